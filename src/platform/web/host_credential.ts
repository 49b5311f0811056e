// The host prints the app's address with its token in the fragment, which the browser never sends
// anywhere. The app moves it into storage of its own origin (scheme, host and port: unlike a cookie,
// no other program on the machine can get it) and drops it from the address bar.

export const TOKEN_STORAGE_KEY = 'lumora_token';
const FRAGMENT_TOKEN = /^#token=([0-9a-f]{64})$/;

/** The token of this run: from the address when the printed one was opened, else the kept one. */
export function takeHostToken(
  location: Pick<Location, 'hash' | 'pathname' | 'search'> = window.location,
  storage: Pick<Storage, 'getItem' | 'setItem'> = window.localStorage,
  history: Pick<History, 'replaceState'> = window.history,
): string | null {
  const given = FRAGMENT_TOKEN.exec(location.hash)?.[1];
  if (!given) return storage.getItem(TOKEN_STORAGE_KEY);
  storage.setItem(TOKEN_STORAGE_KEY, given);
  history.replaceState(null, '', location.pathname + location.search);
  return given;
}
