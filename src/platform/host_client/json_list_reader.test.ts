import { describe, expect, it } from 'vitest';
import { readJsonList } from './json_list_reader';

/** A response whose body arrives in chunks of `size` bytes. */
function arriving(body: string, size: number): Response {
  const bytes = new TextEncoder().encode(body);
  let at = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(at, (at += size)));
    },
  });
  return new Response(stream);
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
      expect(await readJsonList(arriving(body, size))).toEqual(JSON.parse(body));
  });

  it.each([
    ['cut off inside an entry', asTheHostWrites(ENTRIES).slice(0, 40)],
    ['not JSON', '<html>'],
  ])('fails as JSON.parse does for a body %s', async (_, body) => {
    await expect(readJsonList(arriving(body, 8))).rejects.toThrow(SyntaxError);
  });
});
