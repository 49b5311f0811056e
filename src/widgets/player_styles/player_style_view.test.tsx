// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordCanvases } from '../../testing/recording_canvas';
import { cleanupScreen, installScreenPlatform } from '../../testing/screen_fixtures';
import { PlayerStyleView } from './player_style_view';
import { StyleFixture } from './testing/style_fixture';

let fixture: StyleFixture;

beforeEach(async () => {
  await installScreenPlatform();
  recordCanvases();
  fixture = new StyleFixture();
});

afterEach(cleanupScreen);

const view = () => document.querySelector('.player-style-view') as HTMLElement;
const breathing = () => (document.querySelector('.style-piece') as HTMLElement).style.transform;

function renderView() {
  return fixture.render(<PlayerStyleView songId="1" title="Song 1" artist="Artist 1" size={320} />);
}

describe('PlayerStyleView', () => {
  it('shows the chosen style and replaces it at once when the setting changes, releasing the old clocks', async () => {
    await fixture.setStyle('minimal');
    renderView();
    await fixture.play();
    expect(view().dataset.style).toBe('minimal');
    expect(fixture.loop.runningClocks).toBe(1);
    await fixture.setStyle('cdCase');
    expect(view().dataset.style).toBe('cdCase');
    expect(document.querySelector('.cd-case')).not.toBeNull();
    expect(document.querySelector('.style-piece')).toBeNull();
    expect(fixture.loop.runningClocks).toBe(0);
  });

  it('moves while playing, freezes on pause and resumes from where it stopped', async () => {
    await fixture.setStyle('minimal');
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
    await fixture.setStyle('minimal');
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
