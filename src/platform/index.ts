// The one place app code gets the platform from. The entry point installs the real one; unit tests
// install the in-memory doubles.
import type { Platform } from './types';

let installed: Platform | null = null;

export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function getPlatform(): Platform {
  if (!installed) throw new Error('No platform installed');
  return installed;
}
