import { KeyedQueue } from '../../base/keyed_queue';
import { KeyValueReads, storedInt, type StoredValue } from '../key_value_reads';
import type { KeyValueStore } from '../types';
import { HostApiError, type HostApi } from './host_api';

// Writers racing for one key settle within a few rounds; more means something keeps rewriting it.
const MAX_ATTEMPTS = 8;

/** The opened store: every value in memory, each change sent to the host and awaited. */
export class HostKeyValueStore extends KeyValueReads implements KeyValueStore {
  private readonly queue = new KeyedQueue();

  constructor(
    private readonly api: HostApi,
    values: Map<string, StoredValue>,
  ) {
    super(values);
  }

  /** Memory changes at once, so reads see the write; a refused write puts the old value back. */
  private async change(key: string, value: StoredValue | undefined): Promise<void> {
    const before = this.values.get(key);
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    const send = async () => {
      if (value === undefined) await this.api.postJson('/api/prefs/remove', { key });
      else await this.api.postJson('/api/prefs/set', { key, value });
    };
    // Writes of one key in turn, so the host ends with the value memory ends with.
    try {
      await this.queue.run(key, send);
    } catch (error) {
      if (Object.is(this.values.get(key), value)) {
        if (before === undefined) this.values.delete(key);
        else this.values.set(key, before);
      }
      throw error;
    }
  }

  updateString(key: string, change: (current: string | undefined) => string | null): Promise<void> {
    return this.queue.run(key, async () => {
      for (let attempt = 1; ; attempt++) {
        const before = this.values.get(key);
        const next = change(typeof before === 'string' ? before : undefined);
        if (next === null) return;
        try {
          await this.api.postJson('/api/prefs/set', { key, value: next, expected: before ?? null });
          this.values.set(key, next);
          return;
        } catch (error) {
          if (!(error instanceof HostApiError && error.status === 409) || attempt >= MAX_ATTEMPTS)
            throw error;
        }
        // Another tab wrote first: take what it stored and make the change again on that.
        const { values } = await this.api.getJson<{ values: Record<string, StoredValue> }>('/api/prefs');
        if (key in values) this.values.set(key, values[key]);
        else this.values.delete(key);
      }
    });
  }

  async setInt(key: string, value: number): Promise<void> {
    return this.change(key, storedInt(value));
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.change(key, value);
  }
  setString(key: string, value: string): Promise<void> {
    return this.change(key, value);
  }
  setStringList(key: string, value: string[]): Promise<void> {
    return this.change(key, [...value]);
  }
  remove(key: string): Promise<void> {
    return this.change(key, undefined);
  }
}
