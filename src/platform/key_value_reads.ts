import type { KeyValueStore } from './types';

/** What a preference can hold; the host keeps the same four kinds. */
export type StoredValue = number | boolean | string | string[];

/**
 * The typed reads of a store kept in a map, shared by the host-backed store and the in-memory double
 * so both answer a value of another type the same way: as absent.
 */
export abstract class KeyValueReads implements Pick<
  KeyValueStore,
  'getInt' | 'getBool' | 'getString' | 'getStringList'
> {
  constructor(protected readonly values: Map<string, StoredValue>) {}

  private read<T extends StoredValue>(key: string, check: (v: StoredValue) => boolean): T | undefined {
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
}
