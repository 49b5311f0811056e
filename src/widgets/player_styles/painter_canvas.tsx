import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { paintCanvas, type Painter } from './canvas_surface';

interface PainterCanvasProps {
  painter: Painter;
  width: number;
  height: number;
  className?: string;
  style?: CSSProperties;
}

/** A still drawing: painted when it mounts and when its painter or size changes. */
export function PainterCanvas({ painter, width, height, className, style }: PainterCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    if (canvas.current) paintCanvas(canvas.current, painter, width, height);
  }, [painter, width, height]);
  return <canvas ref={canvas} className={className} style={{ width, height, ...style }} />;
}
