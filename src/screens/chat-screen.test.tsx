/*
 * Drives the whole chat screen through its rendered output, with network calls answered from
 * recorded bodies and time held by fake timers. Each test installs a fetch handler and renders the
 * screen, then acts through the helpers below, which search the tree afresh on each call. ask()
 * types, presses Send and lets the answers settle; the tests then read bubbles by position, where
 * 0 is the welcome message, 1 the first question and 2 its answer. Storage, clock and spies
 * outlive a single test, so the hooks reset them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Alert, FlatList, Linking } from 'react-native';

import { mockFetch, reply, type FetchHandler } from '@/test-utils/fetch';
import { fixtureText } from '@/test-utils/fixtures';
import { renderScreen } from '@/test-utils/render';
import { advanceInAct } from '@/test-utils/timers';

import { ChatScreen } from './chat-screen';

// Replaces only modelApiKey and keeps the other settings of the real config. Jest lifts this call
// above the imports, so the factory has to fetch the real module itself with requireActual.
jest.mock('@/config', () => {
  const actual = jest.requireActual<typeof import('@/config')>('@/config');
  return { config: { ...actual.config, modelApiKey: 'test-key' } };
});

const ARCHIVE_3_DOCS = fixtureText('internet-archive/advancedsearch-3docs.trimmed.json');
/**
 * A valid search answer without hits: the search succeeds, yet there is nothing to list as a
 * source.
 */
const ARCHIVE_NO_DOCS = '{"response":{"numFound":0,"start":0,"docs":[]}}';
const MODEL_OK = fixtureText('gemini/generateContent-200.example.json');
/**
 * Taken from the same recording that answers the model call, so the expected text follows the
 * fixture if that is replaced.
 */
const MODEL_REPLY = JSON.parse(MODEL_OK).candidates[0].content.parts[0].text as string;
// The reply as drawn: its Markdown bold marks read, not shown.
const MODEL_REPLY_SHOWN = MODEL_REPLY.replace(/\*\*/g, '');
const MODEL_503 = fixtureText('gemini/error-503-unavailable.json');
const WELCOME = 'As-salamu alaykum! I am your Mizvan AI Assistant. Ask me a question about Islam.';
// A 503 is the model's overload, not the phone's connection.
const BUSY = 'The assistant is busy right now. Please try again in a moment.';

/**
 * The archive is recognised by its path alone, and modelCalls counts any other URL as a call to
 * the model.
 */
const isArchive = (url: string) => url.includes('/advancedsearch.php');

/** Archive and model answered from recorded bodies. */
function answerServices(archive = ARCHIVE_3_DOCS, model = reply(MODEL_OK)): FetchHandler {
  // A Response body can be read only once, so the shared model answer is cloned per request, while
  // the archive answer is built anew each time.
  return (url) => (isArchive(url) ? reply(archive) : model.clone());
}

const input = () => screen.getByTestId('chat.input');
const send = () => screen.getByTestId('chat.send');
/**
 * The pattern allows no further dot after the id, so chat.message.welcome matches but
 * chat.message.welcome.time does not. A message id with a dot in it would not be counted.
 */
const bubbles = () => screen.getAllByTestId(/^chat\.message\.[^.]+$/);
const modelCalls = <T extends { url: string }>(calls: T[]) =>
  calls.filter((call) => !isArchive(call.url));

/**
 * The 0 ms advance lets the answered requests settle and the reply render without bringing the 100
 * ms scroll timer any closer.
 */
async function ask(text: string) {
  fireEvent.changeText(input(), text);
  fireEvent.press(send());
  await advanceInAct(0);
}

beforeEach(async () => {
  // The store's jest mock keeps its contents from one test to the next.
  await AsyncStorage.clear();
  // Switched on after the awaited storage clear, so that clear still runs on real timers. The
  // fixed time makes the clock shown in a bubble predictable.
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-03-14T21:05:00Z'));
});
// restoreAllMocks puts back what was spied on, such as FlatList.prototype and console.error, which
// would otherwise stay replaced in later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ChatScreen', () => {
  it('shows the welcome message alone and scrolls to it after 100 ms', async () => {
    mockFetch(answerServices());
    // Spying on the prototype catches the call whichever list instance the screen's ref holds.
    const scrollToEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    renderScreen(<ChatScreen />);

    expect(screen.getByRole('heading', { name: 'Mizvan-AI' })).toBeOnTheScreen();
    expect(screen.getByText('Your companion in Islam, Ask Away !')).toBeOnTheScreen();
    expect(bubbles()).toHaveLength(1);
    expect(within(bubbles()[0]).getByText(WELCOME)).toBeOnTheScreen();
    expect(screen.queryByTestId('chat.message.welcome.sources')).toBeNull();
    expect(screen.queryByText('MizvanAI is thinking...')).toBeNull();

    // Checks both sides of the delay: nothing after 99 ms, exactly one scroll at 100 ms.
    await advanceInAct(99);
    expect(scrollToEnd).not.toHaveBeenCalled();
    await advanceInAct(1);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
  });

  it('restarts the scroll timer when the messages change and drops it when the screen goes away', async () => {
    mockFetch(answerServices());
    const scrollToEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    const { unmount } = renderScreen(<ChatScreen />);

    // The mount timer is due at 100 ms. The greeting at 50 ms replaces it with one due at 150 ms,
    // so nothing happens at 100 and a single scroll at 150.
    await advanceInAct(50);
    await ask('Salam!'); // a greeting: question and reply arrive together
    await advanceInAct(50);
    expect(scrollToEnd).not.toHaveBeenCalled(); // the first timer was superseded
    await advanceInAct(50);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);

    // Starts another timer that is still pending at unmount; the effect's cleanup has to cancel
    // it, so the count stays at 1.
    await ask('Hello.');
    unmount();
    await advanceInAct(500);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string]>([
    ['empty', ''],
    ['spaces', '   '],
    ['line breaks and tabs', ' \n\t '],
  ])('keeps Send dimmed and inert for %s input', async (_case, text) => {
    const fetchMock = mockFetch(answerServices());
    renderScreen(<ChatScreen />);

    fireEvent.changeText(input(), text);
    expect(send()).toHaveStyle({ opacity: 0.35 });
    expect(send()).toBeDisabled();
    fireEvent.press(send());
    // Leaves time for a late request to show up before the test states that there was none.
    await advanceInAct(1000);

    expect(fetchMock.calls).toHaveLength(0);
    expect(bubbles()).toHaveLength(1);
    expect(input()).toHaveDisplayValue(text);
  });

  it('hands the question over untrimmed, empties the input at once and shows the reply with its sources', async () => {
    const fetchMock = mockFetch(answerServices());
    renderScreen(<ChatScreen />);
    // The outer spaces would reveal trimming and the asterisks would reveal Markdown reading, so
    // one question tests both.
    const question = '  What is **wudu**?  '; // the user's words are never reformatted

    fireEvent.changeText(input(), question);
    expect(send()).not.toHaveStyle({ opacity: 0.35 });
    fireEvent.press(send());

    // Checked before any time passes: the field empties and the indicator appears as part of the
    // press, not after the answer.
    expect(input()).toHaveDisplayValue('');
    expect(screen.getByText('MizvanAI is thinking...')).toBeOnTheScreen();
    // The default normalizer trims and collapses spaces, which would hide a change to the text;
    // the identity function compares it as drawn.
    expect(screen.getByText(question, { normalizer: (text) => text })).toBeOnTheScreen();

    await advanceInAct(0);
    const [modelCall] = modelCalls(fetchMock.calls);
    const sent = JSON.parse(String(modelCall.init.body)) as {
      contents: { role: string; parts: { text: string }[] }[];
    };
    // A single user turn is expected, so the welcome message must not be sent along as part of the
    // conversation.
    expect(sent.contents).toEqual([{ role: 'user', parts: [{ text: question }] }]);

    expect(screen.queryByText('MizvanAI is thinking...')).toBeNull();
    expect(bubbles()).toHaveLength(3);
    const replyBubble = bubbles()[2];
    expect(within(replyBubble).getByText(MODEL_REPLY_SHOWN)).toBeOnTheScreen();
    expect(within(replyBubble).getByText('Wudu')).toHaveStyle({ fontWeight: '700' });
    expect(within(replyBubble).getByText('📚 Verified Sources (3)')).toBeOnTheScreen();
    expect(within(replyBubble).getByText('▼')).toBeOnTheScreen();
    expect(within(replyBubble).queryByText('Tap to read on Internet Archive →')).toBeNull();
    // The user's own message has no panel.
    expect(within(bubbles()[1]).queryByText(/Verified Sources/)).toBeNull();
  });

  it('keeps Send inert while a reply is pending, then takes the next question', async () => {
    // Holds the model's promise open: the handler stores its resolve function here, and the test
    // decides when the reply arrives. The empty starting function only gives the variable a value
    // until then.
    let answerModel: (response: Response) => void = () => undefined;
    const fetchMock = mockFetch((url) =>
      isArchive(url)
        ? reply(ARCHIVE_3_DOCS)
        : new Promise<Response>((resolve) => {
            answerModel = resolve;
          }),
    );
    renderScreen(<ChatScreen />);

    await ask('What is wudu?');
    expect(screen.getByText('MizvanAI is thinking...')).toBeOnTheScreen();

    fireEvent.changeText(input(), 'And what breaks it?');
    expect(send()).not.toHaveStyle({ opacity: 0.35 }); // looks ready, but does not react
    fireEvent.press(send());
    await advanceInAct(0);
    expect(input()).toHaveDisplayValue('And what breaks it?');
    // Still only the welcome message and the first question, and the draft stays in the field for
    // later.
    expect(bubbles()).toHaveLength(2);
    expect(modelCalls(fetchMock.calls)).toHaveLength(1);

    // Resolving inside an async act lets the state updates that follow the reply finish before the
    // checks.
    await act(async () => answerModel(reply(MODEL_OK)));
    await advanceInAct(0);
    expect(screen.queryByText('MizvanAI is thinking...')).toBeNull();
    jest.setSystemTime(new Date('2026-03-14T21:06:00Z'));
    fireEvent.press(send());
    expect(input()).toHaveDisplayValue('');
    // Welcome, question, reply and the second question. The second reply is missing because its
    // promise is still open.
    expect(bubbles()).toHaveLength(4);
  });

  it("opens and closes each reply's sources panel on its own, and a card opens the item page", async () => {
    mockFetch(answerServices());
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderScreen(<ChatScreen />);
    await ask('What is wudu?');
    // The fake clock stands still between questions, so it is moved on by hand to give the second
    // one a different time.
    jest.setSystemTime(new Date('2026-03-14T21:06:00Z'));
    await ask('What is tayammum?');

    const toggles = screen.getAllByTestId(/\.sources\.toggle$/);
    expect(toggles).toHaveLength(2);
    // Keeps only bubbles with a panel, in screen order, so first and second line up with
    // toggles[0] and toggles[1].
    const [first, second] = bubbles().filter((bubble) =>
      within(bubble).queryByText(/Verified Sources/),
    );

    fireEvent.press(toggles[0]);
    expect(within(first).getByText('▲')).toBeOnTheScreen();
    expect(within(first).getAllByText('Tap to read on Internet Archive →')).toHaveLength(3);
    expect(within(first).getByText('Physics of Toys')).toBeOnTheScreen();
    expect(within(first).getByText('By NASA/JPL-Caltech')).toBeOnTheScreen();
    expect(within(first).getByText('By Scholarly Reference')).toBeOnTheScreen();
    expect(within(second).getByText('▼')).toBeOnTheScreen();
    expect(within(second).queryByText('Tap to read on Internet Archive →')).toBeNull();

    fireEvent.press(within(first).getByText('Physics of Toys'));
    expect(openURL).toHaveBeenCalledWith('https://archive.org/details/PhysicsOfToys');

    fireEvent.press(toggles[0]);
    expect(within(first).getByText('▼')).toBeOnTheScreen();
    expect(within(first).queryByText('Tap to read on Internet Archive →')).toBeNull();
  });

  it('logs a source page that cannot be opened and shows the user nothing', async () => {
    mockFetch(answerServices());
    const failure = new Error('No browser');
    // The rejection has to pass through the screen's catch, which runs only after the press
    // returns; hence the 0 ms advance before the log is checked.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(failure);
    const logError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderScreen(<ChatScreen />);
    await ask('What is wudu?');

    fireEvent.press(screen.getByTestId(/\.sources\.toggle$/));
    fireEvent.press(screen.getByText('Physics of Toys'));
    await advanceInAct(0);

    expect(logError).toHaveBeenCalledWith('Failed to open source URL:', failure);
    expect(screen.queryByText(/No browser/)).toBeNull();
  });

  // The two cases fail on opposite sides: in the first the model answers but no book is found, in
  // the second books are found but the model answers 503, and an apology must not carry sources.
  it.each<[string, string, Response, string]>([
    ['a reply for which no book was found', ARCHIVE_NO_DOCS, reply(MODEL_OK), MODEL_REPLY_SHOWN],
    ['an apology', ARCHIVE_3_DOCS, reply(MODEL_503, 503), BUSY],
  ])('draws %s without a sources panel', async (_case, archive, model, text) => {
    mockFetch(answerServices(archive, model));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderScreen(<ChatScreen />);
    await ask('What is wudu?');

    expect(within(bubbles()[2]).getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(/Verified Sources/)).toBeNull();
  });

  it('offers "Try again" under an apology, which sends the same question again', async () => {
    // Read again at each request, so assigning a new answer later makes the retry succeed where
    // the first attempt failed.
    let modelAnswer = reply(MODEL_503, 503);
    const fetchMock = mockFetch((url) =>
      isArchive(url) ? reply(ARCHIVE_3_DOCS) : modelAnswer.clone(),
    );
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderScreen(<ChatScreen />);
    await ask('What is wudu?');
    expect(within(bubbles()[2]).getByText(BUSY)).toBeOnTheScreen();
    // Only on the apology: not on the welcome message or the question.
    expect(screen.getAllByRole('button', { name: 'Try again' })).toHaveLength(1);

    modelAnswer = reply(MODEL_OK);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await advanceInAct(0);
    const models = modelCalls(fetchMock.calls);
    expect(models).toHaveLength(2);
    expect(models[1].init.body).toContain('What is wudu?');
    // Compares the first piece of text in each bubble. A formatted reply can consist of several
    // pieces, so the last entry is matched loosely here and its full text is checked below. The
    // order shows that a retry adds a new question and leaves the apology in place.
    expect(
      bubbles().map((bubble) => within(bubble).queryAllByText(/.+/)[0].props.children),
    ).toEqual([WELCOME, 'What is wudu?', BUSY, 'What is wudu?', expect.anything()]);
    expect(within(bubbles()[4]).getByText(MODEL_REPLY_SHOWN)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('takes no more than 500 characters', async () => {
    mockFetch(answerServices());
    renderScreen(<ChatScreen />);
    // userEvent waits between keystrokes, and under fake timers those waits end only if it is
    // given a way to advance them.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

    // 497 characters leave room for three more, so of the five typed keys bcd gets in and ef is
    // dropped.
    fireEvent.changeText(input(), 'a'.repeat(497));
    await user.type(input(), 'bcdef');

    expect(input()).toHaveDisplayValue(`${'a'.repeat(497)}bcd`);
  });

  // The height is held between 40 and 120: 12 is raised to 40, 64 is kept and 300 is cut to 120.
  it.each<[number, number]>([
    [12, 40],
    [64, 64],
    [300, 120],
  ])('sizes the input for content %i points high at %i points', (content, expected) => {
    mockFetch(answerServices());
    renderScreen(<ChatScreen />);

    // The field needs text first, since an empty one takes the minimum height whatever was
    // measured.
    fireEvent.changeText(input(), 'line one\nline two');
    fireEvent(input(), 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 300, height: content } },
    });

    expect(input()).toHaveStyle({ height: expected });
  });

  it('shows the time of each message in hours and minutes', () => {
    mockFetch(answerServices());
    renderScreen(<ChatScreen />);

    // 21:05 UTC, and the tests run in UTC; the locale decides between the two forms.
    expect(screen.getByTestId('chat.message.welcome.time')).toHaveTextContent(
      /^(09:05\sPM|21:05)$/,
    );
  });

  it('starts a new conversation only once the user confirms it', async () => {
    mockFetch(answerServices());
    const alert = jest.spyOn(Alert, 'alert');
    renderScreen(<ChatScreen />);
    await advanceInAct(0);
    await ask('What is wudu?');
    expect(bubbles()).toHaveLength(3);

    const newConversation = screen.getByRole('button', { name: 'New conversation' });
    fireEvent.press(newConversation);
    expect(alert).toHaveBeenCalledTimes(1);
    // Alert.alert receives title, message and buttons; the gap skips the message.
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe('New conversation');
    // The optional calls accept a cancel button without a handler, as cancelling needs to do
    // nothing.
    act(() => buttons?.find((button) => button.style === 'cancel')?.onPress?.());
    expect(bubbles()).toHaveLength(3);

    fireEvent.press(newConversation);
    // Each press opens its own alert, so the second one is calls[1]. Its handler clears
    // asynchronously, which is why act is awaited here.
    await act(async () => {
      alert.mock.calls[1][2]?.find((button) => button.text === 'Clear')?.onPress?.();
    });
    await advanceInAct(0);
    expect(bubbles()).toHaveLength(1);
    expect(screen.getByText(WELCOME)).toBeOnTheScreen();
    // The kept history must be gone too, not just the bubbles; getItem gives null for a missing
    // key.
    await expect(AsyncStorage.getItem('@ruvaan_ai_chat_history')).resolves.toBeNull();
  });
});
