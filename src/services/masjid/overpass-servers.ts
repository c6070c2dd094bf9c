import { config } from '@/config';
import { fetchWithDeadline } from '@/platform/http';
import type { CalculationChoices } from '@/services/prayer/precise-times';
import type { Coordinates } from '@/services/prayer/types';
import { recordsFromAnswer } from './overpass-records';
import { encodeComponent } from './text';
import type { Masjid } from './types';

const SERVER_TIMEOUT_MS = 12000;

/** The six interchangeable interpreters; the last one serves under a longer path. */
export const OVERPASS_ENDPOINTS: readonly string[] = config.overpassBaseUrls.map(
  (base, index) =>
    `${base}${index === 5 ? '/osm/tools/overpass/api/interpreter' : '/api/interpreter'}`,
);

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

/** A fresh random order of the servers, so searches spread over all six (Fisher-Yates). */
function shuffled<T>(items: readonly T[]): T[] {
  const order = [...items];
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

/**
 * One search on one server. The deadline covers the body as well: a server that sends its
 * headers and then stalls would otherwise hold the search for ever.
 */
export async function fetchFromServer(
  endpoint: string,
  query: string,
  user: Coordinates,
  signal?: AbortSignal,
  choices?: CalculationChoices,
): Promise<Masjid[]> {
  const body = await fetchWithDeadline<unknown>(
    endpoint,
    {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        'User-Agent': `RuvaanAI-Mobile/1.0.0 (${config.contactEmail}; mobile-app-masjid-finder)`,
      },
      body: `data=${encodeComponent(query)}`,
      timeoutMs: SERVER_TIMEOUT_MS,
      signal,
    },
    (response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.json();
    },
  );
  return recordsFromAnswer(body, user, choices);
}

/** Start the next server when the newest request has had this long without an answer. */
export const HEDGE_MS = 4000;
// Requests that may run at once. Each runs until it fails or the search ends: dropping a slow
// one for a newer one would give each server only a few seconds.
const MAX_IN_FLIGHT = 2;
/** The whole search, however many servers it asks. */
export const SEARCH_DEADLINE_MS = 25000;

function searchCancelled(): Error {
  const error = new Error('The search was cancelled');
  error.name = 'AbortError';
  return error;
}

interface Attempt {
  endpoint: string;
  controller: AbortController;
}

/**
 * Asks the servers in a random order with a hedge: when the newest request has not answered
 * within 4 s the next server is asked too, while fewer than two run, and a failed answer moves
 * on at once. The first list wins, even an empty one, and the other
 * requests are aborted. Undefined when every server failed or 25 s have passed. Rejects with an
 * AbortError only when `signal` cancels the search.
 */
export function tryAny(
  query: string,
  user: Coordinates,
  signal?: AbortSignal,
  choices?: CalculationChoices,
): Promise<Masjid[] | undefined> {
  if (signal?.aborted) return Promise.reject(searchCancelled());
  return new Promise((resolve, reject) => {
    const order = shuffled(OVERPASS_ENDPOINTS);
    const running: Attempt[] = [];
    let next = 0;
    let done = false;
    let hedge: ReturnType<typeof setTimeout> | undefined;

    const giveUp = (attempt: Attempt, message: string) => {
      running.splice(running.indexOf(attempt), 1);
      attempt.controller.abort();
      console.warn(`Overpass server ${attempt.endpoint} failed: ${message}`);
    };
    const finish = (outcome: () => void) => {
      done = true;
      clearTimeout(hedge);
      clearTimeout(deadline);
      signal?.removeEventListener('abort', onCancel);
      for (const attempt of running) attempt.controller.abort();
      running.length = 0;
      outcome();
    };
    const launch = () => {
      if (next >= order.length) {
        if (running.length === 0) finish(() => resolve(undefined));
        return;
      }
      const attempt: Attempt = {
        endpoint: order[next++],
        controller: new AbortController(),
      };
      running.push(attempt);
      console.log(`Querying Masjid Overpass server: ${attempt.endpoint}`);
      fetchFromServer(attempt.endpoint, query, user, attempt.controller.signal, choices).then(
        (list) => {
          if (!done && running.includes(attempt)) finish(() => resolve(list));
        },
        (error: unknown) => {
          if (done || !running.includes(attempt)) return;
          giveUp(attempt, messageOf(error));
          launch();
        },
      );
      clearTimeout(hedge);
      hedge = setTimeout(onHedge, HEDGE_MS);
    };
    // With two running the next server waits for one of them to fail (which launches it).
    const onHedge = () => {
      if (next < order.length && running.length < MAX_IN_FLIGHT) launch();
    };
    const onCancel = () => finish(() => reject(searchCancelled()));
    const deadline = setTimeout(() => {
      for (const attempt of [...running]) {
        giveUp(attempt, `No answer before the search ended at ${SEARCH_DEADLINE_MS} ms`);
      }
      finish(() => resolve(undefined));
    }, SEARCH_DEADLINE_MS);
    signal?.addEventListener('abort', onCancel, { once: true });
    launch();
  });
}
