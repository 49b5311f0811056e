import type { PlayerProvider } from './player_provider';
import type { SettingsProvider } from './settings_provider';

type TimedStopPlayer = Pick<
  PlayerProvider,
  | 'isPlaying'
  | 'currentSong'
  | 'isSleepTimerActive'
  | 'sleepTimerStarts'
  | 'startSleepTimer'
  | 'stopSleepTimer'
  | 'addListener'
  | 'removeListener'
>;
type TimedStopSettings = Pick<SettingsProvider, 'sleepTimerEnabled' | 'sleepTimerDuration' | 'addListener'>;

/**
 * The "定时播放" setting steering the player's sleep timer: while it is on, each start of playback
 * (playing after a pause or stop, or a new song while playing) with no timer running starts one for
 * the stored duration. Turning the setting off stops a timer it started, never one the user set on
 * the player page; a new duration applies from the next start. It hears the player only while the
 * setting is on, so position reports cost nothing otherwise.
 */
export class TimedStop {
  private wasPlaying = false;
  private songId: string | null = null;
  /** The player's start count of the run this setting began, while it may still be running. */
  private ownRun: number | null = null;
  private enabled = false;
  private readonly onPlayer = () => this.playerChanged();

  constructor(
    private readonly settings: TimedStopSettings,
    private readonly player: TimedStopPlayer,
  ) {
    settings.addListener(() => this.settingsChanged());
    this.settingsChanged();
  }

  private playerChanged(): void {
    const { player } = this;
    const songId = player.currentSong?.id ?? null;
    const started = player.isPlaying && (!this.wasPlaying || songId !== this.songId);
    // Kept before starting: the start notifies again, and that must not count as another start.
    this.wasPlaying = player.isPlaying;
    this.songId = songId;
    if (!started || !this.settings.sleepTimerEnabled || player.isSleepTimerActive) return;
    player.startSleepTimer(this.settings.sleepTimerDuration);
    this.ownRun = player.sleepTimerStarts;
  }

  private settingsChanged(): void {
    const enabled = this.settings.sleepTimerEnabled;
    if (enabled === this.enabled) return;
    this.enabled = enabled;
    const { player } = this;
    if (enabled) {
      // Playback already under way when the setting comes on is not a start.
      this.wasPlaying = player.isPlaying;
      this.songId = player.currentSong?.id ?? null;
      player.addListener(this.onPlayer);
      return;
    }
    player.removeListener(this.onPlayer);
    if (player.isSleepTimerActive && player.sleepTimerStarts === this.ownRun) player.stopSleepTimer();
    this.ownRun = null;
  }
}
