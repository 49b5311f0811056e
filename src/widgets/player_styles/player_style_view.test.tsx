// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanupScreen, installScreenPlatform } from '../../testing/screen_fixtures';
import { PlayerStyleView } from './player_style_view';
import { StyleFixture } from './testing/style_fixture';

let fixture: StyleFixture;

beforeEach(async () => {
  await installScreenPlatform();
  fixture = new StyleFixture();
});

afterEach(cleanupScreen);

const view = () => document.querySelector('.player-style-view') as HTMLElement;
const breathing = () => (document.querySelector('.style-piece') as HTMLElement).style.transform;

function renderView() {
  return fixture.render(<PlayerStyleView songId="1" title="Song 1" artist="Artist 1" size={320} />);
}

describe('PlayerStyleView', () => {
  it('shows the chosen style, replaces it at once when the setting changes, and shows minimal for styles not built', async () => {
    await act(() => fixture.providers.settings.setPlayerStyle('minimal'));
    renderView();
    expect(view().dataset.shownStyle).toBe('minimal');
    const before = document.querySelector('.style-piece');
    await act(() => fixture.providers.settings.setPlayerStyle('cdCase'));
    expect(view().dataset.style).toBe('cdCase');
    expect(view().dataset.shownStyle).toBe('minimal');
    // A new view, not the old one kept: its clock starts afresh.
    expect(document.querySelector('.style-piece')).not.toBe(before);
  });

  it('moves while playing, freezes on pause and resumes from where it stopped', async () => {
    await act(() => fixture.providers.settings.setPlayerStyle('minimal'));
    renderView();
    await fixture.play();
    fixture.runFrames(16);
    fixture.runFrames(200);
    const moved = breathing();
    expect(moved).toMatch(/^scale\(1\.00[0-9]+\)$/);
    await fixture.pause();
    fixture.runFrames(1000);
    expect(breathing()).toBe(moved);
    await fixture.play();
    fixture.runFrames(16);
    expect(breathing()).toBe(moved);
    fixture.runFrames(100);
    expect(breathing()).not.toBe(moved);
  });

  it('keeps its clocks through position reports, and releases them when it goes', async () => {
    await act(() => fixture.providers.settings.setPlayerStyle('minimal'));
    const { unmount } = renderView();
    await fixture.play();
    fixture.runFrames(16);
    fixture.runFrames(300);
    const running = fixture.loop.runningClocks;
    expect(running).toBeGreaterThan(0);
    const reached = breathing();
    for (let i = 0; i < 5; i++) await fixture.reportPosition();
    expect(breathing()).toBe(reached);
    expect(fixture.loop.runningClocks).toBe(running);
    unmount();
    expect(fixture.loop.runningClocks).toBe(0);
    expect(fixture.frames.pendingFrames).toBe(0);
    expect(fixture.providers.player.hasListeners).toBe(false);
  });
});
