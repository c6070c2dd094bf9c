/*
 * Checks that the event reader gives the same events however the body is cut into reads and
 * whichever line end it uses. Each case feeds its pieces through a mocked streaming response and
 * collects what `readEvents` yields.
 */
import { streamedReply } from '@/test-utils/fetch';

import { readEvents, type StreamEvent } from './event-stream';

/** The events of a body that arrives in exactly these pieces. */
async function eventsOf(pieces: string[]): Promise<StreamEvent[]> {
  const stream = streamedReply();
  pieces.forEach(stream.push);
  stream.end();
  const events: StreamEvent[] = [];
  for await (const event of readEvents(stream.response.body!)) events.push(event);
  return events;
}

/**
 * Each event closes with an empty line, so the CR LF pairs offer cuts inside a line end and
 * between two of them.
 */
const TEXT = 'event: text\r\ndata: {"text":"Wudu is"}\r\n\r\nevent: done\r\ndata: {}\r\n\r\n';
const EVENTS = [
  { event: 'text', data: '{"text":"Wudu is"}' },
  { event: 'done', data: '{}' },
];

describe('readEvents', () => {
  it.each<[string, string[]]>([
    ['in one piece', [TEXT]],
    // Every place a body can be cut, the CR LF pairs included.
    ...Array.from({ length: TEXT.length - 1 }, (_, at): [string, string[]] => [
      `cut after ${JSON.stringify(TEXT.slice(0, at + 1).slice(-6))}`,
      [TEXT.slice(0, at + 1), TEXT.slice(at + 1)],
    ]),
    ['one character at a time', [...TEXT]],
    [
      'with an empty read between CR and LF',
      [
        'event: text\r',
        '',
        '\ndata: {"text":"Wudu is"}\r',
        '\n',
        '\r\nevent: done\r\ndata: {}\r\n\r\n',
      ],
    ],
  ])('reads CR LF line ends %s', async (_, pieces) => {
    await expect(eventsOf(pieces)).resolves.toEqual(EVENTS);
  });

  it.each<[string, string]>([
    ['LF', '\n'],
    ['CR', '\r'],
  ])('reads %s line ends, also cut at them', async (_, end) => {
    const text = TEXT.replace(/\r\n/g, end);
    // Cuts just after the first line end. With CR the next piece starts with "d", so nothing may
    // be swallowed as a leftover LF.
    const cut = text.indexOf(end) + 1;
    await expect(eventsOf([text.slice(0, cut), text.slice(cut)])).resolves.toEqual(EVENTS);
  });

  it('joins the data lines of one event, and drops an event the body ends inside', async () => {
    // The first event has no `event` line and takes the default name "message"; the second lacks
    // its closing empty line.
    const events = await eventsOf(['data: one\r\ndata: two\r\n\r\nevent: text\r\ndata: cut']);
    expect(events).toEqual([{ event: 'message', data: 'one\ntwo' }]);
  });
});
