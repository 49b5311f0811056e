/*
 * Checks which lyrics a song gets, from .lrc files beside the audio, the file's own tags, or
 * nowhere. A fresh in-memory platform is installed before each test; the loaders look the platform
 * up when called, so files and media-store records are put in place first. The candidate rule is
 * tested on bare strings, then both loaders run through it with real reads and decoding. Failures
 * are expected to end in an empty list, not a rejection.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory/index';
import { song } from '../testing/playback_kit';
import { loadLyricLines, loadLyricTexts, lyricsCandidates } from './lyrics_loader';
import { mediaRecord } from '../../testing/media_record';

const MUSIC = '/storage/emulated/0/Music';
const LRC = '[00:01.00]line one\n[00:02.00]line two\n';
let platform: MemoryPlatform;

beforeEach(async () => {
  platform = await installMemoryPlatform();
  await platform.fileSystem.mkdir(MUSIC);
});

/**
 * Reads `platform` when called, so the text lands in the file system of the running test.
 */
const write = (path: string, text = LRC) => platform.fileSystem.writeText(path, text);
const fileSong = (uri: string, title = 'Title') => song(1, { uri, title, albumId: null });

describe('candidates', () => {
  // Only the last extension is replaced, so "a.b.flac" gives "a.b.lrc". The extension check is
  // case-sensitive, which is why "a.MP3" gives no candidates at all.
  it.each([
    [`${MUSIC}/a.mp3`, [`${MUSIC}/a.lrc`, `${MUSIC}/T.lrc`]],
    [`${MUSIC}/a.b.flac`, [`${MUSIC}/a.b.lrc`, `${MUSIC}/T.lrc`]],
    [`${MUSIC}/a.m4a`, [`${MUSIC}/a.lrc`, `${MUSIC}/T.lrc`]],
    [`${MUSIC}/a.aac`, [`${MUSIC}/a.lrc`, `${MUSIC}/T.lrc`]],
    [`${MUSIC}/a.MP3`, []],
    [`${MUSIC}/a.ogg`, []],
    [`${MUSIC}/a`, []],
  ])('for %s', (path, candidates) => {
    expect(lyricsCandidates(path, 'T', true)).toEqual(candidates);
    // Without the title only the first candidate is left; slicing an empty row stays empty, so one
    // table serves both modes.
    expect(lyricsCandidates(path, 'T', false)).toEqual(candidates.slice(0, 1));
  });
});

describe('loaders', () => {
  it('read the file beside the audio file', async () => {
    await write(`${MUSIC}/a.lrc`);
    expect(await loadLyricLines(fileSong(`${MUSIC}/a.mp3`))).toEqual([
      { time: 1000, text: 'line one' },
      { time: 2000, text: 'line two' },
    ]);
    expect(await loadLyricTexts(fileSong(`${MUSIC}/a.mp3`))).toEqual(['line one', 'line two']);
  });

  it("fall back to the title's file in the full view only", async () => {
    await write(`${MUSIC}/Title.lrc`);
    expect(await loadLyricLines(fileSong(`${MUSIC}/a.flac`))).toHaveLength(2);
    // Title.lrc exists, but the text loader asks for candidates without the title, so only a.lrc
    // is looked for.
    expect(await loadLyricTexts(fileSong(`${MUSIC}/a.flac`))).toEqual([]);
  });

  it('find nothing for an upper-case extension', async () => {
    await write(`${MUSIC}/a.lrc`);
    expect(await loadLyricLines(fileSong(`${MUSIC}/a.MP3`))).toEqual([]);
  });

  it('take the file path of a media-store entry and follow the same rules', async () => {
    // The URI carries just the id 5; the record's `_data` supplies the path from which five.lrc is
    // derived.
    platform.mediaStore.records = [mediaRecord(5, { _data: `${MUSIC}/five.mp3` })];
    await write(`${MUSIC}/five.lrc`);
    const entry = song(5, { uri: 'content://media/external/audio/media/5' });
    expect(await loadLyricLines(entry)).toHaveLength(2);
    expect(await loadLyricTexts(entry)).toHaveLength(2);
  });

  // Each row leaves the loader without a path: no record 6, a null `_data`, or a URI outside the
  // accepted pattern. The last row has a usable record and five.lrc is written, so only the URI
  // can be the reason.
  it.each([
    ['an entry the store no longer has', 'content://media/external/audio/media/6', [mediaRecord(5)]],
    ['an entry without a path', 'content://media/external/audio/media/5', [mediaRecord(5, { _data: null })]],
    ['another provider', 'content://downloads/5', [mediaRecord(5, { _data: `${MUSIC}/five.mp3` })]],
  ])('find nothing for %s', async (_name, uri, records) => {
    platform.mediaStore.records = records;
    await write(`${MUSIC}/five.lrc`);
    expect(await loadLyricLines(song(5, { uri }))).toEqual([]);
  });

  it('find nothing when the media store fails', async () => {
    platform.mediaStore.failOn.add('song');
    expect(await loadLyricLines(song(5))).toEqual([]);
  });

  const CHINESE = '[00:01.00]第一行\n[00:02.50]第二行\n';
  // TextEncoder writes UTF-8 only, so the bytes are laid out by hand: the two-byte mark, then code
  // unit i at offset 2 + i * 2. For 第 (U+7B2C) that is 7b 2c in big-endian order and 2c 7b in
  // little-endian.
  const utf16 = (text: string, bigEndian: boolean) => {
    const bytes = new Uint8Array(2 + text.length * 2);
    bytes.set(bigEndian ? [0xfe, 0xff] : [0xff, 0xfe]);
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      bytes.set(bigEndian ? [code >> 8, code & 0xff] : [code & 0xff, code >> 8], 2 + i * 2);
    }
    return bytes;
  };
  const hex = (text: string) => new Uint8Array(text.match(/../g)!.map((pair) => parseInt(pair, 16)));
  it.each([
    ['UTF-8', new TextEncoder().encode(CHINESE)],
    [
      'UTF-8 with a byte-order mark',
      new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(CHINESE)]),
    ],
    ['UTF-16 LE with a byte-order mark', utf16(CHINESE, false)],
    ['UTF-16 BE with a byte-order mark', utf16(CHINESE, true)],
    ['GB18030', hex('5b30303a30312e30305db5dad2bbd0d00a5b30303a30322e35305db5dab6fed0d00a')],
  ])('read a file in %s, in both loaders', async (_name, bytes) => {
    await platform.fileSystem.writeBytes(`${MUSIC}/a.lrc`, bytes);
    // The two-digit fraction counts hundredths of a second, so [00:02.50] becomes 2500 ms.
    expect(await loadLyricLines(fileSong(`${MUSIC}/a.mp3`))).toEqual([
      { time: 1000, text: '第一行' },
      { time: 2500, text: '第二行' },
    ]);
    expect(await loadLyricTexts(fileSong(`${MUSIC}/a.mp3`))).toEqual(['第一行', '第二行']);
  });

  it("take the lyrics of the file's own tags only when there is no file beside it", async () => {
    const lyrics = '[00:03.000]embedded\n[00:01.000]first';
    platform.mediaStore.records = [mediaRecord(5, { _data: `${MUSIC}/five.mp3`, lyrics })];
    const entry = song(5, { uri: 'content://media/external/audio/media/5' });
    expect(await loadLyricLines(entry)).toEqual([
      { time: 1000, text: 'first' },
      { time: 3000, text: 'embedded' },
    ]);
    // The texts keep the order of the source, while the lines above come sorted by time.
    expect(await loadLyricTexts(entry)).toEqual(['embedded', 'first']);
    // The first existing candidate ends the search, so the embedded lyrics are no longer reached.
    await write(`${MUSIC}/five.lrc`);
    expect(await loadLyricTexts(entry)).toEqual(['line one', 'line two']);
  });

  it('treat a file that no encoding reads as no lyrics', async () => {
    // The ff fe pair stands in the middle, so it is no byte-order mark, and ff never occurs in
    // valid UTF-8.
    await platform.fileSystem.writeBytes(`${MUSIC}/a.lrc`, new Uint8Array([0x5b, 0x30, 0xff, 0xfe, 0x0a]));
    expect(await loadLyricLines(fileSong(`${MUSIC}/a.mp3`))).toEqual([]);
    expect(await loadLyricTexts(fileSong(`${MUSIC}/a.mp3`))).toEqual([]);
  });

  it('treat an unreadable file as no lyrics', async () => {
    await write(`${MUSIC}/a.lrc`);
    platform.fileSystem.failOn.add('readBytes');
    expect(await loadLyricLines(fileSong(`${MUSIC}/a.mp3`))).toEqual([]);
  });

  it.each([['../secret'], ['sub/dir'], ['a\0b']])(
    'never take a second candidate from a title that names another folder: %j',
    async (title) => {
      // This is where "Music/../secret.lrc" would lead, so a title taken literally would have a
      // file to find. No a.lrc is written, which leaves the loader with nothing.
      await write('/storage/emulated/0/secret.lrc');
      expect(lyricsCandidates(`${MUSIC}/a.mp3`, title, true)).toEqual([`${MUSIC}/a.lrc`]);
      expect(await loadLyricLines(fileSong(`${MUSIC}/a.mp3`, title))).toEqual([]);
    },
  );
});
