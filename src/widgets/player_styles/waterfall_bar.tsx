import { useState } from 'react';
import { SpectrumBarPainter } from './waterfall_bar_painter';
import { useClockCanvas } from './use_clock_canvas';
import { usePrimaryColor } from './use_style_colors';

const BAR_WIDTH = 8;
const ROW_HEIGHT = 64;

/** The height of a bar: its back-and-forth value with a flicker while playing, 6 while paused. */
function spectrumBarHeight(value: number, random: number, isPlaying: boolean): number {
  return Math.min(ROW_HEIGHT, 60 * (isPlaying ? 0.3 + 0.7 * value + 0.2 * random : 0.1));
}

interface SpectrumBarProps {
  index: number;
  isPlaying: boolean;
}

/** One bar of the spectrum; each has its own period (400 + 50 × index ms), so they drift apart. */
export function SpectrumBar({ index, isPlaying }: SpectrumBarProps) {
  const color = usePrimaryColor();
  const [painter] = useState(() => new SpectrumBarPainter());
  const canvas = useClockCanvas(
    400 + 50 * index,
    'backAndForth',
    isPlaying,
    BAR_WIDTH,
    ROW_HEIGHT,
    (context, value) =>
      painter.paint(
        context,
        BAR_WIDTH,
        ROW_HEIGHT,
        spectrumBarHeight(value, Math.random(), isPlaying),
        color,
      ),
  );
  return <canvas ref={canvas} className="spectrum-bar" data-piece="spectrum-bar" />;
}
