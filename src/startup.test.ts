/*
 * Runs start-up against the in-memory platform and reads the outcome from the log file, the
 * recorded session settings and the handler references. Module state such as the write-once
 * handler would leak between tests, so freshStartup reloads the modules and each test uses the
 * exports it returns. `failSession` must be set before that call, which turns it into a failure of
 * the media session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from './platform/memory/index';
import { APP_DOCUMENTS } from './platform/memory/memory_directories';
import type { AudioSession, Platform } from './platform/types';

// Each test is a fresh process: the write-once handler and the shared logger start empty.
async function freshStartup(overrides: Partial<Platform> = {}) {
  // Comes before the imports so that each loads a new copy. The platform has to be installed
  // through the copy that start-up will read, which is why these imports are dynamic and not at
  // the top.
  vi.resetModules();
  const memory = await import('./platform/memory/index');
  // The overrides are spread last, so a test can replace the working audio session.
  platform = await memory.installMemoryPlatform({ audioSession: workingSession, ...overrides });
  if (failSession) platform.mediaSession.failure = new Error('no session here');
  const startup = await import('./startup');
  const ref = await import('./audio_handler_ref');
  const playback = await import('./services/audio_player_service');
  const locator = await import('./di/service_locator');
  return { ...startup, ...ref, ...playback, ...locator };
}

let platform: MemoryPlatform;
let failSession = false;
const configured: unknown[] = [];
/**
 * `void` drops the new length that push returns, as configure promises no value.
 */
const workingSession: AudioSession = { configure: async (config) => void configured.push(config) };

beforeEach(async () => {
  // Emptied in place, because workingSession pushes into this same array.
  configured.length = 0;
  failSession = false;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * Imports the logger at call time to get the copy start-up wrote through, and waits for its writes
 * before reading the file.
 */
const logText = async () => {
  await (await import('./utils/logger')).Logger.shared.written();
  return platform.fileSystem.readText(`${APP_DOCUMENTS}/app.log`);
};
/**
 * Keeps only the text after the `[Main]` tag, so lines with other tags do not disturb the
 * comparison.
 */
const messages = (text: string) => [...text.matchAll(/\] \[Main\] (.*)/g)].map((m) => m[1]);

describe('start-up', () => {
  it('runs its steps in order and hands the session-built handler to both references', async () => {
    const s = await freshStartup();
    await s.runStartup();
    expect(messages(await logText())).toEqual([
      'App starting...',
      'Audio session configured',
      'Background audio initialized',
    ]);
    expect(configured).toEqual([s.AUDIO_SESSION_CONFIG]);
    expect(platform.mediaSession.config).toEqual(s.MEDIA_SESSION_CONFIG);
    expect(s.getAudioHandler()).toBe(platform.mediaSession.handler);
    expect(s.getGlobalAudioHandler()).toBe(platform.mediaSession.handler);
    expect(s.locator.registeredKeys).toEqual([
      'AudioPlayerService',
      'MediaScannerService',
      'PlaylistService',
    ]);
  });

  // Both references must still agree on one handler, while the platform's session has none: the
  // fallback is not attached to it.
  it('falls back to a handler of its own when the media session cannot start', async () => {
    failSession = true;
    const s = await freshStartup();
    await s.runStartup();
    expect(messages(await logText())).toEqual([
      'App starting...',
      'Audio session configured',
      'Background audio init error: Exception: no session here',
    ]);
    const handler = s.getAudioHandler();
    expect(handler).not.toBeNull();
    expect(s.getGlobalAudioHandler()).toBe(handler);
    expect(platform.mediaSession.handler).toBeNull();
  });

  it('goes on after an audio session failure', async () => {
    const s = await freshStartup({
      audioSession: {
        // Fails only the first of the two session steps; each has its own catch, so the media
        // session still starts.
        configure: async () => {
          throw new Error('busy');
        },
      },
    });
    await s.runStartup();
    expect(messages(await logText())).toEqual([
      'App starting...',
      'Audio session init error: Exception: busy',
      'Background audio initialized',
    ]);
  });

  // Start-up has already set the handler, and even setting the same one again throws.
  it('refuses a second handler', async () => {
    const s = await freshStartup();
    await s.runStartup();
    expect(() => s.setAudioHandler(s.getAudioHandler()!)).toThrow('already been set');
  });

  it('registers services that give each class its one shared instance', async () => {
    const s = await freshStartup();
    s.setupLocator();
    // Imported after the reset, so these are the classes the locator uses; a copy loaded earlier
    // would have other shared instances.
    const { AudioPlayerService } = await import('./services/audio_player_service');
    const { MediaScannerService } = await import('./services/media_scanner_service');
    expect(s.locator.get('AudioPlayerService')).toBe(AudioPlayerService.shared);
    expect(s.locator.get('MediaScannerService')).toBe(MediaScannerService.instance);
  });
});
