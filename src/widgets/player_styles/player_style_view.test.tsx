// @vitest-environment jsdom
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordCanvases } from '../../testing/recording_canvas';
import { cleanupScreen, installScreenPlatform } from '../../testing/screen_fixtures';
import { PlayerStyleView } from './player_style_view';
import { StyleFixture } from './testing/style_fixture';

let fixture: StyleFixture;

// Canvas recording is switched on before anything is rendered, because the views paint as soon as
// they mount. A new fixture per test keeps clocks and settings from leaking into the next one.
beforeEach(async () => {
  await installScreenPlatform();
  recordCanvases();
  fixture = new StyleFixture();
});

afterEach(cleanupScreen);

/**
 * Queried afresh on each call, since a change of style replaces the elements below the view.
 */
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
    // The breathing cover runs a single clock; `cdCase` runs none, so the count after the switch
    // shows that the old clock was released.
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
    // The first frame after a start gives the clock its starting time and moves nothing; the 200
    // ms after it do the moving.
    fixture.runFrames(16);
    fixture.runFrames(200);
    const moved = breathing();
    expect(moved).toMatch(/^scale\(1\.00[0-9]+\)$/);
    await fixture.pause();
    // A full second passes while paused, so a clock that counted wall time would jump on resume.
    fixture.runFrames(1000);
    expect(breathing()).toBe(moved);
    await fixture.play();
    fixture.runFrames(16);
    // The first frame after the resume leaves the scale where it stopped: the paused time is not
    // added.
    expect(breathing()).toBe(moved);
    fixture.runFrames(100);
    expect(breathing()).not.toBe(moved);
  });

  it('redraws nothing on a position report, keeps its clocks through rebuilds, and releases them when it goes', async () => {
    await fixture.setStyle('vinyl');
    // The `Profiler` calls back on each commit of the tree below it, which makes redraws
    // countable.
    let commits = 0;
    const view = (title: string) => (
      <Profiler id="style" onRender={() => commits++}>
        <PlayerStyleView songId="1" title={title} artist="Artist 1" size={320} />
      </Profiler>
    );
    const { rebuild, unmount } = fixture.render(view('Song 1'));
    await fixture.play();
    fixture.runFrames(16);
    fixture.runFrames(300);
    const running = fixture.loop.runningClocks;
    expect(running).toBe(2); // the record and the tone arm
    const turned = () => (document.querySelector('.vinyl-record') as HTMLElement).style.transform;
    const reached = turned();

    const before = commits;
    for (let i = 0; i < 5; i++) await fixture.reportPosition();
    // A position report changes nothing the style reads, so it must not cause a single commit.
    expect(commits).toBe(before);

    // A rebuild with new inputs applies the flag again: no value goes back, no clock is added.
    for (const title of ['Song 1 (live)', 'Song 1']) rebuild(view(title));
    expect(turned()).toBe(reached);
    expect(fixture.loop.runningClocks).toBe(running);
    fixture.runFrames(100);
    // Running time is 300 + 100 = 400 ms, and at 3000 ms a turn that is 48°. A rebuild that
    // restarted the clock would give a smaller angle.
    expect(Number(/rotate\(([\d.]+)deg\)/.exec(turned())![1])).toBeCloseTo(48);

    // Unmounted while still playing, so the release cannot come from a pause.
    unmount();
    expect(fixture.loop.runningClocks).toBe(0);
    expect(fixture.frames.pendingFrames).toBe(0);
    expect(fixture.providers.player.hasListeners).toBe(false);
  });
});
