import { useState } from 'react';
import { usePrimaryColor } from './use_style_colors';
import { useClockCanvas } from './use_clock_canvas';
import { WaveformRingPainter } from './waveform_ring_painter';

const WAVEFORM_PERIOD_MS = 2000;
// A bar whose length goes negative lies outside the ring, up to 7 pixels; the canvas leaves room.
const overhang = 8;

interface AnimatedWaveformRingProps {
  diameter: number;
  isPlaying: boolean;
}

/** The waveform style's ring of bars, one wave round it every 2 s while playing. */
export function AnimatedWaveformRing({ diameter, isPlaying }: AnimatedWaveformRingProps) {
  const color = usePrimaryColor();
  const [painter] = useState(() => new WaveformRingPainter());
  const edge = diameter + 2 * overhang;
  const canvas = useClockCanvas(WAVEFORM_PERIOD_MS, 'loop', isPlaying, edge, edge, (context, value) => {
    context.translate(overhang, overhang);
    painter.paint(context, diameter, diameter, value, color, isPlaying);
  });
  return <canvas ref={canvas} className="style-layer" data-piece="waveform-ring" />;
}
