/*
 * Turns sample records into rows and serves them as a list with a line break between entries, cut
 * into chunks of a chosen size. Reading that back must give equal records, and a malformed body
 * must end in a `SongListError` whose message tells what is wrong.
 */
import { describe, expect, it } from 'vitest';
import { arriving } from '../../testing/arriving_response';
import { mediaRecord } from '../../testing/media_record';
import { SONG_COLUMNS, songRow } from '../song_rows';
import { readSongList, SongListError } from './song_list_reader';

/**
 * The second name holds `},` and a line break. `JSON.stringify` escapes the break, so it cannot be
 * taken for one between entries.
 */
const RECORDS = [
  mediaRecord(1, { _display_name_wo_ext: '1', title: '月亮代表我的心', artist: '邓丽君', track: 3 }),
  // Off every mount: no app path, so the row carries the name itself.
  mediaRecord(2, {
    _data: null,
    _display_name: 'a},\n[9].Flac',
    _display_name_wo_ext: 'a},\n[9]',
    file_extension: 'flac',
    duration: null,
  }),
];

const lines = (entries: unknown[]) => `[${entries.map((e) => JSON.stringify(e)).join(',\n')}]`;
const body = lines([SONG_COLUMNS, ...RECORDS.map(songRow)]);

describe('readSongList', () => {
  it('makes each row the record it came from, keys in their order, however the body is cut', async () => {
    // Size 1 brings each line break as a chunk of its own, with the comma to drop already in an
    // earlier chunk.
    for (const size of [1, 3, 16, 1 << 16]) {
      const records = await readSongList(arriving(body, size));
      expect(records).toStrictEqual(RECORDS);
      // `toStrictEqual` ignores key order, so the keys are compared as lists too.
      expect(records.map((record) => Object.keys(record))).toEqual(
        RECORDS.map((record) => Object.keys(record)),
      );
    }
    expect(await readSongList(arriving(lines([SONG_COLUMNS]), 4))).toEqual([]);
  });

  it.each([
    ['cut off inside a row', body.slice(0, -30), /cut off or not JSON/],
    ['not JSON', '<html>', /cut off or not JSON/],
    [
      'a row of the wrong length',
      lines([SONG_COLUMNS, songRow(RECORDS[0]).slice(1)]),
      /Entry 1 .* not a row/,
    ],
    [
      'a row with neither app path nor name',
      lines([SONG_COLUMNS, [3, null, null, ...songRow(RECORDS[0]).slice(3)]]),
      /Entry 1 /,
    ],
    ['other columns', lines([SONG_COLUMNS.slice(1), songRow(RECORDS[0])]), /columns are/],
    ['a list of records (an older host)', lines(RECORDS), /columns are/],
    ['no header', '[]', /columns are/],
    ['an object', '{"error":"no"}', /not a JSON array/],
  ])('fails clearly on a body %s', async (_, bad, message) => {
    // A response body can be read only once, so each check gets its own.
    await expect(readSongList(arriving(bad, 7))).rejects.toThrow(SongListError);
    await expect(readSongList(arriving(bad, 7))).rejects.toThrow(message);
  });
});
