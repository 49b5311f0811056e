// The library's views at 50 000 songs: one search keystroke and one sort change, each as a ratio to
// one plain sort of the 50 000 precomputed title keys, measured in the same run.
import { installMemoryPlatform } from '../src/platform/memory/index';
import type { MediaRecord } from '../src/platform/types';
import { LibraryProvider } from '../src/providers/library_provider';
import { LibraryViews } from '../src/providers/library_views';
import { mediaRecord } from '../src/testing/media_record';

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
const baseline: number[] = [];
const preparation: number[] = [];
const keystroke = { latin: [] as number[], chinese: [] as number[] };
const sortChange = { artist: [] as number[], album: [] as number[], duration: [] as number[] };

for (let round = 0; round < ROUNDS; round++) {
  library.clearSearch();
  library.setSortType('title');
  await library.refreshLibrary();
  const keys = library.allSongs.map((song) => song.title.toLowerCase());
  baseline.push(time(() => keys.slice().sort()));
  const { allSongs, allAlbums, allArtists } = library;
  preparation.push(
    time(() => new LibraryViews(allSongs, allAlbums, allArtists).songView('', 'title', 'ascending')),
  );
  void library.songs; // the page's first draw after the scan
  for (const key of ['artist', 'album', 'duration'] as const)
    sortChange[key].push(time(() => (library.setSortType(key), library.songs)));
  library.setSearchQuery('l');
  void library.songs;
  keystroke.latin.push(time(() => (library.setSearchQuery('li'), library.songs)));
  library.setSearchQuery('月');
  void library.songs;
  keystroke.chinese.push(time(() => (library.setSearchQuery('月亮'), library.songs)));
}

const base = median(baseline);
const report = (name: string, values: number[], target = ', target ≤ 2×') =>
  console.log(
    `library views, ${name}: ${(median(values) / base).toFixed(2)}× one plain sort ` +
      `(${median(values).toFixed(1)} ms vs ${base.toFixed(1)} ms, ${SONGS} songs${target})`,
  );
report('once per scan: keys, ranks and the first draw', preparation, '');
report('search keystroke "l" → "li"', keystroke.latin);
report('search keystroke "月" → "月亮"', keystroke.chinese);
for (const [key, values] of Object.entries(sortChange)) report(`sort change title → ${key}`, values);
