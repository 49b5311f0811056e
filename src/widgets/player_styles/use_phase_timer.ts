// The phase of a phase-driven painter: one interval timer per shown painter, running only while
// the song plays. The phase starts at 0 when the painter is shown and again whenever the playing
// flag changes; renders that keep the flag leave the phase and its timer alone.
import { useEffect, useRef } from 'react';

export interface PhaseSteps {
  /** Added to the phase at each step. */
  step: number;
  intervalMs: number;
  /** When given, the phase goes back to 0 once it exceeds this. */
  wrapAbove?: number;
}

/** Calls `paint` with the phase when the painter is shown, when the flag changes and at each step. */
export function usePhaseTimer(steps: PhaseSteps, isPlaying: boolean, paint: (phase: number) => void): void {
  const paintRef = useRef(paint);
  const { step, intervalMs, wrapAbove } = steps;

  useEffect(() => {
    paintRef.current = paint;
  });

  useEffect(() => {
    let phase = 0;
    paintRef.current(phase);
    if (!isPlaying) return;
    const timer = setInterval(() => {
      phase += step;
      if (wrapAbove !== undefined && phase > wrapAbove) phase = 0;
      paintRef.current(phase);
    }, intervalMs);
    return () => clearInterval(timer);
  }, [isPlaying, step, intervalMs, wrapAbove]);
}
