// React Native's own fetch hands over a body only once it has all arrived; Expo's streaming fetch
// gives it as it comes, which a reply drawn word by word needs.
import { fetch as expoFetch } from 'expo/fetch';

/** `fetch` whose response body can be read while it is still arriving. */
export function streamFetch(url: string, init: RequestInit): Promise<Response> {
  // Expo's fetch takes the same options; its types differ only in detail (body kinds, signal).
  return expoFetch(url, init as Parameters<typeof expoFetch>[1]) as unknown as Promise<Response>;
}
