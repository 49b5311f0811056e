import type { ReactNode } from 'react';
import { useClockTransform } from './use_clock_transform';

const SCALE_PERIOD_MS = 800;

interface AnimatedScaleProps {
  isPlaying: boolean;
  children: ReactNode;
}

/** Breathes its content between scale 1 and 1.02, back and forth, while playing. */
export function AnimatedScale({ isPlaying, children }: AnimatedScaleProps) {
  const element = useClockTransform(
    SCALE_PERIOD_MS,
    'backAndForth',
    isPlaying,
    (value) => `scale(${1 + 0.02 * value})`,
  );
  return (
    <div ref={element} className="style-piece">
      {children}
    </div>
  );
}
