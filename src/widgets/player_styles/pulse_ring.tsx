/*
 * Draws one ring on a canvas from a looping clock value that runs from 0 to 1. The clock runs when
 * the start delay is over and the song is playing.
 */
import { useState } from 'react';
import { RingPainter } from './ring_painter';
import { useClockCanvas } from './use_clock_canvas';
import { useDelayedStart } from './use_delayed_start';
import { usePrimaryColor } from './use_style_colors';

const PULSE_PERIOD_MS = 1500;
const growth = 20;

interface PulseRingProps {
  baseDiameter: number;
  isPlaying: boolean;
  startDelayMs: number;
}

/** A neon ring that grows by 20 pixels while it fades out, every 1.5 s. */
export function PulseRing({ baseDiameter, isPlaying, startDelayMs }: PulseRingProps) {
  const color = usePrimaryColor();
  const started = useDelayedStart(startDelayMs);
  const [painter] = useState(() => new RingPainter());
  // The canvas is sized for the ring at its widest, so it keeps its size during a pulse.
  const edge = baseDiameter + growth;
  // With a base of 160, value 0.5 gives diameter 170 and opacity 0.5; at 1 the ring has faded out,
  // which hides the jump back to 160.
  const canvas = useClockCanvas(PULSE_PERIOD_MS, 'loop', started && isPlaying, edge, edge, (context, value) =>
    painter.paint(context, edge, baseDiameter + growth * value, 2, color, 1 - value),
  );
  return <canvas ref={canvas} className="style-layer" data-piece="pulse-ring" />;
}
