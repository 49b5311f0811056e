import { ScanLinePainter } from './scan_line_painter';
import { useClockCanvas } from './use_clock_canvas';

const SCAN_PERIOD_MS = 2000;
const painter = new ScanLinePainter();

interface AnimatedScanLinesProps {
  width: number;
  height: number;
}

/**
 * The cyberpunk frame's scan band, sweeping down every 2 s from the moment it is created. It is
 * shown only while the song plays, so each resume starts it again at the top.
 */
export function AnimatedScanLines({ width, height }: AnimatedScanLinesProps) {
  const canvas = useClockCanvas(SCAN_PERIOD_MS, 'loop', true, width, height, (context, value) =>
    painter.paint(context, width, height, value),
  );
  return <canvas ref={canvas} className="cyberpunk-scan" data-piece="scan-lines" />;
}
