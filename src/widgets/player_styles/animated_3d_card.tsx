import type { ReactNode } from 'react';
import { useClockTransform } from './use_clock_transform';

const CARD_SWAY_MS = 3000;

/** The card's turn about the vertical axis, in radians: a smooth sway of at most 0.15 either way. */
const cardSway = (value: number) => 0.15 * Math.sin(value * 2 * Math.PI);

interface Animated3DCardProps {
  isPlaying: boolean;
  children: ReactNode;
}

/** Sways its content in perspective (viewer 1000 px away), one full sway every 3 s while playing. */
export function Animated3DCard({ isPlaying, children }: Animated3DCardProps) {
  const card = useClockTransform(
    CARD_SWAY_MS,
    'loop',
    isPlaying,
    (value) => `perspective(1000px) rotateY(${cardSway(value)}rad)`,
  );
  return (
    <div ref={card} className="style-piece">
      {children}
    </div>
  );
}
