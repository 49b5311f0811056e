import type { QuickAccessType } from '../../models/enums';
import type { Song } from '../../models/song';

export interface QuickAccessSources {
  favorites: readonly Song[];
  recentSongs: readonly Song[];
  /** The library's visible (searched and sorted) song list. */
  visibleSongs: readonly Song[];
  getMostPlayedSongs(songs: readonly Song[]): Promise<readonly Song[]>;
}

/** Ids compared as texts, code unit by code unit, greatest first: 9 before 100 before 10. */
function byIdTextDescending(songs: readonly Song[]): Song[] {
  return [...songs].sort((a, b) => (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
}

/** The list a quick-access page shows, taken once when it opens. */
export async function loadQuickAccessSongs(
  type: QuickAccessType,
  sources: QuickAccessSources,
): Promise<Song[]> {
  switch (type) {
    case 'favorites':
      return [...sources.favorites];
    case 'recentlyAdded':
      return byIdTextDescending(sources.visibleSongs);
    case 'mostPlayed':
      return [...(await sources.getMostPlayedSongs(sources.visibleSongs))];
    case 'playHistory':
      return [...sources.recentSongs];
  }
}
