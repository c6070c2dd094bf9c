import { config } from '@/config';
import { fetchWithDeadline } from '@/platform/http';
import { isRecord } from '@/platform/is-record';

/** A text field of an archive document: the service sends text or a list of texts. */
export type ArchiveField = string | readonly string[] | null;

/** One search result, exactly as the archive sent it; any field may be missing. */
export interface ArchiveDocument {
  identifier?: string | null;
  title?: ArchiveField;
  creator?: ArchiveField;
  description?: ArchiveField;
  [field: string]: unknown;
}

export interface ReferenceMaterial {
  /** 0 to 3 documents, in the service's order. */
  sources: ArchiveDocument[];
  /** The reference text appended to the model's system instruction. */
  context: string;
}

export const NO_TERMS_CONTEXT = 'No specific reference books loaded.';
export const NO_BOOKS_CONTEXT = 'No specific books found in the Internet Archive for this query.';
export const UNAVAILABLE_CONTEXT = 'Internet Archive sources unavailable.';

const SEARCH_TIMEOUT_MS = 6000; // covers the body too
const QUERY_PREFIX = 'subject:("islam" OR "quran" OR "hadith") AND (';
const SUMMARY_LENGTH = 200;

// The 22 ASCII marks that never belong to a search term (the greeting test deletes them too).
const PUNCTUATION = /[.,/#!$%^&*;:{}=\-_`~()?]/g;

// prettier-ignore
const STOP_WORDS = new Set([
  'the', 'what', 'how', 'why', 'who', 'where', 'when', 'which', 'whom', 'whose', 'this', 'that',
  'these', 'those', 'are', 'was', 'were', 'been', 'being', 'have', 'has', 'had', 'does', 'did',
  'doing', 'for', 'with', 'about', 'against', 'between', 'into', 'through', 'during', 'before',
  'after', 'above', 'below', 'from', 'down', 'then', 'once', 'here', 'there', 'both', 'each', 'few',
  'more', 'most', 'some', 'such', 'only', 'own', 'same', 'so', 'than', 'too', 'very', 'just',
  'should', 'would', 'could', 'might', 'must', 'step', 'stepbystep', 'steps', 'tell', 'please',
  'know', 'give', 'want', 'need', 'find', 'show', 'explain',
]);

export function stripPunctuation(text: string): string {
  return text.replace(PUNCTUATION, '');
}

/**
 * The search terms of a question, joined with " OR "; empty when it has none. Lengths count
 * UTF-16 code units; toLowerCase is the locale-independent mapping.
 */
export function searchTermsOf(question: string): string {
  const words = stripPunctuation(question.toLowerCase())
    .split(/\p{White_Space}+/u)
    .filter((word) => word.length > 2 && !STOP_WORDS.has(word));
  // Nothing useful left: fall back to the longer pieces of the text as typed.
  const terms = words.length > 0 ? words : question.split(' ').filter((word) => word.length > 2);
  return terms.join(' OR ');
}

export function searchUrl(terms: string): string {
  const query = encodeURIComponent(`${QUERY_PREFIX}${terms})`);
  return (
    `${config.archiveBaseUrl}/advancedsearch.php?q=${query}` +
    '&fl[]=identifier,title,creator,description&output=json&rows=3'
  );
}

/** The item's page on the archive; the identifier goes in as the service gave it. */
export function itemPageUrl(document: ArchiveDocument): string {
  return `${config.archiveBaseUrl}/details/${textOf(document.identifier) ?? ''}`;
}

/** A field as one text (a list joined with ","), or undefined when absent or null. */
function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return Array.isArray(value) ? value.join(',') : String(value);
}

export function referenceText(documents: readonly ArchiveDocument[]): string {
  const entries = documents.map((document) => {
    const description = textOf(document.description);
    const summary = description ? `${description.slice(0, SUMMARY_LENGTH)}...` : 'No description';
    return (
      `- Title: ${textOf(document.title) ?? 'Unknown'}\n` +
      `  Author/Scholar: ${textOf(document.creator) ?? 'Unknown'}\n` +
      `  Source URL: ${itemPageUrl(document)}\n` +
      `  Description Summary: ${summary}\n` +
      '\n'
    );
  });
  return `Here are some highly relevant reference texts from the Internet Archive:\n${entries.join('')}`;
}

/** The documents of a search answer; throws on a body the lookup cannot use. */
function documentsOf(body: unknown): ArchiveDocument[] {
  if (body === null) throw new Error('The search answer is null');
  const response = isRecord(body) ? body.response : undefined;
  const docs = isRecord(response) ? response.docs : undefined;
  if (docs === undefined || docs === null) return [];
  if (!Array.isArray(docs)) throw new Error('The search answer has no list of documents');
  if (!docs.every(isRecord))
    throw new Error('The search answer holds a document that is no object');
  return docs as ArchiveDocument[];
}

/** Up to three books matching the question, with their reference text. Never rejects. */
export async function fetchIASources(question: string): Promise<ReferenceMaterial> {
  const terms = searchTermsOf(question);
  if (!terms.trim()) return { sources: [], context: NO_TERMS_CONTEXT };
  try {
    const body = await fetchWithDeadline(
      searchUrl(terms),
      { method: 'GET', timeoutMs: SEARCH_TIMEOUT_MS },
      (response): Promise<unknown> => response.json(),
    );
    const documents = documentsOf(body);
    if (documents.length === 0) return { sources: [], context: NO_BOOKS_CONTEXT };
    return { sources: documents, context: referenceText(documents) };
  } catch (error) {
    console.warn('[MIZVAN AI] Internet Archive fetch failed:', messageOf(error));
    return { sources: [], context: UNAVAILABLE_CONTEXT };
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
