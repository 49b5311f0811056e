import type { KeyValueStore, Preferences } from '../types';

type Stored = number | boolean | string | string[];

/** An in-memory key-value store; `values` may be seeded to stand for an earlier run. */
export class MemoryKeyValueStore implements KeyValueStore {
  constructor(readonly values: Map<string, Stored> = new Map()) {}

  private read<T extends Stored>(key: string, check: (v: Stored) => boolean): T | undefined {
    const value = this.values.get(key);
    return value !== undefined && check(value) ? (value as T) : undefined;
  }

  getInt(key: string): number | undefined {
    return this.read<number>(key, (v) => typeof v === 'number');
  }
  getBool(key: string): boolean | undefined {
    return this.read<boolean>(key, (v) => typeof v === 'boolean');
  }
  getString(key: string): string | undefined {
    return this.read<string>(key, (v) => typeof v === 'string');
  }
  getStringList(key: string): string[] | undefined {
    const list = this.read<string[]>(key, Array.isArray);
    return list ? [...list] : undefined;
  }
  async setInt(key: string, value: number): Promise<void> {
    this.values.set(key, Math.trunc(value));
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async setStringList(key: string, value: string[]): Promise<void> {
    this.values.set(key, [...value]);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class MemoryPreferences implements Preferences {
  constructor(readonly store: MemoryKeyValueStore = new MemoryKeyValueStore()) {}

  async open(): Promise<KeyValueStore> {
    return this.store;
  }
}
