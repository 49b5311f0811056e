/*
 * Checks the two halves of the URL policy: which configured base addresses are accepted, and which
 * request addresses count as lying under such a base. The tables pair near misses with valid
 * forms, so each row pins one rule of the policy. All target cases are judged against one shared
 * parsed base, and a refused base throws while a refused target yields null.
 */
import { describe, expect, it } from 'vitest';
import { allowedTarget, parseBaseUrl } from './url_policy';

const base = parseBaseUrl('https://updates.example.com/music');

// Each row breaks one rule: plain http off loopback, userinfo, a query, a foreign scheme, and text
// that the URL parser itself rejects.
describe('parseBaseUrl', () => {
  it.each([
    'http://updates.example.com/music',
    'https://user:pw@updates.example.com/music',
    'https://updates.example.com/music?x=1',
    'ftp://updates.example.com/music',
    'not a url',
  ])('refuses %s', (url) => expect(() => parseBaseUrl(url)).toThrow());

  // The port plays no part in the loopback check, which compares the hostname only; for IPv6 that
  // hostname keeps its brackets, as in [::1].
  it.each(['http://127.0.0.1:9000/music', 'http://localhost/music', 'http://[::1]:80/music'])(
    'takes plain http on loopback: %s',
    (url) => expect(parseBaseUrl(url).href).toContain('/music'),
  );
});

describe('allowedTarget', () => {
  // The URL parser lower-cases the host and drops the default port 443, so the last two rows end
  // up with the same host as the base. The bare /music path passes because it equals the prefix
  // exactly.
  it.each([
    'https://updates.example.com/music/sonaro_player_v1.9.60.apk',
    'https://updates.example.com/music',
    'https://UPDATES.example.com/music/a.apk',
    'https://updates.example.com:443/music/a.apk?x=1',
  ])('lets %s through', (url) => expect(allowedTarget(url, base)).not.toBeNull());

  // Dot segments are looked for in the raw text, because parsing would already have turned
  // /music/../admin into /admin. The musicx row shows why the prefix is compared with a slash
  // after it, and the last row has 34 + 2100 = 2134 characters, over the limit of 2048.
  it.each([
    'https://updates.example.com/musicx/a.apk',
    'https://updates.example.com/a.apk',
    'https://updates.example.com/music/../admin',
    'https://updates.example.com/music/./a.apk',
    'https://updates.example.com/music/%2e%2e/admin',
    'https://updates.example.com/music/%2E./admin',
    'https://updates.example.com/music/..%2fadmin',
    'https://updates.example.com/music\\..\\admin',
    'https://u:p@updates.example.com/music/a.apk',
    'https://updates.example.com@evil.example/music/a.apk',
    'https://evil.example/music/a.apk',
    'https://updates.example.com.evil.example/music/a.apk',
    'https://updates.example.com:444/music/a.apk',
    'http://updates.example.com/music/a.apk',
    'https://updates.example.com/music/a.apk\n',
    'https://updates.example.com/music/a b.apk',
    'file:///music/a.apk',
    '/music/a.apk',
    'https://updates.example.com/music/' + 'a'.repeat(2100),
  ])('refuses %s', (url) => expect(allowedTarget(url, base)).toBeNull());
});
