import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { Repetition } from './animation_clock';
import { prepareCanvas } from './canvas_surface';
import { useAnimationClock } from './use_animation_clock';

/**
 * A clock-driven drawing of W × H: repainted from the clock's value on every frame that moves it,
 * and on a render (a new flag, colour or size) from the value it has reached.
 */
export function useClockCanvas(
  period: number,
  repetition: Repetition,
  isPlaying: boolean,
  width: number,
  height: number,
  paint: (context: CanvasRenderingContext2D, value: number) => void,
): RefObject<HTMLCanvasElement | null> {
  const canvas = useRef<HTMLCanvasElement>(null);
  const draw = (value: number) => {
    const context = canvas.current && prepareCanvas(canvas.current, width, height);
    if (context) paint(context, value);
  };
  const clock = useAnimationClock(period, repetition, isPlaying, draw);
  useLayoutEffect(() => draw(clock.value));
  return canvas;
}
