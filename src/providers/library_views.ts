import type { Album } from '../models/album';
import type { Artist } from '../models/artist';
import type { Song } from '../models/song';
import {
  PART,
  PinyinKeyMaker,
  searchMatches,
  searchQuery,
  type PinyinConverter,
  type SearchKey,
} from './search_match';
import { inSlices } from '../utils/time_slices';
import { songKeys, sortText, type SongKeys, type SongSortKey, type SortOrder } from './song_sort';

interface Memo<K, V> {
  key: K;
  value: V;
}

/**
 * The searched and sorted views of one scan's lists. Pages read the views on every redraw, so each
 * view is kept until its inputs change; lower-cased keys are made once per scan and the ascending
 * order of all songs once per sort key. Filtering the sorted list gives the same result as sorting
 * the filtered one, and descending is the ascending list reversed (equal songs may come in any order).
 * Pinyin keys are made by `prepareSearch` after the first draw; until then search matches the texts.
 */
export class LibraryViews {
  private readonly ascending = new Map<SongSortKey, SongKeys[]>();
  private readonly orders = new Map<SongSortKey, Int32Array>();
  // Text ranks are made once per scan, so that a sort change sorts only numbers. Keys and ranks are
  // made on first use: the first rows need only the title order, which needs no search keys.
  private _keys: SongKeys[] | null = null;
  private readonly ranks = new Map<'title' | 'artist' | 'album', Int32Array>();
  private _albumKeys: (SearchKey & { album: Album })[] | null = null;
  private _artistKeys: (SearchKey & { artist: Artist })[] | null = null;
  private _prepared: Promise<void> | null = null;
  private songMemo: Memo<string, readonly Song[]> | null = null;
  private albumMemo: Memo<string, readonly Album[]> | null = null;
  private artistMemo: Memo<string, readonly Artist[]> | null = null;

  constructor(
    readonly songs: readonly Song[] = [],
    readonly albums: readonly Album[] = [],
    readonly artists: readonly Artist[] = [],
  ) {}

  /** These views when a rescan gave the very same lists (so their keys and orders stay), else new. */
  static of(
    songs: readonly Song[],
    albums: readonly Album[],
    artists: readonly Artist[],
    previous: LibraryViews,
  ): LibraryViews {
    const same = previous.songs === songs && previous.albums === albums && previous.artists === artists;
    return same ? previous : new LibraryViews(songs, albums, artists);
  }

  private get keys(): SongKeys[] {
    return (this._keys ??= this.songs.map(songKeys));
  }

  private rank(key: 'title' | 'artist' | 'album'): Int32Array {
    let ranks = this.ranks.get(key);
    if (!ranks) {
      ranks = textRanks(this.songs.map((song) => sortText(song, key)));
      this.ranks.set(key, ranks);
    }
    return ranks;
  }

  private get albumKeys(): (SearchKey & { album: Album })[] {
    return (this._albumKeys ??= this.albums.map((album) => ({
      album,
      search: `${album.title.toLowerCase()}${PART}${album.artist.toLowerCase()}`,
      pinyin: undefined,
    })));
  }

  private get artistKeys(): (SearchKey & { artist: Artist })[] {
    return (this._artistKeys ??= this.artists.map((artist) => ({
      artist,
      search: artist.name.toLowerCase(),
      pinyin: undefined,
    })));
  }

  /**
   * Makes the pinyin keys of every song, album and artist, a slice at a time between the page's
   * tasks; the views made meanwhile are dropped when it ends, so the next read matches by pinyin too.
   */
  prepareSearch(convert: () => Promise<PinyinConverter> = loadPinyin): Promise<void> {
    return (this._prepared ??= (async () => {
      const maker = new PinyinKeyMaker(await convert());
      // The songs' own keys too: each song keeps its keys, so the list of them is cheap after.
      await inSlices(this.songs, songKeys);
      const all: SearchKey[][] = [this.keys, this.albumKeys, this.artistKeys];
      for (const keys of all) await inSlices(keys, (key) => (key.pinyin ??= maker.keyOf(key.search)));
      this.songMemo = this.albumMemo = this.artistMemo = null;
    })());
  }

  songView(query: string, sortKey: SongSortKey, order: SortOrder): readonly Song[] {
    const memoKey = `${sortKey}\u0000${order}\u0000${query}`;
    if (this.songMemo?.key === memoKey) return this.songMemo.value;
    const value: Song[] = [];
    if (query === '') for (const i of this.order(sortKey)) value.push(this.songs[i]);
    else {
      const search = searchQuery(query);
      for (const k of this.sortedKeys(sortKey)) if (searchMatches(k, search)) value.push(k.song);
    }
    if (order === 'descending') value.reverse();
    this.songMemo = { key: memoKey, value };
    return value;
  }

  albumView(query: string): readonly Album[] {
    if (query === '') return this.albums;
    if (this.albumMemo?.key === query) return this.albumMemo.value;
    const search = searchQuery(query);
    const value = this.albumKeys.filter((k) => searchMatches(k, search)).map((k) => k.album);
    this.albumMemo = { key: query, value };
    return value;
  }

  artistView(query: string): readonly Artist[] {
    if (query === '') return this.artists;
    if (this.artistMemo?.key === query) return this.artistMemo.value;
    const search = searchQuery(query);
    const value = this.artistKeys.filter((k) => searchMatches(k, search)).map((k) => k.artist);
    this.artistMemo = { key: query, value };
    return value;
  }

  private sortedKeys(sortKey: SongSortKey): SongKeys[] {
    let sorted = this.ascending.get(sortKey);
    if (!sorted) {
      const order = this.order(sortKey);
      sorted = new Array<SongKeys>(order.length);
      for (let j = 0; j < order.length; j++) sorted[j] = this.keys[order[j]];
      this.ascending.set(sortKey, sorted);
    }
    return sorted;
  }

  /** Song positions in ascending order of the key; a second key breaks ties through `within`. */
  private order(sortKey: SongSortKey): Int32Array {
    let order = this.orders.get(sortKey);
    if (!order) {
      order = this.orderBy(sortKey);
      this.orders.set(sortKey, order);
    }
    return order;
  }

  private orderBy(sortKey: SongSortKey): Int32Array {
    const all = identity(this.songs.length);
    switch (sortKey) {
      case 'title':
        return orderByRank(this.rank('title'), all);
      case 'artist':
        return orderByRank(this.rank('artist'), this.order('title'));
      case 'album': {
        const byTrack = orderByRank(numberRanks(this.songs.map((s) => s.trackNumber ?? 0)), all);
        return orderByRank(this.rank('album'), byTrack);
      }
      case 'duration':
        return orderByRank(numberRanks(this.songs.map((s) => s.duration)), all);
    }
  }
}

const loadPinyin = async (): Promise<PinyinConverter> => (await import('pinyin-pro')).pinyin;

function identity(n: number): Int32Array {
  const positions = new Int32Array(n);
  for (let i = 0; i < n; i++) positions[i] = i;
  return positions;
}

/**
 * Numbers in the order of the texts by UTF-16 code units, equal for equal texts: each text's place
 * in the sorted list, or that of the first text equal to it. Sorting positions costs a fraction of
 * de-duplicating the texts and looking each one up.
 */
function textRanks(texts: string[]): Int32Array {
  const n = texts.length;
  const byText = Array.from({ length: n }, (_, i) => i);
  byText.sort((a, b) => (texts[a] < texts[b] ? -1 : texts[a] > texts[b] ? 1 : 0));
  const ranks = new Int32Array(n);
  for (let j = 0; j < n; j++) {
    const i = byText[j];
    ranks[i] = j > 0 && texts[i] === texts[byText[j - 1]] ? ranks[byText[j - 1]] : j;
  }
  return ranks;
}

/** Each number's place as the index of its first occurrence among all the numbers sorted. */
function numberRanks(values: number[]): Int32Array {
  const sorted = Float64Array.from(values).sort();
  const ranks = new Int32Array(values.length);
  for (let i = 0; i < values.length; i++) {
    let [low, high] = [0, sorted.length];
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (sorted[mid] < values[i]) low = mid + 1;
      else high = mid;
    }
    ranks[i] = low;
  }
  return ranks;
}

/**
 * Orders the song positions of `within` by rank, equal ranks keeping their order in `within`. Each
 * song becomes one number, rank × n + place, below n² and so exact, sorted numerically: much faster
 * than a sort that calls back into a comparison.
 */
function orderByRank(rank: Int32Array, within: Int32Array): Int32Array {
  const n = within.length;
  const keyed = new Float64Array(n);
  for (let place = 0; place < n; place++) keyed[place] = rank[within[place]] * n + place;
  keyed.sort();
  const ordered = new Int32Array(n);
  for (let j = 0; j < n; j++) ordered[j] = within[keyed[j] % n];
  return ordered;
}
