/*
 * Checks how a client's address is worked out from the connection and the X-Forwarded-For header,
 * and how that address becomes the key that requests are counted under. The first suite calls the
 * functions directly on a table of cases. The second starts the service in front of a fake model,
 * sends chats with made-up or respelled header entries, and reads the limit's effect from the
 * status codes. Each service test closes its own service in a finally block, so a failed assertion
 * leaves none running.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { clientAddress, limitKey, normaliseAddress } from '../src/client-address.ts';
import { postChat, QUESTION, startService, fakeModelPerSuite } from './service.ts';

/**
 * The connection address in most rows. Where it is also the expected result, the header gave no
 * usable address and the connection's own is the fallback.
 */
const PROXY = '10.0.0.7';

describe('clientAddress', () => {
  // [case, connection address, X-Forwarded-For, trusted proxies, the client's address]
  const cases: [string, string, string | undefined, number, string][] = [
    ['no proxy trusted: the header is ignored', '203.0.113.9', '198.51.100.7', 0, '203.0.113.9'],
    ['one proxy: the entry it appended', PROXY, 'made-up, 198.51.100.7', 1, '198.51.100.7'],
    ['one proxy, many made-up entries', PROXY, '1.1.1.1, 2.2.2.2, 198.51.100.7', 1, '198.51.100.7'],
    [
      'two proxies: the entry left of the last',
      PROXY,
      '198.51.100.7, 203.0.113.50',
      2,
      '198.51.100.7',
    ],
    [
      'two proxies behind a made-up entry',
      PROXY,
      '9.9.9.9, 198.51.100.7, 203.0.113.50',
      2,
      '198.51.100.7',
    ],
    ['fewer entries than proxies: the left-most', PROXY, '198.51.100.7', 2, '198.51.100.7'],
    ['no header behind a proxy', PROXY, undefined, 1, PROXY],
    ['an empty header', PROXY, '', 1, PROXY],
    ['an entry that is not an address', PROXY, '198.51.100.7, unknown', 1, PROXY],
    ['an empty last entry', PROXY, '198.51.100.7, ', 1, PROXY],
    ['a host name', PROXY, 'evil.example', 1, PROXY],
    ['an IPv4 address with leading zeros', PROXY, '010.0.0.1', 1, PROXY],
    ['an IPv4 address in hex', PROXY, '0x7f.0.0.1', 1, PROXY],
    ['upper-case IPv6', PROXY, '2001:DB8::1', 1, '2001:db8::1'],
    ['IPv6 written out in full', PROXY, '2001:db8:0:0:0:0:0:1', 1, '2001:db8::1'],
    ['IPv6 in brackets with a port', PROXY, '[2001:db8::1]:443', 1, '2001:db8::1'],
    ['IPv6 in brackets', PROXY, '[2001:db8::1]', 1, '2001:db8::1'],
    ['IPv6 with a zone', PROXY, 'fe80::1%eth0', 1, 'fe80::1'],
    ['IPv4-mapped IPv6', PROXY, '::ffff:198.51.100.200', 1, '198.51.100.200'],
    ['IPv4-mapped IPv6 in hex', PROXY, '::FFFF:c633:64c8', 1, '198.51.100.200'],
    ['IPv4 with a port', PROXY, '198.51.100.200:5555', 1, '198.51.100.200'],
    ['spaces around the entry', PROXY, '  198.51.100.7  ', 1, '198.51.100.7'],
    ['a dual-stack connection address', '::ffff:127.0.0.1', undefined, 0, '127.0.0.1'],
    ['no connection address at all', '', undefined, 0, 'unknown'],
  ];
  for (const [name, connection, forwarded, proxies, expected] of cases) {
    it(name, () => assert.equal(clientAddress(connection, forwarded, proxies), expected));
  }

  it('keys an IPv6 client on its /64 and an IPv4 client on its address', () => {
    // The key keeps the first four groups, 64 bits, and drops the rest, here 3:4:5:6.
    assert.equal(limitKey('2001:db8:1:2:3:4:5:6'), '2001:db8:1:2::/64');
    // The address is put in its normal form first. Five groups stand before the `::`, so the
    // fourth is still 2 and the key matches the one above.
    assert.equal(limitKey(normaliseAddress('2001:DB8:1:2:FFFF::1')!), '2001:db8:1:2::/64');
    // Only the fourth group differs, 3 instead of 2, and that is enough for a separate key.
    assert.equal(limitKey('2001:db8:1:3::1'), '2001:db8:1:3::/64');
    assert.equal(limitKey('198.51.100.7'), '198.51.100.7');
  });
});

describe('limits behind a proxy', () => {
  const model = fakeModelPerSuite();

  const statuses = async (url: string, forwardedFor: string[]) => {
    const seen: number[] = [];
    // One request at a time, so the statuses line up with the entries and it is certain which
    // request reaches the limit first.
    for (const entry of forwardedFor) {
      const { response } = await postChat(url, QUESTION, { 'X-Forwarded-For': entry });
      seen.push(response.status);
    }
    return seen;
  };

  it('holds the limit for a caller who makes up X-Forwarded-For entries', async () => {
    const service = await startService(model.url, {
      TRUST_PROXY: '1',
      RATE_LIMIT_PER_MINUTE: '10',
    });
    try {
      const forged = Array.from({ length: 30 }, (_, i) => `192.0.2.${i}, 198.51.100.7`);
      const seen = await statuses(service.url, forged);
      assert.equal(seen.filter((status) => status === 200).length, 10);
      assert.equal(seen.filter((status) => status === 429).length, 20);
    } finally {
      await service.close();
    }
  });

  it('counts every spelling of one address, and one IPv6 /64, as one client', async () => {
    const service = await startService(model.url, { TRUST_PROXY: '1', RATE_LIMIT_PER_MINUTE: '4' });
    try {
      // All five lie in 2001:db8:0:0::/64; `2001:db8::ffff:2` differs only in its last two groups.
      // With a limit of 4, the fifth is refused.
      const spellings = [
        '2001:DB8::1',
        '2001:db8:0:0:0:0:0:1',
        '[2001:db8::1]:443',
        '2001:db8::ffff:2',
        '2001:db8::3',
      ];
      assert.deepEqual(await statuses(service.url, spellings), [200, 200, 200, 200, 429]);
      const mapped = ['198.51.100.200', '::ffff:198.51.100.200', '198.51.100.200:80'];
      // Three spellings sent twice make six requests from one IPv4 client, which has its own
      // count: four pass and two are refused.
      assert.deepEqual(
        await statuses(service.url, [...mapped, ...mapped]),
        [200, 200, 200, 200, 429, 429],
      );
      // Another /64 is another client.
      assert.deepEqual(await statuses(service.url, ['2001:db8:0:1::1']), [200]);
    } finally {
      await service.close();
    }
  });
});
