/*
 * Checks, row by row, how link text splits into a host name and query values, with and without the
 * app's own origin.
 */
import { parseLinkText } from './parse-link';

const APP = 'https://app.example';

describe('parseLinkText', () => {
  // A null host name means the text did not parse; '' means the app's own root, which has no path
  // segment to use. Of repeated query keys, the first wins.
  it.each<[string, string | undefined, string | null, Record<string, string>]>([
    ['ruvaanai://blocked?url=a.example', undefined, 'blocked', { url: 'a.example' }],
    ['ruvaanai://blocked?url=a%20b&url=second', undefined, 'blocked', { url: 'a b' }],
    ['ruvaanai://blocked', undefined, 'blocked', {}],
    ['https://app.example/blocked?url=x.example', APP, 'blocked', { url: 'x.example' }],
    ['https://app.example/', APP, '', {}],
    ['https://other.example/blocked?url=x', APP, 'other.example', { url: 'x' }],
    ['not a link', undefined, null, {}],
    ['', APP, null, {}],
  ])('%s (own origin %s)', (url, origin, hostname, queryParams) => {
    expect(parseLinkText(url, origin)).toEqual({ hostname, queryParams });
  });
});
