import { useLayoutEffect, useRef, type RefObject } from 'react';
import { prepareCanvas } from './canvas_surface';
import { usePhaseTimer, type PhaseSteps } from './use_phase_timer';

/**
 * A phase-driven drawing of W × H: repainted at each step of its phase timer, and on a render (a
 * new colour or size) at the phase it has reached.
 */
export function usePhaseCanvas(
  steps: PhaseSteps,
  isPlaying: boolean,
  width: number,
  height: number,
  paint: (context: CanvasRenderingContext2D, phase: number) => void,
): RefObject<HTMLCanvasElement | null> {
  const canvas = useRef<HTMLCanvasElement>(null);
  const phase = useRef(0);
  const draw = (value: number) => {
    phase.current = value;
    const context = canvas.current && prepareCanvas(canvas.current, width, height);
    if (context) paint(context, value);
  };
  usePhaseTimer(steps, isPlaying, draw);
  useLayoutEffect(() => draw(phase.current));
  return canvas;
}
