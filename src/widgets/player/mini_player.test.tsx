// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProviders } from '../../providers/app_providers';
import { clockMoves, settle, songs } from '../../services/testing/playback_kit';
import { cleanupScreen, installScreenPlatform, renderWithProviders } from '../../testing/screen_fixtures';
import { MiniPlayer } from './mini_player';
import { MiniPlayerProgressBar } from './mini_player_progress_bar';

let providers: AppProviders;

beforeEach(async () => {
  await installScreenPlatform();
  providers = new AppProviders();
});

afterEach(() => {
  // A test may leave the countdown running; it is stopped while this test's providers are still at
  // hand, since the next test replaces them.
  providers.player.stopSleepTimer();
  cleanupScreen();
});

/**
 * Draws the progress line and the bar together on the same providers, as the progress test reads
 * one and the others read the other.
 */
function renderBar(onTap = () => {}) {
  return renderWithProviders(
    providers,
    <>
      <MiniPlayerProgressBar />
      <MiniPlayer onTap={onTap} />
    </>,
  );
}

async function playFirst() {
  const queue = songs(3);
  await act(async () => {
    // Starting the song, moving the clock and settling share one act, so the redraws they cause
    // are done before a test looks at the page.
    await providers.player.playSong(queue[0], { queue });
    clockMoves();
    await settle();
  });
}

describe('MiniPlayer', () => {
  it('takes no room at all without a current song', () => {
    const { container } = renderBar();
    // Covers both components: the progress line must draw nothing either.
    expect(container.innerHTML).toBe('');
  });

  it('shows the song, and a progress above 1 fills the line but never beyond', async () => {
    renderBar();
    await playFirst();
    expect(document.querySelector('.mini-player-title')?.textContent).toBe('Song 1');
    const player = providers.player;
    // 250,000 / 200,000 is 1.25, which unclamped would give a width of 125%.
    player.position = 250_000;
    player.duration = 200_000;
    // Used for the redraw it causes, which picks up the two values set above.
    act(() => player.startSleepTimer(1));
    expect((document.querySelector('.mini-player-progress-fill') as HTMLElement).style.width).toBe('100%');
  });

  it('shows the sleep timer countdown as the player page does', async () => {
    renderBar();
    await playFirst();
    act(() => providers.player.startSleepTimer(30));
    // Compared with the provider's own text first, then with a literal, so that two equally wrong
    // or empty texts cannot pass.
    expect(document.querySelector('.mini-player-sleep')?.textContent).toBe(providers.player.sleepTimerText);
    expect(providers.player.sleepTimerText).toBe('30:00');
  });

  it('runs its tap action from the bar but not from its buttons', async () => {
    const onTap = vi.fn();
    renderBar(onTap);
    await playFirst();
    // The click lands on a child and bubbles up to the bar, whose handler runs the tap action.
    act(() => (document.querySelector('.mini-player-middle') as HTMLElement).click());
    expect(onTap).toHaveBeenCalledTimes(1);
    await act(async () => {
      // The label is the one for pausing because the song is playing.
      (document.querySelector('[aria-label="暂停"]') as HTMLElement).click();
      (document.querySelector('[aria-label="下一首"]') as HTMLElement).click();
      (document.querySelector('[aria-label="切换歌词"]') as HTMLElement).click();
      await settle();
    });
    // Still the one call from the middle: none of the three button clicks reached the bar.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
