import type { PaintContext } from './paint_context';

/** Something that draws one picture into an area of W × H logical pixels. */
export interface Painter {
  paint(context: PaintContext, width: number, height: number): void;
}

/**
 * Makes the canvas's backing store match W × H at the device pixel ratio (only when it changed,
 * since resizing clears and reallocates), clears it, and gives a context that draws in logical
 * pixels. Null where the canvas has no 2D context (unit tests without one).
 */
export function prepareCanvas(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
): CanvasRenderingContext2D | null {
  const ratio = window.devicePixelRatio || 1;
  const pixelWidth = Math.round(width * ratio);
  const pixelHeight = Math.round(height * ratio);
  if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  const context = canvas.getContext('2d');
  if (context === null) return null;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, height);
  return context;
}

/** Paints once into the canvas; for moving drawings call it from the piece's clock. */
export function paintCanvas(
  canvas: HTMLCanvasElement,
  painter: Painter,
  width: number,
  height: number,
): void {
  const context = prepareCanvas(canvas, width, height);
  if (context !== null) painter.paint(context, width, height);
}
