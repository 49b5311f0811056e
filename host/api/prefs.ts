// Preferences: the app loads everything once, then sends each write and waits for its commit.
import { HttpError, readJson, requireString, sendJson } from '../http_util';
import { isStoredValue } from '../../src/platform/key_value_reads';
import type { PrefsStore } from '../prefs_store';
import type { Router } from '../router';

const MAX_KEY_LENGTH = 256;
// A collection's whole value: tens of thousands of favourite songs or play counts.
const MAX_BODY = 8 << 20;

function keyOf(body: Record<string, unknown>): string {
  const key = requireString(body, 'key');
  if (key.length === 0 || key.length > MAX_KEY_LENGTH) throw new HttpError(400, 'Invalid key');
  return key;
}

export function registerPrefsRoutes(router: Router, store: PrefsStore): void {
  router.add('GET', '/api/prefs', ({ res, params }) => {
    if (params[0] !== '') throw new HttpError(404, 'No such API');
    sendJson(res, 200, { values: store.all() });
  });
  router.add('POST', '/api/prefs/set', async ({ req, res }) => {
    const body = await readJson(req, MAX_BODY);
    const key = keyOf(body);
    if (!isStoredValue(body.value))
      throw new HttpError(400, 'A value is an integer, a boolean, a text or a list of texts');
    // With "expected" (null for none) the write is a change of what the writer last saw: another
    // tab of the app may have written since, and then the writer reads again and redoes its change.
    if (!('expected' in body)) store.set(key, body.value);
    else if (body.expected !== null && !isStoredValue(body.expected))
      throw new HttpError(400, 'An expected value is a stored value or null');
    else if (!store.setIfUnchanged(key, body.expected, body.value))
      throw new HttpError(409, 'The value changed since it was read');
    sendJson(res, 200, { ok: true });
  });
  router.add('POST', '/api/prefs/remove', async ({ req, res }) => {
    store.remove(keyOf(await readJson(req)));
    sendJson(res, 200, { ok: true });
  });
}
