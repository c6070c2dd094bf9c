/** `fetch` whose response body can be read while it is still arriving: the browser's own. */
export function streamFetch(url: string, init: RequestInit): Promise<Response> {
  return fetch(url, init);
}
