// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryAudioEngine } from '../../platform/memory/memory_audio_engine';
import { AppProviders } from '../../providers/app_providers';
import { getGlobalAudioHandler } from '../../services/audio_player_service';
import { clockMoves, settle, song, songs } from '../../services/testing/playback_kit';
import { cleanupScreen, installScreenPlatform, renderWithProviders } from '../../testing/screen_fixtures';
import { PlayerScreen } from './player_screen';

const styleRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../widgets/player_styles/player_style_view', () => ({
  PlayerStyleView: () => {
    styleRenders.count++;
    return <div className="style-stand-in" />;
  },
}));

let providers: AppProviders;

beforeEach(async () => {
  await installScreenPlatform();
  // jsdom has no ResizeObserver, and PlayerPager constructs one in its mount effect as soon as
  // there is a song to show. This one does not call back, so no resize is ever reported in these
  // tests.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  providers = new AppProviders();
  // The counter lives at module level and would otherwise carry over from one test to the next.
  styleRenders.count = 0;
});

afterEach(() => {
  cleanupScreen();
  vi.unstubAllGlobals();
});

const engine = () => getGlobalAudioHandler().engine as MemoryAudioEngine;

async function play(queue = songs(3)) {
  await act(async () => {
    await providers.player.playSong(queue[0], { queue });
    await settle();
  });
}

describe('PlayerScreen', () => {
  it('shows only "没有正在播放的歌曲" when nothing plays', () => {
    renderWithProviders(providers, <PlayerScreen />);
    expect(document.querySelector('.player-screen')?.textContent).toBe('没有正在播放的歌曲');
  });

  it('redraws only the seek bar at a position report, never the style view', async () => {
    renderWithProviders(providers, <PlayerScreen />);
    await play();
    // Counted after playback has settled, so the renders caused by the song's own start are not
    // held against the position reports.
    const renders = styleRenders.count;
    // Each advance has its own act, so each report is flushed separately; a single act around the
    // loop could merge the five into one render. Five times 1000 ms gives the 0:05 expected below.
    for (let i = 1; i <= 5; i++) act(() => engine().advance(1000));
    expect(screen.getByRole('slider', { name: '播放进度' }).getAttribute('aria-valuetext')).toBe(
      '0:05 / 3:00',
    );
    expect(styleRenders.count).toBe(renders);
  });

  it('leaves out the album line of a song without an album', async () => {
    renderWithProviders(providers, <PlayerScreen />);
    // Only the first song has its album emptied. Moving on to the second on the same mounted
    // screen shows that the line comes back as well.
    await play([song(1, { album: '' }), song(2)]);
    expect(document.querySelector('.player-song-album')).toBeNull();
    await act(async () => {
      await providers.player.next();
      await settle();
      clockMoves();
    });
    expect(document.querySelector('.player-song-album')?.textContent).toBe('Album 2');
  });

  it('shows a failed play request in the error strip until its close button', async () => {
    renderWithProviders(providers, <PlayerScreen />);
    // Replaced on this engine instance before anything plays. The error has to surface in the
    // strip and not as a rejection of playSong, which the play helper awaits and which would fail
    // the test.
    engine().play = async () => {
      throw new Error('no output device');
    };
    await play();
    expect(screen.getByRole('alert').textContent).toBe('播放失败: Exception: no output device');
    fireEvent.click(screen.getByRole('button', { name: '关闭错误' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
