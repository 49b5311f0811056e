import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory/index';
import { song } from '../testing/playback_kit';
import { loadLyricLines, loadLyricTexts, lyricsCandidates } from './lyrics_loader';

const MUSIC = '/storage/emulated/0/Music';
const LRC = '[00:01.00]line one\n[00:02.00]line two\n';
let platform: MemoryPlatform;

beforeEach(async () => {
  platform = await installMemoryPlatform();
  await platform.fileSystem.mkdir(MUSIC);
});

const write = (path: string, text = LRC) => platform.fileSystem.writeText(path, text);
const fileSong = (uri: string, title = 'Title') => song(1, { uri, title, albumId: null });

describe('candidates', () => {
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
    expect(await loadLyricTexts(fileSong(`${MUSIC}/a.flac`))).toEqual([]);
  });

  it('find nothing for an upper-case extension', async () => {
    await write(`${MUSIC}/a.lrc`);
    expect(await loadLyricLines(fileSong(`${MUSIC}/a.MP3`))).toEqual([]);
  });

  it('take the file path of a media-store entry and follow the same rules', async () => {
    platform.mediaStore.records = [{ _id: 5, _data: `${MUSIC}/five.mp3` }];
    await write(`${MUSIC}/five.lrc`);
    const entry = song(5, { uri: 'content://media/external/audio/media/5' });
    expect(await loadLyricLines(entry)).toHaveLength(2);
    expect(await loadLyricTexts(entry)).toHaveLength(2);
  });

  it.each([
    ['an entry the store no longer has', 'content://media/external/audio/media/6', [{ _id: 5 }]],
    ['an entry without a path', 'content://media/external/audio/media/5', [{ _id: 5, _data: null }]],
    ['another provider', 'content://downloads/5', [{ _id: 5, _data: `${MUSIC}/five.mp3` }]],
  ])('find nothing for %s', async (_name, uri, records) => {
    platform.mediaStore.records = records;
    await write(`${MUSIC}/five.lrc`);
    expect(await loadLyricLines(song(5, { uri }))).toEqual([]);
  });

  it('find nothing when the media store fails', async () => {
    platform.mediaStore.failOn.add('song');
    expect(await loadLyricLines(song(5))).toEqual([]);
  });

  it('treat a file that is not valid UTF-8 as no lyrics', async () => {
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
      await write('/storage/emulated/0/secret.lrc');
      expect(lyricsCandidates(`${MUSIC}/a.mp3`, title, true)).toEqual([`${MUSIC}/a.lrc`]);
      expect(await loadLyricLines(fileSong(`${MUSIC}/a.mp3`, title))).toEqual([]);
    },
  );
});
