import type { Album } from '../models/album';
import type { Artist } from '../models/artist';
import type { LibraryTab } from '../models/enums';
import type { Song } from '../models/song';
import { DEFAULT_MIN_DURATION_MS } from '../services/media_filters';
import { MediaScannerService } from '../services/media_scanner_service';
import { dedupeByUri, groupFolderAlbums, groupFolderArtists } from '../services/song_grouping';
import { ChangeNotifier } from '../base/change_notifier';
import { errorText } from '../utils/error_text';
import type { MediaSyncProgress } from '../platform/types';
import { IndexProgressPoll } from './index_progress_poll';
import { LibraryViews } from './library_views';
import type { SettingsProvider } from './settings_provider';
import type { SongSortKey, SortOrder } from './song_sort';

/** What the library reads of the settings: the chosen folders and the short-audio filter. */
export type LibrarySettings = Pick<SettingsProvider, 'scanPaths' | 'skipShortAudio' | 'minDuration'>;

/** The library the pages browse: the last scan's lists, its loading and error state, and the views. */
export class LibraryProvider extends ChangeNotifier {
  settingsProvider: LibrarySettings | null = null;
  private _views = new LibraryViews();
  // Made while the splash page waited, for the first scan that gives the very same lists.
  private _ahead: LibraryViews | null = null;
  private _isLoading = false;
  private _error: string | null = null;
  private _searchQuery = '';
  private _sortType: SongSortKey = 'title';
  private _orderType: SortOrder = 'ascending';
  /** Counts rescans started; only the newest may change the lists, the error and the loading flag. */
  private _rescans = 0;
  private _fullScan = false;
  private readonly _indexProgress = new IndexProgressPoll(
    () => this.scanner.syncProgress(),
    () => this._isLoading && this._fullScan,
    () => this.notifyListeners(),
  );

  constructor(private readonly scanner: MediaScannerService = MediaScannerService.instance) {
    super();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  get error(): string | null {
    return this._error;
  }
  get searchQuery(): string {
    return this._searchQuery;
  }
  get sortType(): SongSortKey {
    return this._sortType;
  }
  get orderType(): SortOrder {
    return this._orderType;
  }

  /** How far the host's index has come while a full scan waits for it; null when not known. */
  get indexProgress(): MediaSyncProgress | null {
    return this._indexProgress.progress;
  }

  /** A page that shows the index progress calls this while shown, and the function it gives when gone. */
  watchIndexProgress(): () => void {
    return this._indexProgress.watch();
  }

  /** All songs of the last successful scan, unfiltered, in scan order. */
  get allSongs(): readonly Song[] {
    return this._views.songs;
  }
  get allAlbums(): readonly Album[] {
    return this._views.albums;
  }
  get allArtists(): readonly Artist[] {
    return this._views.artists;
  }

  /** The visible song list: searched and sorted; the same list until an input changes. */
  get songs(): readonly Song[] {
    return this._views.songView(this._searchQuery, this._sortType, this._orderType);
  }
  get albums(): readonly Album[] {
    return this._views.albumView(this._searchQuery);
  }
  get artists(): readonly Artist[] {
    return this._views.artistView(this._searchQuery);
  }

  private get _customPaths(): readonly string[] {
    return this.settingsProvider?.scanPaths ?? [];
  }

  /** The short-audio threshold of the settings; the defaults (on, 30 s) until the page gives them. */
  private get _minDurationMs(): number {
    const settings = this.settingsProvider;
    if (!settings) return DEFAULT_MIN_DURATION_MS;
    return settings.skipShortAudio ? settings.minDuration * 1000 : 0;
  }

  /**
   * While the splash page waits: the reading and the per-record work of the first scan, ahead of
   * it. Changes nothing the pages show; the scan itself still runs, and reports any failure.
   */
  preloadFirstScan(): void {
    this._readAhead().catch((e: unknown) => console.log(`Library not read ahead: ${errorText(e)}`));
  }

  private async _readAhead(): Promise<void> {
    const lists = await this.scanner.preload(this._minDurationMs);
    if (!lists) return;
    const views = new LibraryViews(lists.songs, lists.albums, lists.artists);
    this._ahead = views;
    // The first rows' order, and the search keys, while the wait lasts.
    views.songView(this._searchQuery, this._sortType, this._orderType);
    void this._prepareSearch(views);
  }

  async checkPermissionAndScan(): Promise<void> {
    if (await this.scanner.checkPermission()) return this.refreshLibrary();
    this._error = '需要存储权限才能访问音乐文件';
    this.notifyListeners();
  }

  /**
   * Rescans. When rescans overlap (a refresh during a scan, a change of folders), the one started
   * last decides the lists and the error, and loading ends only when it ends; older ones are dropped.
   */
  async refreshLibrary(): Promise<void> {
    const rescan = ++this._rescans;
    this._isLoading = true;
    this._error = null;
    this._fullScan = this._customPaths.length === 0;
    this.notifyListeners();
    this._indexProgress.start();
    let views: LibraryViews | null = null;
    let error: string | null = null;
    try {
      views = this._customPaths.length > 0 ? await this._scanWithCustomPaths() : await this._scanAll();
    } catch (e) {
      error = errorText(e);
    }
    if (rescan !== this._rescans) return;
    if (views) [this._views, this._ahead] = [views, null];
    this._error = error;
    this._isLoading = false;
    this._indexProgress.clear();
    this.notifyListeners();
    if (views) void this._prepareSearch(views);
  }

  /** Ends when the pinyin keys of the current lists are made (the search has them from then on). */
  get searchPrepared(): Promise<void> {
    return this._views.prepareSearch().catch(() => undefined);
  }

  private async _prepareSearch(views: LibraryViews): Promise<void> {
    try {
      await views.prepareSearch();
    } catch (e) {
      console.log(`Pinyin keys not made: ${errorText(e)}`);
      return;
    }
    if (views === this._views && this._searchQuery !== '') this.notifyListeners();
  }

  private async _scanAll(): Promise<LibraryViews> {
    const minMs = this._minDurationMs;
    const [songs, albums, artists] = await Promise.all([
      this.scanner.scanSongs(this._sortType, minMs),
      this.scanner.scanAlbums(minMs),
      this.scanner.scanArtists(minMs),
    ]);
    return LibraryViews.of(songs, albums, artists, this._views, this._ahead);
  }

  private async _scanWithCustomPaths(): Promise<LibraryViews> {
    const found: Song[] = [];
    for (const path of [...this._customPaths]) {
      try {
        found.push(...(await this.scanner.scanSongsInPath(path, this._sortType, this._minDurationMs)));
      } catch (e) {
        console.log(`Scan path error: ${path}, ${errorText(e)}`);
      }
    }
    const songs = dedupeByUri(found);
    return new LibraryViews(songs, groupFolderAlbums(songs), groupFolderArtists(songs));
  }

  setSearchQuery(query: string): void {
    this._searchQuery = query;
    this.notifyListeners();
  }

  clearSearch(): void {
    this.setSearchQuery('');
  }

  setSortType(sortType: SongSortKey): void {
    this._sortType = sortType;
    this.notifyListeners();
  }

  toggleOrder(): void {
    this._orderType = this._orderType === 'ascending' ? 'descending' : 'ascending';
    this.notifyListeners();
  }

  /** The page reports every tab change; nothing here depends on the tab. */
  setCurrentTab(_tab: LibraryTab): void {
    this.notifyListeners();
  }

  /** The library's own songs of that artist when it has them, else the media store's. */
  getSongsByArtist(artistId: string): Promise<Song[]> {
    const artist = this._views.artists.find((a) => a.id === artistId);
    if (!artist || artist.name === '') return this.scanner.getSongsByArtist(artistId, this._minDurationMs);
    return Promise.resolve(this._views.songs.filter((song) => song.artist === artist.name));
  }

  getSongsByAlbum(albumId: string): Promise<Song[]> {
    return this.scanner.getSongsByAlbum(albumId, this._minDurationMs);
  }
}
