/*
 * Pins the playlist record: its summed duration, what a copy shares with its source, and an
 * equality that depends on song order but not on dates. Songs come from a shared test helper, and
 * two fixed dates tell the created and updated fields apart.
 */
import { describe, expect, it } from 'vitest';
import { Playlist } from './playlist';
import { testSong } from '../testing/test_song';

const song = (id: string, duration: number) => testSong(id, { duration });

/**
 * Months count from zero, so these are 1 January and 1 June 2024.
 */
const created = new Date(2024, 0, 1);
const updated = new Date(2024, 5, 1);

describe('Playlist', () => {
  it('sums the songs into totalDuration, 0 when empty', () => {
    expect(new Playlist('p', 'n', [], created, created).totalDuration).toBe(0);
    const list = new Playlist('p', 'n', [song('1', 1000), song('2', 2500)], created, created);
    expect(list.totalDuration).toBe(3500);
  });

  it('copyWith without arguments is equal and shares the very song list', () => {
    const list = new Playlist('p', 'n', [song('1', 1)], created, updated);
    const copy = list.copyWith();
    expect(copy).not.toBe(list);
    expect(copy.equals(list)).toBe(true);
    // Checks identity, not equal content: a copy reuses the same array and does not clone it.
    expect(copy.songs).toBe(list.songs);
    expect(copy.createdAt).toBe(created);
    expect(copy.updatedAt).toBe(updated);
  });

  it('copyWith replaces only name and updatedAt', () => {
    const list = new Playlist('p', 'n', [song('1', 1)], created, created);
    const copy = list.copyWith({ name: 'new', updatedAt: updated });
    expect([copy.id, copy.name, copy.createdAt, copy.updatedAt]).toEqual(['p', 'new', created, updated]);
    expect(copy.songs).toBe(list.songs);
  });

  it('compares songs element by element with song equality, ignoring the dates', () => {
    const a = new Playlist('p', 'n', [song('1', 1), song('2', 2)], created, created);
    // The durations differ as well as the dates, so this also relies on song equality ignoring
    // duration.
    const sameSongs = new Playlist('p', 'n', [song('1', 9), song('2', 9)], updated, updated);
    const reordered = new Playlist('p', 'n', [song('2', 2), song('1', 1)], created, created);
    const shorter = new Playlist('p', 'n', [song('1', 1)], created, created);
    expect(a.equals(sameSongs)).toBe(true);
    expect(a.hashCode()).toBe(sameSongs.hashCode());
    expect(a.equals(reordered)).toBe(false);
    expect(a.equals(shorter)).toBe(false);
    // Both directions matter: without the length check, every song of the shorter list would match
    // and this direction would wrongly report equality.
    expect(shorter.equals(a)).toBe(false);
  });
});
