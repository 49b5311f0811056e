// A small service locator: lazily created singletons by key.
import { AudioPlayerService } from '../services/audio_player_service';
import { MediaScannerService } from '../services/media_scanner_service';
import { PlaylistService } from '../services/playlist_service';

type Factory<T> = () => T;

/**
 * Keeps factories and built instances in separate maps, so registering builds nothing and the
 * first get for a key does.
 */
class ServiceLocator {
  private readonly factories = new Map<string, Factory<unknown>>();
  private readonly instances = new Map<string, unknown>();

  registerLazySingleton<T>(key: string, factory: Factory<T>): void {
    // Registering a key again replaces its factory, but an instance already built under that key
    // stays in use.
    this.factories.set(key, factory);
  }

  get<T>(key: string): T {
    // Tests for the key and not the value, so even an undefined result is built only once. A
    // factory that throws stores nothing, and the next get tries again.
    if (!this.instances.has(key)) {
      const factory = this.factories.get(key);
      if (!factory) throw new Error(`Nothing registered under ${key}`);
      this.instances.set(key, factory());
    }
    // The cast is unchecked: the caller's T must match what was registered under the key.
    return this.instances.get(key) as T;
  }

  get registeredKeys(): string[] {
    return [...this.factories.keys()];
  }
}

export const locator = new ServiceLocator();

/** Registers the three process-wide services; each factory hands out the class's one instance. */
export function setupLocator(): void {
  locator.registerLazySingleton('AudioPlayerService', () => AudioPlayerService.shared);
  locator.registerLazySingleton('MediaScannerService', () => MediaScannerService.instance);
  locator.registerLazySingleton('PlaylistService', () => PlaylistService.instance);
}
