import { orNaN, orNull } from './column_numbers';
import type { EntryRow } from './entry_row';
import { entryOf, type ParsedFile } from './entry_row';

// A write's files cross to the writer thread, and what it stored comes back, as columns: copying
// thousands of small objects between threads costs both threads more than the writing of some of them.

/** Parsed files as columns: six texts and six numbers each; null and a missing id are NaN. */
export interface PackedFiles {
  texts: Array<string | null>;
  numbers: Float64Array;
}

const TEXTS = 6;
const NUMBERS = 6;

export function packFiles(files: readonly ParsedFile[]): PackedFiles {
  const texts: Array<string | null> = new Array(TEXTS * files.length);
  const numbers = new Float64Array(NUMBERS * files.length);
  for (let i = 0; i < files.length; i++) {
    const { id, path, size, mtime, title, tags } = files[i];
    const t = TEXTS * i;
    const n = NUMBERS * i;
    texts[t] = path;
    texts[t + 1] = title;
    texts[t + 2] = tags.title;
    texts[t + 3] = tags.artist;
    texts[t + 4] = tags.album;
    texts[t + 5] = tags.albumArtist;
    numbers[n] = orNaN(id);
    numbers[n + 1] = size;
    numbers[n + 2] = mtime;
    numbers[n + 3] = orNaN(tags.track);
    numbers[n + 4] = orNaN(tags.duration);
    numbers[n + 5] = tags.hasPicture ? 1 : 0;
  }
  return { texts, numbers };
}

export function unpackFiles({ texts, numbers }: PackedFiles): ParsedFile[] {
  const files: ParsedFile[] = new Array(numbers.length / NUMBERS);
  for (let i = 0; i < files.length; i++) {
    const t = TEXTS * i;
    const n = NUMBERS * i;
    files[i] = {
      id: orNull(numbers[n]) ?? undefined,
      path: texts[t]!,
      size: numbers[n + 1],
      mtime: numbers[n + 2],
      title: texts[t + 1]!,
      tags: {
        title: texts[t + 2],
        artist: texts[t + 3],
        album: texts[t + 4],
        albumArtist: texts[t + 5],
        track: orNull(numbers[n + 3]),
        duration: orNull(numbers[n + 4]),
        hasPicture: numbers[n + 5] === 1,
      },
    };
  }
  return files;
}

const STORED = 4;

/** What the index gave each written file: its id, album and artist ids and time added. */
export function packStored(rows: readonly EntryRow[]): Float64Array {
  const stored = new Float64Array(STORED * rows.length);
  for (let i = 0; i < rows.length; i++) {
    const at = STORED * i;
    stored[at] = rows[i].id;
    stored[at + 1] = orNaN(rows[i].album_id);
    stored[at + 2] = orNaN(rows[i].artist_id);
    stored[at + 3] = rows[i].date_added;
  }
  return stored;
}

/** The entries as stored, from the files sent and what the index gave them. */
export function storedEntries(files: readonly ParsedFile[], stored: Float64Array): EntryRow[] {
  return files.map((file, i) => {
    const at = STORED * i;
    return entryOf(file, stored[at], orNull(stored[at + 1]), orNull(stored[at + 2]), stored[at + 3]);
  });
}
