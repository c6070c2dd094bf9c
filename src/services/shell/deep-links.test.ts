/*
 * Feeds links to `handleDeepLink` and reads the outcome from the `Alert.alert` spy: a notice
 * naming the site, or no alert at all. The cases cover which links count as blocked, what stands
 * in for a missing address, and how a long address is shortened.
 */
import { Alert } from 'react-native';

import { handleDeepLink } from './deep-links';

const TITLE = '🛡️ Content Blocked by RUVAAN AI';
const message = (site: string) =>
  `Access to ${site} has been automatically blocked to protect your spiritual well-being.`;

describe('handleDeepLink', () => {
  beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // The second column is the site the notice should name, or null where no alert may appear. An
  // encoded address is expected decoded, and an empty one counts as missing. The host must match
  // exactly, so `blockedx` is ignored.
  it.each<[string, string | null]>([
    ['ruvaanai://blocked?url=badsite.example', 'badsite.example'],
    ['ruvaanai://blocked?url=https%3A%2F%2Fx.example%2Fa%3Fb%3D1', 'https://x.example/a?b=1'],
    ['ruvaanai://blocked', 'Unknown Site'],
    ['ruvaanai://blocked?url=', 'Unknown Site'],
    ['ruvaanai://blocked?other=1', 'Unknown Site'],
    ['ruvaanai://settings?url=badsite.example', null],
    ['ruvaanai://blockedx?url=a', null],
    ['https://example.com/blocked?url=a', null],
  ])('%s', (link, site) => {
    handleDeepLink(link);
    if (site === null) {
      expect(Alert.alert).not.toHaveBeenCalled();
      return;
    }
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenCalledWith(
      TITLE,
      message(site),
      [{ text: 'I Understand', style: 'default' }],
      { cancelable: false },
    );
  });

  it('shows one notice per blocked link', () => {
    handleDeepLink('ruvaanai://blocked?url=a.example');
    handleDeepLink('ruvaanai://blocked?url=b.example');
    expect(jest.mocked(Alert.alert).mock.calls.map((call) => call[1])).toEqual([
      message('a.example'),
      message('b.example'),
    ]);
  });

  // The emoji takes two UTF-16 units, at indexes 99 and 100. A cut after 100 units would split it,
  // so the text ends after the 99 letters.
  it.each<[string, string, string]>([
    ['8,000 characters', 'a'.repeat(8000), `${'a'.repeat(100)}…`],
    ['101 characters', 'b'.repeat(101), `${'b'.repeat(100)}…`],
    ['exactly 100 characters', 'c'.repeat(100), 'c'.repeat(100)],
    ['an emoji across the cut', `${'d'.repeat(99)}😀tail`, `${'d'.repeat(99)}…`],
  ])('shows at most the first 100 characters of an address of %s', (_, site, shown) => {
    // Encoded so that the emoji survives as part of the query.
    handleDeepLink(`ruvaanai://blocked?url=${encodeURIComponent(site)}`);
    expect(jest.mocked(Alert.alert).mock.calls[0][1]).toBe(message(shown));
  });
});
