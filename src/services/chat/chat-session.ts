import { useCallback, useEffect, useRef, useState } from 'react';

import { config } from '@/config';
import { translate } from '@/i18n/active-language';
import type { PlainKey } from '@/i18n/catalogue-types';
import { en } from '@/i18n/en';
import { nowMs } from '@/platform/clock';

import { AssistantFailure } from './assistant-failure';
import { streamFromService } from './assistant-service';
import { clearChatHistory, loadChatHistory, saveChatHistory } from './chat-history';
import { callGeminiWithHistory } from './model-client';
import {
  fetchIASources,
  itemPageUrl,
  stripPunctuation,
  type ArchiveDocument,
} from './reference-lookup';
import { BASE_SYSTEM_INSTRUCTION } from './system-instruction';

/** One source card under a reply. */
export interface SourceLink {
  title: string;
  author: string;
  url: string;
}

export interface ChatMessage {
  /** "welcome", or the clock reading in milliseconds when the message was made. */
  id: string;
  text: string;
  sender: 'user' | 'ai';
  timestamp: Date;
  /** Only on a model reply that found books; never an empty list. */
  sources?: SourceLink[];
  /** Only on an apology: the question it could not answer, which "Try again" sends again. */
  retryText?: string;
}

export interface ChatSession {
  messages: ChatMessage[];
  /** A reply is pending and none of its text has come yet. */
  isTyping: boolean;
  /** A reply is pending, its text perhaps still arriving. */
  isBusy: boolean;
  /** Takes the text as typed; never rejects (failures become an assistant message). */
  sendMessage: (text: string) => Promise<void>;
  /** Forgets the conversation, kept copy included, and starts again with the welcome. */
  clearConversation: () => Promise<void>;
}

export const WELCOME_ID = 'welcome';
/** The welcome in English; the conversation shows it in the language in use. */
export const WELCOME_TEXT = en['chat.welcome'];

export const GREETINGS = [
  'hello',
  'hi',
  'salam',
  'assalamu alaikum',
  'assalam alaikum',
  'as-salamu alaykum',
  'hey',
  'yoo',
  'yo',
] as const;

/** The fixed replies' texts; they are written in the app's language when they are made. */
export const GREETING_REPLY = 'chat.greetingReply';

export const APOLOGIES = {
  timedOut: 'chat.timedOut',
  timedOutShortQuestion: 'chat.timedOutShort',
  busy: 'chat.busy',
  noAnswer: 'chat.noAnswer',
  notConfigured: 'chat.notConfigured',
  tooManyRequests: 'chat.tooMany',
  configuration: 'chat.configuration',
  unavailable: 'chat.unavailable',
} as const satisfies Record<string, PlainKey>;

/** Added to the text of a reply whose stream broke off (in English; made in the language used). */
export const INTERRUPTED_NOTE = en['chat.interrupted'];

// Only a question longer than this is worth shortening after a timeout.
const LONG_QUESTION_CHARS = 300;

const REFERENCE_HEADING = 'Internet Archive Scholarly Reference Material:';

function normalise(text: string): string {
  return stripPunctuation(text.trim().toLowerCase());
}

const GREETING_SET = new Set(GREETINGS.map(normalise));

/** A bare greeting: "Salam!", " Hello. ", "assalamu alaykum"; not "Hello there" or "hello !". */
export function isGreeting(text: string): boolean {
  return GREETING_SET.has(normalise(text));
}

const KIND_APOLOGIES = {
  connection: APOLOGIES.unavailable,
  busy: APOLOGIES.busy,
  noAnswer: APOLOGIES.noAnswer,
  rateLimited: APOLOGIES.tooManyRequests,
  configuration: APOLOGIES.configuration,
  notConfigured: APOLOGIES.notConfigured,
} as const;

/** The fixed reply for a failure of the model call; `question` is the text that was asked. */
export function apologyFor(failure: unknown, question = ''): string {
  return translate(apologyKey(failure, question));
}

function apologyKey(failure: unknown, question: string): PlainKey {
  const name = failure instanceof Error ? failure.name : undefined;
  const message = failure instanceof Error ? failure.message : '';
  if (name === 'AbortError') {
    return question.length > LONG_QUESTION_CHARS
      ? APOLOGIES.timedOut
      : APOLOGIES.timedOutShortQuestion;
  }
  if (failure instanceof AssistantFailure) return KIND_APOLOGIES[failure.kind];
  if (message.includes('429') || message.includes('quota')) return APOLOGIES.tooManyRequests;
  if (message.includes('API key') || message.includes('API_KEY')) return APOLOGIES.configuration;
  if (message === 'Empty response from Gemini') return APOLOGIES.noAnswer;
  // fetch rejects with a TypeError when the network fails; anything else went wrong elsewhere.
  if (failure instanceof TypeError) return APOLOGIES.unavailable;
  return APOLOGIES.busy;
}

/** A card field: lists run together without a separator; absent or empty gets the fallback. */
function cardText(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  const text = Array.isArray(value) ? value.join('') : String(value);
  return text === '' ? fallback : text;
}

export function toSourceLink(document: ArchiveDocument): SourceLink {
  return {
    title: cardText(document.title, translate('chat.unknownTitle')),
    author: cardText(document.creator, translate('chat.unknownAuthor')),
    url: itemPageUrl(document),
  };
}

export function systemInstructionWith(referenceText: string): string {
  return `${BASE_SYSTEM_INSTRUCTION}\n\n${REFERENCE_HEADING}\n${referenceText}`;
}

function assistantMessage(text: string, sources?: SourceLink[]): ChatMessage {
  const now = nowMs();
  const message: ChatMessage = {
    id: String(now + 1), // one past the question, which may share the same millisecond
    text,
    sender: 'ai',
    timestamp: new Date(now),
  };
  if (sources && sources.length > 0) message.sources = sources;
  return message;
}

function welcomeMessage(): ChatMessage {
  return {
    id: WELCOME_ID,
    text: translate('chat.welcome'),
    sender: 'ai',
    timestamp: new Date(nowMs()),
  };
}

/**
 * The model's answer to the last message of `conversation` (the question `text`), grounded on
 * the books the archive finds, or the fitting apology. With an assistant service the reply is
 * streamed: `onDraft` gets the message as it grows (one id throughout). Never rejects.
 */
export async function answerQuestion(
  conversation: readonly ChatMessage[],
  text: string,
  onDraft: (draft: ChatMessage) => void = () => undefined,
): Promise<ChatMessage> {
  let draft: ChatMessage | undefined;
  try {
    const reference = await fetchIASources(text);
    const sources = reference.sources.map(toSourceLink);
    const turns = conversation.filter((message) => message.id !== WELCOME_ID);
    if (!config.assistantUrl) {
      const reply = await callGeminiWithHistory(turns, systemInstructionWith(reference.context));
      return assistantMessage(reply, sources);
    }
    const reply = await streamFromService(turns, reference.context, (textSoFar) => {
      draft = draft ? { ...draft, text: textSoFar } : assistantMessage(textSoFar, sources);
      onDraft(draft);
    });
    const finalText = reply.interrupted
      ? `${reply.text}\n\n${translate('chat.interrupted')}`
      : reply.text;
    return draft ? { ...draft, text: finalText } : assistantMessage(finalText, sources);
  } catch (failure) {
    console.error('[MIZVAN AI] Error:', failure);
    const apology = { ...assistantMessage(apologyFor(failure, text)), retryText: text };
    // A draft already on screen keeps its place (the failure came before any text, so none).
    return draft ? { ...apology, id: draft.id } : apology;
  }
}

/** One conversation with the assistant; its last 50 messages are kept across restarts. */
export function useChat(): ChatSession {
  const [messages, setMessages] = useState<ChatMessage[]>(() => [welcomeMessage()]);
  // The conversation so far, readable at once by a send that has not re-rendered yet.
  const latest = useRef(messages);
  // Counts sends in progress, so an early finisher does not clear the flag for a later one.
  const [pending, setPending] = useState(0);
  const [drafting, setDrafting] = useState(0);
  // Bumped by a clear, so a reply still on its way does not land in the new conversation.
  const generation = useRef(0);

  const show = useCallback((next: ChatMessage[]) => {
    latest.current = next;
    setMessages(next);
  }, []);

  // Until the kept conversation has been read, writing would overwrite it with a part.
  const loaded = useRef(false);
  const unsaved = useRef(false);
  const keep = useCallback(() => {
    if (!loaded.current) {
      unsaved.current = true;
      return;
    }
    void saveChatHistory(latest.current.filter((message) => message.id !== WELCOME_ID));
  }, []);

  useEffect(() => {
    let active = true;
    const ofGeneration = generation.current;
    void loadChatHistory().then((kept) => {
      if (!active) return;
      loaded.current = true;
      if (kept.length > 0 && generation.current === ofGeneration) {
        // Messages sent while the kept ones were loading follow them.
        const [welcome, ...sinceStart] = latest.current;
        show([welcome ?? welcomeMessage(), ...kept, ...sinceStart]);
      }
      if (unsaved.current) keep();
    });
    return () => {
      active = false;
    };
  }, [keep, show]);

  const append = useCallback((message: ChatMessage) => show([...latest.current, message]), [show]);

  /** Puts a grown draft in place of its last version (found from the end, ids may repeat). */
  const replaceLast = useCallback(
    (message: ChatMessage) => {
      const index = latest.current.findLastIndex((entry) => entry.id === message.id);
      if (index === -1) append(message);
      else show(latest.current.map((entry, at) => (at === index ? message : entry)));
    },
    [append, show],
  );

  const sendMessage = useCallback(
    async (text: string) => {
      if (text.trim() === '') return;
      const now = nowMs();
      const ofGeneration = generation.current;
      append({ id: String(now), text, sender: 'user', timestamp: new Date(now) });
      keep();
      setPending((count) => count + 1);
      let drafted = false;
      try {
        // A greeting is answered in the same step, so its reply follows the question at once.
        const reply = isGreeting(text)
          ? assistantMessage(translate(GREETING_REPLY))
          : await answerQuestion(latest.current, text, (draft) => {
              if (generation.current !== ofGeneration) return;
              if (drafted) {
                replaceLast(draft);
              } else {
                drafted = true;
                setDrafting((count) => count + 1);
                append(draft);
              }
            });
        if (generation.current === ofGeneration) {
          if (drafted) replaceLast(reply);
          else append(reply);
          keep();
        }
      } finally {
        if (drafted) setDrafting((count) => count - 1);
        setPending((count) => count - 1);
      }
    },
    [append, keep, replaceLast],
  );

  const clearConversation = useCallback(async () => {
    generation.current += 1;
    loaded.current = true;
    unsaved.current = false;
    show([welcomeMessage()]);
    await clearChatHistory();
  }, [show]);

  return {
    messages,
    isTyping: pending > drafting,
    isBusy: pending > 0,
    sendMessage,
    clearConversation,
  };
}
