import type { Playlist } from '../models/playlist';
import type { Song } from '../models/song';
import { PlaylistService } from '../services/playlist_service';
import { ChangeNotifier } from '../base/change_notifier';
import { errorText } from '../utils/error_text';

/**
 * The collections as the pages see them. Each change goes to the store first and then reloads the
 * list it touched, which notifies; the lists are replaced whole, never edited in place.
 */
export class PlaylistProvider extends ChangeNotifier {
  private _playlists: readonly Playlist[] = [];
  private _favorites: readonly Song[] = [];
  private _recentSongs: readonly Song[] = [];
  /** Loads running; overlapping loads keep the flag on until the last one ends. */
  private _loads = 0;

  constructor(private readonly service: PlaylistService = PlaylistService.instance) {
    super();
    void this._init();
  }

  get playlists(): readonly Playlist[] {
    return this._playlists;
  }
  get favorites(): readonly Song[] {
    return this._favorites;
  }
  /** The first 50 songs of the history, most recent first. */
  get recentSongs(): readonly Song[] {
    return this._recentSongs;
  }
  get isLoading(): boolean {
    return this._loads > 0;
  }

  private async _init(): Promise<void> {
    try {
      await this.service.init();
      await this.loadAll();
    } catch (error) {
      console.log(`Playlist store init error: ${errorText(error)}`);
    }
  }

  async loadAll(): Promise<void> {
    this._loads++;
    this.notifyListeners();
    try {
      await Promise.all([this.loadPlaylists(), this.loadFavorites(), this.loadRecentSongs()]);
    } finally {
      this._loads--;
      this.notifyListeners();
    }
  }

  async loadPlaylists(): Promise<void> {
    this._playlists = await this.service.getAllPlaylists();
    this.notifyListeners();
  }

  async loadFavorites(): Promise<void> {
    this._favorites = await this.service.getFavorites();
    this.notifyListeners();
  }

  async loadRecentSongs(): Promise<void> {
    this._recentSongs = await this.service.getRecentSongs();
    this.notifyListeners();
  }

  async createPlaylist(name: string): Promise<Playlist> {
    const playlist = await this.service.createPlaylist(name);
    await this.loadPlaylists();
    return playlist;
  }

  /** Nothing changes and nobody is notified when no stored playlist has that id. */
  async renamePlaylist(id: string, name: string): Promise<void> {
    if (await this.service.renamePlaylist(id, name)) await this.loadPlaylists();
  }

  async deletePlaylist(id: string): Promise<void> {
    await this.service.deletePlaylist(id);
    await this.loadPlaylists();
  }

  async addSongToPlaylist(playlistId: string, song: Song): Promise<void> {
    await this.service.addSongToPlaylist(playlistId, song);
    await this.loadPlaylists();
  }

  async removeSongFromPlaylist(playlistId: string, songId: string): Promise<void> {
    await this.service.removeSongFromPlaylist(playlistId, songId);
    await this.loadPlaylists();
  }

  async toggleFavorite(song: Song): Promise<void> {
    await this.service.toggleFavorite(song);
    await this.loadFavorites();
  }

  /** Called by the player for every song that starts playing. */
  async addToRecent(song: Song): Promise<void> {
    await this.service.addToRecent(song);
    await this.loadRecentSongs();
  }

  /** Bookkeeping only: no list shows play counts, so nobody is notified. */
  recordPlayCount(songId: string): Promise<void> {
    return this.service.incrementPlayCount(songId);
  }

  getMostPlayedSongs(songs: readonly Song[]): Promise<Song[]> {
    return this.service.getMostPlayedSongs(songs);
  }
}
