// The data folder holds the token, the preferences and the app's private files: only its owner may
// enter it, and each file and folder directly in it is its owner's alone. Tightened at every start,
// since a folder made or loosened by someone else earlier would otherwise stay as it was.
import fs from 'node:fs';
import path from 'node:path';

export function keepPrivate(dataDir: string): void {
  fs.chmodSync(dataDir, 0o700);
  for (const entry of fs.readdirSync(dataDir, { withFileTypes: true })) {
    if (entry.isSymbolicLink()) continue;
    fs.chmodSync(path.join(dataDir, entry.name), entry.isDirectory() ? 0o700 : 0o600);
  }
}
