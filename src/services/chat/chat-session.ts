import { useCallback, useRef, useState } from 'react';

import { nowMs } from '@/platform/clock';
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
}

export interface ChatSession {
  messages: ChatMessage[];
  isTyping: boolean;
  /** Takes the text as typed; never rejects (failures become an assistant message). */
  sendMessage: (text: string) => Promise<void>;
}

export const WELCOME_ID = 'welcome';
export const WELCOME_TEXT =
  'As-salamu alaykum! I am your Mizvan AI Assistant. Ask me a question about Islam.';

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

export const GREETING_REPLY =
  'Wa alaikum assalam warahmatullah! I am Mizvan AI. How can I assist you with your faith, salah schedules, or Islamic studies today?';

export const APOLOGIES = {
  timedOut: 'The request timed out. Please try again with a shorter question.',
  tooManyRequests:
    'I am receiving too many requests right now. Please wait a moment and try again.',
  configuration:
    'There is a configuration issue with the AI service. Please contact the developer.',
  unavailable:
    'I am unable to process your request right now. Please check your internet connection and try again.',
} as const;

const REFERENCE_HEADING = 'Internet Archive Scholarly Reference Material:';

function normalise(text: string): string {
  return stripPunctuation(text.trim().toLowerCase());
}

const GREETING_SET = new Set(GREETINGS.map(normalise));

/** A bare greeting: "Salam!", " Hello. ", "assalamu alaykum"; not "Hello there" or "hello !". */
export function isGreeting(text: string): boolean {
  return GREETING_SET.has(normalise(text));
}

/** The fixed reply for a failure of the model call. */
export function apologyFor(failure: unknown): string {
  const name = failure instanceof Error ? failure.name : undefined;
  const message = failure instanceof Error ? failure.message : '';
  if (name === 'AbortError') return APOLOGIES.timedOut;
  if (message.includes('429') || message.includes('quota')) return APOLOGIES.tooManyRequests;
  if (message.includes('API key') || message.includes('API_KEY')) return APOLOGIES.configuration;
  return APOLOGIES.unavailable;
}

/** A card field: lists run together without a separator; absent or empty gets the fallback. */
function cardText(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  const text = Array.isArray(value) ? value.join('') : String(value);
  return text === '' ? fallback : text;
}

export function toSourceLink(document: ArchiveDocument): SourceLink {
  return {
    title: cardText(document.title, 'Unknown Islamic text'),
    author: cardText(document.creator, 'Scholarly Reference'),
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

/**
 * The model's answer to the last message of `conversation` (the question `text`), grounded on
 * the books the archive finds, or the fitting apology. Never rejects.
 */
export async function answerQuestion(
  conversation: readonly ChatMessage[],
  text: string,
): Promise<ChatMessage> {
  try {
    const reference = await fetchIASources(text);
    const sources = reference.sources.map(toSourceLink);
    const reply = await callGeminiWithHistory(
      conversation.filter((message) => message.id !== WELCOME_ID),
      systemInstructionWith(reference.context),
    );
    return assistantMessage(reply, sources);
  } catch (failure) {
    console.error('[MIZVAN AI] Error:', failure);
    return assistantMessage(apologyFor(failure));
  }
}

/** One conversation with the assistant, in memory for the life of its owner. */
export function useChat(): ChatSession {
  const [messages, setMessages] = useState<ChatMessage[]>(() => [
    { id: WELCOME_ID, text: WELCOME_TEXT, sender: 'ai', timestamp: new Date(nowMs()) },
  ]);
  // The conversation so far, readable at once by a send that has not re-rendered yet.
  const latest = useRef(messages);
  // Counts sends in progress, so an early finisher does not clear the flag for a later one.
  const [pending, setPending] = useState(0);

  const append = useCallback((message: ChatMessage) => {
    latest.current = [...latest.current, message];
    setMessages(latest.current);
  }, []);

  const sendMessage = useCallback(
    async (text: string) => {
      if (text.trim() === '') return;
      const now = nowMs();
      append({ id: String(now), text, sender: 'user', timestamp: new Date(now) });
      setPending((count) => count + 1);
      try {
        // A greeting is answered in the same step, so its reply follows the question at once.
        append(
          isGreeting(text)
            ? assistantMessage(GREETING_REPLY)
            : await answerQuestion(latest.current, text),
        );
      } finally {
        setPending((count) => count - 1);
      }
    },
    [append],
  );

  return { messages, isTyping: pending > 0, sendMessage };
}
