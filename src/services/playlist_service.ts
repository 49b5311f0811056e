import { uuidV4 } from '../utils/uuid';
import { Playlist } from '../models/playlist';
import type { Song } from '../models/song';
import { getPlatform } from '../platform/index';
import type { KeyValueStore } from '../platform/types';
import { KeyedQueue } from '../base/keyed_queue';
import {
  listFromJson,
  playCountsFromJson,
  playCountsToJson,
  playlistFromJson,
  playlistToJson,
  songFromJson,
  songToJson,
} from './playlist_json';

const PLAYLISTS = 'playlists';
const FAVORITES = 'favorites';
const RECENT = 'recent_songs';
const PLAY_COUNTS = 'play_counts';
const RECENT_LIMIT = 100;
const MOST_PLAYED_LIMIT = 50;

/**
 * The user's collections, each one JSON text in the preferences store, read and written whole on
 * every operation. Changes of one collection queue behind each other, each reading what the one
 * before wrote, so two quick taps cannot lose one; different collections change side by side.
 */
export class PlaylistService {
  private static _instance: PlaylistService | null = null;
  private _store: KeyValueStore | null = null;
  private readonly _changes = new KeyedQueue();

  static get instance(): PlaylistService {
    return (PlaylistService._instance ??= new PlaylistService());
  }

  async init(): Promise<void> {
    this._store = await getPlatform().preferences.open();
  }

  /** Absent, not yet open or unreadable in any part: the collection reads as empty. */
  private _read<T>(key: string, decode: (text: string) => T, empty: T): T {
    const text = this._store?.getString(key);
    if (text === undefined) return empty;
    try {
      return decode(text);
    } catch {
      return empty;
    }
  }

  private async _write(key: string, text: string): Promise<void> {
    await this._store?.setString(key, text);
  }

  private _playlists(): Playlist[] {
    return this._read(PLAYLISTS, (t) => listFromJson(t, playlistFromJson), []);
  }
  private _favorites(): Song[] {
    return this._read(FAVORITES, (t) => listFromJson(t, songFromJson), []);
  }
  private _recent(): Song[] {
    return this._read(RECENT, (t) => listFromJson(t, songFromJson), []);
  }
  private _playCounts(): Map<string, number> {
    return this._read(PLAY_COUNTS, playCountsFromJson, new Map());
  }

  private _savePlaylists(playlists: Playlist[]): Promise<void> {
    return this._write(PLAYLISTS, JSON.stringify(playlists.map(playlistToJson)));
  }
  private _saveFavorites(songs: Song[]): Promise<void> {
    return this._write(FAVORITES, JSON.stringify(songs.map(songToJson)));
  }
  private _saveRecent(songs: Song[]): Promise<void> {
    return this._write(RECENT, JSON.stringify(songs.map(songToJson)));
  }
  private _savePlayCounts(counts: Map<string, number>): Promise<void> {
    return this._write(PLAY_COUNTS, playCountsToJson(counts));
  }

  /** Replaces the first playlist of that id through `change`; nothing is written when there is none. */
  private _changePlaylist(
    id: string,
    change: (playlist: Playlist) => Playlist | null,
  ): Promise<Playlist | null> {
    return this._changes.run(PLAYLISTS, async () => {
      const playlists = this._playlists();
      const index = playlists.findIndex((p) => p.id === id);
      if (index < 0) return null;
      const changed = change(playlists[index]);
      if (changed === null) return null;
      playlists[index] = changed;
      await this._savePlaylists(playlists);
      return changed;
    });
  }

  async getAllPlaylists(): Promise<Playlist[]> {
    return this._playlists();
  }

  async getPlaylist(id: string): Promise<Playlist | null> {
    return this._playlists().find((p) => p.id === id) ?? null;
  }

  createPlaylist(name: string): Promise<Playlist> {
    return this._changes.run(PLAYLISTS, async () => {
      const playlists = this._playlists();
      const playlist = new Playlist(uuidV4(), name, [], new Date(), new Date());
      playlists.push(playlist);
      await this._savePlaylists(playlists);
      return playlist;
    });
  }

  async updatePlaylist(playlist: Playlist): Promise<void> {
    await this._changePlaylist(playlist.id, () => playlist.copyWith({ updatedAt: new Date() }));
  }

  /** Renames in one change, so an edit of the same playlist meanwhile is not undone. */
  renamePlaylist(id: string, name: string): Promise<Playlist | null> {
    return this._changePlaylist(id, (p) => p.copyWith({ name, updatedAt: new Date() }));
  }

  deletePlaylist(id: string): Promise<void> {
    return this._changes.run(PLAYLISTS, () =>
      this._savePlaylists(this._playlists().filter((p) => p.id !== id)),
    );
  }

  async addSongToPlaylist(playlistId: string, song: Song): Promise<void> {
    await this._changePlaylist(playlistId, (p) =>
      p.songs.some((s) => s.id === song.id)
        ? null
        : new Playlist(p.id, p.name, [...p.songs, song], p.createdAt, new Date()),
    );
  }

  async removeSongFromPlaylist(playlistId: string, songId: string): Promise<void> {
    await this._changePlaylist(
      playlistId,
      (p) =>
        new Playlist(
          p.id,
          p.name,
          p.songs.filter((s) => s.id !== songId),
          p.createdAt,
          new Date(),
        ),
    );
  }

  async getFavorites(): Promise<Song[]> {
    return this._favorites();
  }

  toggleFavorite(song: Song): Promise<void> {
    return this._changes.run(FAVORITES, () => {
      const favorites = this._favorites();
      const index = favorites.findIndex((s) => s.id === song.id);
      if (index < 0) favorites.push(song);
      else favorites.splice(index, 1);
      return this._saveFavorites(favorites);
    });
  }

  async getRecentSongs(limit = 50): Promise<Song[]> {
    return this._recent().slice(0, limit);
  }

  addToRecent(song: Song): Promise<void> {
    return this._changes.run(RECENT, () => {
      const others = this._recent()
        .slice(0, RECENT_LIMIT)
        .filter((s) => s.id !== song.id);
      return this._saveRecent([song, ...others].slice(0, RECENT_LIMIT));
    });
  }

  async getPlayCounts(): Promise<Map<string, number>> {
    return this._playCounts();
  }

  incrementPlayCount(songId: string): Promise<void> {
    return this._changes.run(PLAY_COUNTS, () => {
      const counts = this._playCounts();
      counts.set(songId, (counts.get(songId) ?? 0) + 1);
      return this._savePlayCounts(counts);
    });
  }

  /** Up to 50 of the given songs, most played first; played ids missing from the list add nothing. */
  async getMostPlayedSongs(songs: readonly Song[]): Promise<Song[]> {
    const byId = new Map<string, Song>();
    for (const song of songs) if (!byId.has(song.id)) byId.set(song.id, song);
    return [...this._playCounts()]
      .filter(([, count]) => count > 0)
      .sort((a, b) => b[1] - a[1])
      .slice(0, MOST_PLAYED_LIMIT)
      .flatMap(([id]) => byId.get(id) ?? []);
  }
}
