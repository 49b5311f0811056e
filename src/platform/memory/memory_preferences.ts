/*
 * Hands out the one store it was built with, so values written outlast a second `open`.
 */
import type { KeyValueStore, Preferences } from '../types';
import { MemoryKeyValueStore } from './memory_key_value_store';

export class MemoryPreferences implements Preferences {
  constructor(readonly store: MemoryKeyValueStore = new MemoryKeyValueStore()) {}

  async open(): Promise<KeyValueStore> {
    return this.store;
  }
}
