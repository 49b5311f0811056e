import { LibraryProvider } from './library_provider';
import { PlayerProvider } from './player_provider';
import { getPlatform } from '../platform/index';
import { PlaylistProvider } from './playlist_provider';
import { ResumeState } from './resume_state';
import { SettingsProvider } from './settings_provider';
import { TimedStop } from './timed_stop';

/**
 * The four state objects of the root, each made the first time a page reads it and kept until the
 * process ends. The player state records history through the playlist state, which it is given
 * again each time that state notifies, its sleep timer follows the timed-stop setting, and where it
 * stood is kept for the next run.
 */
export class AppProviders {
  private settingsProvider: SettingsProvider | null = null;
  private playlistProvider: PlaylistProvider | null = null;
  private libraryProvider: LibraryProvider | null = null;
  private playerProvider: PlayerProvider | null = null;

  get settings(): SettingsProvider {
    return (this.settingsProvider ??= new SettingsProvider());
  }

  get playlists(): PlaylistProvider {
    return (this.playlistProvider ??= new PlaylistProvider());
  }

  /** Given the settings from the start, so that even the first-launch scan keeps to chosen folders. */
  get library(): LibraryProvider {
    if (this.libraryProvider === null) {
      this.libraryProvider = new LibraryProvider();
      this.libraryProvider.settingsProvider = this.settings;
    }
    return this.libraryProvider;
  }

  get player(): PlayerProvider {
    if (this.playerProvider === null) {
      const player = new PlayerProvider();
      const playlists = this.playlists;
      player.playlistProvider = playlists;
      playlists.addListener(() => {
        player.playlistProvider = playlists;
      });
      new TimedStop(this.settings, player);
      void new ResumeState(player, this.library).start(getPlatform().preferences.open());
      this.playerProvider = player;
    }
    return this.playerProvider;
  }
}
