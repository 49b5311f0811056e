/*
 * Steps real clocks through a real frame loop fed by a fake frame source, so time moves only when
 * a test calls `frames.run`. Every test gets a fresh source and loop, which `playingClock` uses to
 * return a clock that is already past its first, motionless frame. The checks read the clock's
 * value and also the loop's running clocks and the pending frames, since a stopped clock must
 * leave nothing scheduled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AnimationClock, type Repetition } from './animation_clock';
import { FrameLoop } from './frame_loop';
import { FakeFrameSource } from './testing/fake_frame_source';

let frames: FakeFrameSource;
let loop: FrameLoop;

beforeEach(() => {
  frames = new FakeFrameSource();
  loop = new FrameLoop(frames);
});

function playingClock(period: number, repetition: Repetition): AnimationClock {
  const clock = new AnimationClock(period, repetition, loop);
  clock.setPlaying(true);
  frames.run(1); // the first frame only sets the start time
  return clock;
}

describe('AnimationClock', () => {
  it('runs linearly and loops', () => {
    const clock = playingClock(1000, 'loop');
    frames.run(250);
    expect(clock.value).toBeCloseTo(0.25);
    // 1250 ms in all is 1.25 periods, and the loop keeps the remainder, 0.25.
    frames.run(1000);
    expect(clock.value).toBeCloseTo(0.25);
  });

  it('freezes on pause and resumes from there, however long it was stopped', () => {
    const clock = playingClock(1000, 'loop');
    frames.run(300);
    clock.setPlaying(false);
    frames.run(5000);
    expect(clock.value).toBeCloseTo(0.3);
    expect(loop.runningClocks).toBe(0);
    expect(frames.pendingFrames).toBe(0);
    clock.setPlaying(true);
    // The first frame after a resume only records the time, so these 16 ms do not move the value.
    frames.run(16);
    expect(clock.value).toBeCloseTo(0.3);
    frames.run(100);
    expect(clock.value).toBeCloseTo(0.4);
  });

  it('keeps its value and joins the loop once when the flag is applied again and again', () => {
    const clock = playingClock(1000, 'loop');
    frames.run(400);
    for (let i = 0; i < 20; i++) clock.setPlaying(true);
    expect(clock.value).toBeCloseTo(0.4);
    expect(loop.runningClocks).toBe(1);
    expect(frames.pendingFrames).toBe(1);
  });

  it('goes back and forth; paused on its way back it turns forward again on resume', () => {
    const clock = playingClock(800, 'backAndForth');
    // 1000 ms is 1.25 periods of 800 ms: up to 1, then 0.25 back down.
    frames.run(1000);
    expect(clock.value).toBeCloseTo(0.75);
    clock.setPlaying(true); // a rebuild while running keeps the direction
    frames.run(200);
    expect(clock.value).toBeCloseTo(0.5);
    clock.setPlaying(false);
    clock.setPlaying(true);
    // This frame sets the new start time; the next 200 ms add 0.25 to 0.5. Still going backwards,
    // the value would end at 0.25.
    frames.run(16);
    frames.run(200);
    expect(clock.value).toBeCloseTo(0.75);
  });

  it('moves toward 1 while playing and toward 0 while paused, and rests at the ends', () => {
    const clock = playingClock(500, 'toward');
    frames.run(250);
    expect(clock.value).toBeCloseTo(0.5);
    clock.setPlaying(false); // turns round mid-swing, without a pause in between
    // The clock never stopped, so its last frame time still holds and all 100 ms count: 0.5 -
    // 100/500 = 0.3.
    frames.run(100);
    expect(clock.value).toBeCloseTo(0.3);
    clock.setPlaying(true);
    // The step of 2 overshoots and is cut to exactly 1, hence `toBe` below.
    frames.run(1000);
    expect(clock.value).toBe(1);
    expect(clock.isRunning).toBe(false);
    expect(loop.runningClocks).toBe(0);
  });

  it('leaves the loop and draws nothing more once released', () => {
    const clock = playingClock(1000, 'loop');
    const drawn: number[] = [];
    clock.attach((value) => drawn.push(value));
    frames.run(32);
    clock.release();
    frames.run(500);
    expect(drawn).toHaveLength(2);
    expect(loop.runningClocks).toBe(0);
    expect(frames.pendingFrames).toBe(0);
  });
});
