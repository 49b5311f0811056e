/*
 * Keeps values in a map that the inherited typed reads answer from, while the setters here write
 * to it.
 */
import { KeyedQueue } from '../../base/keyed_queue';
import { KeyValueReads, storedInt, type StoredValue } from '../key_value_reads';
import type { KeyValueStore } from '../types';

/** An in-memory key-value store; `values` may be seeded to stand for an earlier run. */
export class MemoryKeyValueStore extends KeyValueReads implements KeyValueStore {
  private readonly changes = new KeyedQueue();

  /**
   * Makes the map public; a seeded one is used itself, not copied, so its owner sees later writes.
   */
  constructor(override readonly values: Map<string, StoredValue> = new Map()) {
    super(values);
  }

  async setInt(key: string, value: number): Promise<void> {
    // 2.9 is stored as 2; NaN rejects and leaves the old value.
    this.values.set(key, storedInt(value));
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async setStringList(key: string, value: string[]): Promise<void> {
    // Copied so that the caller's later changes do not alter the stored list.
    this.values.set(key, [...value]);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  updateString(key: string, change: (current: string | undefined) => string | null): Promise<void> {
    // The read is inside the queued task, so `change` gets the value as it is when the task runs.
    // Null leaves the stored string untouched.
    return this.changes.run(key, async () => {
      const next = change(this.getString(key));
      if (next !== null) await this.setString(key, next);
    });
  }
}
