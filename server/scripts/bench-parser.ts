// How long the model-stream parser takes over one large event, read in 64 KB pieces: the time
// grows with the size, not with its square.
import { SseDataParser } from '../src/sse.ts';

const MB = 1024 * 1024;
const PIECE = 64 * 1024;
for (const size of [8 * MB, 32 * MB]) {
  const event = new TextEncoder().encode(`data: ${'x'.repeat(size)}\r\n\r\n`);
  const parser = new SseDataParser(2 * size);
  const started = performance.now();
  let events = 0;
  for (let at = 0; at < event.length; at += PIECE) {
    events += parser.push(event.subarray(at, at + PIECE)).length;
  }
  const ms = performance.now() - started;
  if (events !== 1) throw new Error('the event was not read');
  console.log(`  parser, one ${size / MB} MB event in 64 KB reads: ${ms.toFixed(0)} ms`);
}
