/*
 * Checks how `settingsFrom` turns a record of environment variables into settings. The record is
 * passed in as an argument, so no test has to touch the real environment. After the defaults, two
 * tables drive the rest: each accepted row is read back through its own small reader function, and
 * each refused row must throw a `SettingError` that names the setting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEFAULT_LIMITS, SettingError, settingsFrom } from '../src/settings.ts';

describe('settingsFrom', () => {
  it('has safe defaults: loopback only, no proxy trusted, limits in memory', () => {
    const settings = settingsFrom({});
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.port, 8787);
    assert.equal(settings.trustedProxies, 0);
    assert.equal(settings.redisUrl, '');
    assert.deepEqual(settings.limits, DEFAULT_LIMITS);
    // Blank counts as not set.
    assert.equal(settingsFrom({ PORT: ' ', HOST: '' }).port, 8787);
  });

  // Each row is a title, the environment, a reader that picks out one field, and the value
  // expected there. Some values change on the way: `[::1]` loses its brackets, and `true` for
  // TRUST_PROXY becomes the number 1.
  const valid: [
    string,
    Record<string, string>,
    (s: ReturnType<typeof settingsFrom>) => unknown,
    unknown,
  ][] = [
    ['HOST 0.0.0.0', { HOST: '0.0.0.0' }, (s) => s.host, '0.0.0.0'],
    ['HOST ::', { HOST: '::' }, (s) => s.host, '::'],
    ['HOST [::1]', { HOST: '[::1]' }, (s) => s.host, '::1'],
    ['HOST localhost', { HOST: 'localhost' }, (s) => s.host, 'localhost'],
    ['TRUST_PROXY 2', { TRUST_PROXY: '2' }, (s) => s.trustedProxies, 2],
    ['TRUST_PROXY true, as before', { TRUST_PROXY: 'true' }, (s) => s.trustedProxies, 1],
    ['TRUST_PROXY off', { TRUST_PROXY: 'off' }, (s) => s.trustedProxies, 0],
    ['PORT 0 (any free port)', { PORT: '0' }, (s) => s.port, 0],
    [
      'REDIS_URL',
      { REDIS_URL: 'redis://:pw@cache:6379/2' },
      (s) => s.redisUrl,
      'redis://:pw@cache:6379/2',
    ],
    ['MAX_CONNECTIONS', { MAX_CONNECTIONS: '900' }, (s) => s.limits.maxConnections, 900],
    [
      'ALLOWED_ORIGINS with a trailing slash',
      { ALLOWED_ORIGINS: 'https://a.example/, http://localhost:8081' },
      (s) => s.allowedOrigins,
      ['https://a.example', 'http://localhost:8081'],
    ],
  ];
  for (const [name, env, read, expected] of valid) {
    // The deep comparison is needed for the list of origins; for strings and numbers it is plain
    // strict equality.
    it(`reads ${name}`, () => assert.deepEqual(read(settingsFrom(env)), expected));
  }

  // Several rows sit next to an accepted one. `80.5` and `1e3` are numbers to JavaScript and are
  // still refused, TRUST_PROXY takes 2 but not 11, and an origin may end in a slash but not carry
  // a path.
  const invalid: [string, string][] = [
    ['RATE_LIMIT_PER_MINUTE', '0'],
    ['RATE_LIMIT_PER_MINUTE', 'ten'],
    ['RATE_LIMIT_PER_DAY', '-5'],
    ['PORT', 'abc'],
    ['PORT', '70000'],
    ['PORT', '80.5'],
    ['MAX_IN_FLIGHT', '0'],
    ['MAX_CONNECTIONS', '1e3'],
    ['REQUEST_DEADLINE_MS', '10'],
    ['MAX_BODY_BYTES', '12 KB'],
    ['TRUST_PROXY', 'yes please'],
    ['TRUST_PROXY', '11'],
    ['HOST', 'not a host!'],
    ['GEMINI_BASE_URL', 'ftp://model.example'],
    ['ALLOWED_ORIGINS', 'https://a.example/path'],
    ['ALLOWED_ORIGINS', '*'],
    ['REDIS_URL', 'localhost:6379'],
  ];
  for (const [name, value] of invalid) {
    it(`refuses ${name}=${JSON.stringify(value)} with a line naming it`, () => {
      // With a function as second argument, `assert.throws` passes only when that function returns
      // true, so all four conditions must hold.
      assert.throws(
        () => settingsFrom({ [name]: value }),
        (error: unknown) =>
          error instanceof SettingError &&
          error.setting === name &&
          error.message.startsWith(`Invalid setting ${name}=${JSON.stringify(value)}: expected `) &&
          !error.message.includes('\n'),
      );
    });
  }
});
