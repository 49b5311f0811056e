import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createContext, DATA_FOLDERS } from '../context';
import { parseOptions } from '../options';
import type { EntryRow } from './entry_row';
import { MediaService } from './media_service';

const base = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-service-')));
const storage = path.join(base, 'home');
const data = path.join(storage, '.local', 'lumora');
const outside = path.join(base, 'elsewhere');
for (const dir of [
  path.join(storage, 'Music'),
  outside,
  ...Object.values(DATA_FOLDERS).map((d) => path.join(data, d)),
])
  fs.mkdirSync(dir, { recursive: true });
const context = createContext(
  parseOptions(['--media', path.join(storage, 'Music'), '--media', outside]),
  data,
  storage,
);
const service = new MediaService(context);

afterAll(() => fs.rmSync(base, { recursive: true, force: true }));

const row = (file: string): EntryRow => ({
  id: 1,
  path: file,
  size: 1,
  mtime: 0,
  title: 't',
  artist: null,
  album: null,
  album_id: null,
  artist_id: null,
  track: null,
  duration: null,
  has_picture: 0,
  date_added: 0,
});

describe('MediaService.record', () => {
  it.each([
    ['a media root', path.join(storage, 'Music', 'a.mp3'), '/storage/emulated/0/Music/a.mp3'],
    [
      'a deep folder',
      path.join(storage, 'Music', '乐队', 'CD 1', 'b.flac'),
      '/storage/emulated/0/Music/乐队/CD 1/b.flac',
    ],
    ['the storage itself', path.join(storage, 'c.mp3'), '/storage/emulated/0/c.mp3'],
    [
      'a private mount',
      path.join(data, DATA_FOLDERS.external, 'd.mp3'),
      '/storage/emulated/0/Android/data/com.sonaro.sonaro_player/files/d.mp3',
    ],
    ['the data folder the storage hides', path.join(data, 'e.mp3'), null],
    ['a media root outside every mount', path.join(outside, 'f.mp3'), null],
  ])('gives a file in %s the app path the namespace gives it', (_, file, appPath) => {
    // Twice, and with a neighbour, so the folder's mapping is also taken from what was kept.
    for (const name of [file, path.join(path.dirname(file), 'other.ogg'), file]) {
      expect(service.record(row(name))['_data']).toBe(context.appPathOf(name));
    }
    expect(service.record(row(file))['_data']).toBe(appPath);
  });
});
