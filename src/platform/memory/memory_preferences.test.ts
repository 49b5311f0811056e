import { definePreferencesContract } from '../preferences_contract';
import { MemoryKeyValueStore } from './memory_key_value_store';
import { MemoryPreferences } from './memory_preferences';

definePreferencesContract('MemoryPreferences', async () => {
  const store = new MemoryKeyValueStore();
  // A new run of the app finds the values the last one left.
  return { open: () => new MemoryPreferences(new MemoryKeyValueStore(store.values)).open() };
});
