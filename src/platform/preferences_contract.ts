// One suite for every Preferences implementation: the in-memory double and the host-backed store
// run the same cases, so the settings and collections tested on the double behave so on the device.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { KeyValueStore } from './types';

interface PreferencesFixture {
  /** Opens the same stored values as a new run of the app would. */
  open(): Promise<KeyValueStore>;
  cleanup?(): Promise<void>;
}

let runs = 0;

export function definePreferencesContract(name: string, setup: () => Promise<PreferencesFixture>): void {
  describe(`${name} keeps the Preferences contract`, () => {
    let fixture: PreferencesFixture;
    let store: KeyValueStore;
    // Keys of their own per test, so one store may serve the whole suite.
    let key: (name: string) => string;
    beforeEach(async () => {
      fixture = await setup();
      store = await fixture.open();
      const prefix = `contract_${++runs}_`;
      key = (name) => prefix + name;
    });
    afterEach(async () => fixture.cleanup?.());

    it('gives back each kind of value, in this run and the next', async () => {
      await store.setInt(key('count'), 9_007_199_254_740_991);
      await store.setBool(key('flag'), false);
      await store.setString(key('text'), '周杰伦 "月亮"');
      await store.setStringList(key('list'), ['/storage/emulated/0/音乐', '']);
      for (const opened of [store, await fixture.open()]) {
        expect(opened.getInt(key('count'))).toBe(9_007_199_254_740_991);
        expect(opened.getBool(key('flag'))).toBe(false);
        expect(opened.getString(key('text'))).toBe('周杰伦 "月亮"');
        expect(opened.getStringList(key('list'))).toEqual(['/storage/emulated/0/音乐', '']);
      }
    });

    it('answers a value of another type, or none, as absent', async () => {
      await store.setString(key('text'), '1');
      expect(store.getInt(key('text'))).toBeUndefined();
      expect(store.getBool(key('text'))).toBeUndefined();
      expect(store.getStringList(key('text'))).toBeUndefined();
      expect(store.getString(key('never'))).toBeUndefined();
    });

    it('truncates integers and refuses what is not one, keeping the value before', async () => {
      await store.setInt(key('n'), 2.9);
      expect(store.getInt(key('n'))).toBe(2);
      for (const bad of [NaN, Infinity, -Infinity, 2 ** 60]) {
        await expect(store.setInt(key('n'), bad)).rejects.toThrow();
        expect(store.getInt(key('n'))).toBe(2);
      }
      expect((await fixture.open()).getInt(key('n'))).toBe(2);
    });

    it('hands out copies of lists, so a caller changing one changes nothing stored', async () => {
      const written = ['a'];
      await store.setStringList(key('list'), written);
      written.push('b');
      store.getStringList(key('list'))!.push('c');
      expect(store.getStringList(key('list'))).toEqual(['a']);
    });

    it('removes a key for good; removing an absent key is no error', async () => {
      await store.setInt(key('gone'), 1);
      await store.remove(key('gone'));
      await store.remove(key('never'));
      expect(store.getInt(key('gone'))).toBeUndefined();
      expect((await fixture.open()).getInt(key('gone'))).toBeUndefined();
    });

    it('keeps the last of several writes to one key made without waiting', async () => {
      await Promise.all([1, 2, 3].map((n) => store.setInt(key('raced'), n)));
      expect(store.getInt(key('raced'))).toBe(3);
      expect((await fixture.open()).getInt(key('raced'))).toBe(3);
    });

    // A second opening stands for a second tab of the app: it read the values before this one wrote.
    it('changes a text from what is stored now, so a second opening that read earlier loses nothing', async () => {
      const add = (item: string) => (text: string | undefined) =>
        JSON.stringify([...JSON.parse(text ?? '[]'), item]);
      const other = await fixture.open();
      await store.updateString(key('list'), add('a'));
      await Promise.all([
        other.updateString(key('list'), add('b')),
        store.updateString(key('list'), add('c')),
      ]);
      const items = async (opened: KeyValueStore) => JSON.parse(opened.getString(key('list'))!).sort();
      expect(await items(await fixture.open())).toEqual(['a', 'b', 'c']);
      // The next change of this opening sees the other's write too.
      await store.updateString(key('list'), add('d'));
      expect(await items(store)).toEqual(['a', 'b', 'c', 'd']);
      await other.updateString(key('list'), () => null);
      expect(await items(await fixture.open())).toEqual(['a', 'b', 'c', 'd']);
    });
  });
}
