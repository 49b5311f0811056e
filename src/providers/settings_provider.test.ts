/*
 * Checks how SettingsProvider loads its values from a key-value store, writes changes back and
 * notifies its listeners. A memory platform is installed before each test; tests put raw values
 * into its map, create a provider, await ready and then compare fields, stored values and
 * notification counts. Because the provider finds its store through the installed platform, values
 * and replacement platforms have to be in place before it is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/index';
import type { KeyValueStore } from '../platform/types';
import { createThemeData, themeConfigFor } from '../utils/theme_config';
import { SettingsProvider } from './settings_provider';

let platform: MemoryPlatform;
/**
 * The store's own map, not a copy, typed loosely so that tests can plant values of the wrong type
 * and see at once what a setter wrote.
 */
let stored: Map<string, unknown>;

beforeEach(async () => {
  platform = await installMemoryPlatform();
  stored = platform.preferences.store.values as Map<string, unknown>;
});

afterEach(() => vi.restoreAllMocks());

/** A provider that has loaded, with a counter of its notifications from then on. */
async function loaded(): Promise<{ settings: SettingsProvider; notified: () => number }> {
  // The listener is added after ready, so the notification that ends loading is not counted. The
  // count is returned as a function because a plain number would stay at 0.
  const settings = new SettingsProvider();
  await settings.ready;
  let count = 0;
  settings.addListener(() => count++);
  return { settings, notified: () => count };
}

describe('SettingsProvider loading', () => {
  // The empty map at the end shows that loading does not write the defaults back.
  it('starts from the defaults on a fresh install and writes nothing', async () => {
    const { settings } = await loaded();
    expect(settings.theme).toBe('system');
    expect(settings.scanPaths).toEqual([]);
    expect(settings.hasCustomScanPaths).toBe(false);
    expect(settings.skipShortAudio).toBe(true);
    expect(settings.minDuration).toBe(30);
    expect(settings.sleepTimerEnabled).toBe(false);
    expect(settings.sleepTimerDuration).toBe(30);
    expect(settings.playerStyle).toBe('vinyl');
    expect(stored.size).toBe(0);
  });

  // Fields can be read before ready settles, but hold the defaults until then.
  it('is usable at once with the defaults and notifies exactly once when the stored values are in', async () => {
    stored.set('app_theme', 1);
    stored.set('scan_paths', ['/storage/emulated/0/Music']);
    stored.set('skip_short_audio', false);
    stored.set('min_duration', 90);
    stored.set('sleep_timer_enabled', true);
    stored.set('sleep_timer_duration', 45);
    stored.set('player_style', 5);
    const settings = new SettingsProvider();
    // Checked inside the listener because player_style is the last key read: if it is in place
    // when the notification comes, listeners do not see a half-loaded state.
    const listener = vi.fn(() => expect(settings.playerStyle).toBe('neonPulse'));
    settings.addListener(listener);
    expect(settings.theme).toBe('system');
    await settings.ready;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(settings.theme).toBe('dark');
    expect(settings.scanPaths).toEqual(['/storage/emulated/0/Music']);
    expect(settings.skipShortAudio).toBe(false);
    expect(settings.minDuration).toBe(90);
    expect(settings.sleepTimerEnabled).toBe(true);
    expect(settings.sleepTimerDuration).toBe(45);
  });

  it('reads the keys in the documented order', async () => {
    const read: string[] = [];
    const store = platform.preferences.store;
    for (const method of ['getInt', 'getBool', 'getStringList'] as const) {
      // Bound before the spy replaces the method; looked up later, it would be the mock and call
      // itself without end.
      const original = store[method].bind(store);
      vi.spyOn(store, method).mockImplementation(((key: string) => {
        read.push(key);
        return original(key);
      }) as never);
    }
    await new SettingsProvider().ready;
    expect(read).toEqual([
      'app_theme',
      'scan_paths',
      'skip_short_audio',
      'min_duration',
      'sleep_timer_enabled',
      'sleep_timer_duration',
      'player_style',
    ]);
  });

  // Themes and player styles are stored as list positions, and a position outside the list gives
  // the nearest end: 20 becomes the last theme, at 12, and -999 the first, at 0. That first theme
  // is light, not the default system, so a value out of range and a malformed one give different
  // results.
  it.each([
    ['app_theme', 12, 'theme', 'neonPurple'],
    ['app_theme', 13, 'theme', 'neonPurple'],
    ['app_theme', 20, 'theme', 'neonPurple'],
    ['app_theme', 0, 'theme', 'light'],
    ['app_theme', -1, 'theme', 'light'],
    ['app_theme', -999, 'theme', 'light'],
    ['player_style', 13, 'playerStyle', 'cdCase'],
    ['player_style', 14, 'playerStyle', 'cdCase'],
    ['player_style', 1000, 'playerStyle', 'cdCase'],
    ['player_style', -1, 'playerStyle', 'vinyl'],
  ] as const)('clamps a stored %s of %i: %s is %s', async (key, value, field, expected) => {
    stored.set(key, value);
    const { settings } = await loaded();
    expect(settings[field]).toBe(expected);
  });

  // Unlike the list positions above, these numbers are not clamped, so code using them can meet a
  // negative or very large duration.
  it('takes the two durations as stored, without a range check', async () => {
    stored.set('min_duration', -5);
    stored.set('sleep_timer_duration', 100000);
    const { settings } = await loaded();
    expect([settings.minDuration, settings.sleepTimerDuration]).toEqual([-5, 100000]);
  });

  // Values of the wrong type are not converted: the text '3' does not become theme 3, 0 does not
  // become false, and 2.5 is not rounded to a position.
  it.each([
    ['app_theme', '3', 'theme', 'system'],
    ['app_theme', 2.5, 'theme', 'system'],
    ['player_style', true, 'playerStyle', 'vinyl'],
    ['min_duration', 'thirty', 'minDuration', 30],
    ['sleep_timer_duration', ['45'], 'sleepTimerDuration', 30],
    ['skip_short_audio', 0, 'skipShortAudio', true],
    ['sleep_timer_enabled', 'true', 'sleepTimerEnabled', false],
    ['scan_paths', '/storage/emulated/0/Music', 'scanPaths', []],
  ] as const)('reads a malformed %s (%j) as the default', async (key, value, field, expected) => {
    stored.set(key, value);
    const { settings } = await loaded();
    expect(settings[field]).toEqual(expected);
  });

  // Entries are judged one by one, so 7 and null are dropped while the two folders stay in order;
  // a value that is no list at all gives the empty default.
  it('keeps only the texts of a folder list holding other values', async () => {
    stored.set('scan_paths', ['/a', 7, null, '/b']);
    const { settings } = await loaded();
    expect(settings.scanPaths).toEqual(['/a', '/b']);
  });

  // The rejected open does not reach the caller: ready still resolves, and setters go on working
  // for this run in memory.
  it('runs on the defaults when the store cannot be opened', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Installed over the platform from beforeEach, and before the provider is created, so that its
    // open call is the failing one.
    await installMemoryPlatform({ preferences: { open: () => Promise.reject(new Error('locked')) } });
    const settings = new SettingsProvider();
    await settings.ready;
    expect(settings.theme).toBe('system');
    await settings.setTheme('dark');
    expect(settings.theme).toBe('dark');
  });
});

describe('SettingsProvider setters', () => {
  // Each row gives the setter, its argument, the field, the key and the stored form. Theme and
  // style names are stored as their positions, such as 4 for oceanBlue; booleans and numbers are
  // stored as they are.
  it.each([
    ['setTheme', 'oceanBlue', 'theme', 'app_theme', 4],
    ['setTheme', 'light', 'theme', 'app_theme', 0],
    ['setPlayerStyle', 'cdCase', 'playerStyle', 'player_style', 13],
    ['setSkipShortAudio', false, 'skipShortAudio', 'skip_short_audio', false],
    ['setMinDuration', 45, 'minDuration', 'min_duration', 45],
    ['setSleepTimerEnabled', true, 'sleepTimerEnabled', 'sleep_timer_enabled', true],
    ['setSleepTimerDuration', 90, 'sleepTimerDuration', 'sleep_timer_duration', 90],
  ] as const)('%s(%j) sets %s, writes %s and notifies', async (setter, value, field, key, storedValue) => {
    const { settings, notified } = await loaded();
    // The setters take different argument types, so the compiler cannot match the row's value to
    // the picked one without this cast.
    await (settings[setter] as (v: unknown) => Promise<void>)(value);
    expect(settings[field]).toBe(value);
    expect(stored.get(key)).toBe(storedValue);
    expect(notified()).toBe(1);
    // A second provider on the same store shows that the stored form reads back as the value that
    // was set.
    const reloaded = await loaded();
    expect(reloaded.settings[field]).toBe(value);
  });

  // The order matters to callers: the new value can be read at once, while listeners hear of it
  // only after the write has ended.
  it('changes the field first, then waits for the write, then notifies', async () => {
    const { settings } = await loaded();
    const store = platform.preferences.store;
    const events: string[] = [];
    let finishWrite!: () => void;
    // The write stays pending until finishWrite is called, which gives the test a moment between
    // write and notification to look at.
    vi.spyOn(store, 'setInt').mockImplementation(() => {
      events.push(`write with theme ${settings.theme}`);
      return new Promise<void>((resolve) => (finishWrite = resolve));
    });
    settings.addListener(() => events.push('notified'));
    const done = settings.setTheme('darkRed');
    // Gives waiting callbacks a turn, so a notification that did not wait for the write would show
    // up in events.
    await Promise.resolve();
    expect(events).toEqual(['write with theme darkRed']);
    finishWrite();
    await done;
    expect(events).toEqual(['write with theme darkRed', 'notified']);
  });

  // Both setters finish although the store is still opening, so they do not wait for it.
  it('before the store is open, changes and notifies but writes nothing', async () => {
    let open!: (store: KeyValueStore) => void;
    const store = platform.preferences.store;
    // Keeps the resolver, so the test decides when the store opens; the store handed over later is
    // the empty one taken above.
    await installMemoryPlatform({ preferences: { open: () => new Promise((resolve) => (open = resolve)) } });
    const settings = new SettingsProvider();
    const listener = vi.fn();
    settings.addListener(listener);
    await settings.setTheme('goldLuxury');
    await settings.addScanPath('/storage/emulated/0/Music');
    expect(settings.theme).toBe('goldLuxury');
    expect(listener).toHaveBeenCalledTimes(2);
    expect(store.values.size).toBe(0);
    // The values loaded once the store opens replace the unsaved change.
    open(store);
    // Has to follow the call to open, since ready stays pending until the store is there. Loading
    // then finds no stored theme, puts back system and sends the third notification.
    await settings.ready;
    expect(settings.theme).toBe('system');
    expect(listener).toHaveBeenCalledTimes(3);
  });

  // The field keeps the new value after a failed write; it is not rolled back. A caller that
  // ignores the returned promise gets an unhandled rejection.
  it('still notifies when a write fails, and hands the failure to the caller', async () => {
    const { settings, notified } = await loaded();
    vi.spyOn(platform.preferences.store, 'setBool').mockRejectedValue(new Error('disk full'));
    await expect(settings.setSkipShortAudio(false)).rejects.toThrow('disk full');
    expect(settings.skipShortAudio).toBe(false);
    expect(notified()).toBe(1);
  });
});

describe('SettingsProvider scan folders', () => {
  it('adds folders in order and stores the whole list each time', async () => {
    const { settings, notified } = await loaded();
    await settings.addScanPath('/storage/emulated/0/Music');
    expect(settings.hasCustomScanPaths).toBe(true);
    await settings.addScanPath('/storage/emulated/0/Download');
    expect(settings.scanPaths).toEqual(['/storage/emulated/0/Music', '/storage/emulated/0/Download']);
    expect(stored.get('scan_paths')).toEqual(['/storage/emulated/0/Music', '/storage/emulated/0/Download']);
    expect(notified()).toBe(2);
  });

  // Comparing with toBe shows that the very same array is kept, so nothing that compares lists by
  // identity sees a change.
  it('does nothing at all for a folder already in the list', async () => {
    stored.set('scan_paths', ['/storage/emulated/0/Music']);
    const { settings, notified } = await loaded();
    const before = settings.scanPaths;
    const setStringList = vi.spyOn(platform.preferences.store, 'setStringList');
    await settings.addScanPath('/storage/emulated/0/Music');
    expect(settings.scanPaths).toBe(before);
    expect(setStringList).not.toHaveBeenCalled();
    expect(notified()).toBe(0);
  });

  // Folders are compared as exact text: letter case, a trailing slash and a dot segment each make
  // a different entry, and nothing is normalised.
  it.each(['/storage/emulated/0/music', '/storage/emulated/0/Music/', '/storage/emulated/0/./Music'])(
    'takes %s as a different folder from /storage/emulated/0/Music',
    async (path) => {
      stored.set('scan_paths', ['/storage/emulated/0/Music']);
      const { settings } = await loaded();
      await settings.addScanPath(path);
      expect(settings.scanPaths).toEqual(['/storage/emulated/0/Music', path]);
    },
  );

  // Adding a folder must not push into the existing array, because code that compares the old and
  // new list by identity would miss the change.
  it('gives a new list on each change so pages holding the old one see it change', async () => {
    const { settings } = await loaded();
    const before = settings.scanPaths;
    await settings.addScanPath('/x');
    expect(before).toEqual([]);
    expect(settings.scanPaths).not.toBe(before);
  });

  // Clearing deletes the key where storing an empty list would leave it present. It notifies
  // without checking for a change, so the count goes from 1 for the first clear to 3 after the add
  // and the second clear.
  it('clearScanPaths removes the key and notifies, even when the list is already empty', async () => {
    stored.set('scan_paths', []);
    const { settings, notified } = await loaded();
    await settings.clearScanPaths();
    expect(stored.has('scan_paths')).toBe(false);
    expect(notified()).toBe(1);
    await settings.addScanPath('/a');
    await settings.clearScanPaths();
    expect(settings.scanPaths).toEqual([]);
    expect(settings.hasCustomScanPaths).toBe(false);
    expect(stored.has('scan_paths')).toBe(false);
    expect(notified()).toBe(3);
  });
});

describe('SettingsProvider theme views', () => {
  it('derives themeConfig and themeData from the current theme, system as light', async () => {
    const { settings } = await loaded();
    // The config is the same object themeConfigFor returns, hence toBe; the theme data is compared
    // by content.
    expect(settings.themeConfig).toBe(themeConfigFor('light'));
    expect(settings.themeData).toEqual(createThemeData(themeConfigFor('light')));
    await settings.setTheme('violetPurple');
    expect(settings.themeConfig.name).toBe('紫罗兰');
    expect(settings.themeData.isDark).toBe(true);
  });
});
