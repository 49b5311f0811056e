import type { Album } from '../models/album';
import type { Artist } from '../models/artist';
import type { Song } from '../models/song';
import {
  ascendingBy,
  songKeys,
  songMatches,
  type SongKeys,
  type SongSortKey,
  type SortOrder,
} from './song_sort';

interface Memo<K, V> {
  key: K;
  value: V;
}

/**
 * The searched and sorted views of one scan's lists. Pages read the views on every redraw, so each
 * view is kept until its inputs change; lower-cased keys are made once per scan and the ascending
 * order of all songs once per sort key. Filtering the sorted list gives the same result as sorting
 * the filtered one, and descending is the ascending list reversed (equal songs may come in any order).
 */
export class LibraryViews {
  private readonly keys: SongKeys[];
  private readonly albumKeys: { album: Album; text: string[] }[];
  private readonly artistKeys: { artist: Artist; name: string }[];
  private readonly ascending = new Map<SongSortKey, SongKeys[]>();
  private songMemo: Memo<string, readonly Song[]> | null = null;
  private albumMemo: Memo<string, readonly Album[]> | null = null;
  private artistMemo: Memo<string, readonly Artist[]> | null = null;

  constructor(
    readonly songs: readonly Song[] = [],
    readonly albums: readonly Album[] = [],
    readonly artists: readonly Artist[] = [],
  ) {
    this.keys = songs.map(songKeys);
    this.albumKeys = albums.map((album) => ({
      album,
      text: [album.title.toLowerCase(), album.artist.toLowerCase()],
    }));
    this.artistKeys = artists.map((artist) => ({ artist, name: artist.name.toLowerCase() }));
  }

  songView(query: string, sortKey: SongSortKey, order: SortOrder): readonly Song[] {
    const memoKey = `${sortKey}\u0000${order}\u0000${query}`;
    if (this.songMemo?.key === memoKey) return this.songMemo.value;
    const lower = query.toLowerCase();
    const sorted = this.sortedKeys(sortKey);
    const picked = query === '' ? sorted : sorted.filter((k) => songMatches(k, lower));
    const value = picked.map((k) => k.song);
    if (order === 'descending') value.reverse();
    this.songMemo = { key: memoKey, value };
    return value;
  }

  albumView(query: string): readonly Album[] {
    if (query === '') return this.albums;
    if (this.albumMemo?.key === query) return this.albumMemo.value;
    const lower = query.toLowerCase();
    const value = this.albumKeys.filter((k) => k.text.some((t) => t.includes(lower))).map((k) => k.album);
    this.albumMemo = { key: query, value };
    return value;
  }

  artistView(query: string): readonly Artist[] {
    if (query === '') return this.artists;
    if (this.artistMemo?.key === query) return this.artistMemo.value;
    const lower = query.toLowerCase();
    const value = this.artistKeys.filter((k) => k.name.includes(lower)).map((k) => k.artist);
    this.artistMemo = { key: query, value };
    return value;
  }

  private sortedKeys(sortKey: SongSortKey): SongKeys[] {
    let sorted = this.ascending.get(sortKey);
    if (!sorted) {
      sorted = [...this.keys].sort(ascendingBy[sortKey]);
      this.ascending.set(sortKey, sorted);
    }
    return sorted;
  }
}
