/*
 * Checks how `loadArtwork` shares the work between the cache, a fetch and a square's `show`
 * callback. Each test builds its own `ArtworkCache`, so no answer carries over from another. The
 * two questions asked when an answer arrives, whether the square is mounted and which id it shows,
 * are given fixed replies that stand for a square that stayed, left or moved on.
 */
import { describe, expect, it, vi } from 'vitest';
import { ArtworkCache } from './artwork_cache';
import { loadArtwork } from './artwork_loader';

const jpeg = new Uint8Array([0xff, 0xd8, 0xff]);

describe('loadArtwork', () => {
  it('asks once per kind and id, and caches a missing artwork like bytes', async () => {
    const cache = new ArtworkCache();
    const fetch = vi.fn(async (id: string) => (id === '1' ? jpeg : null));
    const shown: Array<Uint8Array | null> = [];
    // Each load is awaited before the next, so the repeats are served from the cache and not from
    // a request still on its way: four loads, two fetches, four pictures shown.
    for (const id of ['1', '1', '2', '2'])
      await loadArtwork(
        'song',
        id,
        fetch,
        () => true,
        () => true,
        (b) => shown.push(b),
        cache,
      );
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(shown).toEqual([jpeg, jpeg, null, null]);
  });

  it('keeps the song and album artwork of the same id apart', async () => {
    const cache = new ArtworkCache();
    // The answer depends on the kind alone, so a cache keyed by id only would return the album's
    // bytes for the song.
    const fetch = vi.fn(async (_id: string, kind: string) => (kind === 'album' ? jpeg : null));
    await loadArtwork(
      'album',
      '5',
      fetch,
      () => true,
      () => true,
      () => {},
      cache,
    );
    await loadArtwork(
      'song',
      '5',
      fetch,
      () => true,
      () => true,
      () => {},
      cache,
    );
    expect(cache.get('album', '5')).toBe(jpeg);
    expect(cache.get('song', '5')).toBeNull();
  });

  it('caches a failed request as no artwork and shows the default cover', async () => {
    const cache = new ArtworkCache();
    const show = vi.fn();
    // The cache's `request` turns the rejection into null, so `loadArtwork` resolves and treats it
    // like a missing artwork.
    const failing = async () => {
      throw new Error('media store gone');
    };
    await loadArtwork(
      'song',
      '7',
      failing,
      () => true,
      () => true,
      show,
      cache,
    );
    expect(show).toHaveBeenCalledWith(null);
    expect(cache.has('song', '7')).toBe(true);
  });

  it('drops an answer that arrives after the square left the screen', async () => {
    const cache = new ArtworkCache();
    const show = vi.fn();
    // Nothing is cached yet, so the fetch does run; the mounted check comes after it and returns
    // before the bytes are stored.
    await loadArtwork(
      'song',
      '3',
      async () => jpeg,
      () => false,
      () => true,
      show,
      cache,
    );
    expect(show).not.toHaveBeenCalled();
    expect(cache.has('song', '3')).toBe(false);
  });

  it('caches but does not show a late answer for an id the square no longer shows', async () => {
    const cache = new ArtworkCache();
    const show = vi.fn();
    // The square asked for 8 but shows 9 by the time the bytes arrive: they are stored under 8 and
    // `show` is skipped.
    await loadArtwork(
      'song',
      '8',
      async () => jpeg,
      () => true,
      (id) => id === '9',
      show,
      cache,
    );
    expect(show).not.toHaveBeenCalled();
    expect(cache.get('song', '8')).toBe(jpeg);
  });

  it('shares one request between squares that ask for the same cover at once', async () => {
    const cache = new ArtworkCache();
    // Set inside the fetch's promise, so it holds a function only once a square has asked.
    let answer!: (bytes: Uint8Array) => void;
    const fetch = vi.fn(() => new Promise<Uint8Array>((resolve) => (answer = resolve)));
    const shown: string[] = [];
    const square = (name: string, mounted: boolean) =>
      loadArtwork(
        'song',
        '4',
        fetch,
        () => mounted,
        () => true,
        () => shown.push(name),
        cache,
      );
    // The first square leaves before the answer; the second still shows it and caches it.
    const both = Promise.all([square('first', false), square('second', true)]);
    // Both loads have run up to their await by now, without any waiting: the first called the
    // fetch, which set `answer`, and the second joined the pending request.
    answer(jpeg);
    await both;
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(shown).toEqual(['second']);
    expect(cache.get('song', '4')).toBe(jpeg);
  });

  it('asks again once a shared request has ended unseen', async () => {
    const cache = new ArtworkCache();
    const fetch = vi.fn(async () => jpeg);
    const load = (mounted: boolean) =>
      loadArtwork(
        'song',
        '6',
        fetch,
        () => mounted,
        () => true,
        () => {},
        cache,
      );
    // Leaves nothing in the cache, since the square is gone. The pending entry is removed before
    // this load resumes, so the next one finds neither bytes nor a request and must fetch again.
    await load(false);
    await load(true);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(cache.get('song', '6')).toBe(jpeg);
  });
});
