// The key-value preferences store in SQLite. Each value is kept as JSON text; a write returns only
// after it is committed, so an acknowledged write survives the host being killed.
import Database from 'better-sqlite3';
import { isStoredValue, type StoredValue } from '../src/platform/key_value_reads';

export class PrefsStore {
  private readonly db: Database.Database;
  private readonly upsert: Database.Statement<[string, string]>;
  private readonly erase: Database.Statement<[string]>;
  private readonly current: Database.Statement<[string]>;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // The driver lowers WAL databases to NORMAL, which may lose the last commits on power loss.
    this.db.pragma('synchronous = FULL');
    this.db.exec(
      'CREATE TABLE IF NOT EXISTS prefs (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID',
    );
    this.upsert = this.db.prepare(
      'INSERT INTO prefs (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    );
    this.erase = this.db.prepare('DELETE FROM prefs WHERE key = ?');
    this.current = this.db.prepare('SELECT value FROM prefs WHERE key = ?');
  }

  /** Every readable value; a row whose text is not a stored value (a damaged file) is left out. */
  all(): Record<string, StoredValue> {
    const values: Record<string, StoredValue> = {};
    const rows = this.db.prepare('SELECT key, value FROM prefs').all() as { key: string; value: string }[];
    for (const { key, value } of rows) {
      try {
        const parsed: unknown = JSON.parse(value);
        if (isStoredValue(parsed)) values[key] = parsed;
        else console.error(`Preference "${key}" holds an unreadable value; ignored`);
      } catch {
        console.error(`Preference "${key}" holds an unreadable value; ignored`);
      }
    }
    return values;
  }

  set(key: string, value: StoredValue): void {
    this.upsert.run(key, JSON.stringify(value));
  }

  /**
   * Sets the value only while the stored one is still `expected` (null: none), in one step no other
   * request comes between; false when another writer changed it first.
   */
  setIfUnchanged(key: string, expected: StoredValue | null, value: StoredValue): boolean {
    const row = this.current.get(key) as { value: string } | undefined;
    if ((row?.value ?? null) !== (expected === null ? null : JSON.stringify(expected))) return false;
    this.set(key, value);
    return true;
  }

  remove(key: string): void {
    this.erase.run(key);
  }

  /** The durability level in force (2 is FULL). */
  synchronous(): number {
    return this.db.pragma('synchronous', { simple: true }) as number;
  }

  close(): void {
    this.db.close();
  }
}
