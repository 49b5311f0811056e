import { ARTWORK_PALETTES } from './artwork_pixels';
import { artworkPng } from './artwork_png';

interface Pending {
  resolve: (png: Uint8Array) => void;
  reject: (error: Error) => void;
  /** Asked for by a song, not only encoded ahead. */
  wanted: boolean;
}

type Answer = { palette: number; png: Uint8Array } | { palette: number; error: string };

const startWorker = (): Worker | null =>
  typeof Worker === 'undefined'
    ? null
    : new Worker(new URL('./artwork_png_worker.ts', import.meta.url), { type: 'module', name: 'artwork' });

/**
 * The PNG bytes of the palettes' pictures, each encoded once per run: a picture depends only on its
 * palette, and encoding one takes tens of milliseconds. Where the page can run a worker they are
 * encoded there, one at a time, a song's palette before those only asked for ahead; elsewhere a
 * song's palette is encoded when asked for and nothing ahead.
 */
export class ArtworkPngs {
  private readonly pngs = new Map<number, Promise<Uint8Array>>();
  private readonly pending = new Map<number, Pending>();
  private readonly order: number[] = [];
  private worker: Worker | null = null;
  private started = false;
  /** The palette the worker is encoding now. */
  private sent: number | null = null;

  constructor(private readonly makeWorker: () => Worker | null = startWorker) {}

  /** The palette's picture as a PNG file; the same array each time, which callers must not change. */
  of(palette: number): Promise<Uint8Array> {
    const known = this.pngs.get(palette);
    if (known !== undefined) {
      const pending = this.pending.get(palette);
      if (pending !== undefined && !pending.wanted) this.wantFirst(palette, pending);
      return known;
    }
    if (this.ensureWorker() !== null) return this.enqueue(palette, true);
    return this.remember(
      palette,
      Promise.resolve().then(() => artworkPng(palette)),
    );
  }

  /** Encodes every picture not yet had, in the worker; without one, nothing. */
  prepare(): void {
    if (this.ensureWorker() === null) return;
    for (let palette = 0; palette < ARTWORK_PALETTES.length; palette++)
      if (!this.pngs.has(palette)) void this.enqueue(palette, false).catch(() => {});
  }

  private ensureWorker(): Worker | null {
    if (this.started) return this.worker;
    this.started = true;
    try {
      this.worker = this.makeWorker();
    } catch {
      this.worker = null;
    }
    if (this.worker !== null) {
      this.worker.onmessage = (event: MessageEvent<Answer>) => this.answered(event.data);
      this.worker.onerror = () => this.workerFailed();
    }
    return this.worker;
  }

  private remember(palette: number, png: Promise<Uint8Array>): Promise<Uint8Array> {
    this.pngs.set(palette, png);
    // A failed encoding is tried again at the next request.
    png.catch(() => this.pngs.get(palette) === png && this.pngs.delete(palette));
    return png;
  }

  private enqueue(palette: number, wanted: boolean): Promise<Uint8Array> {
    const png = new Promise<Uint8Array>((resolve, reject) => {
      const pending = { resolve, reject, wanted };
      this.pending.set(palette, pending);
      if (wanted) this.order.unshift(palette);
      else this.order.push(palette);
    });
    this.remember(palette, png);
    this.pump();
    return png;
  }

  private wantFirst(palette: number, pending: Pending): void {
    pending.wanted = true;
    const at = this.order.indexOf(palette);
    if (at > 0) this.order.unshift(...this.order.splice(at, 1));
  }

  private pump(): void {
    if (this.sent !== null || this.worker === null) return;
    const next = this.order.shift();
    if (next === undefined) return;
    this.sent = next;
    this.worker.postMessage(next);
  }

  private answered(answer: Answer): void {
    const pending = this.pending.get(answer.palette);
    this.pending.delete(answer.palette);
    this.sent = null;
    if ('png' in answer) pending?.resolve(answer.png);
    else pending?.reject(new Error(answer.error));
    this.pump();
  }

  /** A worker that cannot run (its script did not load): songs' pictures are encoded here instead. */
  private workerFailed(): void {
    this.worker?.terminate();
    this.worker = null;
    this.sent = null;
    this.order.length = 0;
    const pending = [...this.pending];
    this.pending.clear();
    for (const [palette, { resolve, reject, wanted }] of pending) {
      if (!wanted) {
        this.pngs.delete(palette);
        reject(new Error('The picture was not encoded ahead'));
        continue;
      }
      try {
        resolve(artworkPng(palette));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }
  }
}
