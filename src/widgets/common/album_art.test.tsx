// @vitest-environment jsdom
import { Profiler } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MediaScannerService } from '../../services/media_scanner_service';
import { AlbumArt } from './album_art';
import { ArtworkCache } from './artwork_cache';

/**
 * Each call makes a new array, and `AlbumArt` keeps one object URL per array, so each picture gets
 * an address of its own.
 */
const picture = (n: number) => new Uint8Array([0xff, 0xd8, n]);
let pictures = 0;

beforeAll(() => {
  // jsdom has no object URLs; a counter names each picture.
  URL.createObjectURL = () => `blob:picture-${pictures++}`;
});

// The shared artwork cache is not emptied here, so the tests keep to separate ids: a1 and a2, then
// b1 and b2.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const src = () => document.querySelector('img')?.getAttribute('src') ?? null;

describe('AlbumArt', () => {
  it('takes a cached cover in the render that gets its id, without asking or drawing twice', () => {
    ArtworkCache.shared.set('song', 'a1', picture(1));
    ArtworkCache.shared.set('song', 'a2', picture(2));
    const ask = vi.spyOn(MediaScannerService.instance, 'getArtwork');
    let commits = 0;
    const square = (id: string) => (
      <Profiler id="art" onRender={() => commits++}>
        <AlbumArt id={id} type="song" size={48} />
      </Profiler>
    );
    const { rerender } = render(square('a1'));
    const first = src();
    // Counting restarts after the mount, so only commits caused by the new id are counted.
    commits = 0;
    act(() => rerender(square('a2')));
    expect(src()).not.toBe(first);
    expect(src()).toMatch(/^blob:/);
    // State set during render is applied before that render commits; setting it in an effect would
    // make this 2.
    expect(commits).toBe(1);
    expect(ask).not.toHaveBeenCalled();
  });

  it('keeps the last picture while a new id loads, then shows its answer', async () => {
    ArtworkCache.shared.set('song', 'b1', picture(3));
    // Replaced by the real resolver when the effect for b2 asks for its artwork, which leaves the
    // test to decide when the answer comes.
    let answer: (bytes: Uint8Array | null) => void = () => {};
    vi.spyOn(MediaScannerService.instance, 'getArtwork').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const { rerender } = render(<AlbumArt id="b1" type="song" size={48} />);
    const first = src();
    act(() => rerender(<AlbumArt id="b2" type="song" size={48} />));
    expect(src()).toBe(first);
    // The async form lets the loader's pending awaits finish and the square redraw before the
    // checks.
    await act(async () => answer(null));
    expect(src()).toBeNull();
    expect(document.querySelector('.default-cover')).not.toBeNull();
    // A null answer is stored too, so the id counts as present.
    expect(ArtworkCache.shared.has('song', 'b2')).toBe(true);
  });
});
