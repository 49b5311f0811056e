import type { KeyValueStore } from './types';

/** What a preference can hold; the host keeps the same four kinds. */
export type StoredValue = number | boolean | string | string[];

/** The one rule of what may be stored, kept by the host's store and by both app-side stores. */
export function isStoredValue(value: unknown): value is StoredValue {
  if (typeof value === 'number') return Number.isSafeInteger(value);
  if (typeof value === 'boolean' || typeof value === 'string') return true;
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** An integer to store: truncated, and refused when it is not a finite, exactly representable one. */
export function storedInt(value: number): number {
  const integer = Math.trunc(value);
  if (!isStoredValue(integer)) throw new Error(`Not an integer that can be stored: ${value}`);
  return integer;
}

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
