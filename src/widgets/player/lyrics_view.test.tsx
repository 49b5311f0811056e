// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory/index';
import type { MemoryAudioEngine } from '../../platform/memory/memory_audio_engine';
import { AppProviders } from '../../providers/app_providers';
import { ProvidersContext } from '../../providers/provider_hooks';
import { getGlobalAudioHandler } from '../../services/audio_player_service';
import { clockMoves, settle, song } from '../../services/testing/playback_kit';
import { cleanupScreen, installScreenPlatform } from '../../testing/screen_fixtures';
import { LyricsView } from './lyrics_view';

const MUSIC = '/storage/emulated/0/Music';
/**
 * Shares its folder and base name with the one.lrc written below, which is how its lyrics are
 * found; two.mp3 has no such neighbour and gives the no-lyrics case.
 */
const withLyrics = song(1, { uri: `${MUSIC}/one.mp3`, albumId: null });
const withoutLyrics = song(2, { uri: `${MUSIC}/two.mp3`, albumId: null });

let platform: MemoryPlatform;
let providers: AppProviders;

beforeEach(async () => {
  // The platform and the lyrics file are in place before the providers are built, and each test
  // gets new ones, so no playback state carries over.
  platform = await installScreenPlatform();
  await platform.fileSystem.mkdir(MUSIC);
  // Out of order in the file; a tag with no text marks a pause and gives no line.
  await platform.fileSystem.writeText(
    `${MUSIC}/one.lrc`,
    '[ti:One]\n[00:20.00]third\n[00:05.00]first\n[00:12.00]\n[00:10.00]second\n',
  );
  providers = new AppProviders();
});

afterEach(cleanupScreen);

/**
 * The in-memory engine lets a test move the playing position by hand instead of waiting for real
 * time.
 */
const engine = () => getGlobalAudioHandler().engine as MemoryAudioEngine;
const rows = () => [...document.querySelectorAll('.lyrics-row')];
const currentRows = () => rows().filter((row) => row.classList.contains('lyrics-row-current'));

/** The song's first position report: a playing song's lyrics are looked up once its clock moves. */
async function clockMoved() {
  await act(async () => {
    clockMoves();
    await settle();
  });
}

/**
 * Starts the queue and then reports a first position; without that report the view would have no
 * lines to show.
 */
async function play(queue = [withLyrics, withoutLyrics]) {
  await act(async () => {
    await providers.player.setPlaylist(queue);
    await settle();
  });
  await clockMoved();
}

/** The view for the current song; `rerender` gives it the song that is current now. */
function renderView() {
  // A function and not a fixed element, so that each call reads currentSong again; rerender relies
  // on this after the player has moved on.
  const view = () => (
    <ProvidersContext.Provider value={providers}>
      <LyricsView song={providers.player.currentSong!} />
    </ProvidersContext.Provider>
  );
  const result = render(view());
  return { rerender: () => result.rerender(view()) };
}

describe('LyricsView', () => {
  it('shows the lines in time order and highlights the last one started at the position', async () => {
    await play();
    renderView();
    await act(settle);
    expect(rows().map((row) => row.textContent)).toEqual(['first', 'second', 'third']);
    // The earliest tag is at 5 seconds, so no line has started yet.
    expect(currentRows()).toEqual([]);
    for (const [position, current] of [
      [4_999, null],
      [5_000, 'first'],
      [10_000, 'second'],
      [19_999, 'second'],
      [60_000, 'third'],
    ] as const) {
      // advance takes a distance, not a position: going from 5,000 to 10,000 advances by 5,000.
      act(() => engine().advance(position - engine().position));
      // At 19,999 the second line is still current, since the third starts at 20,000.
      expect(currentRows().map((row) => row.textContent)).toEqual(current === null ? [] : [current]);
    }
    // At 60,000 the third line is current and both earlier ones are past; querySelector returns
    // the first match in document order.
    expect(document.querySelector('.lyrics-row-past')?.textContent).toBe('first');
  });

  it('seeks to the line that is tapped', async () => {
    await play();
    renderView();
    await act(settle);
    await act(async () => {
      // Index 1 is the second line in time order, at 10 seconds, although the file lists it last.
      fireEvent.click(rows()[1]);
      await settle();
    });
    expect(engine().position).toBe(10_000);
    expect(currentRows()[0]?.textContent).toBe('second');
  });

  it('keeps the old lines until the next song has loaded, then shows the no-lyrics content', async () => {
    await play();
    const { rerender } = renderView();
    await act(settle);
    await act(async () => {
      await providers.player.next();
    });
    // The view now has the new song, but its audio has not been reported as loaded, so the old
    // three lines must remain.
    rerender();
    await act(settle);
    rerender();
    expect(rows()).toHaveLength(3);
    // The first position report marks the new song as loaded; the lookup then finds no lyrics and
    // empties the list.
    await clockMoved();
    rerender();
    expect(rows()).toHaveLength(0);
    expect(document.body.textContent).toContain('暂无歌词');
    expect(document.body.textContent).toContain('将 .lrc 歌词文件放在音乐同目录下即可显示');
  });
});
