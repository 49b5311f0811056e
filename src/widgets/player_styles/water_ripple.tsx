/*
 * Draws one fading ring on a canvas that a looping clock repaints. The clock runs only while the
 * start delay is over and playback is on, and each value it gives sets thickness and opacity
 * together: 0.5 gives 3 and 0.25.
 */
import { useState } from 'react';
import { RingPainter } from './ring_painter';
import { useClockCanvas } from './use_clock_canvas';
import { useDelayedStart } from './use_delayed_start';
import { usePrimaryColor } from './use_style_colors';

const RIPPLE_PERIOD_MS = 2000;

interface WaterRippleProps {
  diameter: number;
  isPlaying: boolean;
  startDelayMs: number;
}

/** A ripple of fixed size that thickens inward while it fades, every 2 s. */
export function WaterRipple({ diameter, isPlaying, startDelayMs }: WaterRippleProps) {
  const color = usePrimaryColor();
  const started = useDelayedStart(startDelayMs);
  // The initialiser function runs once, so renders share one painter.
  const [painter] = useState(() => new RingPainter());
  const canvas = useClockCanvas(
    RIPPLE_PERIOD_MS,
    'loop',
    started && isPlaying,
    diameter,
    diameter,
    (context, value) => painter.paint(context, diameter, diameter, 2 + 2 * value, color, 0.5 * (1 - value)),
  );
  return <canvas ref={canvas} className="style-layer" data-piece="water-ripple" />;
}
