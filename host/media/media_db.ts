import fs from 'node:fs';
import { dirname, sep } from 'node:path';
import Database from 'better-sqlite3';
import { entryOf, ROW, rowOrNull, rowValues, toRow, type EntryRow, type ParsedFile } from './entry_row';
import type { WalkDigest } from './walk_digest';
import { KnownFiles, knownColumns, type KnownColumns, type KnownRow } from './known_files';
import type { TagInfo } from './tag_info';

// Ids live in their own tables, which keep every path, album key and artist name ever seen, so an
// id stays with its file, album or artist across restarts and removals and is never given to another.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS entry_ids (id INTEGER PRIMARY KEY AUTOINCREMENT, path TEXT NOT NULL UNIQUE);
CREATE TABLE IF NOT EXISTS album_ids (id INTEGER PRIMARY KEY AUTOINCREMENT, key TEXT NOT NULL UNIQUE);
CREATE TABLE IF NOT EXISTS artist_ids (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL UNIQUE);
CREATE TABLE IF NOT EXISTS entries (
  id INTEGER PRIMARY KEY, path TEXT NOT NULL UNIQUE, size INTEGER NOT NULL, mtime INTEGER NOT NULL,
  title TEXT NOT NULL, artist TEXT, album TEXT, album_id INTEGER, artist_id INTEGER, track INTEGER,
  duration INTEGER, has_picture INTEGER NOT NULL, date_added INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS entries_album ON entries (album_id);
CREATE INDEX IF NOT EXISTS entries_artist ON entries (artist_id);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
`;

// A build gives the paths their ids itself (see `MediaDb.write`), copies a write's new ones to
// `entry_ids` in one statement, and makes the two path-keyed unique trees once at its end, in one
// sort: row by row, those inserts and the id counter's update at each were most of its time.
const PATH_UNIQUE = 'path TEXT NOT NULL UNIQUE';
const PATH_KEYED = ['entry_ids', 'entries'];
const BUILD_SCHEMA = SCHEMA.replaceAll(PATH_UNIQUE, 'path TEXT NOT NULL');

const NEXT_TO_SEP = String.fromCharCode(sep.charCodeAt(0) + 1);

/** Albums are told apart by title and album artist (the track artist when there is none). */
export function albumKey(tags: TagInfo): string | null {
  return tags.album === null ? null : `${tags.album}\u0000${tags.albumArtist ?? tags.artist ?? ''}`;
}

const comparePaths = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * A connection's way of writing. The index keeps its writes durable in its log. A first build of
 * an empty index goes to a file of its own, which no other connection opens and which takes the
 * index's place only once it is complete (see `adopt`): it needs no journal on disk and no sync
 * at each commit, since a build cut off by a crash is thrown away and made again from nothing.
 */
export type DbMode = 'index' | 'build';

const PRAGMAS: Record<DbMode, string[]> = {
  index: ['journal_mode = WAL', 'synchronous = NORMAL'],
  // The whole of a large build stays in its cache (64 MiB at most, for as long as it runs).
  build: ['journal_mode = MEMORY', 'synchronous = OFF', 'locking_mode = EXCLUSIVE', 'cache_size = -65536'],
};

function prepare(db: Database.Database) {
  return {
    known: db.prepare('SELECT path, id, size, mtime FROM entries').raw(),
    // Paths below a folder: from "<dir>/" up to "<dir>0", "0" being the character after "/".
    knownUnder: db.prepare('SELECT path, id, size, mtime FROM entries WHERE path >= ? AND path < ?').raw(),
    knownAt: db.prepare('SELECT path, id, size, mtime FROM entries WHERE path = ?').raw(),
    ids: {
      // A new name costs the insert alone; one seen before answers nothing there and is looked up.
      path: [
        db.prepare('INSERT INTO entry_ids (path) VALUES (?) ON CONFLICT DO NOTHING RETURNING id').pluck(),
        db.prepare('SELECT id FROM entry_ids WHERE path = ?').pluck(),
      ],
      album: [
        db.prepare('INSERT INTO album_ids (key) VALUES (?) ON CONFLICT DO NOTHING RETURNING id').pluck(),
        db.prepare('SELECT id FROM album_ids WHERE key = ?').pluck(),
      ],
      artist: [
        db.prepare('INSERT INTO artist_ids (name) VALUES (?) ON CONFLICT DO NOTHING RETURNING id').pluck(),
        db.prepare('SELECT id FROM artist_ids WHERE name = ?').pluck(),
      ],
    },
    upsert: db
      .prepare(
        `INSERT INTO entries (id, path, size, mtime, title, artist, album, album_id, artist_id,
          track, duration, has_picture, date_added)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
        ON CONFLICT (id) DO UPDATE SET size = excluded.size, mtime = excluded.mtime, title = excluded.title,
          artist = excluded.artist, album = excluded.album, album_id = excluded.album_id,
          artist_id = excluded.artist_id, track = excluded.track, duration = excluded.duration,
          has_picture = excluded.has_picture
        RETURNING ${ROW}`,
      )
      .raw(),
    // A path given its id just now has no entry yet: its row is what is inserted.
    insert: db.prepare(`INSERT INTO entries (${ROW}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
    // A build's new paths, those given ids above the last one kept (see `MediaDb.apply`).
    keepIds: db.prepare(
      'INSERT INTO entry_ids (id, path) SELECT id, path FROM entries WHERE id > ? ORDER BY id',
    ),
    lastId: db.prepare("SELECT coalesce(max(seq), 0) FROM sqlite_sequence WHERE name = 'entry_ids'").pluck(),
    any: db.prepare('SELECT 1 FROM entries LIMIT 1').pluck(),
    anyId: db.prepare('SELECT 1 FROM entry_ids LIMIT 1').pluck(),
    remove: db.prepare('DELETE FROM entries WHERE id = ?'),
    version: db.prepare("SELECT value FROM meta WHERE key = 'content_version'").pluck(),
    meta: db.prepare('SELECT value FROM meta WHERE key = ?').pluck(),
    setMeta: db.prepare(`INSERT INTO meta (key, value) VALUES (?, ?)
        ON CONFLICT (key) DO UPDATE SET value = excluded.value`),
    bumpVersion: db.prepare(`INSERT INTO meta (key, value) VALUES ('content_version', 1)
        ON CONFLICT (key) DO UPDATE SET value = value + 1`),
    page: db.prepare(`SELECT ${ROW} FROM entries WHERE id > ? ORDER BY id LIMIT ?`).raw(),
    all: db.prepare(`SELECT ${ROW} FROM entries`).raw(),
    count: db.prepare('SELECT COUNT(*) FROM entries').pluck(),
    byId: db.prepare(`SELECT ${ROW} FROM entries WHERE id = ?`).raw(),
    byAlbum: db
      .prepare(`SELECT ${ROW} FROM entries WHERE album_id = ? ORDER BY track IS NULL, track, title`)
      .raw(),
    byArtist: db
      .prepare(`SELECT ${ROW} FROM entries WHERE artist_id = ? ORDER BY album, track IS NULL, track, title`)
      .raw(),
    firstOfAlbum: db
      .prepare(`SELECT ${ROW} FROM entries WHERE album_id = ? ORDER BY has_picture DESC, track LIMIT 1`)
      .raw(),
  };
}

/** Writes a file's data to the disk before going on. */
function syncToDisk(file: string): void {
  const fd = fs.openSync(file, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/** The same for a folder's names, where the system lets a folder be opened for it. */
function syncFolder(dir: string): void {
  try {
    syncToDisk(dir);
  } catch {
    // Nothing more to do for the rename than the system does.
  }
}

/** The media index's SQLite file. */
export class MediaDb {
  private db: Database.Database;
  private statements: ReturnType<typeof prepare>;
  private readonly albumIds = new Map<string, number>();
  private readonly artistIds = new Map<string, number>();
  /** A build's paths and their ids (see `BUILD_SCHEMA`); those of the transaction under way. */
  private readonly builtIds = new Map<string, number>();
  private readonly madeIds: string[] = [];
  /** The last id a build gave, as `AUTOINCREMENT` would have: in the order first written. */
  private lastId = 0;
  private treesMade = false;

  constructor(
    file: string,
    readonly mode: DbMode = 'index',
  ) {
    this.db = MediaDb.open(file, mode);
    this.statements = prepare(this.db);
    if (mode === 'build') this.lastId = this.statements.lastId.get() as number;
  }

  private static open(file: string, mode: DbMode): Database.Database {
    const db = new Database(file);
    for (const pragma of PRAGMAS[mode]) db.pragma(pragma);
    db.exec(mode === 'build' ? BUILD_SCHEMA : SCHEMA);
    return db;
  }

  /**
   * Ends a build: its path-keyed unique trees are made from its rows, and its schema becomes just
   * what an index made row by row has (each tree the one its table's constraint names), so that
   * nothing tells the two apart once it is the index. Closes the connection, and puts the file on
   * the disk with the permissions of `index`, ready for `adopt`: done here, in the writer's thread,
   * the host's thread meanwhile goes on with the first list.
   */
  endBuild(index: string): void {
    if (this.mode !== 'build') throw new Error('Not a build');
    const db = this.db;
    try {
      this.nameUniqueTrees();
    } finally {
      db.close();
    }
    fs.chmodSync(db.name, fs.statSync(index).mode & 0o777);
    syncToDisk(db.name);
  }

  /**
   * Makes a build's path-keyed unique trees from its rows so far, when the end is near and the
   * writer would otherwise wait for the last rows: those go into the trees as they are written,
   * and the end is left only naming them.
   */
  makeUniqueTrees(): void {
    if (this.mode !== 'build') throw new Error('Not a build');
    this.db.transaction(() => this.makeTrees())();
  }

  private makeTrees(): void {
    if (this.treesMade) return;
    for (const table of PATH_KEYED) this.db.exec(`CREATE UNIQUE INDEX ${table}_path ON ${table} (path)`);
    this.treesMade = true;
  }

  private nameUniqueTrees(): void {
    const db = this.db;
    db.transaction(() => {
      this.makeTrees();
      // Only this connection has the file open, and it is closed straight after, so the schema
      // is read again from the rows changed here.
      db.unsafeMode(true);
      db.pragma('writable_schema = ON');
      const retable = db.prepare(
        "UPDATE sqlite_master SET sql = replace(sql, ?, ?) WHERE type = 'table' AND name = ?",
      );
      const reindex = db.prepare(
        "UPDATE sqlite_master SET name = ?, sql = NULL WHERE type = 'index' AND name = ?",
      );
      for (const table of PATH_KEYED) {
        retable.run('path TEXT NOT NULL', PATH_UNIQUE, table);
        reindex.run(`sqlite_autoindex_${table}_1`, `${table}_path`);
      }
      db.pragma('writable_schema = OFF');
    })();
  }

  /**
   * Takes a complete build (ended, see `endBuild`: on the disk already) as this index, which must
   * hold nothing. The rename is on the disk before anything is written here again; the index's
   * empty log goes first, so that no start ever reads it with the build.
   */
  adopt(built: string): void {
    const file = this.db.name;
    this.db.close();
    try {
      for (const suffix of ['-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
      fs.renameSync(built, file);
      syncFolder(dirname(file));
    } finally {
      // Open again whatever came of it: a failed rename leaves the index as it was.
      this.db = MediaDb.open(file, this.mode);
      this.statements = prepare(this.db);
    }
  }

  /**
   * Indexed files by path, with what tells whether they changed: all of them, or those below the
   * folders given (a watcher's rescan of a few folders reads only theirs).
   */
  knownFiles(under?: readonly string[]): KnownFiles {
    return new KnownFiles(this.knownColumns(under));
  }

  /** The same as arrays, to hand to another thread. */
  knownColumns(under?: readonly string[]): KnownColumns {
    const rows = !under
      ? (this.statements.known.all() as KnownRow[])
      : under.flatMap(
          (dir) => this.statements.knownUnder.all(`${dir}${sep}`, `${dir}${NEXT_TO_SEP}`) as KnownRow[],
        );
    return knownColumns(rows);
  }

  /** The indexed file at `file` and those below it when it is a folder. */
  knownAt(file: string): KnownFiles {
    const rows = this.statements.knownUnder.all(`${file}${sep}`, `${file}${NEXT_TO_SEP}`) as KnownRow[];
    const row = this.statements.knownAt.get(file) as KnownRow | undefined;
    return new KnownFiles(knownColumns(row ? [row, ...rows] : rows));
  }

  /**
   * The digest of the last full walk whose sync left the index holding just the files it found,
   * when no change has been written since.
   */
  walkDigest(): WalkDigest | null {
    const value = (key: string) => this.statements.meta.get(key) as number | undefined;
    if (value('walk_version') !== this.contentVersion()) return null;
    const [a, b, count] = [value('walk_a'), value('walk_b'), value('walk_count')];
    return a === undefined || b === undefined || count === undefined ? null : { a, b, count };
  }

  /** Notes that the index holds just the files of a walk with this digest. */
  storeWalkDigest(digest: WalkDigest): void {
    const set = this.statements.setMeta;
    this.db.transaction(() => {
      set.run('walk_version', this.contentVersion());
      set.run('walk_a', digest.a);
      set.run('walk_b', digest.b);
      set.run('walk_count', digest.count);
    })();
  }

  /** The file the index is kept in. */
  get file(): string {
    return this.db.name;
  }

  /**
   * Writes parsed files and removals in one transaction; returns the entries written as stored. A
   * file's `id`, when the caller knows it from `knownFiles`, spares looking it up.
   */
  readonly apply = (parsed: ParsedFile[], removedIds: number[], now: number): EntryRow[] => {
    // Written in the order of their paths, which keeps the inserts into the path indexes close
    // together (a third of a cold index's writes); answered in the order given.
    const order = parsed.map((_, i) => i).sort((a, b) => comparePaths(parsed[a].path, parsed[b].path));
    this.madeIds.length = 0;
    const lastId = this.lastId;
    try {
      return this.db.transaction(() => {
        const written: EntryRow[] = new Array(parsed.length);
        for (const i of order) written[i] = this.write(parsed[i], now);
        // One statement for all of them, each an append, and one update of the id counter.
        if (this.lastId > lastId) this.statements.keepIds.run(lastId);
        for (const id of removedIds) this.statements.remove.run(id);
        if (written.length > 0 || removedIds.length > 0) this.statements.bumpVersion.run();
        return written;
      })();
    } catch (error) {
      // Ids made in the transaction that was rolled back may be given to other names later.
      this.albumIds.clear();
      this.artistIds.clear();
      for (const path of this.madeIds) this.builtIds.delete(path);
      this.lastId = lastId;
      throw error;
    }
  };

  /** Counts the changes ever written: the same number means the same entries, across restarts too. */
  contentVersion(): number {
    return (this.statements.version.get() as number | undefined) ?? 0;
  }

  private write(file: ParsedFile, now: number): EntryRow {
    const { tags } = file;
    const key = albumKey(tags);
    let id = file.id;
    let made = false;
    if (id === undefined && this.mode === 'build') {
      // No unique tree to ask: a path seen before in this build has its id here.
      id = this.builtIds.get(file.path);
      if (id === undefined) {
        id = ++this.lastId;
        made = true;
        this.builtIds.set(file.path, id);
        this.madeIds.push(file.path);
      }
    } else if (id === undefined) {
      const [insert, select] = this.statements.ids.path;
      id = insert.get(file.path) as number | undefined;
      made = id !== undefined;
      id ??= select.get(file.path) as number;
    }
    const row = entryOf(
      file,
      id,
      key === null ? null : this.cachedId(this.albumIds, 'album', key),
      tags.artist === null ? null : this.cachedId(this.artistIds, 'artist', tags.artist),
      now,
    );
    // Positional values, in the order of the columns of a row: binding by name costs more than the write.
    const values = rowValues(row);
    if (!made) return toRow(this.statements.upsert.get(...values) as unknown[]);
    this.statements.insert.run(...values);
    return row;
  }

  /** The id of a path, album key or artist name, made on first sight. */
  private idOf(kind: 'path' | 'album' | 'artist', value: string): number {
    const [insert, select] = this.statements.ids[kind];
    return (insert.get(value) ?? select.get(value)) as number;
  }

  /** Album and artist ids recur across files and never change, so each is asked for once. */
  private cachedId(ids: Map<string, number>, kind: 'album' | 'artist', value: string): number {
    let id = ids.get(value);
    if (id === undefined) ids.set(value, (id = this.idOf(kind, value)));
    return id;
  }

  /** Whether the index holds no entry: its first sync parses and writes every file it finds. */
  isEmpty(): boolean {
    return this.statements.any.get() === undefined;
  }

  /** Whether nothing was ever written: no id was ever given, and no change counted. */
  isNew(): boolean {
    return this.statements.anyId.get() === undefined && this.contentVersion() === 0;
  }

  entryCount(): number {
    return this.statements.count.get() as number;
  }

  allEntries(): EntryRow[] {
    return (this.statements.all.all() as unknown[][]).map(toRow);
  }

  /** Up to `limit` entries with ids above `afterId`, by id: a full read in steps. */
  entriesAfter(afterId: number, limit: number): EntryRow[] {
    return (this.statements.page.all(afterId, limit) as unknown[][]).map(toRow);
  }

  entry(id: number): EntryRow | null {
    return rowOrNull(this.statements.byId.get(id));
  }

  albumEntries(albumId: number): EntryRow[] {
    return (this.statements.byAlbum.all(albumId) as unknown[][]).map(toRow);
  }

  artistEntries(artistId: number): EntryRow[] {
    return (this.statements.byArtist.all(artistId) as unknown[][]).map(toRow);
  }

  /** The entry that stands for an album's artwork: one with a picture when there is one. */
  albumCoverEntry(albumId: number): EntryRow | null {
    return rowOrNull(this.statements.firstOfAlbum.get(albumId));
  }

  close(): void {
    this.db.close();
  }
}
