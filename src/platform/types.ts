// The platform seam: one interface per platform service the app uses. The running app installs the
// web and host-client implementations; unit tests install the in-memory doubles of ./memory.
import type { BroadcastStream } from '../base/broadcast_stream';

// ---------------------------------------------------------------- key-value preferences

/** The opened store: reads come from memory, writes and removes are awaited. */
export interface KeyValueStore {
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): string[] | undefined;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Changes a text from the value stored now, which another tab of the app may have written since
   * this store was opened: `change` gets the stored text (undefined when none) and gives the new one,
   * or null to leave it. Changes of one key run in turn; a change overtaken by another writer is
   * made again on the newer text, so neither writer's change is lost.
   */
  updateString(key: string, change: (current: string | undefined) => string | null): Promise<void>;
}

export interface Preferences {
  /** Opens the store once; later calls give the same store. */
  open(): Promise<KeyValueStore>;
}

// ---------------------------------------------------------------- file system

export type EntryType = 'file' | 'directory' | 'other';

export interface FileStat {
  type: EntryType;
  /** Length in bytes. */
  size: number;
  /** Last modification, milliseconds since the Unix epoch. */
  modified: number;
}

export interface DirEntry {
  /** Full app path of the entry. */
  path: string;
  /** Symbolic links are followed: a link to a folder is a directory. */
  type: EntryType;
}

/** A file opened for writing (its content replaced); chunks are appended until it is closed. */
export interface FileWriteHandle {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** App paths are Android-like absolute paths; every operation fails with an Error on a refused path. */
export interface FileSystem {
  /** Whether anything (file or folder) is there. */
  exists(path: string): Promise<boolean>;
  /** Facts of the file or folder, or null when nothing is there. */
  stat(path: string): Promise<FileStat | null>;
  /** Direct entries of a folder in the order the file system gives them. */
  list(path: string): Promise<DirEntry[]>;
  /** Creates a folder with its parents; nothing happens when it exists. */
  mkdir(path: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /**
   * Replaces the file's content, creating the file. Answers the file's facts as found just after
   * the write (null when it is gone by then), so that checking a write costs no second look.
   */
  writeBytes(path: string, data: Uint8Array): Promise<FileStat | null>;
  writeText(path: string, text: string): Promise<void>;
  /** Appends UTF-8 text, creating the file. */
  appendText(path: string, text: string): Promise<void>;
  /** Deletes a file; nothing happens when it is absent. */
  delete(path: string): Promise<void>;
  openWrite(path: string): Promise<FileWriteHandle>;
}

// ---------------------------------------------------------------- directories

export interface Directories {
  /** The app's documents directory. */
  documents(): Promise<string>;
  /** The app-specific external storage directory, or null when the device has none. */
  externalStorage(): Promise<string | null>;
  /** The external cache directories, or null when there are none. */
  externalCaches(): Promise<string[] | null>;
  temporary(): Promise<string>;
}

// ---------------------------------------------------------------- media store

export type MediaSortKey = 'title' | 'artist' | 'album' | 'duration';

/**
 * One audio entry of the media store: the keys the app's Song construction reads, its app path in
 * "_data" (null where the host cannot name one), and the usual size and date columns. "artist" and
 * "album" are null where the tags have none. The host builds these and the app reads them as typed.
 */
export interface MediaRecord {
  _id: number;
  _data: string | null;
  _display_name: string;
  _display_name_wo_ext: string;
  _size: number;
  _uri: string;
  title: string;
  artist: string | null;
  album: string | null;
  album_id: number | null;
  artist_id: number | null;
  track: number | null;
  /** Milliseconds; null when the file's length is unknown. */
  duration: number | null;
  file_extension: string;
  /** Seconds since the Unix epoch. */
  date_added: number;
  date_modified: number;
  /** Lyrics the file's own tags hold, on the answer for one entry only. */
  lyrics?: string;
}

export type ArtworkKind = 'song' | 'album';

export interface MediaSyncProgress {
  /** Audio files found by the sync so far. */
  seen: number;
  /** Of those, files indexed so far. */
  indexed: number;
  done: boolean;
}

export interface MediaStore {
  /** All audio entries, ascending by the key, ignoring letter case; a list callers never change. */
  querySongs(sortKey: MediaSortKey): Promise<readonly MediaRecord[]>;
  albumSongs(albumId: number): Promise<MediaRecord[]>;
  artistSongs(artistId: number): Promise<MediaRecord[]>;
  /** The entry of one id, or null. */
  song(id: number): Promise<MediaRecord | null>;
  /** JPEG of at most 500 px at quality 80, or null when there is none. */
  artwork(id: number, kind: ArtworkKind): Promise<Uint8Array | null>;
  syncProgress(): Promise<MediaSyncProgress>;
}

// ---------------------------------------------------------------- runtime permissions

export type PermissionKind = 'audio' | 'storage' | 'manageExternalStorage';

export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** May show a system dialog; gives the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

// ---------------------------------------------------------------- audio engine

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';

export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
}

/** One change of the engine's state or one position report. Times in milliseconds. */
export interface PlaybackEvent {
  processingState: ProcessingState;
  updatePosition: number;
  bufferedPosition: number;
  duration: number | null;
}

/** One source at a time. Positions and durations are milliseconds (fractions allowed). */
export interface AudioEngine {
  /** Completes when the source is ready to play (giving its duration); fails when it cannot be opened. */
  setSource(uri: string): Promise<number | null>;
  /** Completes when playback has started. */
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly duration: number | null;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly playerStateStream: BroadcastStream<PlayerState>;
  readonly playbackEventStream: BroadcastStream<PlaybackEvent>;
  readonly positionStream: BroadcastStream<number>;
  readonly durationStream: BroadcastStream<number | null>;
  /** Releases the element and every listener. */
  dispose(): Promise<void>;
}

// ---------------------------------------------------------------- media session

/** What the notification and lock screen show of one song. Duration in milliseconds. */
export interface MediaItem {
  id: string;
  title: string;
  album?: string;
  artist?: string;
  duration?: number;
  artUri?: string;
  playable?: boolean;
  displayTitle?: string;
  displaySubtitle?: string;
  displayDescription?: string;
}

type MediaAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'seek'
  | 'seekForward'
  | 'seekBackward'
  | 'fastForward'
  | 'rewind';

export interface MediaControl {
  label: string;
  action: MediaAction;
}

export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';

export interface PlaybackStateRecord {
  controls: MediaControl[];
  systemActions: MediaAction[];
  compactActionIndices: number[];
  processingState: ProcessingState;
  playing: boolean;
  /** Milliseconds. */
  updatePosition: number;
  bufferedPosition: number;
  speed: number;
  queueIndex: number | null;
  repeatMode: RepeatMode;
  shuffleMode: ShuffleMode;
}

export type MediaButton = 'media' | 'next' | 'previous';

/** What the media session drives: the requests of the notification, lock screen and headset. */
export interface MediaSessionHandler {
  readonly playbackState: BroadcastStream<PlaybackStateRecord>;
  readonly mediaItem: BroadcastStream<MediaItem | null>;
  readonly queue: BroadcastStream<MediaItem[]>;
  readonly currentPlaybackState: PlaybackStateRecord;
  readonly currentMediaItem: MediaItem | null;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  seekForward(begin: boolean): Promise<void>;
  seekBackward(begin: boolean): Promise<void>;
  click(button: MediaButton): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setShuffleMode(mode: ShuffleMode): Promise<void>;
  onNotificationDeleted(): Promise<void>;
}

export interface MediaSessionConfig {
  androidNotificationChannelId: string;
  androidNotificationChannelName: string;
  androidNotificationChannelDescription: string | null;
  androidNotificationIcon: string;
  notificationColor: number | null;
  androidNotificationClickStartsActivity: boolean;
  androidResumeOnClick: boolean;
  androidShowNotificationBadge: boolean;
  androidNotificationOngoing: boolean;
  androidStopForegroundOnPause: boolean;
  fastForwardInterval: number;
  rewindInterval: number;
  artDownscaleSize: number | null;
  preloadArtwork: boolean;
}

export interface MediaSession {
  /** Calls the builder exactly once and connects the handler it returns; fails when no session can be set up. */
  init<H extends MediaSessionHandler>(builder: () => H, config: MediaSessionConfig): Promise<H>;
}

export interface AudioSessionConfig {
  category: 'playback';
  contentType: 'music';
  usage: number;
  flags: number;
  focusGainType: number;
}

export interface AudioSession {
  configure(config: AudioSessionConfig): Promise<void>;
}

// ---------------------------------------------------------------- HTTP client

export interface HttpRequestOptions {
  headers?: Record<string, string>;
  /** Time limit in milliseconds. */
  timeoutMs?: number;
  /** Aborting it ends the request, or the body's stream where it has begun. */
  signal?: AbortSignal;
}

export interface HttpHeadResponse {
  status: number;
}

export interface HttpGetResponse {
  status: number;
  /** The declared Content-Length, or null. */
  contentLength: number | null;
  body: AsyncIterable<Uint8Array>;
}

export interface HttpClient {
  /** The one base URL the client may reach (the update server's), or null when there is none. */
  baseUrl(): Promise<string | null>;
  head(url: string, options?: HttpRequestOptions): Promise<HttpHeadResponse>;
  get(url: string, options?: HttpRequestOptions): Promise<HttpGetResponse>;
}

// ---------------------------------------------------------------- share, clipboard, method channel

export interface Share {
  /** Offers one file to the share sheet (or downloads it where the browser has none). */
  shareFile(path: string, options?: { mimeType?: string; subject?: string; text?: string }): Promise<void>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** An error the native side of a method channel answered with. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

export interface MethodChannel {
  /** The reply map, null for no reply; a PlatformException when the native side answers with an error. */
  invokeMethod(
    channel: string,
    method: string,
    args: Record<string, unknown>,
  ): Promise<Record<string, unknown> | null>;
}

// ---------------------------------------------------------------- the whole platform

export interface Platform {
  preferences: Preferences;
  fileSystem: FileSystem;
  directories: Directories;
  mediaStore: MediaStore;
  permissions: Permissions;
  audioSession: AudioSession;
  mediaSession: MediaSession;
  createAudioEngine(): AudioEngine;
  http: HttpClient;
  share: Share;
  clipboard: Clipboard;
  methodChannel: MethodChannel;
  /** Turns a content URI or an app path into a URL the page can load (images, audio). */
  resourceUrl(uriOrPath: string): string;
}
