/*
 * Checks which songs loadQuickAccessSongs returns for each type and in what order, with plain
 * objects standing in for the real sources.
 */
import { describe, expect, it, vi } from 'vitest';
import { Song } from '../../models/song';
import { loadQuickAccessSongs, type QuickAccessSources } from './quick_access_songs';
import { testSong } from '../../testing/test_song';

/**
 * Builds new arrays at each call, so a test may change them freely; an override replaces a whole
 * field.
 */
function sources(overrides: Partial<QuickAccessSources> = {}): QuickAccessSources {
  return {
    favorites: [testSong('3'), testSong('1')],
    recentSongs: [testSong('2'), testSong('3')],
    visibleSongs: [testSong('10'), testSong('9'), testSong('100')],
    getMostPlayedSongs: async () => [],
    ...overrides,
  };
}

const ids = (songs: Song[]) => songs.map((s) => s.id);

describe('loadQuickAccessSongs', () => {
  // As text '9' beats '100' because 9 is above 1, and '100' beats '10' by being longer. By number
  // the order would be 100, 10, 9.
  it('lists recently added by id text, greatest first, without cutting', async () => {
    expect(ids(await loadQuickAccessSongs('recentlyAdded', sources()))).toEqual(['9', '100', '10']);
  });

  it.each([
    ['favorites', ['3', '1']],
    ['playHistory', ['2', '3']],
  ] as const)('takes %s in the stored order', async (type, expected) => {
    expect(ids(await loadQuickAccessSongs(type, sources()))).toEqual(expected);
  });

  it('asks the most played of the visible list', async () => {
    // Picks the third song, '100', so the result shows that the answer of this function is used as
    // it comes.
    const getMostPlayedSongs = vi.fn(async (list: readonly Song[]) => [list[2]]);
    const src = sources({ getMostPlayedSongs });
    expect(ids(await loadQuickAccessSongs('mostPlayed', src))).toEqual(['100']);
    expect(getMostPlayedSongs).toHaveBeenCalledWith(src.visibleSongs);
  });

  it('hands out a copy, so later changes of the source do not move the page', async () => {
    const favorites = [testSong('1')];
    const taken = await loadQuickAccessSongs('favorites', sources({ favorites }));
    // Would show up in taken if the source array itself had been returned.
    favorites.push(testSong('2'));
    expect(ids(taken)).toEqual(['1']);
  });
});
