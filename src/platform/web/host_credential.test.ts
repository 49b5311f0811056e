/*
 * Checks where `takeHostToken` finds the token, in the address fragment or in storage, and what it
 * leaves behind in both. Each case builds its own fake browser, makes the call, then reads the
 * stored items and recorded addresses.
 */
import { describe, expect, it } from 'vitest';
import { takeHostToken, TOKEN_STORAGE_KEY } from './host_credential';

const TOKEN = 'ab'.repeat(32);

function browser(hash: string, stored: string | null) {
  const items = new Map<string, string>(stored === null ? [] : [[TOKEN_STORAGE_KEY, stored]]);
  const addresses: string[] = [];
  const location = { hash, pathname: '/', search: '?x=1' };
  const storage = {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  };
  const history = {
    // Keeps each new address in a list, so an empty list shows the address was never replaced.
    replaceState: (_s: unknown, _t: string, url?: string | URL | null) => void addresses.push(String(url)),
  };
  return { location, storage, history, items, addresses };
}

describe('takeHostToken', () => {
  it('keeps the printed token in the origin’s storage and drops it from the address', () => {
    // Storage starts with another token, so this also shows that the fragment wins and overwrites
    // it.
    const b = browser(`#token=${TOKEN}`, 'old');
    expect(takeHostToken(b.location, b.storage, b.history)).toBe(TOKEN);
    expect(b.items.get(TOKEN_STORAGE_KEY)).toBe(TOKEN);
    expect(b.addresses).toEqual(['/?x=1']);
  });

  it.each([
    ['', 'kept'],
    ['#token=short', 'kept'],
    ['#other', null],
  ])('with the fragment %j uses the kept token %s and leaves the address', (hash, stored) => {
    const b = browser(hash, stored);
    expect(takeHostToken(b.location, b.storage, b.history)).toBe(stored);
    expect(b.addresses).toEqual([]);
  });
});
