/*
 * Keeps one conversation in the key-value store and reads it back as messages. Saving cuts the
 * list to its newest entries and flattens each into a plain JSON record; loading checks each
 * record field by field and accepts the list as a whole or not at all. The record and its check
 * must change together, since a single entry the check refuses discards the entire conversation.
 * Storage failures end in a log line, so callers need no handling of their own.
 */
import { isRecord, readJSON, removeKey, writeJSON } from '@/platform/storage';

import type { ChatMessage, SourceLink } from './chat-session';

export const CHAT_HISTORY_KEY = '@ruvaan_ai_chat_history';
export const KEPT_MESSAGES = 50;

interface StoredMessage {
  id: string;
  text: string;
  sender: 'user' | 'ai';
  timestamp: string;
  sources?: SourceLink[];
}

/**
 * `retryText` is not copied, so an apology read back after a restart no longer carries its
 * question.
 */
function toStored(message: ChatMessage): StoredMessage {
  const stored: StoredMessage = {
    id: message.id,
    text: message.text,
    sender: message.sender,
    timestamp: message.timestamp.toISOString(),
  };
  // An empty list is left out because `fromStored` refuses one, and that would cost the whole
  // conversation.
  if (message.sources && message.sources.length > 0) stored.sources = message.sources;
  return stored;
}

function isSourceLink(value: unknown): value is SourceLink {
  return (
    isRecord(value) &&
    typeof value.title === 'string' &&
    typeof value.author === 'string' &&
    typeof value.url === 'string'
  );
}

function fromStored(value: unknown): ChatMessage | null {
  if (!isRecord(value)) return null;
  const { id, text, sender, timestamp, sources } = value;
  if (typeof id !== 'string' || typeof text !== 'string') return null;
  if (sender !== 'user' && sender !== 'ai') return null;
  const time = typeof timestamp === 'string' ? new Date(timestamp) : null;
  // An unparsable string gives an Invalid Date rather than an exception, so the NaN test is what
  // catches it.
  if (!time || Number.isNaN(time.getTime())) return null;
  const message: ChatMessage = { id, text, sender, timestamp: time };
  if (sources !== undefined) {
    if (!Array.isArray(sources) || sources.length === 0 || !sources.every(isSourceLink)) {
      return null;
    }
    message.sources = sources.map(({ title, author, url }) => ({ title, author, url }));
  }
  return message;
}

/**
 * The kept conversation, oldest first (the welcome message is never kept). A stored value that
 * cannot be read whole is dropped with a log line, and the conversation starts afresh.
 */
export async function loadChatHistory(): Promise<ChatMessage[]> {
  try {
    const stored = await readJSON(CHAT_HISTORY_KEY);
    if (stored === undefined) return [];
    // A value that is not a list becomes `[null]` to fail the check below; an empty list passes it
    // and loads as no messages.
    const messages = Array.isArray(stored) ? stored.map(fromStored) : [null];
    if (messages.every((message): message is ChatMessage => message !== null)) {
      return messages.slice(-KEPT_MESSAGES);
    }
    console.warn('[MIZVAN AI] Stored conversation unreadable, starting afresh');
  } catch (failure) {
    console.warn('[MIZVAN AI] Stored conversation unreadable, starting afresh:', failure);
  }
  await removeKey(CHAT_HISTORY_KEY).catch(() => undefined);
  return [];
}

/** Keeps the last 50 messages of `messages`; a failing store is logged, never thrown. */
export async function saveChatHistory(messages: readonly ChatMessage[]): Promise<void> {
  try {
    // With 53 messages, `slice(-50)` drops the three oldest.
    await writeJSON(CHAT_HISTORY_KEY, messages.slice(-KEPT_MESSAGES).map(toStored));
  } catch (failure) {
    console.warn('[MIZVAN AI] Could not keep the conversation:', failure);
  }
}

export async function clearChatHistory(): Promise<void> {
  try {
    // "New conversation" is the user's: an old conversation that cannot be cleared is told.
    await removeKey(CHAT_HISTORY_KEY, { byUser: true });
  } catch (failure) {
    console.warn('[MIZVAN AI] Could not clear the kept conversation:', failure);
  }
}
