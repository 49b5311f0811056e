// @vitest-environment jsdom
import { act } from '@testing-library/react';
import type { ComponentType } from 'react';
import type { PlayerStyle } from '../../models/enums';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apply, barOf, recordCanvases, type RecordingCanvas } from '../../testing/recording_canvas';
import { cleanupScreen, installScreenPlatform } from '../../testing/screen_fixtures';
import { CyberpunkPlayer } from './cyberpunk_player';
import { EqualizerPlayer } from './equalizer_player';
import { MagicAuraPlayer } from './magic_aura_player';
import { NeonPulsePlayer } from './neon_pulse_player';
import { ParticleNebulaPlayer } from './particle_nebula_player';
import type { PlayerStyleWidgetProps } from './player_style_widget';
import { styleViewFor } from './player_style_registry';
import { RipplePlayer } from './ripple_player';
import { SpectrumWaterfallPlayer } from './waterfall_player';
import { StyleFixture } from './testing/style_fixture';
import { WaveformPlayer } from './waveform_player';

/**
 * Both variables are filled anew before each test, so clock counts, pending frames and recorded
 * paints do not carry over from one test to the next.
 */
let fixture: StyleFixture;
let recordingOf: (canvas: Element) => RecordingCanvas;

beforeEach(async () => {
  await installScreenPlatform();
  // Only the timers the pieces use are faked; the player's promise chains still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // Recording starts before a view is rendered, because the paused tests read the paint made at
  // mount.
  recordingOf = recordCanvases();
  fixture = new StyleFixture();
});

afterEach(() => {
  cleanupScreen();
  vi.useRealTimers();
});

const song = { songId: '1', title: 'Song 1', artist: 'Artist 1' };

function show(View: ComponentType<PlayerStyleWidgetProps>) {
  return fixture.render(<View {...song} size={320} />);
}

/**
 * Looks the canvases up afresh on each call, in document order. A piece that is not mounted gives
 * an empty list, which is how the cyberpunk test sees that the scan band is gone.
 */
const canvasesOf = (container: HTMLElement, piece: string) =>
  [...container.querySelectorAll(`canvas[data-piece="${piece}"]`)].map(recordingOf);

/**
 * Moves the faked timers only; display frames need runFrames. The act wrapper lets React apply the
 * state changes that timer callbacks make before the test goes on.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** Advances the timers and the display together, one 16 ms frame at a time. */
function run(ms: number) {
  // The last step is cut to what is left, so the total is exact: 1000 ms is 62 steps of 16 and one
  // of 8.
  for (let t = 0; t < ms; t += 16) {
    tick(Math.min(16, ms - t));
    fixture.runFrames(Math.min(16, ms - t));
  }
}

const views: [string, ComponentType<PlayerStyleWidgetProps>, number][] = [
  // name, view, the phase timers it runs while playing
  ['waveform', WaveformPlayer, 0],
  ['neonPulse', NeonPulsePlayer, 0],
  ['particleNebula', ParticleNebulaPlayer, 1],
  ['spectrumWaterfall', SpectrumWaterfallPlayer, 0],
  ['magicAura', MagicAuraPlayer, 0],
  ['equalizer', EqualizerPlayer, 1],
  ['ripple', RipplePlayer, 0],
  ['cyberpunk', CyberpunkPlayer, 0],
];

describe('visualiser styles', () => {
  it.each(views)('%s: its position of the catalogue shows its own view', (name, View) => {
    expect(styleViewFor(name as PlayerStyle)).toBe(View);
  });

  it.each(views)(
    '%s: moves while playing, stops on pause and leaves nothing behind',
    async (_name, View, phaseTimers) => {
      const { unmount } = show(View);
      expect(fixture.loop.runningClocks).toBe(0);

      await fixture.play();
      // Two seconds outlast the longest start delay tested below, 1200 ms, so the timers still
      // counted afterwards are phase timers and not pending delays.
      run(2000);
      // Every clock-driven piece runs once its delay is over; the frame loop asks for one frame.
      expect(fixture.loop.runningClocks > 0 || phaseTimers > 0).toBe(true);
      // However many clocks run, they share one requested frame; with no clock running, none may
      // be pending.
      expect(fixture.frames.pendingFrames).toBe(fixture.loop.runningClocks > 0 ? 1 : 0);
      expect(vi.getTimerCount()).toBe(phaseTimers);

      await fixture.pause();
      expect(fixture.loop.runningClocks).toBe(0);
      expect(fixture.frames.pendingFrames).toBe(0);
      expect(vi.getTimerCount()).toBe(0);

      await fixture.play();
      // Unmounts in the middle of playback, so the clocks, the frame and the timers have to be
      // released by the unmount itself and not by an earlier pause.
      unmount();
      expect(fixture.loop.runningClocks).toBe(0);
      expect(fixture.frames.pendingFrames).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('paused waveform: 60 bars, all 8 long', () => {
    const { container } = show(WaveformPlayer);
    const [ring] = canvasesOf(container, 'waveform-ring');
    // The bars are spread over several fills, one per opacity, so the shapes of all paints are
    // joined first. The ring is 0.9 × 320 = 288 wide, which puts its centre at 144.
    const bars = ring.paints.flatMap((paint) => paint.shapes.map((shape) => barOf(shape, [144, 144])));
    expect(bars).toHaveLength(60);
    // Rounding to six decimals keeps floating-point noise from the rotations from splitting equal
    // lengths into several set entries.
    expect(new Set(bars.map((bar) => bar.length.toFixed(6)))).toEqual(new Set(['8.000000']));
  });

  it('paused spectrum: twelve bars 6 high, standing on the 64-high row', () => {
    const { container } = show(SpectrumWaterfallPlayer);
    const bars = canvasesOf(container, 'spectrum-bar');
    expect(bars).toHaveLength(12);
    for (const recording of bars) {
      const [{ shapes }] = recording.paints;
      // A paused bar is 60 × 0.1 = 6 high, so its top is at 64 - 6 = 58. The radius is still 4
      // because the path is placed before the painter stretches its gradient.
      expect(shapes).toEqual([expect.objectContaining({ x: 0, y: 58, w: 8, h: 6, radius: 4 })]);
    }
  });

  it('cyberpunk: "❚❚ PAUSED" and no scan band when paused; on resume "▶ PLAYING" and the band from the top', async () => {
    const { container, getByText } = show(CyberpunkPlayer);
    expect(getByText('❚❚ PAUSED')).toBeTruthy();
    expect(canvasesOf(container, 'scan-lines')).toEqual([]);

    await fixture.play();
    expect(getByText('▶ PLAYING')).toBeTruthy();
    // The canvas is looked up on each call because pausing removes it and resuming mounts another;
    // the last paint is the current picture.
    const bandTop = () => canvasesOf(container, 'scan-lines')[0].paints.at(-1)!.shapes[0];
    run(1000);
    // The expected top is 284 × 0.5 - 2 = 140. Precision -1 accepts a difference below 5, which
    // leaves room for the frame steps not landing exactly on the half.
    expect(bandTop()).toMatchObject({ y: expect.closeTo(284 * 0.5 - 2, -1) });

    await fixture.pause();
    expect(getByText('❚❚ PAUSED')).toBeTruthy();
    expect(canvasesOf(container, 'scan-lines')).toEqual([]);
    await fixture.play();
    // No frame has run since the resume, so the band is at its start, 284 × 0 - 2, and has not
    // gone on from where the pause caught it.
    expect(bandTop()).toMatchObject({ y: -2 });
  });
});

describe('phase-driven styles', () => {
  // Maps the first particle through its recorded matrix and returns its direction from the centre
  // (168, 168) in radians. The kind check also narrows the shape's type, so x, y and m can be
  // read.
  const firstParticleAngle = (recording: RecordingCanvas) => {
    const shape = recording.paints[0].shapes[0];
    if (shape.kind !== 'arc') throw new Error('not a particle');
    const [x, y] = apply(shape.m, shape.x, shape.y);
    return Math.atan2(y - 168, x - 168);
  };

  it('particles: position reports neither set the phase back nor add a timer', async () => {
    const { container } = show(ParticleNebulaPlayer);
    const [cloud] = canvasesOf(container, 'particles');
    const still = firstParticleAngle(cloud);
    await fixture.play();
    tick(500); // ten steps: 0.2 of a turn
    await fixture.reportPosition();
    await fixture.reportPosition();
    expect(vi.getTimerCount()).toBe(1);
    tick(250); // five more: 0.3
    // Two atan2 results differ by less than a full turn either way, and % keeps the sign in
    // JavaScript, so two turns are added first: a difference of -0.7 becomes 1.3 and then 0.3 of a
    // turn.
    const turned = (firstParticleAngle(cloud) - still + 4 * Math.PI) % (2 * Math.PI);
    expect(turned / (2 * Math.PI)).toBeCloseTo(0.3);

    await fixture.pause();
    // Pausing puts the phase back to its start instead of freezing it at 0.3.
    expect(firstParticleAngle(cloud)).toBeCloseTo(still);
  });

  it('equalizer: the phase goes on across position reports, with one timer', async () => {
    const { container } = show(EqualizerPlayer);
    const [drawing] = canvasesOf(container, 'equalizer');
    await fixture.play();
    // Each half is ten steps of 80 ms, and each step adds 0.1 to the phase. A report that
    // restarted the phase would leave it at 1.0 at the end instead of 2.0.
    tick(800);
    await fixture.reportPosition();
    tick(800);
    expect(vi.getTimerCount()).toBe(1);
    // Phase 2.0 after twenty steps: bar 0 is 15 + 25 sin(2) long.
    const bar0 = barOf(drawing.paints[0].shapes[0], [124, 124]);
    expect(bar0.length).toBeCloseTo(15 + 25 * Math.sin(2));
  });
});

describe('delayed rings', () => {
  it.each([
    ['neonPulse', NeonPulsePlayer, [0, 300, 600]],
    ['ripple', RipplePlayer, [0, 400, 800, 1200]],
  ] as const)('%s: shown while playing, the rings start %j ms later', async (_name, View, delays) => {
    // Playback is on before the view mounts, so the delays count from the mount and only the ring
    // with delay 0 runs at once.
    await fixture.play();
    show(View);
    expect(fixture.loop.runningClocks).toBe(1);
    for (let i = 1; i < delays.length; i++) {
      // Stops 1 ms short of the next start to show that the ring is still waiting, then crosses
      // it. For neonPulse the ticks are 299, 1, 299, 1.
      tick(delays[i] - delays[i - 1] - 1);
      expect(fixture.loop.runningClocks).toBe(i);
      tick(1);
      expect(fixture.loop.runningClocks).toBe(i + 1);
    }
  });

  it('a position report before the delays are over starts every ring at once', async () => {
    await fixture.play();
    show(RipplePlayer);
    expect(fixture.loop.runningClocks).toBe(1);
    await fixture.reportPosition();
    expect(fixture.loop.runningClocks).toBe(4);
    // The remaining delay timers must be gone too, or they would fire later for rings that already
    // run.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a ring whose delay ends while paused waits for playback', async () => {
    show(NeonPulsePlayer);
    // One second is past the longest delay of 600 ms, yet no clock starts: a ring needs both its
    // delay over and playback on. The play below then starts all three together.
    tick(1000);
    expect(fixture.loop.runningClocks).toBe(0);
    await fixture.play();
    expect(fixture.loop.runningClocks).toBe(3);
  });
});
