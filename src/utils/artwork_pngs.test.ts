/*
 * Drives ArtworkPngs through a hand-operated worker, so a test decides when an encoding finishes
 * and reads the order of requests from what was posted. The cases cover a working worker, one that
 * reports an error, and none at all. Expected pictures come from artworkPng, which gives equal
 * bytes for equal palettes.
 */
import { describe, expect, it } from 'vitest';
import { ARTWORK_PALETTES } from './artwork_pixels';
import { artworkPng } from './artwork_png';
import { ArtworkPngs } from './artwork_pngs';

/** A worker that encodes only when told to answer, so that the order of the requests shows. */
class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  asked: number[] = [];
  answered = 0;
  postMessage(palette: number): void {
    this.asked.push(palette);
  }
  answer(): void {
    const palette = this.asked[this.answered++];
    this.onmessage?.({ data: { palette, png: artworkPng(palette) } } as MessageEvent);
  }
  terminate(): void {}
}

const withWorker = () => {
  const worker = new FakeWorker();
  return { worker, pngs: new ArtworkPngs(() => worker as unknown as Worker) };
};

describe('the palettes’ pictures', () => {
  it('are encoded ahead one at a time, a song’s palette first, each once', async () => {
    const { worker, pngs } = withWorker();
    pngs.prepare();
    expect(worker.asked).toEqual([0]);
    const song = pngs.of(5);
    worker.answer();
    // Palette 0 was already posted and has to finish first; of(5) moved 5 from behind 1 to 4 to
    // the head of the queue.
    expect(worker.asked).toEqual([0, 5]);
    worker.answer();
    expect(await song).toEqual(artworkPng(5));
    // Each answer makes the class post its next palette, so asked grows during the loop, which
    // ends once an answer brings no new posting.
    while (worker.answered < worker.asked.length) worker.answer();
    expect([...worker.asked].sort((a, b) => a - b)).toEqual(ARTWORK_PALETTES.map((_, i) => i));
    expect(await pngs.of(5)).toBe(await song);
    expect(worker.asked).toHaveLength(ARTWORK_PALETTES.length);
  });

  it('are encoded on the page for the songs when the worker cannot run', async () => {
    const { worker, pngs } = withWorker();
    pngs.prepare();
    const song = pngs.of(3);
    worker.onerror?.();
    expect(await song).toEqual(artworkPng(3));
    expect(await pngs.of(7)).toEqual(artworkPng(7));
    expect(worker.asked).toEqual([0]);
  });

  it('are encoded on the page, only when asked for, without workers', async () => {
    const pngs = new ArtworkPngs(() => null);
    pngs.prepare();
    expect(await pngs.of(2)).toEqual(artworkPng(2));
  });
});
