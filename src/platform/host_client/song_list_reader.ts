import { SONG_COLUMNS, songRecord } from '../song_rows';
import type { MediaRecord } from '../types';
import { readJsonList } from './json_list_reader';

const HEADER = JSON.stringify(SONG_COLUMNS);

/** A song list that is not the form this client reads, or is cut off. */
export class SongListError extends Error {
  override name = 'SongListError';
}

/**
 * The records of a song list taken in parts as it is parsed: its header of column names first,
 * then one row of values per entry, each made the record the host's own answers carry (the same
 * keys in the same order, the same values).
 */
class SongListRecords {
  readonly records: MediaRecord[] = [];
  private header = false;

  take(entries: unknown): void {
    if (!Array.isArray(entries)) throw new SongListError('The song list is not a JSON array');
    let at = 0;
    if (!this.header) {
      if (JSON.stringify(entries[0]) !== HEADER)
        throw new SongListError(`The song list's columns are ${JSON.stringify(entries[0])}, not ${HEADER}`);
      this.header = true;
      at = 1;
    }
    const records = this.records;
    for (; at < entries.length; at++) {
      const row: unknown = entries[at];
      if (!Array.isArray(row) || row.length !== SONG_COLUMNS.length || (row[1] === null && row[2] === null))
        throw new SongListError(`Entry ${records.length + 1} of the song list is not a row of its columns`);
      records.push(songRecord(row));
    }
  }
}

const asSongListError = (error: unknown) =>
  error instanceof SyntaxError
    ? new SongListError(`The song list is cut off or not JSON: ${error.message}`)
    : error;

/** The host's full song list, read while it arrives. */
export async function readSongList(response: Response): Promise<MediaRecord[]> {
  const list = new SongListRecords();
  await readJsonList(response, (entries) => list.take(entries)).catch((error: unknown) => {
    throw asSongListError(error);
  });
  return list.records;
}

/** The records of a whole song list's text. */
export function songListOf(text: string): MediaRecord[] {
  const list = new SongListRecords();
  try {
    list.take(JSON.parse(text));
  } catch (error) {
    throw asSongListError(error);
  }
  return list.records;
}
