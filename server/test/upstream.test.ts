/*
 * Tests the reading of the model's event stream at two levels. The first suite feeds bytes
 * straight into `SseDataParser`, cut at awkward places, and compares the data that comes out. The
 * second runs the whole service against a fake model and looks at what the client receives, what
 * is logged and whether the model's call is closed. Both build on the same recorded events.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { EventTooLargeError, SseDataParser } from '../src/sse.ts';
import { answers, recordedEvents, recordedText, textEvent } from './fake-model.ts';
import {
  postChat,
  QUESTION,
  startService,
  fakeModelPerSuite,
  type ChatEvent,
  type RunningService,
} from './service.ts';

const bytes = (text: string) => new TextEncoder().encode(text);
const MB = 1024 * 1024;

/** Every event's data, the stream read in the given pieces. */
function parse(pieces: Uint8Array[], maxEventBytes = MB): string[] {
  const parser = new SseDataParser(maxEventBytes);
  const events = pieces.flatMap((piece) => parser.push(piece));
  // `end` hands over an event still open when the stream stops. Testing for undefined, not for
  // falsiness, keeps an event whose data is empty.
  const rest = parser.end();
  return rest === undefined ? events : [...events, rest];
}

const recorded = recordedEvents().join('');
/**
 * Trimming drops the line ends and the slice drops the field name, which works because each
 * recorded event is a single data line.
 */
const expectedData = recordedEvents().map((event) => event.trim().slice('data: '.length));

describe('SseDataParser', () => {
  // The recording uses CR LF; the other two streams are made from it, so all three must give the
  // same data.
  const endings: [string, string][] = [
    ['CR LF', recorded],
    ['LF', recorded.replace(/\r\n/g, '\n')],
    ['CR', recorded.replace(/\r\n/g, '\r')],
  ];
  for (const [name, stream] of endings) {
    it(`reads lines that end in ${name}, split into two reads at every byte`, () => {
      const whole = bytes(stream);
      // Both ends are included, so an empty first or last read is tried too, as are cuts between
      // CR and LF and inside a multi-byte character.
      for (let cut = 0; cut <= whole.length; cut++) {
        const events = parse([whole.subarray(0, cut), whole.subarray(cut)]);
        assert.deepEqual(events, expectedData, `cut at ${cut}`);
      }
    });

    it(`reads lines that end in ${name}, one byte a read`, () => {
      const whole = bytes(stream);
      const pieces = Array.from(whole, (_, i) => whole.subarray(i, i + 1));
      assert.deepEqual(parse(pieces), expectedData);
    });
  }

  it('reads a character split between reads, comments, other fields and several data lines', () => {
    // The byte order mark, the comment and the other fields leave no trace. The three data values
    // are joined by line feeds, and the bare `data` adds an empty one, hence the line feed at the
    // end of the expected text.
    const stream = bytes(
      '\uFEFF: a comment\nevent: x\nid: 7\ndata: مرحبا 🕌\ndata:second\ndata\n\n',
    );
    // Stepping back over the last two lines lands just after the emoji's line feed. Two bytes
    // further back is inside the emoji, with three of its four bytes in the first read and one in
    // the second.
    const middleOfEmoji = stream.length - 'data\n\n'.length - 'data:second\n'.length - 2;
    assert.deepEqual(parse([stream.subarray(0, middleOfEmoji), stream.subarray(middleOfEmoji)]), [
      'مرحبا 🕌\nsecond\n',
    ]);
    assert.deepEqual(parse([bytes(': only comments\n\n\n\n')]), []);
  });

  it('keeps an event that was complete but for its blank line at the end of the stream', () => {
    assert.deepEqual(parse([bytes('data: a\n\ndata: b')]), ['a', 'b']);
  });

  it('takes an event of exactly the cap and refuses one byte more, however it is cut', () => {
    // `size` counts the field name but not the two line feeds: `event(4096)` is 4098 bytes,
    // exactly the cap of 4096 + 2, and `event(4097)` is one over.
    const event = (size: number) => `data: ${'x'.repeat(size - 'data: '.length)}\n\n`;
    assert.equal(parse([bytes(event(4096))], 4096 + 2).length, 1);
    // The second form cuts the event into pieces of up to 100 characters, so no single read is
    // over the cap and the parser has to add them up. The `s` flag lets the dot match line feeds;
    // without it the closing blank line would be lost.
    for (const pieces of [[event(4097)], event(4097).match(/.{1,100}/gs)!]) {
      assert.throws(() => parse(pieces.map(bytes), 4096 + 2), EventTooLargeError);
    }
    // The cap is per event: many events of nearly its size are fine.
    assert.equal(parse([bytes(event(4096).repeat(50))], 4096 + 2).length, 50);
  });
});

describe('relaying the model’s stream', () => {
  const model = fakeModelPerSuite();
  let service: RunningService;
  beforeEach(async () => {
    service = await startService(model.url);
  });
  afterEach(() => service.close());

  const texts = (events: ChatEvent[]) =>
    events
      .filter((event) => event.event === 'text')
      .map((event) => (event.data as { text: string }).text);
  const last = (events: ChatEvent[]) =>
    events.at(-1) as { event: string; data: { error?: { code: string } } };

  it('loses no text when a CR LF pair is split between two reads', async () => {
    const stream = recordedEvents().join('');
    // Splits between CR and LF without removing either, so each piece after the first starts with
    // the LF of a pair.
    const pieces = stream.split(/(?<=\r)(?=\n)/);
    assert.ok(pieces.length > 3);
    model.answerWith(answers.raw(pieces));
    const { events } = await postChat(service.url, QUESTION);
    assert.equal(texts(events).join(''), recordedText());
    assert.equal(last(events).event, 'done');
  });

  // The answers are wrapped in functions so that each is built only when its test runs.
  const tooLarge: [string, () => ReturnType<typeof answers.raw>][] = [
    ['an event over 1 MB', () => answers.raw([textEvent('y'.repeat(MB + 10), 'STOP')])],
    ['an event that never ends', () => answers.endlessEvent()],
  ];
  for (const [name, answer] of tooLarge) {
    it(`ends ${name} with an interruption and ends the model’s call`, async () => {
      model.answerWith(answer());
      const { response, events } = await postChat(service.url, QUESTION);
      assert.equal(response.status, 200);
      assert.equal(last(events).event, 'error');
      assert.equal(last(events).data.error?.code, 'model_interrupted');
      await model.requests[0]!.closed;
      // 1048576 is 1024 × 1024, the same 1 MB as above; the size is looked for in the service's
      // log, the code in the client's event.
      assert.match(service.logs[0]?.detail ?? '', /over 1048576 bytes/);
    });
  }

  it('relays at most 256 KB of answer, then says it was cut off', async () => {
    const KB = 1024;
    // Four-byte characters, so the cut falls inside one if it is careless.
    const part = '🕌'.repeat((100 * KB) / 4) + 'ab';
    // Each part is 25,600 emoji of four bytes plus two letters, 102,402 bytes. Two parts fit into
    // 262,144 bytes and the third does not, so it has to be cut.
    model.answerWith(answers.raw([textEvent(part), textEvent(part), textEvent(part, 'STOP')]));
    const { events } = await postChat(service.url, QUESTION);
    const text = texts(events).join('');
    // Dropping a split character costs at most three bytes, so the text must end less than four
    // bytes below the limit.
    assert.ok(bytes(text).length <= 256 * KB && bytes(text).length > 256 * KB - 4);
    // U+FFFD is what a decoder puts in place of a broken character.
    assert.ok(!text.includes('\uFFFD'));
    assert.equal(last(events).data.error?.code, 'model_interrupted');
    await model.requests[0]!.closed;
  });
});
