import { config } from '@/config';
import { fetchWithDeadline } from '@/platform/http';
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
    },
    (response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.json();
    },
  );
  return recordsFromAnswer(body, user);
}

/** Asks the servers one at a time in a random order; the first list wins, even an empty one. */
export async function tryAny(query: string, user: Coordinates): Promise<Masjid[] | undefined> {
  for (const endpoint of shuffled(OVERPASS_ENDPOINTS)) {
    console.log(`Querying Masjid Overpass server: ${endpoint}`);
    try {
      return await fetchFromServer(endpoint, query, user);
    } catch (error) {
      console.warn(`Overpass server ${endpoint} failed: ${messageOf(error)}`);
    }
  }
  return undefined;
}
