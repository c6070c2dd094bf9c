export interface ParsedLink {
  hostname: string | null;
  queryParams: Record<string, string>;
}

/**
 * Splits a link into its host name and query values with the WHATWG URL parser.
 * `ownOrigin` is the web app's own address: there the first path segment plays the host's
 * part, so `https://app.example/blocked?url=x` reads like `ruvaanai://blocked?url=x`.
 */
export function parseLinkText(url: string, ownOrigin?: string): ParsedLink {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { hostname: null, queryParams: {} };
  }
  const queryParams: Record<string, string> = {};
  parsed.searchParams.forEach((value, key) => {
    if (!(key in queryParams)) queryParams[key] = value;
  });
  const hostname =
    ownOrigin && parsed.origin === ownOrigin
      ? (parsed.pathname.split('/').filter(Boolean)[0] ?? '')
      : parsed.hostname;
  return { hostname, queryParams };
}
