// Which URLs the HTTP client may reach: only those under the update base URL, judged after parsing
// and with the tricks a parser would quietly undo (dot segments, escapes, userinfo) refused outright.

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
const MAX_URL_LENGTH = 2048;
const ENCODED_TRICK = /%(2e|2f|5c|00)/i;
// Controls, spaces and backslashes: parsers differ on them, so none may appear.
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARS = /[\u0000-\u0020\u007f\\]/;

/** The configured base: https anywhere, http on loopback only, without userinfo, query or fragment. */
export function parseBaseUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`Invalid update URL: ${text}`);
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
  if (!secure) throw new Error('The update URL must use https (or http on a loopback address)');
  if (url.username || url.password || url.search || url.hash)
    throw new Error('The update URL must be a plain address');
  return url;
}

function hasDotSegment(raw: string): boolean {
  const pathPart = raw.replace(/^[a-z]+:\/\/[^/]*/i, '').split(/[?#]/)[0];
  return pathPart.split('/').some((segment) => segment === '.' || segment === '..');
}

/** The parsed target when it lies under the base URL, else null. */
export function allowedTarget(raw: string, base: URL): URL | null {
  if (typeof raw !== 'string' || raw.length > MAX_URL_LENGTH) return null;
  if (UNSAFE_CHARS.test(raw) || ENCODED_TRICK.test(raw) || hasDotSegment(raw)) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  if (url.protocol !== base.protocol || url.host !== base.host) return null;
  const prefix = base.pathname.replace(/\/+$/, '');
  if (url.pathname !== prefix && !url.pathname.startsWith(prefix + '/')) return null;
  url.hash = '';
  return url;
}
