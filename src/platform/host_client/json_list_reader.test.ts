import { describe, expect, it } from 'vitest';
import { arriving } from '../../testing/arriving_response';
import { readJsonList } from './json_list_reader';

/** Every entry the reader hands on, in its order. */
async function read(response: Response): Promise<unknown[]> {
  const entries: unknown[] = [];
  await readJsonList(response, (part) => entries.push(...part));
  return entries;
}

/** The host's form: a line break after the comma between entries. */
const asTheHostWrites = (entries: unknown[]) => `[${entries.map((e) => JSON.stringify(e)).join(',\n')}]`;

const ENTRIES = [
  { _id: 1, title: '月亮代表我的心', artist: null },
  // Text that looks like the list's own punctuation, and an escaped line break.
  { _id: 2, title: 'a},\n{"_id":9}', album: '"quoted" \\ back' },
  { _id: 3, title: '🎵 emoji across chunks', track: 7 },
];

describe('readJsonList', () => {
  it.each([
    ['the host writes it', asTheHostWrites(ENTRIES)],
    ['without line breaks (a list stored by an older host)', JSON.stringify(ENTRIES)],
    ['of one entry', asTheHostWrites(ENTRIES.slice(0, 1))],
    ['empty', '[]'],
  ])('gives what JSON.parse gives for a list %s, however the body is cut', async (_, body) => {
    for (const size of [1, 2, 3, 5, 16, 1 << 16])
      expect(await read(arriving(body, size))).toEqual(JSON.parse(body));
  });

  it.each([
    ['cut off inside an entry', asTheHostWrites(ENTRIES).slice(0, 40)],
    ['not JSON', '<html>'],
  ])('fails as JSON.parse does for a body %s', async (_, body) => {
    await expect(read(arriving(body, 8))).rejects.toThrow(SyntaxError);
  });
});
