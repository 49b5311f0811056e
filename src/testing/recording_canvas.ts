import { vi } from 'vitest';
import type { PaintContext } from '../widgets/player_styles/paint_context';

/** An affine transform as the canvas writes it: x' = a x + c y + e, y' = b x + d y + f. */
interface Matrix {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

export interface RecordedGradient {
  kind: 'linear' | 'radial';
  from: [number, number];
  to: [number, number];
  /** A radial gradient's inner and outer radius. */
  radii?: [number, number];
  stops: [number, string][];
}

/** A shape of a path, with the transform in force when it was added. */
type RecordedShape =
  | { kind: 'roundRect'; x: number; y: number; w: number; h: number; radius: number; m: Matrix }
  | { kind: 'arc'; x: number; y: number; radius: number; m: Matrix }
  | { kind: 'line'; from: [number, number]; to: [number, number]; m: Matrix }
  | { kind: 'curve'; from: [number, number]; control: [number, number]; to: [number, number]; m: Matrix };

interface RecordedPaint {
  op: 'fill' | 'stroke' | 'fillRect';
  shapes: RecordedShape[];
  style: string | RecordedGradient;
  alpha: number;
  lineWidth: number;
  lineCap: CanvasLineCap;
  /** The transform at the time of painting (a gradient is read in it). */
  m: Matrix;
}

const identity = (): Matrix => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 });

function multiply(m: Matrix, n: Matrix): Matrix {
  return {
    a: m.a * n.a + m.c * n.b,
    b: m.b * n.a + m.d * n.b,
    c: m.a * n.c + m.c * n.d,
    d: m.b * n.c + m.d * n.d,
    e: m.a * n.e + m.c * n.f + m.e,
    f: m.b * n.e + m.d * n.f + m.f,
  };
}

export function apply(m: Matrix, x: number, y: number): [number, number] {
  return [m.a * x + m.c * y + m.e, m.b * x + m.d * y + m.f];
}

/**
 * A bar drawn as a rounded rectangle round a centre point, read back in canvas coordinates: its
 * middle, its distance from the centre, its length along the radius and its width across it, and the
 * direction of the radius in degrees (clockwise from the right-hand horizontal, y pointing down).
 */
export function barOf(shape: RecordedShape, centre: [number, number]) {
  if (shape.kind !== 'roundRect') throw new Error(`not a bar: ${shape.kind}`);
  const { x, y, w, h, m } = shape;
  const [cx, cy] = apply(m, x + w / 2, y + h / 2);
  const [rx, ry] = [cx - centre[0], cy - centre[1]];
  const distance = Math.hypot(rx, ry);
  // The rectangle's own x axis lies along the radius when it is more parallel to it than its y axis.
  const alongX = Math.abs(m.a * rx + m.b * ry) >= Math.abs(m.c * rx + m.d * ry);
  return {
    cx,
    cy,
    distance,
    length: alongX ? w : h,
    width: alongX ? h : w,
    angle: ((((Math.atan2(ry, rx) * 180) / Math.PI) % 360) + 360) % 360,
    radius: shape.radius,
  };
}

/**
 * A stand-in for a canvas 2D context that records what is painted, so painters can be checked as
 * tables of geometry in a test without a real canvas.
 */
export class RecordingCanvas implements PaintContext {
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000000';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  globalAlpha = 1;
  readonly paints: RecordedPaint[] = [];
  private m = identity();
  private path: RecordedShape[] = [];
  private cursor: [number, number] = [0, 0];
  private readonly stack: {
    m: Matrix;
    fillStyle: unknown;
    strokeStyle: unknown;
    lineWidth: number;
    alpha: number;
  }[] = [];

  save(): void {
    this.stack.push({
      m: this.m,
      fillStyle: this.fillStyle,
      strokeStyle: this.strokeStyle,
      lineWidth: this.lineWidth,
      alpha: this.globalAlpha,
    });
  }

  restore(): void {
    const top = this.stack.pop();
    if (!top) return;
    this.m = top.m;
    this.fillStyle = top.fillStyle as string;
    this.strokeStyle = top.strokeStyle as string;
    this.lineWidth = top.lineWidth;
    this.globalAlpha = top.alpha;
  }

  translate(x: number, y: number): void {
    this.m = multiply(this.m, { a: 1, b: 0, c: 0, d: 1, e: x, f: y });
  }

  rotate(angle: number): void {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    this.m = multiply(this.m, { a: cos, b: sin, c: -sin, d: cos, e: 0, f: 0 });
  }

  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.m = multiply(this.m, { a, b, c, d, e, f });
  }

  setTransform(a?: unknown, b?: number, c?: number, d?: number, e?: number, f?: number): void {
    this.m = typeof a === 'number' ? { a, b: b!, c: c!, d: d!, e: e!, f: f! } : identity();
  }

  beginPath(): void {
    this.path = [];
  }

  moveTo(x: number, y: number): void {
    this.cursor = [x, y];
  }

  lineTo(x: number, y: number): void {
    this.path.push({ kind: 'line', from: this.cursor, to: [x, y], m: this.m });
    this.cursor = [x, y];
  }

  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    this.path.push({ kind: 'curve', from: this.cursor, control: [cpx, cpy], to: [x, y], m: this.m });
    this.cursor = [x, y];
  }

  arc(x: number, y: number, radius: number): void {
    this.path.push({ kind: 'arc', x, y, radius, m: this.m });
  }

  roundRect(
    x: number,
    y: number,
    w: number,
    h: number,
    radii?: number | DOMPointInit | (number | DOMPointInit)[],
  ): void {
    this.path.push({
      kind: 'roundRect',
      x,
      y,
      w,
      h,
      radius: typeof radii === 'number' ? radii : 0,
      m: this.m,
    });
  }

  fill(): void {
    this.record('fill', this.path, this.fillStyle);
  }

  stroke(): void {
    this.record('stroke', this.path, this.strokeStyle);
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.record('fillRect', [{ kind: 'roundRect', x, y, w, h, radius: 0, m: this.m }], this.fillStyle);
  }

  clearRect(): void {
    this.paints.length = 0;
  }

  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    const gradient: RecordedGradient & CanvasGradient = {
      kind: 'linear',
      from: [x0, y0],
      to: [x1, y1],
      stops: [],
      addColorStop(offset: number, color: string) {
        gradient.stops.push([offset, color]);
      },
    };
    return gradient;
  }

  createRadialGradient(
    x0: number,
    y0: number,
    r0: number,
    x1: number,
    y1: number,
    r1: number,
  ): CanvasGradient {
    const gradient: RecordedGradient & CanvasGradient = {
      kind: 'radial',
      from: [x0, y0],
      to: [x1, y1],
      radii: [r0, r1],
      stops: [],
      addColorStop(offset: number, color: string) {
        gradient.stops.push([offset, color]);
      },
    };
    return gradient;
  }

  private record(op: RecordedPaint['op'], shapes: RecordedShape[], style: unknown): void {
    this.paints.push({
      op,
      shapes: [...shapes],
      style: style as string | RecordedGradient,
      alpha: this.globalAlpha,
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      m: this.m,
    });
  }
}

/**
 * Gives every canvas element a recording context of its own (jsdom has no 2D context), for tests of
 * the views that paint; the returned function finds the recording of a canvas.
 */
export function recordCanvases(): (canvas: Element) => RecordingCanvas {
  const recordings = new WeakMap<Element, RecordingCanvas>();
  const recordingOf = (canvas: Element) => {
    let recording = recordings.get(canvas);
    if (!recording) {
      recording = new RecordingCanvas();
      recordings.set(canvas, recording);
    }
    return recording;
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return recordingOf(this) as unknown as CanvasRenderingContext2D;
  } as unknown as HTMLCanvasElement['getContext']);
  return recordingOf;
}
