import { uuidV4 } from '../utils/uuid';
import { Playlist } from '../models/playlist';
import type { Song } from '../models/song';
import { getPlatform } from '../platform/index';
import type { KeyValueStore } from '../platform/types';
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

const decodePlaylists = (text: string) => listFromJson(text, playlistFromJson);
const decodeSongs = (text: string) => listFromJson(text, songFromJson);

function decoded<T>(text: string | undefined, decode: (text: string) => T, empty: T): T {
  if (text === undefined) return empty;
  try {
    return decode(text);
  } catch {
    return empty;
  }
}

/**
 * The user's collections, each one JSON text in the preferences store, read and written whole. A
 * change of a collection is made on the text stored at that moment, which another tab of the app
 * may have written: the store runs the changes of one collection in turn and makes a change again
 * when another writer got in first, so neither two quick taps nor two tabs lose one.
 */
export class PlaylistService {
  private static _instance: PlaylistService | null = null;
  private _store: KeyValueStore | null = null;

  static get instance(): PlaylistService {
    return (PlaylistService._instance ??= new PlaylistService());
  }

  async init(): Promise<void> {
    this._store = await getPlatform().preferences.open();
  }

  /** Absent, not yet open or unreadable in any part: the collection reads as empty. */
  private _read<T>(key: string, decode: (text: string) => T, empty: T): T {
    return decoded(this._store?.getString(key), decode, empty);
  }

  /** Changes a collection from its stored value; `change` gives the new text, or null to leave it. */
  private async _update<T>(
    key: string,
    decode: (text: string) => T,
    empty: T,
    change: (value: T) => string | null,
  ): Promise<void> {
    await this._store?.updateString(key, (text) => change(decoded(text, decode, empty)));
  }

  private _playlists(): Playlist[] {
    return this._read(PLAYLISTS, decodePlaylists, []);
  }
  private _favorites(): Song[] {
    return this._read(FAVORITES, decodeSongs, []);
  }
  private _recent(): Song[] {
    return this._read(RECENT, decodeSongs, []);
  }
  private _playCounts(): Map<string, number> {
    return this._read(PLAY_COUNTS, playCountsFromJson, new Map());
  }

  private _updatePlaylists(change: (playlists: Playlist[]) => Playlist[] | null): Promise<void> {
    return this._update(PLAYLISTS, decodePlaylists, [], (playlists) => {
      const changed = change(playlists);
      return changed && JSON.stringify(changed.map(playlistToJson));
    });
  }
  private _updateSongs(key: string, change: (songs: Song[]) => Song[]): Promise<void> {
    return this._update(key, decodeSongs, [], (songs) => JSON.stringify(change(songs).map(songToJson)));
  }

  /** Replaces the first playlist of that id through `change`; nothing is written when there is none. */
  private async _changePlaylist(
    id: string,
    change: (playlist: Playlist) => Playlist | null,
  ): Promise<Playlist | null> {
    let result: Playlist | null = null;
    await this._updatePlaylists((playlists) => {
      const index = playlists.findIndex((p) => p.id === id);
      result = index < 0 ? null : change(playlists[index]);
      if (result === null) return null;
      playlists[index] = result;
      return playlists;
    });
    return result;
  }

  async getAllPlaylists(): Promise<Playlist[]> {
    return this._playlists();
  }

  async getPlaylist(id: string): Promise<Playlist | null> {
    return this._playlists().find((p) => p.id === id) ?? null;
  }

  async createPlaylist(name: string): Promise<Playlist> {
    const playlist = new Playlist(uuidV4(), name, [], new Date(), new Date());
    await this._updatePlaylists((playlists) => [...playlists, playlist]);
    return playlist;
  }

  async updatePlaylist(playlist: Playlist): Promise<void> {
    await this._changePlaylist(playlist.id, () => playlist.copyWith({ updatedAt: new Date() }));
  }

  /** Renames in one change, so an edit of the same playlist meanwhile is not undone. */
  renamePlaylist(id: string, name: string): Promise<Playlist | null> {
    return this._changePlaylist(id, (p) => p.copyWith({ name, updatedAt: new Date() }));
  }

  deletePlaylist(id: string): Promise<void> {
    return this._updatePlaylists((playlists) => playlists.filter((p) => p.id !== id));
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
    return this._updateSongs(FAVORITES, (favorites) => {
      const index = favorites.findIndex((s) => s.id === song.id);
      if (index < 0) favorites.push(song);
      else favorites.splice(index, 1);
      return favorites;
    });
  }

  async getRecentSongs(limit = 50): Promise<Song[]> {
    return this._recent().slice(0, limit);
  }

  addToRecent(song: Song): Promise<void> {
    return this._updateSongs(RECENT, (recent) => {
      const others = recent.slice(0, RECENT_LIMIT).filter((s) => s.id !== song.id);
      return [song, ...others].slice(0, RECENT_LIMIT);
    });
  }

  async getPlayCounts(): Promise<Map<string, number>> {
    return this._playCounts();
  }

  incrementPlayCount(songId: string): Promise<void> {
    return this._update(PLAY_COUNTS, playCountsFromJson, new Map(), (counts) => {
      counts.set(songId, (counts.get(songId) ?? 0) + 1);
      return playCountsToJson(counts);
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
