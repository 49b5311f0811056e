/*
 * Starts the logger, registers the services, configures the audio session and then obtains the
 * playback handler from the media session. A failure in either session step is logged and start-up
 * goes on; if the media session cannot start, a handler made here takes its place.
 */
import { setAudioHandler } from './audio_handler_ref';
import { setupLocator } from './di/service_locator';
import { getPlatform } from './platform/index';
import type { AudioSessionConfig, MediaSessionConfig } from './platform/types';
import { MyAudioHandler } from './services/audio_handler';
import { errorText } from './utils/error_text';
import { Logger, logInfo } from './utils/logger';

const TAG = 'Main';

export const AUDIO_SESSION_CONFIG: AudioSessionConfig = {
  category: 'playback',
  contentType: 'music',
  usage: 1,
  flags: 0,
  focusGainType: 1,
};

export const MEDIA_SESSION_CONFIG: MediaSessionConfig = {
  androidNotificationChannelId: 'com.sonaro.channel.audio',
  androidNotificationChannelName: 'Lumora播放服务',
  androidNotificationChannelDescription: null,
  androidNotificationIcon: 'mipmap/ic_launcher',
  notificationColor: null,
  androidNotificationClickStartsActivity: true,
  androidResumeOnClick: true,
  androidShowNotificationBadge: false,
  androidNotificationOngoing: false,
  androidStopForegroundOnPause: false,
  fastForwardInterval: 10000,
  rewindInterval: 10000,
  artDownscaleSize: null,
  preloadArtwork: false,
};

/** Brings the process up, each step awaited before the next; the root is shown afterwards. */
export async function runStartup(): Promise<void> {
  // Comes first so the steps below can log. Like setupLocator it stands outside the try blocks, so
  // an error here rejects the whole start-up.
  await Logger.shared.init();
  logInfo(TAG, 'App starting...');
  setupLocator();
  const platform = getPlatform();
  // Has its own try, so a failure here does not skip the media session below.
  try {
    await platform.audioSession.configure(AUDIO_SESSION_CONFIG);
    logInfo(TAG, 'Audio session configured');
  } catch (error) {
    logInfo(TAG, `Audio session init error: ${errorText(error)}`);
  }
  try {
    // The session gets a factory and hands back the handler. The reference can be set only once,
    // so the fallback in the catch relies on init having failed before setAudioHandler ran.
    const handler = await platform.mediaSession.init(() => new MyAudioHandler(), MEDIA_SESSION_CONFIG);
    setAudioHandler(handler);
    logInfo(TAG, 'Background audio initialized');
  } catch (error) {
    logInfo(TAG, `Background audio init error: ${errorText(error)}`);
    // Plays without notification or media keys: nothing connects this one to a session.
    setAudioHandler(new MyAudioHandler());
  }
}
