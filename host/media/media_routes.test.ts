/*
 * Starts one host over a folder of good, broken and truncated audio files and checks its media
 * routes over HTTP: lists, single entries, artwork, byte ranges and paths. All files are written
 * before the host starts, and the song list is fetched once into `songs`, keyed by file name. The
 * tests only read, so they can share both. They look ids up in `songs`, since the host hands these
 * out, and compare streamed bytes with the buffers the files were made from.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp, { type Metadata } from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HostMediaStore } from '../../src/platform/host_client/host_media_store';
import type { MediaRecord } from '../../src/platform/types';
import { clientApi, songsByFileName, startHost, type RunningHost } from '../testing/host_process';
import { hugeId3Header, noise, taggedWav } from '../testing/media_fixtures';
import { plainId3, syltFrame } from '../testing/real_world_fixtures';
import { chordSong } from '../../tools/chord_tone';
import { pcm16, wavFile } from '../../tools/wav_file';

const EXTENSIONS = ['mp3', 'aac', 'm4a', 'flac', 'wav', 'ogg', 'opus', 'ape', 'dsd', 'wma'];
const storage = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-media-'));
const music = path.join(storage, 'Music');
let host: RunningHost;
let songs: Record<string, MediaRecord>;

function put(name: string, bytes: Buffer): void {
  fs.mkdirSync(path.dirname(path.join(music, name)), { recursive: true });
  fs.writeFileSync(path.join(music, name), bytes);
}

async function image(width: number, height: number, format: 'jpeg' | 'png'): Promise<Buffer> {
  const raw = sharp({ create: { width, height, channels: 3, background: '#3366aa' } });
  return format === 'png' ? raw.png().toBuffer() : raw.jpeg().toBuffer();
}

/**
 * Serves as file content and as expectation: its length and bytes are what the size and range
 * tests compare with.
 */
const good = taggedWav({ title: 'Good', artist: 'Band', album: 'Record', track: 1 }, 2);
// Broken files, each as a phone's scanner lists them: by file name, without a duration.
const MALFORMED: Array<[string, Buffer]> = [
  ['bad/zero.mp3', Buffer.alloc(0)],
  ['bad/one byte.flac', Buffer.from([0x66])],
  ['bad/header only.wav', good.subarray(0, 12)],
  ['bad/flac header only.flac', Buffer.from('fLaC\x00\x00\x00\x22', 'latin1')],
  ['bad/huge id3.mp3', hugeId3Header()],
  ...EXTENSIONS.map((ext, i): [string, Buffer] => [`bad/noise ${ext}.${ext}`, noise(4096, i + 1)]),
];
/**
 * Each cut keeps the first p percent, rounded down: of 1001 bytes, 50 keeps 500. Even 99 leaves
 * the end missing.
 */
const TRUNCATED = [10, 50, 99].map((p): [string, Buffer] => [
  `bad/cut ${p}.wav`,
  good.subarray(0, Math.floor((good.length * p) / 100)),
]);

beforeAll(async () => {
  // Larger than 500 px on both sides, so that the artwork tests can tell a scaled picture from the
  // original.
  const cover = await image(800, 800, 'jpeg');
  put('Band/Record/good.wav', good);
  put('Band/Record/second.wav', taggedWav({ title: 'Second', artist: 'Band', album: 'Record', track: 2 }));
  put(
    'Pics/embedded.mp3',
    taggedWav({ title: 'Embedded', album: 'Pics', picture: { mime: 'image/jpeg', data: cover } }),
  );
  put('Folder art/in folder.flac', taggedWav({ title: 'In folder' }));
  // The odd letter case is deliberate, as the lookup must not depend on it. Scaled to a width of
  // 500, the height becomes 300 × 500 / 700, about 214.
  put('Folder art/Folder.JPG', await image(700, 300, 'jpeg'));
  put('Plain/plain.ogg', taggedWav({ title: 'Plain' }));
  put(
    'Lyrics/sylt.wav',
    wavFile(
      pcm16(chordSong(1, 8000, 3)),
      8000,
      plainId3('Sung', 'Choir', 'Words', [syltFrame([[1500, '唱']])]),
    ),
  );
  // `songs` is keyed by file name without folder, so every name here must be unique; a second file
  // of the same name would hide the first and upset the counts below.
  for (const [name, bytes] of [...MALFORMED, ...TRUNCATED]) put(name, bytes);
  host = await startHost({ storage });
  songs = await songsByFileName(host);
}, 60_000);

afterAll(async () => {
  await host?.stop();
  fs.rmSync(storage, { recursive: true, force: true });
});

async function status(pathname: string, init?: RequestInit): Promise<number> {
  const response = await host.api(pathname, init);
  // Reads the body to its end even though only the status counts, so that the connection is
  // released.
  await response.arrayBuffer();
  return response.status;
}

describe('the media store of a real host', () => {
  it('lists the entries with the keys the app reads, as the phone gives them', () => {
    const record = songs['good.wav'];
    expect(record).toMatchObject({
      _display_name_wo_ext: 'good',
      title: 'Good',
      artist: 'Band',
      album: 'Record',
      track: 1,
      duration: 2000,
      file_extension: 'wav',
      _data: '/storage/emulated/0/Music/Band/Record/good.wav',
      _uri: `content://media/external/audio/media/${record['_id']}`,
      _size: good.length,
    });
    expect(record['album_id']).toEqual(expect.any(Number));
    // Both files name the same album and artist, so they must share one album id.
    expect(songs['second.wav']['album_id']).toBe(record['album_id']);
  });

  it.each(MALFORMED.map(([name]) => [name]))('lists %s by its file name, without a duration', (name) => {
    const file = path.basename(name);
    // With no usable tags the title falls back to the name up to its last dot: "zero.mp3" is
    // listed as "zero".
    expect(songs[file]).toMatchObject({
      title: file.slice(0, file.lastIndexOf('.')),
      duration: null,
      artist: null,
    });
  });

  it('lists truncated files and keeps answering', async () => {
    // Nothing is asked about title or duration here, as what can still be read depends on where
    // the cut falls.
    for (const [name] of TRUNCATED) expect(songs[path.basename(name)]).toBeDefined();
    // Broken files count as indexed too; if one were skipped or held up the sync, `indexed` would
    // stay below the number of songs.
    expect(await (await host.api('/api/media/progress')).json()).toEqual({
      seen: Object.keys(songs).length,
      indexed: Object.keys(songs).length,
      done: true,
    });
  });

  it('answers an unchanged song list with 304 to its ETag', async () => {
    const first = await host.api('/api/media/songs?sort=artist');
    const etag = first.headers.get('etag')!;
    await first.arrayBuffer();
    expect(etag).toBeTruthy();
    expect(await status('/api/media/songs?sort=artist', { headers: { 'If-None-Match': etag } })).toBe(304);
    // The ETag of the list sorted by artist must not match the one sorted by title, or a client
    // would keep showing the wrong order.
    expect(await status('/api/media/songs?sort=title', { headers: { 'If-None-Match': etag } })).toBe(200);
    expect(await status('/api/media/songs?sort=size')).toBe(400);
  });

  it('gives the entries of one album and one artist, and one entry by id', async () => {
    const good = songs['good.wav'];
    const album = (await (
      await host.api(`/api/media/albums/${good['album_id']}/songs`)
    ).json()) as MediaRecord[];
    // Track numbers and titles agree on this order, so the test holds for a sort by either.
    expect(album.map((r) => r['title'])).toEqual(['Good', 'Second']);
    const artist = (await (
      await host.api(`/api/media/artists/${good['artist_id']}/songs`)
    ).json()) as MediaRecord[];
    expect(artist).toHaveLength(2);
    // The list's entry, made from its row by the client, is the host's own record, keys in order.
    const one = (await (await host.api(`/api/media/songs/${good['_id']}`)).json()) as MediaRecord;
    expect(good).toStrictEqual(one);
    // The equality above does not look at key order, so it is checked on its own.
    expect(Object.keys(good)).toEqual(Object.keys(one));
    expect(await status('/api/media/songs/999999')).toBe(404);
  });

  it('serves one entry with the synchronised lyrics of its tags, and the list without them', async () => {
    const sung = songs['sylt.wav'];
    // The list leaves the key out altogether, so the single entry equals the list's entry plus
    // `lyrics`. The line set at 1500 ms comes back with the time tag [00:01.500].
    expect(sung['lyrics']).toBeUndefined();
    expect(await (await host.api(`/api/media/songs/${sung['_id']}`)).json()).toEqual({
      ...sung,
      lyrics: '[00:01.500]唱',
    });
  });

  describe('artwork', () => {
    // Gives the bare status when there is no picture, so that one helper serves both outcomes;
    // otherwise the size and format are read from the bytes received, not from headers.
    async function picture(pathname: string): Promise<Metadata | number> {
      const response = await host.api(pathname);
      if (response.status !== 200) return response.status;
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      return sharp(Buffer.from(await response.arrayBuffer())).metadata();
    }

    it.each([
      [
        'an embedded picture, scaled to 500 px',
        'embedded.mp3',
        'song',
        { format: 'jpeg', width: 500, height: 500 },
      ],
      [
        'the embedded picture of the album',
        'embedded.mp3',
        'album',
        { format: 'jpeg', width: 500, height: 500 },
      ],
      [
        'a folder image whatever its letter case',
        'in folder.flac',
        'song',
        { format: 'jpeg', width: 500, height: 214 },
      ],
    ])('gives %s', async (_name, file, kind, expected) => {
      const record = songs[file];
      // Songs and albums have separate ids, and `kind` tells the route which of them the number
      // is.
      const id = kind === 'album' ? record['album_id'] : record['_id'];
      expect(await picture(`/api/media/artwork/${id}?kind=${kind}`)).toMatchObject(expected);
    });

    it('answers 404 where there is none, and serves album art by its URI route', async () => {
      // This folder has no image and the file no embedded picture, so neither source can supply
      // one.
      expect(await picture(`/api/media/artwork/${songs['plain.ogg']['_id']}?kind=song`)).toBe(404);
      expect(await picture(`/api/media/artwork/${songs['zero.mp3']['_id']}?kind=song`)).toBe(404);
      expect(await picture('/api/media/artwork/999999?kind=album')).toBe(404);
      expect(await picture(`/api/media/albumart/${songs['embedded.mp3']['album_id']}`)).toMatchObject({
        width: 500,
      });
    });

    it('answers a repeated artwork request with 304 to its ETag', async () => {
      const route = `/api/media/albumart/${songs['embedded.mp3']['album_id']}`;
      const etag = (await host.api(route)).headers.get('etag')!;
      expect(etag).toBeTruthy();
      expect(await status(route, { headers: { 'If-None-Match': etag } })).toBe(304);
      // A foreign ETag must get the full picture, which shows that the 304 above comes from a
      // match and not from the mere presence of the header.
      expect(await status(route, { headers: { 'If-None-Match': '"other"' } })).toBe(200);
    });
  });

  describe('streaming', () => {
    // These are functions because `songs` is filled in `beforeAll`, after the `describe` bodies
    // have run to collect the tests; reading it directly here would fail.
    const audio = () => `/api/media/audio/${songs['good.wav']['_id']}`;
    const zero = () => `/api/media/audio/${songs['zero.mp3']['_id']}`;

    // Both ends of a range are inclusive: "bytes=2-5" means four bytes, and "bytes=-3" the last
    // three. The unit is accepted in any letter case tried here.
    it.each([
      ['bytes=0-', 206, 0, good.length - 1],
      ['bytes=2-5', 206, 2, 5],
      ['bytes=-3', 206, good.length - 3, good.length - 1],
      ['Bytes=2-5', 206, 2, 5],
      // An invalid range is ignored: the whole file.
      ['bytes=5-2', 200, 0, good.length - 1],
    ])('answers %s with %i and the bytes asked for', async (range, code, start, end) => {
      const response = await host.api(audio(), { headers: { Range: range } });
      expect(response.status).toBe(code);
      // A full answer with 200 has no part to describe, so the header is compared for 206 alone.
      if (code === 206)
        expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/${good.length}`);
      // `subarray` excludes its end, hence the `end + 1`.
      expect(Buffer.from(await response.arrayBuffer())).toEqual(good.subarray(start, end + 1));
    });

    it('answers 416 beyond the end and on an empty file, 200 for an empty file without a range', async () => {
      // Positions count from 0, so a start equal to the length is the first one past the last
      // byte. In an empty file even position 0 is past the end.
      expect(await status(audio(), { headers: { Range: `bytes=${good.length}-` } })).toBe(416);
      expect(await status(zero(), { headers: { Range: 'bytes=0-' } })).toBe(416);
      const whole = await host.api(zero());
      expect([whole.status, (await whole.arrayBuffer()).byteLength]).toEqual([200, 0]);
    });

    // All four files were made by `taggedWav`, so the differing types must follow from the
    // extension and not from the content.
    it.each([
      ['Band/Record/good.wav', 'audio/wav'],
      ['Folder art/in folder.flac', 'audio/flac'],
      ['Pics/embedded.mp3', 'audio/mpeg'],
      ['Plain/plain.ogg', 'audio/ogg'],
    ])('streams the app path of %s as %s', async (file, type) => {
      // The path is the one the app knows, under the phone's storage root; it is encoded because
      // names such as "Folder art" contain spaces.
      const appPath = `/storage/emulated/0/Music/${file}`;
      const response = await host.api(`/api/stream?path=${encodeURIComponent(appPath)}`, {
        headers: { Range: 'bytes=0-3' },
      });
      expect([response.status, response.headers.get('content-type')]).toEqual([206, type]);
      expect((await response.arrayBuffer()).byteLength).toBe(4);
    });

    it.each([
      ['/etc/passwd', 404],
      ['/storage/emulated/0/../../../etc/passwd', 404],
      ['/storage/emulated/0/Music/%2e%2e/%2e%2e/etc/passwd', 400],
      ['relative/path.mp3', 400],
      ['/storage/emulated/0/Music/none.mp3', 404],
    ])('refuses the hostile or missing path %s', async (appPath, code) => {
      // Encoding turns each "%" into "%25", so after one decoding the host still sees the literal
      // "%2e%2e", which it answers with 400, while plain ".." segments end in 404.
      expect(await status(`/api/stream?path=${encodeURIComponent(appPath)}`)).toBe(code);
    });
  });

  it('serves the same through the host-client media store', async () => {
    const store = new HostMediaStore(clientApi(host));
    const list = await store.querySongs('title');
    expect(list).toHaveLength(Object.keys(songs).length);
    expect(await store.song(Number(songs['good.wav']['_id']))).toEqual(songs['good.wav']);
    // The store turns the host's 404 for an unknown id or a lacking picture into null instead of
    // throwing.
    expect(await store.song(999999)).toBeNull();
    expect(await store.artwork(Number(songs['plain.ogg']['_id']), 'song')).toBeNull();
    expect((await store.artwork(Number(songs['embedded.mp3']['_id']), 'song'))?.subarray(0, 2)).toEqual(
      new Uint8Array([0xff, 0xd8]),
    );
    expect((await store.syncProgress()).done).toBe(true);
  });
});
