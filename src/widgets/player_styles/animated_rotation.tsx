import type { ReactNode } from 'react';
import { useClockTransform } from './use_clock_transform';

interface AnimatedRotationProps {
  isPlaying: boolean;
  periodMs: number;
  children: ReactNode;
}

/** Turns its content about its centre, one full turn per period, while playing. */
export function AnimatedRotation({ isPlaying, periodMs, children }: AnimatedRotationProps) {
  const element = useClockTransform(periodMs, 'loop', isPlaying, (value) => `rotate(${value * 360}deg)`);
  return (
    <div ref={element} className="style-piece">
      {children}
    </div>
  );
}
