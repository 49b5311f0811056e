// The library's views at 50 000 songs, each against its floor in the same run: a search keystroke
// against one filter of precomputed keys for the same text, a sort change against one plain sort
// of the precomputed title keys. The keystrokes include the pinyin match (its keys are made once per
// scan, in the background, and reported against the same plain sort).
import { installMemoryPlatform } from '../src/platform/memory/index';
import type { MediaRecord } from '../src/platform/types';
import { LibraryProvider } from '../src/providers/library_provider';
import { LibraryViews } from '../src/providers/library_views';
import { PinyinKeyMaker } from '../src/providers/search_match';
import { mediaRecord } from '../src/testing/media_record';
import { pinyin } from 'pinyin-pro';

const SONGS = 50000;
const ROUNDS = 7;

const LATIN = ['love', 'night', 'blue', 'river', 'Dream', 'Light', 'home', 'Summer', 'rain', 'Fire', 'Road'];
const CHINESE = ['月亮', '晴天', '稻香', '夜曲', '青花', '星空', '告白', '海边', '故乡', '微风', '时光'];

function pick<T>(list: readonly T[], n: number): T {
  return list[n % list.length];
}

/** A deterministic library, half Latin and half Chinese titles. */
function records(): MediaRecord[] {
  let seed = 12345;
  const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0);
  return Array.from({ length: SONGS }, (_, i) => {
    const words = i % 2 === 0 ? LATIN : CHINESE;
    const title = `${pick(words, next())} ${pick(words, next())} ${next() % 1000}`;
    return mediaRecord(i + 1, {
      _display_name_wo_ext: title,
      title,
      artist: i % 3 === 0 ? `歌手${next() % 800}` : `Artist ${next() % 800}`,
      album: `${pick(words, next())} ${next() % 3000}`,
      album_id: next() % 3000,
      duration: 30000 + (next() % 400000),
      track: next() % 20,
    });
  });
}

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const platform = await installMemoryPlatform();
platform.mediaStore.records = records();
const library = new LibraryProvider();
const sortFloor: number[] = [];
const preparation: number[] = [];
const pinyinPreparation: number[] = [];
const sortChange = { artist: [] as number[], album: [] as number[], duration: [] as number[] };
// Each keystroke from the text before it; its floor is one filter of precomputed keys for that text:
// the texts, and for a Latin query the pinyin runs too (one more substring test per Chinese song).
// The filter of the texts alone, which finds no pinyin, is printed beside it.
const maker = new PinyinKeyMaker(pinyin);
const KEYSTROKES = [
  ['', 'l'],
  ['l', 'li'],
  ['', '月'],
  ['月', '月亮'],
  ['', 'y'],
  ['y', 'yl'],
  ['yue', 'yue l'],
] as const;
const keystroke = KEYSTROKES.map(() => ({
  app: [] as number[],
  floor: [] as number[],
  texts: [] as number[],
}));

for (let round = 0; round < ROUNDS; round++) {
  library.clearSearch();
  library.setSortType('title');
  await library.refreshLibrary();
  const pinyinStart = performance.now();
  await library.searchPrepared;
  pinyinPreparation.push(performance.now() - pinyinStart);
  const sortKeys = library.allSongs.map((song) => song.title.toLowerCase());
  sortFloor.push(time(() => sortKeys.slice().sort()));
  const filterKeys = library.allSongs.map((s) => `${s.title}\u0000${s.artist}\u0000${s.album}`.toLowerCase());
  const pinyinRuns = filterKeys.map((key) => maker.keyOf(key).runs);
  const { allSongs, allAlbums, allArtists } = library;
  preparation.push(
    time(() => new LibraryViews(allSongs, allAlbums, allArtists).songView('', 'title', 'ascending')),
  );
  void library.songs; // the page's first draw after the scan
  KEYSTROKES.forEach(([before, after], i) => {
    library.setSearchQuery(before);
    void library.songs;
    keystroke[i].app.push(time(() => (library.setSearchQuery(after), library.songs)));
    keystroke[i].texts.push(time(() => filterKeys.filter((key) => key.includes(after))));
    const runs = /^[a-z ]+$/.test(after) ? `\u0000${after.replace(/ /g, '')}` : null;
    keystroke[i].floor.push(
      time(() =>
        filterKeys.filter((key, k) => key.includes(after) || (runs !== null && pinyinRuns[k].includes(runs))),
      ),
    );
  });
  library.clearSearch();
  for (const key of ['artist', 'album', 'duration'] as const)
    sortChange[key].push(time(() => (library.setSortType(key), library.songs)));
}

const report = (name: string, values: number[], floors: number[], floorName: string, goal: string) => {
  const [value, floor] = [median(values), median(floors)];
  console.log(
    `library views, ${name}: ${(value / floor).toFixed(2)}× ${floorName} ` +
      `(${value.toFixed(1)} ms vs ${floor.toFixed(1)} ms, ${SONGS} songs${goal})`,
  );
};
const ratio = (values: number[], floors: number[]) => (median(values) / median(floors)).toFixed(2);
report('once per scan: keys, ranks and the first draw', preparation, sortFloor, 'one plain sort', '');
report('once per scan, in the background: pinyin keys', pinyinPreparation, sortFloor, 'one plain sort', '');
KEYSTROKES.forEach(([before, after], i) =>
  report(
    `search keystroke "${before}" → "${after}"`,
    keystroke[i].app,
    keystroke[i].floor,
    'one filter of precomputed keys',
    `, goal ≤ 1.5×; ${ratio(keystroke[i].app, keystroke[i].texts)}× the filter of the texts alone`,
  ),
);
for (const [key, values] of Object.entries(sortChange))
  report(`sort change title → ${key}`, values, sortFloor, 'one plain sort', ', goal ≤ 2×');
