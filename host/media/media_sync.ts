import fs from 'node:fs';
import path from 'node:path';
import { isAudioFile, stemOfPath } from './audio_formats';
import type { Area } from '../confined_file';
import type { EntryRow, ParsedFile } from './entry_row';
import type { IndexWriter } from './index_writer';
import type { MediaDb } from './media_db';
import type { MetadataPool } from './metadata_pool';
import { NO_TAGS } from './tag_info';
import { audioFiles, type WalkedFile } from './media_walker';
import type { FileBatch, ThreadedWalk } from './threaded_walk';
import { sameDigest } from './walk_digest';
import { readKnownFiles, type KnownFiles } from './known_files';

// Results are written in batches of this many, or of what came in this long: a commit costs about
// as much for a few rows as for thousands (the new paths fall all over the indexes), while the
// progress shown should still move. The writes go to the index's writer thread.
const WRITE_BATCH = 4096;
const WRITE_EVERY_MS = 250;
const IDLE_WRITE_BATCH = 512;
// The walk lets the event loop run this often, so that the workers' results are written and the
// workers given more files while it goes on, instead of idling until it ends.
const WALK_SLICE_MS = 8;

export interface SyncCounters {
  seen: number;
  indexed: number;
}

export interface SyncOutcome {
  /** Folders walked, for the watcher. */
  folders: string[];
  /**
   * The modification time from just before its read of each folder a walk on this thread read, so
   * that one changed before it was watched is rescanned (the threads' walk reports its own).
   */
  readAt?: ReadonlyMap<string, number>;
  /** Ids of the entries written and of those removed. */
  written: number[];
  removed: number[];
}

function isUnder(file: string, dirs: readonly string[]): boolean {
  return dirs.some((dir) => file === dir || file.startsWith(dir.endsWith(path.sep) ? dir : dir + path.sep));
}

/**
 * Brings the index in line with the folders: unchanged files (same size and modification time)
 * cost no parse and no write, new and changed ones are parsed in the pool, and indexed files under
 * the folders that the walk no longer finds are dropped. With `everything`, files outside the
 * folders are dropped too (the media roots changed since the last run). Given `threaded`, a walk of
 * `dirs` in threads, the sync takes the files from it while another thread reads what the index knows.
 */
export async function syncFolders(
  db: MediaDb,
  writer: IndexWriter,
  pool: MetadataPool,
  dirs: readonly string[],
  counters: SyncCounters,
  everything: boolean,
  areas: readonly Area[],
  threaded: ThreadedWalk | null = null,
): Promise<SyncOutcome> {
  const under = everything ? undefined : dirs;
  // A tree read here in full is small: it is synced as before, at once, so that the watchers
  // follow its walk as closely as they can.
  const large = threaded?.inThreads ?? false;
  // A full walk that finds what the last one found, with nothing written since, has nothing to do:
  // its files wait for the end of the walk, when that is known, and what the index knows is only
  // read if they are wanted after all.
  const lastWalk = large && everything ? db.walkDigest() : null;
  // An empty index knows nothing: no thread to start for that.
  const reading = large && !db.isEmpty() ? readKnownFiles(db.file, under, lastWalk !== null) : null;
  let known: KnownFiles | null = null;
  const takeKnown = async () => {
    try {
      return reading ? await reading.files() : db.knownFiles(under);
    } catch (error) {
      threaded?.stop();
      throw error;
    }
  };
  if (!lastWalk) known = await takeKnown();
  const folders: string[] = [];
  const readAt = new Map<string, number>();
  let batch: ParsedFile[] = [];
  // From the batch's first file: the workers' boot is no reason to write a batch of one.
  let batchStart = 0;
  const writes: Array<Promise<EntryRow[]>> = [];
  let writing = 0;
  const flush = () => {
    if (batch.length === 0 || pool.isClosed) return;
    const rows = batch;
    batch = [];
    writing++;
    writes.push(
      writer.apply(rows, [], nowSeconds()).then((written) => {
        writing--;
        counters.indexed += rows.length;
        return written;
      }),
    );
  };
  // Files to parse in all, once the walk has found them all, and those answered so far.
  let toParse = Infinity;
  let answered = 0;
  // A batch also closes when the writer has nothing to do, and the last few thousand files go in
  // small ones, so that the writer is not left with a backlog when the parses end.
  const full = () =>
    batch.length >= (writing === 0 || toParse - answered <= WRITE_BATCH ? IDLE_WRITE_BATCH : WRITE_BATCH) ||
    performance.now() - batchStart >= WRITE_EVERY_MS;
  const parse = (path: string, size: number, mtime: number, id: number | undefined) =>
    pool.tags(path).then((tags) => {
      answered++;
      if (pool.isClosed) return;
      if (batch.length === 0) batchStart = performance.now();
      batch.push({ path, size, mtime, id, title: stemOfPath(path), tags: tags ?? NO_TAGS });
      if (full()) flush();
    });
  // Files go to the workers as the walk finds them, so the workers boot and parse while it goes on.
  const parses: Array<Promise<void>> = [];
  const found = (file: string, size: number, mtime: number) => {
    const place = known!.placeOf(file);
    if (place >= 0) known!.markWalked(place);
    if (place >= 0 && known!.isSameAt(place, size, mtime)) counters.indexed++;
    else parses.push(parse(file, size, mtime, place >= 0 ? known!.idAt(place) : undefined));
  };
  const foundAll = ({ paths, stats }: FileBatch) => {
    for (let i = 0; i < paths.length; i++) found(paths[i], stats[2 * i], stats[2 * i + 1]);
  };
  // Closed meanwhile: the walk is cut short, so nothing it did not reach may count as gone.
  const cutShort = async () => {
    threaded?.stop();
    reading?.stop();
    await Promise.allSettled(writes);
    await writer.endBuild(db);
    return { folders, written: [], removed: [] };
  };
  let sliceStart = performance.now();
  // Batches the threads have queued come without a turn of the event loop: with parses under
  // way, the workers' answers are taken (and the workers given more files) between them.
  const letResultsIn = async () => {
    if (parses.length === 0 || performance.now() - sliceStart < WALK_SLICE_MS) return;
    await new Promise((resolve) => setImmediate(resolve));
    sliceStart = performance.now();
  };
  if (threaded) {
    const held: FileBatch[] = [];
    const walk = threaded.batches();
    // A failed walk fails the sync: the thread holding what the index knows is not wanted either.
    const next = async () => {
      try {
        return await walk.next();
      } catch (error) {
        reading?.stop();
        throw error;
      }
    };
    for (let step = await next(); ; step = await next()) {
      if (pool.isClosed) return cutShort();
      if (step.done) {
        folders.push(...step.value);
        break;
      }
      counters.seen += step.value.paths.length;
      if (known) foundAll(step.value);
      else held.push(step.value);
      await letResultsIn();
    }
    if (lastWalk && sameDigest(threaded.digest, lastWalk)) {
      reading?.stop();
      counters.indexed = counters.seen;
      return { folders, written: [], removed: [] };
    }
    known ??= await takeKnown();
    held.forEach(foundAll);
  }
  for (const dir of threaded ? [] : dirs) {
    const walk = audioFiles(dir, areas, (opened, time) => readAt.set(opened, time));
    for (let step = walk.next(); ; step = walk.next()) {
      if (step.done) {
        folders.push(...step.value);
        break;
      }
      counters.seen++;
      found(step.value.path, step.value.size, step.value.mtime);
      if (performance.now() - sliceStart >= WALK_SLICE_MS) {
        await new Promise((resolve) => setImmediate(resolve));
        if (pool.isClosed) return cutShort();
        sliceStart = performance.now();
      }
    }
  }
  const removed: number[] = [];
  for (const [file, id] of known!.unwalked()) {
    if (everything || isUnder(file, dirs)) removed.push(id);
  }
  if (removed.length > 0) writes.push(writer.apply([], removed, nowSeconds()));
  // Every file to write is known now: a first build's writer gets ready for its end meanwhile.
  writer.willWrite(parses.length);
  toParse = parses.length;
  await Promise.all(parses);
  flush();
  // A first build ends in the writer's thread straight after its last write, while this thread
  // still takes the answers; it becomes the index before the walk's digest is noted in it.
  const ended = writer.endBuild(db);
  let written: number[];
  try {
    written = (await Promise.all(writes)).flat().map((row) => row.id);
  } catch (error) {
    await ended.catch(() => {});
    throw error;
  }
  await ended;
  if (large && everything && !pool.isClosed) db.storeWalkDigest(threaded!.digest);
  return { folders, readAt, written, removed };
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export interface EntriesOutcome {
  written: number[];
  removed: number[];
  /** Entries gone, for the watcher to stop watching what was below them. */
  gone: string[];
  /** Folders a walk must judge: folders named, and the folders of links and of a new ".nomedia". */
  walk: string[];
}

/**
 * Brings the index in line with entries of watched folders that a watcher named, without walking
 * those folders: an audio file is parsed when it is new or its size or time changed, and an entry
 * gone drops what was indexed at or below it. What only a walk can judge is left to one.
 */
export async function syncEntries(
  db: MediaDb,
  pool: MetadataPool,
  entries: readonly string[],
): Promise<EntriesOutcome> {
  const outcome: EntriesOutcome = { written: [], removed: [], gone: [], walk: [] };
  // Each file goes to the workers as soon as it is known to need a parse, so that they parse while
  // the rest are looked at.
  const parses: Array<Promise<ParsedFile>> = [];
  const parse = async (file: WalkedFile): Promise<ParsedFile> => ({
    ...file,
    title: stemOfPath(file.path),
    tags: (await pool.tags(file.path)) ?? NO_TAGS,
  });
  for (const entry of new Set(entries)) {
    const name = path.basename(entry);
    if (name === '.nomedia') outcome.walk.push(path.dirname(entry));
    if (name.startsWith('.')) continue;
    let stat: fs.Stats;
    try {
      stat = fs.lstatSync(entry);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') outcome.walk.push(path.dirname(entry));
      else {
        outcome.gone.push(entry);
        for (const [, id] of db.knownAt(entry).unwalked()) outcome.removed.push(id);
      }
      continue;
    }
    if (stat.isDirectory()) outcome.walk.push(entry);
    else if (!stat.isFile()) outcome.walk.push(path.dirname(entry));
    else if (isAudioFile(name)) {
      const known = db.knownAt(entry);
      const place = known.placeOf(entry);
      const file = { path: entry, size: stat.size, mtime: Math.floor(stat.mtimeMs) };
      if (place < 0 || !known.isSameAt(place, file.size, file.mtime)) parses.push(parse(file));
    }
  }
  const parsed = await Promise.all(parses);
  if (pool.isClosed) return { written: [], removed: [], gone: [], walk: [] };
  if (parsed.length > 0 || outcome.removed.length > 0)
    outcome.written = db.apply(parsed, outcome.removed, nowSeconds()).map((row) => row.id);
  return outcome;
}
