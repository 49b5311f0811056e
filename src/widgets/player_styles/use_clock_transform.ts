import { useRef, type RefObject } from 'react';
import type { Repetition } from './animation_clock';
import { useAnimationClock } from './use_animation_clock';

/**
 * A clock-driven piece whose motion is a transform: the returned ref's element gets
 * `transformOf(value)` as its style on every frame, without a render.
 */
export function useClockTransform<E extends HTMLElement = HTMLDivElement>(
  period: number,
  repetition: Repetition,
  isPlaying: boolean,
  transformOf: (value: number) => string,
): RefObject<E | null> {
  const element = useRef<E>(null);
  useAnimationClock(period, repetition, isPlaying, (value) => {
    if (element.current) element.current.style.transform = transformOf(value);
  });
  return element;
}
