// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePhaseTimer } from './use_phase_timer';

let painted: number[];

/**
 * `tag` changes only the text, which allows a render that keeps the flag. The steps object is new
 * on each render, so the hook must compare its fields and not the object.
 */
function Painter({ isPlaying, tag }: { isPlaying: boolean; tag: string }) {
  usePhaseTimer({ step: 0.25, intervalMs: 50, wrapAbove: 1 }, isPlaying, (phase) => painted.push(phase));
  return <span>{tag}</span>;
}

beforeEach(() => {
  vi.useFakeTimers();
  painted = [];
});

afterEach(() => {
  // Unmounts while the fake timers are still installed, so the hook clears its interval on the
  // clock that made it.
  cleanup();
  vi.useRealTimers();
});

describe('usePhaseTimer', () => {
  it('steps only while playing, wraps, starts again at 0 when the flag changes, and ends with the painter', () => {
    const { rerender, unmount } = render(<Painter isPlaying={false} tag="a" />);
    act(() => vi.advanceTimersByTime(500));
    expect(painted).toEqual([0]);
    expect(vi.getTimerCount()).toBe(0);

    rerender(<Painter isPlaying tag="a" />);
    act(() => vi.advanceTimersByTime(150));
    rerender(<Painter isPlaying tag="b" />); // a rebuild that keeps the flag
    act(() => vi.advanceTimersByTime(150));
    // The first 0 is the mount, the second the flag turning on. Six steps follow, three on each
    // side of the rebuild; 1 is painted because it does not exceed `wrapAbove`.
    expect(painted).toEqual([0, 0, 0.25, 0.5, 0.75, 1, 0, 0.25]);
    expect(vi.getTimerCount()).toBe(1);

    rerender(<Painter isPlaying={false} tag="b" />);
    expect(painted.at(-1)).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    // Starts an interval again so that the unmount has one to clear.
    rerender(<Painter isPlaying tag="b" />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
