import type { Album } from '../models/album';
import type { Artist } from '../models/artist';
import type { Song } from '../models/song';
import {
  PinyinKeyMaker,
  SINGLE_CHAR_WORDS,
  markOtherChars,
  markSingleChars,
  narrows,
  otherCharOf,
  singleCharBit,
  searchMatches,
  searchQuery,
  searchText,
  textMatches,
  type PinyinConverter,
  type PinyinKey,
  type SearchKey,
  type SearchQuery,
} from './search_match';
import { inSlices } from '../utils/time_slices';
import { songPinyinKey, songSearchText, sortText, type SongSortKey, type SortOrder } from './song_sort';

interface Memo<K, V> {
  key: K;
  value: V;
}

/** The songs a query found, in ascending order of the sort key, and their places in `songs`. */
interface Found {
  readonly sortKey: SongSortKey;
  readonly query: SearchQuery;
  readonly places: Int32Array;
  readonly songs: readonly Song[];
}

/**
 * The searched and sorted views of one scan's lists. Pages read the views on every redraw, so each
 * view is kept until its inputs change; lower-cased keys are made once per scan and the ascending
 * order of all songs once per sort key. Filtering the sorted list gives the same result as sorting
 * the filtered one, and descending is the ascending list reversed (equal songs may come in any order).
 * Pinyin keys are made by `prepareSearch` after the first draw; until then search matches the texts.
 * A keystroke that extends the query filters what the query before it found, and a keystroke that
 * takes one back finds that result kept, until the query is cleared.
 */
export class LibraryViews {
  private readonly orders = new Map<SongSortKey, Int32Array>();
  private readonly ascendingSongs = new Map<SongSortKey, readonly Song[]>();
  // The results of the query being typed and of the queries it extends, shortest first.
  private found: Found[] = [];
  // Text ranks are made once per scan, so that a sort change sorts only numbers. Keys and ranks are
  // made on first use: the first rows need only the title order, which needs no search keys.
  // The songs' search texts and pinyin keys are kept by place in `songs`, in arrays of their own:
  // a keystroke tests plain texts in an array about twice as fast as a field of per-song objects.
  private _texts: string[] | null = null;
  private _pinyin: PinyinKey[] | null = null;
  // Per song by place, the letters and digits that typed alone find it, as bits: the first keystroke
  // of a search tests the whole library, and a bit costs a fraction of its substring tests.
  private _singles: Uint32Array | null = null;
  // And for every other character (Chinese ones above all), the places of the songs that hold it.
  private _otherChars: Map<number, number[]> | null = null;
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

  /** The kept views of the very same lists (so their keys and orders stay), else new ones. */
  static of(
    songs: readonly Song[],
    albums: readonly Album[],
    artists: readonly Artist[],
    ...kept: readonly (LibraryViews | null)[]
  ): LibraryViews {
    const same = (v: LibraryViews | null) =>
      v?.songs === songs && v.albums === albums && v.artists === artists;
    return kept.find(same) ?? new LibraryViews(songs, albums, artists);
  }

  private get texts(): string[] {
    return (this._texts ??= this.songs.map(songSearchText));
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
      search: searchText(album.title, album.artist),
      pinyin: undefined,
    })));
  }

  private get artistKeys(): (SearchKey & { artist: Artist })[] {
    return (this._artistKeys ??= this.artists.map((artist) => ({
      artist,
      search: searchText(artist.name),
      pinyin: undefined,
    })));
  }

  /**
   * Makes the pinyin keys of every song, album and artist, a slice at a time below the page's
   * other tasks; the views made meanwhile are dropped when it ends, so the next read matches by pinyin too.
   */
  prepareSearch(convert: () => Promise<PinyinConverter> = loadPinyin): Promise<void> {
    return (this._prepared ??= (async () => {
      const maker = new PinyinKeyMaker(await convert());
      // The search texts too, unless a keystroke has made them already.
      const texts: string[] = [];
      await inSlices(this.songs, (song) => texts.push(songSearchText(song)), 'background');
      this._texts ??= texts;
      const pinyin: PinyinKey[] = [];
      await inSlices(this.songs, (song) => pinyin.push(songPinyinKey(song, maker)), 'background');
      this._pinyin = pinyin;
      const singles = new Uint32Array(SINGLE_CHAR_WORDS * this.songs.length);
      const made = this.texts;
      let place = 0;
      await inSlices(
        this.songs,
        () => markSingleChars(made[place], pinyin[place], singles, SINGLE_CHAR_WORDS * place++),
        'background',
      );
      this._singles = singles;
      const others = new Map<number, number[]>();
      place = 0;
      await inSlices(this.songs, () => markOtherChars(made[place], place++, others), 'background');
      this._otherChars = others;
      const all: SearchKey[][] = [this.albumKeys, this.artistKeys];
      for (const keys of all)
        await inSlices(keys, (key) => (key.pinyin ??= maker.keyOf(key.search)), 'background');
      this.songMemo = this.albumMemo = this.artistMemo = null;
      this.found = [];
    })());
  }

  songView(query: string, sortKey: SongSortKey, order: SortOrder): readonly Song[] {
    const memoKey = `${sortKey}\u0000${order}\u0000${query}`;
    if (this.songMemo?.key === memoKey) return this.songMemo.value;
    if (query === '') this.found = [];
    const ascending = query === '' ? this.sortedSongs(sortKey) : this.find(query, sortKey);
    const value = order === 'descending' ? ascending.toReversed() : ascending;
    this.songMemo = { key: memoKey, value };
    return value;
  }

  private find(query: string, sortKey: SongSortKey): readonly Song[] {
    const search = searchQuery(query);
    const found = this.found;
    while (found.length > 0) {
      const last = found[found.length - 1];
      if (last.sortKey === sortKey && last.query.lower === search.lower) return last.songs;
      if (last.sortKey === sortKey && narrows(last.query, search)) break;
      found.pop();
    }
    const from = found.length > 0 ? found[found.length - 1].places : this.order(sortKey);
    const [texts, pinyin, all, singles] = [this.texts, this._pinyin, this.songs, this._singles];
    const bit = singles === null ? -1 : singleCharBit(search);
    const [word, mask] = [bit >> 5, 1 << (bit & 31)];
    const held = this.holding(search);
    const places = new Int32Array(from.length);
    const songs: Song[] = [];
    for (let j = 0; j < from.length; j++) {
      const place = from[j];
      const matches =
        bit >= 0
          ? (singles![SINGLE_CHAR_WORDS * place + word] & mask) !== 0
          : held !== null
            ? held[place] === 1
            : textMatches(texts[place], pinyin?.[place], search);
      if (!matches) continue;
      places[songs.length] = place;
      songs.push(all[place]);
    }
    found.push({ sortKey, query: search, places: places.subarray(0, songs.length), songs });
    return songs;
  }

  /** Per song by place, 1 when it holds the query's one character of `markOtherChars`; else null. */
  private holding(search: SearchQuery): Uint8Array | null {
    const code = this._otherChars === null ? -1 : otherCharOf(search);
    if (code < 0) return null;
    const held = new Uint8Array(this.songs.length);
    for (const place of this._otherChars!.get(code) ?? []) held[place] = 1;
    return held;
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

  private sortedSongs(sortKey: SongSortKey): readonly Song[] {
    let songs = this.ascendingSongs.get(sortKey);
    if (!songs) {
      const order = this.order(sortKey);
      const sorted = new Array<Song>(order.length);
      for (let j = 0; j < order.length; j++) sorted[j] = this.songs[order[j]];
      this.ascendingSongs.set(sortKey, (songs = sorted));
    }
    return songs;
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
