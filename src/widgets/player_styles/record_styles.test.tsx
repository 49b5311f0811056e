// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PlayerStyle } from '../../models/enums';
import { recordCanvases } from '../../testing/recording_canvas';
import { cleanupScreen, installScreenPlatform } from '../../testing/screen_fixtures';
import { PlayerStyleView } from './player_style_view';
import { StyleFixture } from './testing/style_fixture';

let fixture: StyleFixture;

// The platform and the recording canvases must be in place before a view mounts and paints.
beforeEach(async () => {
  await installScreenPlatform();
  recordCanvases();
  fixture = new StyleFixture();
});

afterEach(cleanupScreen);

/**
 * The style is set before the first render, so the view mounts directly in it.
 */
async function show(style: PlayerStyle) {
  await fixture.setStyle(style);
  return fixture.render(<PlayerStyleView songId="1" title="Song 1" artist="Artist 1" size={320} />);
}

const transformOf = (selector: string) => (document.querySelector(selector) as HTMLElement).style.transform;
/**
 * Collects the transforms in document order; the tests below rely on that order to tell the parts
 * apart.
 */
const movingParts = () =>
  [...document.querySelectorAll<HTMLElement>('.style-piece, .vinyl-arm')].map((part) => part.style.transform);
/** The number in a one-function transform such as "rotate(12deg)". */
const amount = (transform: string) => Number(/\((-?[\d.e-]+)/.exec(transform)![1]);

describe('record and disc styles', () => {
  // `cdCase` is left out because it has no moving part; it has its own test at the end.
  it.each<PlayerStyle>(['vinyl', 'rotatingDisc', 'minimal', 'retroCassette', 'card3D'])(
    '%s moves while playing, stands still when paused, and releases its clocks when removed',
    async (style) => {
      const { unmount } = await show(style);
      await fixture.play();
      fixture.runFrames(16);
      const start = movingParts();
      fixture.runFrames(300);
      const moved = movingParts();
      // The lists are compared as a whole, so one part that moved is enough here.
      expect(moved).not.toEqual(start);
      await fixture.pause();
      fixture.runFrames(600); // the tone arm's swing back ends within this
      const paused = movingParts();
      fixture.runFrames(1000);
      expect(movingParts()).toEqual(paused);
      expect(fixture.loop.runningClocks).toBe(0);
      // Playback is started again so that the unmount has running clocks to release.
      await fixture.play();
      unmount();
      expect(fixture.loop.runningClocks).toBe(0);
      expect(fixture.frames.pendingFrames).toBe(0);
    },
  );

  it('vinyl: the arm swings on in 500 ms while the record turns every 3 s; pause swings it off and stops the record', async () => {
    await show('vinyl');
    // The arm rests at -0.3 rad before playback and ends at 0.1.
    expect(amount(transformOf('.vinyl-arm'))).toBeCloseTo(-0.3);
    await fixture.play();
    fixture.runFrames(16);
    fixture.runFrames(250);
    // Half of the 500 ms swing is half of the 0.4 rad: -0.3 + 0.2 = -0.1. The 16 ms frame before
    // it only starts the clock.
    expect(amount(transformOf('.vinyl-arm'))).toBeCloseTo(-0.1);
    fixture.runFrames(750);
    expect(amount(transformOf('.vinyl-arm'))).toBeCloseTo(0.1);
    // 1000 ms of a 3000 ms turn is 120°, while the arm finished its swing at 500 ms and stays put.
    expect(amount(transformOf('.vinyl-record'))).toBeCloseTo(120);
    await fixture.pause();
    fixture.runFrames(16);
    fixture.runFrames(125);
    // A quarter of the swing back takes 0.1 rad off 0.1, which leaves 0.
    expect(amount(transformOf('.vinyl-arm'))).toBeCloseTo(0);
    fixture.runFrames(1000);
    expect(amount(transformOf('.vinyl-arm'))).toBeCloseTo(-0.3);
    const stopped = amount(transformOf('.vinyl-record'));
    // The record did not turn during the 1141 ms of the pause.
    expect(stopped).toBeCloseTo(120);
    await fixture.play();
    fixture.runFrames(16);
    fixture.runFrames(1500);
    // 1500 ms adds half a turn to the 120° already reached. The sum, 300°, stays below a full
    // turn, so no wrap has to be considered.
    expect(amount(transformOf('.vinyl-record'))).toBeCloseTo(stopped + 180);
  });

  it('rotatingDisc: the halo turns half as fast as the disc and the spindle stays still', async () => {
    await show('rotatingDisc');
    await fixture.play();
    fixture.runFrames(16);
    fixture.runFrames(1000);
    // The halo comes before the disc in the document.
    const [halo, disc] = movingParts().map(amount);
    expect(halo).toBeCloseTo(45);
    // 90° in 1000 ms means a turn every 4 s for the disc, and 45° means 8 s for the halo.
    expect(disc).toBeCloseTo(90);
    // An empty inline transform means that no clock writes to the spindle.
    expect(transformOf('.rotating-disc-spindle')).toBe('');
  });

  it('retroCassette: the two reels turn opposite ways, a turn per 2 s each', async () => {
    await show('retroCassette');
    await fixture.play();
    fixture.runFrames(16);
    fixture.runFrames(500);
    expect(amount(transformOf('[data-direction="cw"]'))).toBeCloseTo(90);
    // 500 ms is a quarter of the 2 s turn; the sign carries the direction.
    expect(amount(transformOf('[data-direction="ccw"]'))).toBeCloseTo(-90);
  });

  it('cdCase: looks the same playing or paused and runs no clock', async () => {
    await show('cdCase');
    // The whole markup is kept as text, so a changed style, class or element on play would show up
    // in the comparison.
    const paused = document.querySelector('.player-style-view')!.innerHTML;
    await fixture.play();
    fixture.runFrames(500);
    expect(fixture.loop.runningClocks).toBe(0);
    expect(document.querySelector('.player-style-view')!.innerHTML).toBe(paused);
  });
});
