/*
 * Drives the useChat hook against a fake fetch and the AsyncStorage store, checking how a streamed
 * answer grows in the message list and how the conversation is saved, reloaded, trimmed and
 * cleared. A typical test renders the hook, lets pending work settle with advanceInAct(0), sends a
 * question without awaiting it, then pushes stream events by hand and inspects the state between
 * pushes. A restart is played by unmounting one hook and rendering a second over the same store.
 * The store and the clock are reset before each test, so expected ids, times and message counts do
 * not depend on test order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { config } from '@/config';
import { mockFetch, reply, sse, streamedReply } from '@/test-utils/fetch';
import { fixtureText } from '@/test-utils/fixtures';
import { advanceInAct } from '@/test-utils/timers';

import { CHAT_HISTORY_KEY } from './chat-history';
import { INTERRUPTED_NOTE, useChat, WELCOME_TEXT } from './chat-session';

const SERVICE = 'https://assistant.test';
/**
 * Holds three documents, which is why answers below are expected to carry three sources.
 */
const ARCHIVE = fixtureText('internet-archive/advancedsearch-3docs.trimmed.json');
/**
 * Months count from zero in Date.UTC, so 2 means March.
 */
const START = Date.UTC(2026, 2, 14, 18, 0, 0);

/** The archive from its fixture; the service from a stream the test writes. */
function services() {
  // A response body can be read only once, so each further question needs its own services() call;
  // askAndFinish makes one per question.
  const stream = streamedReply();
  const fetchMock = mockFetch((url) =>
    url.includes('/advancedsearch.php') ? reply(ARCHIVE) : stream.response,
  );
  return { stream, fetchMock };
}

/**
 * The hook's result object. `current` is replaced on each render, so read it afresh after every
 * step instead of keeping a copy.
 */
type Session = { current: ReturnType<typeof useChat> };

function start(result: Session, text: string) {
  act(() => {
    // Left unawaited so that the test can push chunks while the question is still being answered.
    void result.current.sendMessage(text);
  });
}

/**
 * In list order: the greeting sits at index 0, so the first question is at 1 and its answer at 2.
 */
const texts = (result: Session) => result.current.messages.map((message) => message.text);

let logWarn: jest.SpyInstance;
beforeEach(async () => {
  // Without this, a conversation saved by one test would be loaded by the next.
  await AsyncStorage.clear();
  // The tests advance by 0 ms only, so the clock stays at START and message times can be compared
  // exactly.
  jest.useFakeTimers({ now: START });
  jest.replaceProperty(config, 'assistantUrl', SERVICE);
  logWarn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a streamed reply', () => {
  it('is drawn in steps: thinking until the first text, busy until the end', async () => {
    const { stream } = services();
    const { result } = renderHook(() => useChat());
    // Lets the load from the store finish before the question goes out; a later test leaves this
    // step out on purpose.
    await advanceInAct(0);
    start(result, 'What is wudu?');
    await advanceInAct(0);
    expect(result.current.isTyping).toBe(true);
    expect(result.current.isBusy).toBe(true);

    stream.push(sse('text', { text: 'Wudu is' }));
    await advanceInAct(0);
    expect(texts(result)).toEqual([WELCOME_TEXT, 'What is wudu?', 'Wudu is']);
    expect(result.current.isTyping).toBe(false);
    expect(result.current.isBusy).toBe(true);
    // Remembered to show that the finished answer is this same message, grown in place, and not a
    // new one added at the end.
    const draftId = result.current.messages[2].id;

    // Each text event carries only the new piece, leading space included: 'Wudu is' + ' the
    // ablution.' gives the full sentence.
    stream.push(sse('text', { text: ' the ablution.' }));
    await advanceInAct(0);
    expect(texts(result)[2]).toBe('Wudu is the ablution.');

    stream.push(sse('done', { finishReason: 'STOP' }));
    stream.end();
    await advanceInAct(0);
    expect(result.current.isBusy).toBe(false);
    expect(result.current.messages).toHaveLength(3);
    expect(result.current.messages[2]).toMatchObject({
      id: draftId,
      text: 'Wudu is the ablution.',
      sender: 'ai',
    });
    expect(result.current.messages[2].sources).toHaveLength(3);
  });

  it('cut in the middle keeps its text and says it was interrupted', async () => {
    const { stream } = services();
    const { result } = renderHook(() => useChat());
    await advanceInAct(0);
    start(result, 'What is wudu?');
    await advanceInAct(0);
    stream.push(sse('text', { text: 'Wudu is' }));
    await advanceInAct(0);
    // Breaks the stream with an error instead of ending it, after part of the answer is already on
    // screen. The part stays, and the note follows it after a blank line.
    stream.fail();
    await advanceInAct(0);
    expect(result.current.isBusy).toBe(false);
    expect(texts(result)).toEqual([
      WELCOME_TEXT,
      'What is wudu?',
      `Wudu is\n\n${INTERRUPTED_NOTE}`,
    ]);
  });
});

describe('the kept conversation', () => {
  async function askAndFinish(result: Session, question: string, answer: string) {
    const { stream } = services();
    start(result, question);
    await advanceInAct(0);
    // Both events arrive in one chunk, so the reader has to split them itself.
    stream.push(sse('text', { text: answer }) + sse('done', { finishReason: 'STOP' }));
    stream.end();
    await advanceInAct(0);
  }

  it('comes back after a restart, sources and times included', async () => {
    const first = renderHook(() => useChat());
    await advanceInAct(0);
    await askAndFinish(first.result, 'What is wudu?', 'The ablution.');
    const before = first.result.current.messages;
    first.unmount();

    const second = renderHook(() => useChat());
    await advanceInAct(0);
    // The greeting is left out of the comparison because it is not part of the stored
    // conversation.
    expect(second.result.current.messages.slice(1)).toEqual(before.slice(1));
    expect(second.result.current.messages[2].sources).toHaveLength(3);
    // Compares with a Date, so the time must be turned back from its stored text form on loading.
    expect(second.result.current.messages[2].timestamp).toEqual(new Date(START));
  });

  it('holds the last 50 messages', async () => {
    const stored = Array.from({ length: 60 }, (_, i) => ({
      id: String(START + i),
      text: `message ${i}`,
      sender: i % 2 === 0 ? 'user' : 'ai',
      timestamp: new Date(START + i).toISOString(),
    }));
    await AsyncStorage.setItem(CHAT_HISTORY_KEY, JSON.stringify(stored));
    const { result } = renderHook(() => useChat());
    await advanceInAct(0);
    // Of messages 0 to 59 the last 50 are loaded, 10 to 59, and the greeting makes 51.
    expect(result.current.messages).toHaveLength(51);
    expect(texts(result)[1]).toBe('message 10');

    await askAndFinish(result, 'One more?', 'Yes.');
    const kept = JSON.parse((await AsyncStorage.getItem(CHAT_HISTORY_KEY)) ?? '[]');
    expect(kept).toHaveLength(50);
    expect(kept.at(-1)).toMatchObject({ text: 'Yes.', sender: 'ai' });
    // The question and answer bring the 50 loaded messages to 52, so the oldest two, 10 and 11,
    // drop out and 12 comes first.
    expect(kept[0].text).toBe('message 12');
  });

  it('is cleared by a new conversation, for good', async () => {
    const first = renderHook(() => useChat());
    await advanceInAct(0);
    await askAndFinish(first.result, 'What is wudu?', 'The ablution.');
    await act(async () => {
      await first.result.current.clearConversation();
    });
    expect(texts(first.result)).toEqual([WELCOME_TEXT]);
    // The entry itself is gone, not replaced by an empty list.
    await expect(AsyncStorage.getItem(CHAT_HISTORY_KEY)).resolves.toBeNull();
    first.unmount();

    const second = renderHook(() => useChat());
    await advanceInAct(0);
    expect(texts(second.result)).toEqual([WELCOME_TEXT]);
  });

  it('keeps what was kept when a question is sent before it has loaded', async () => {
    await AsyncStorage.setItem(
      CHAT_HISTORY_KEY,
      JSON.stringify([
        {
          id: '1',
          text: 'Earlier question',
          sender: 'user',
          timestamp: new Date(START).toISOString(),
        },
      ]),
    );
    const { stream } = services();
    const { result } = renderHook(() => useChat());
    // No time is advanced between rendering and sending, so the load is still pending here.
    start(result, 'Quick question'); // before the store has answered
    await advanceInAct(0);
    // The loaded message goes in before the question although it arrived after it.
    expect(texts(result)).toEqual([WELCOME_TEXT, 'Earlier question', 'Quick question']);
    stream.push(sse('text', { text: 'Answer' }) + sse('done', { finishReason: 'STOP' }));
    stream.end();
    await advanceInAct(0);
    // The saved list must hold the earlier question too; writing only what was on screen at
    // sending time would have lost it.
    const kept = JSON.parse((await AsyncStorage.getItem(CHAT_HISTORY_KEY)) ?? '[]');
    expect(kept.map((message: { text: string }) => message.text)).toEqual([
      'Earlier question',
      'Quick question',
      'Answer',
    ]);
  });

  // The first row is cut off and fails to parse; the others are valid JSON of the wrong shape. One
  // bad message or source drops the whole stored conversation.
  it.each<[string, string]>([
    ['not JSON', '[{"id":"1",'],
    ['not a list', '{"messages":[]}'],
    ['a message without a time', '[{"id":"1","text":"hi","sender":"user"}]'],
    [
      'a message from nobody',
      '[{"id":"1","text":"hi","sender":"x","timestamp":"2026-03-14T18:00:00.000Z"}]',
    ],
    [
      'sources that are not cards',
      '[{"id":"1","text":"hi","sender":"ai","timestamp":"2026-03-14T18:00:00.000Z","sources":[{"title":1}]}]',
    ],
  ])('that is %s is dropped with a log line, and the greeting shows', async (_, stored) => {
    await AsyncStorage.setItem(CHAT_HISTORY_KEY, stored);
    const { result } = renderHook(() => useChat());
    await advanceInAct(0);
    expect(texts(result)).toEqual([WELCOME_TEXT]);
    // toHaveBeenCalledWith also checks the number of arguments. The condition holds for the
    // cut-off row alone, where the parse error is logged as a second argument; the other rows log
    // just the line.
    expect(logWarn).toHaveBeenCalledWith(
      expect.stringContaining('[MIZVAN AI] Stored conversation unreadable'),
      ...(stored.startsWith('[{"id":"1",') && !stored.endsWith(']') ? [expect.any(Error)] : []),
    );
    // The unreadable entry is removed, so the next start does not stumble over it again.
    await expect(AsyncStorage.getItem(CHAT_HISTORY_KEY)).resolves.toBeNull();
  });

  it('survives a store that fails: the conversation goes on, the failure is logged', async () => {
    // Reading and writing both fail here, so neither the load nor the save may stop the question
    // from being answered.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('store down'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('QuotaExceededError'));
    const { result } = renderHook(() => useChat());
    await advanceInAct(0);
    await askAndFinish(result, 'What is wudu?', 'The ablution.');
    expect(texts(result)).toEqual([WELCOME_TEXT, 'What is wudu?', 'The ablution.']);
    expect(logWarn).toHaveBeenCalledWith(
      '[MIZVAN AI] Could not keep the conversation:',
      expect.any(Error),
    );
  });
});
