/*
 * Opens the store once: the first call loads the values and builds it, and later or overlapping
 * calls share that promise, so they all see the same in-memory values.
 */
import type { StoredValue } from '../key_value_reads';
import type { KeyValueStore, Preferences } from '../types';
import type { HostApi } from './host_api';
import { HostKeyValueStore } from './host_key_value_store';

/** The host's preferences, read in one request when first opened. */
export class HostPreferences implements Preferences {
  private opened: Promise<KeyValueStore> | null = null;

  constructor(private readonly api: HostApi) {}

  open(): Promise<KeyValueStore> {
    this.opened ??= this.api.getJson<{ values: Record<string, StoredValue> }>('/api/prefs').then(
      ({ values }) => new HostKeyValueStore(this.api, new Map(Object.entries(values))),
      (error: unknown) => {
        // Forgets the failed attempt so the next open tries again.
        this.opened = null;
        throw error;
      },
    );
    return this.opened;
  }
}
