import { AppThemes, PlayerStyles, type AppTheme, type PlayerStyle } from '../models/enums';
import { getPlatform } from '../platform/index';
import type { KeyValueStore } from '../platform/types';
import { ChangeNotifier } from '../base/change_notifier';
import { createThemeData, themeConfigFor, type ThemeConfig } from '../utils/theme_config';
import type { ThemeData } from '../utils/theme_data';

const KEY_THEME = 'app_theme';
const KEY_SCAN_PATHS = 'scan_paths';
const KEY_SKIP_SHORT = 'skip_short_audio';
const KEY_MIN_DURATION = 'min_duration';
const KEY_SLEEP_ENABLED = 'sleep_timer_enabled';
const KEY_SLEEP_DURATION = 'sleep_timer_duration';
const KEY_PLAYER_STYLE = 'player_style';

/** The user's preferences, kept in the preferences store; notifies after every change. */
export class SettingsProvider extends ChangeNotifier {
  private _prefs: KeyValueStore | null = null;
  private _theme: AppTheme = 'system';
  private _scanPaths: readonly string[] = [];
  private _skipShortAudio = true;
  private _minDuration = 30;
  private _sleepTimerEnabled = false;
  private _sleepTimerDuration = 30;
  private _playerStyle: PlayerStyle = 'vinyl';

  /** Settles once the stored values are in (or the store could not be opened). */
  readonly ready: Promise<void>;

  constructor() {
    super();
    this.ready = this._init();
  }

  get theme(): AppTheme {
    return this._theme;
  }
  get scanPaths(): readonly string[] {
    return this._scanPaths;
  }
  get hasCustomScanPaths(): boolean {
    return this._scanPaths.length > 0;
  }
  get skipShortAudio(): boolean {
    return this._skipShortAudio;
  }
  /** Seconds. */
  get minDuration(): number {
    return this._minDuration;
  }
  get sleepTimerEnabled(): boolean {
    return this._sleepTimerEnabled;
  }
  /** Minutes. */
  get sleepTimerDuration(): number {
    return this._sleepTimerDuration;
  }
  get playerStyle(): PlayerStyle {
    return this._playerStyle;
  }
  get themeConfig(): ThemeConfig {
    return themeConfigFor(this._theme);
  }
  get themeData(): ThemeData {
    return createThemeData(this.themeConfig);
  }

  private async _init(): Promise<void> {
    try {
      this._prefs = await getPlatform().preferences.open();
    } catch (error) {
      // Without a store the app still runs on the defaults; changes then last for this run only.
      console.error('Settings store could not be opened:', error);
      return;
    }
    this._loadSettings(this._prefs);
  }

  private _loadSettings(prefs: KeyValueStore): void {
    this._theme = AppThemes[storedIndex(prefs, KEY_THEME, 2, AppThemes.length)];
    this._scanPaths = (prefs.getStringList(KEY_SCAN_PATHS) ?? []).filter((p) => typeof p === 'string');
    this._skipShortAudio = prefs.getBool(KEY_SKIP_SHORT) ?? true;
    this._minDuration = storedInt(prefs, KEY_MIN_DURATION, 30);
    this._sleepTimerEnabled = prefs.getBool(KEY_SLEEP_ENABLED) ?? false;
    this._sleepTimerDuration = storedInt(prefs, KEY_SLEEP_DURATION, 30);
    this._playerStyle = PlayerStyles[storedIndex(prefs, KEY_PLAYER_STYLE, 0, PlayerStyles.length)];
    this.notifyListeners();
  }

  setTheme(theme: AppTheme): Promise<void> {
    this._theme = theme;
    return this._saved((p) => p.setInt(KEY_THEME, AppThemes.indexOf(theme)));
  }

  setPlayerStyle(style: PlayerStyle): Promise<void> {
    this._playerStyle = style;
    return this._saved((p) => p.setInt(KEY_PLAYER_STYLE, PlayerStyles.indexOf(style)));
  }

  setSkipShortAudio(value: boolean): Promise<void> {
    this._skipShortAudio = value;
    return this._saved((p) => p.setBool(KEY_SKIP_SHORT, value));
  }

  setMinDuration(seconds: number): Promise<void> {
    this._minDuration = seconds;
    return this._saved((p) => p.setInt(KEY_MIN_DURATION, seconds));
  }

  setSleepTimerEnabled(value: boolean): Promise<void> {
    this._sleepTimerEnabled = value;
    return this._saved((p) => p.setBool(KEY_SLEEP_ENABLED, value));
  }

  setSleepTimerDuration(minutes: number): Promise<void> {
    this._sleepTimerDuration = minutes;
    return this._saved((p) => p.setInt(KEY_SLEEP_DURATION, minutes));
  }

  /** Folders are compared as exact texts: case and a trailing "/" make a different folder. */
  async addScanPath(path: string): Promise<void> {
    if (this._scanPaths.includes(path)) return;
    this._scanPaths = [...this._scanPaths, path];
    const paths = [...this._scanPaths];
    await this._saved((p) => p.setStringList(KEY_SCAN_PATHS, paths));
  }

  clearScanPaths(): Promise<void> {
    this._scanPaths = [];
    return this._saved((p) => p.remove(KEY_SCAN_PATHS));
  }

  // The field has changed already; the write is awaited, then listeners hear of it. Before the
  // store is open nothing is written. A failed write still notifies, so pages show what is in
  // effect for this run, and the failure reaches the caller.
  private async _saved(write: (prefs: KeyValueStore) => Promise<void>): Promise<void> {
    try {
      if (this._prefs) await write(this._prefs);
    } finally {
      this.notifyListeners();
    }
  }
}

/** A stored whole number, or the default when the key is absent or holds something else. */
function storedInt(prefs: KeyValueStore, key: string, fallback: number): number {
  const value = prefs.getInt(key);
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** A stored position, clamped into 0..length-1 so that a value from a newer or broken build still loads. */
function storedIndex(prefs: KeyValueStore, key: string, fallback: number, length: number): number {
  return Math.min(length - 1, Math.max(0, storedInt(prefs, key, fallback)));
}
