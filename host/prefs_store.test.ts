/*
 * Opens a preferences store on a real file in a temporary folder and checks its durability
 * settings and one write read back.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';
import { PrefsStore } from './prefs_store';

it('runs in WAL mode with FULL synchronous commits, which the driver would otherwise lower', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-store-'));
  const store = new PrefsStore(path.join(dir, 'prefs.db'));
  try {
    expect(store.synchronous()).toBe(2);
    store.set('k', ['a']);
    // Checked while the store is open, since SQLite normally removes this file when the last
    // connection closes.
    expect(fs.existsSync(path.join(dir, 'prefs.db-wal'))).toBe(true);
    expect(store.all()).toEqual({ k: ['a'] });
  } finally {
    store.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
