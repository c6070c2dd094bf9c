// Server-sent events: reading the model's stream and writing the app's.

const LF = 0x0a;
const CR = 0x0d;

/** An event of the model's stream grew past its cap before it ended. */
export class EventTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`An event of the model's stream is over ${maxBytes} bytes`);
    this.name = 'EventTooLargeError';
  }
}

/**
 * Splits an SSE byte stream into the data of its events. Each byte is looked at once, whatever
 * the size of an event or how its reads are cut: lines end in CR LF, LF or CR, even when a CR
 * LF pair is split between two reads. An event (all its lines) is at most `maxEventBytes`.
 */
// Whole lines are decoded one call each, so one decoder (which then keeps no state) serves all.
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

export class SseDataParser {
  /** The current line, as the pieces of the reads it came in. */
  private pieces: Uint8Array[] = [];
  private lineBytes = 0;
  private eventBytes = 0;
  private data: string[] = [];
  private afterCR = false;
  private firstLine = true;

  constructor(private readonly maxEventBytes: number) {}

  /** The data of every event that the bytes complete. */
  push(chunk: Uint8Array): string[] {
    const events: string[] = [];
    let start = 0;
    if (this.afterCR && chunk.length > 0) {
      this.afterCR = false;
      if (chunk[0] === LF) start = 1;
    }
    let nextLF = chunk.indexOf(LF, start);
    let nextCR = chunk.indexOf(CR, start);
    while (nextLF !== -1 || nextCR !== -1) {
      const end = nextCR === -1 || (nextLF !== -1 && nextLF < nextCR) ? nextLF : nextCR;
      this.add(chunk.subarray(start, end));
      this.endLine(events);
      start = end + 1;
      if (chunk[end] === CR) {
        if (end + 1 === chunk.length) this.afterCR = true;
        else if (chunk[end + 1] === LF) start = end + 2;
      }
      if (nextLF !== -1 && nextLF < start) nextLF = chunk.indexOf(LF, start);
      if (nextCR !== -1 && nextCR < start) nextCR = chunk.indexOf(CR, start);
    }
    this.add(chunk.subarray(start));
    return events;
  }

  /** At the end of the stream: the data of an event that was complete but for its blank line. */
  end(): string | undefined {
    if (this.lineBytes > 0) this.endLine([]);
    return this.data.length > 0 ? this.data.join('\n') : undefined;
  }

  private add(bytes: Uint8Array) {
    if (bytes.length === 0) return;
    if (this.eventBytes + this.lineBytes + bytes.length > this.maxEventBytes) {
      throw new EventTooLargeError(this.maxEventBytes);
    }
    this.pieces.push(bytes);
    this.lineBytes += bytes.length;
  }

  private endLine(events: string[]) {
    let line = decoder.decode(joined(this.pieces, this.lineBytes));
    // Each line end counts one byte, whichever it was.
    this.eventBytes += this.lineBytes + 1;
    if (this.eventBytes > this.maxEventBytes) throw new EventTooLargeError(this.maxEventBytes);
    this.pieces = [];
    this.lineBytes = 0;
    if (this.firstLine) {
      this.firstLine = false;
      if (line.startsWith('\uFEFF')) line = line.slice(1);
    }
    if (line === '') {
      if (this.data.length > 0) events.push(this.data.join('\n'));
      this.data = [];
      this.eventBytes = 0;
      return;
    }
    if (!line.startsWith('data')) return;
    const colon = line.indexOf(':');
    const field = colon === -1 ? line : line.slice(0, colon);
    if (field !== 'data') return;
    const value = colon === -1 ? '' : line.slice(colon + 1);
    this.data.push(value.startsWith(' ') ? value.slice(1) : value);
  }
}

function joined(pieces: Uint8Array[], length: number): Uint8Array {
  if (pieces.length === 1) return pieces[0]!;
  const whole = new Uint8Array(length);
  let offset = 0;
  for (const piece of pieces) {
    whole.set(piece, offset);
    offset += piece.length;
  }
  return whole;
}

/**
 * The data of each event of an SSE byte stream, as the events complete. `onRead` is told of
 * every read, so a caller can time the stream's silences.
 */
export async function* sseData(
  body: ReadableStream<Uint8Array>,
  maxEventBytes: number,
  onRead: () => void = () => undefined,
): AsyncGenerator<string> {
  const parser = new SseDataParser(maxEventBytes);
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      onRead();
      yield* parser.push(value);
    }
    const rest = parser.end();
    if (rest !== undefined) yield rest;
  } finally {
    reader.cancel().catch(() => undefined);
  }
}

/** One event as the app reads it: a name and a JSON payload on one data line. */
export function sseEvent(name: string, payload: unknown): string {
  return `event: ${name}\ndata: ${JSON.stringify(payload)}\n\n`;
}

/** A comment line, which readers skip: it keeps the connection and its proxies awake. */
export const SSE_HEARTBEAT = ': keep-alive\n\n';
