import type { Permissions } from '../../platform/types';
import { errorText } from '../../utils/error_text';

export const SPLASH_WAIT_MS = 2000;

/**
 * Asks for read access to the audio files: the audio kind first and, only when that stays denied,
 * the storage kind (older systems know no audio kind). Any other status ends the sequence.
 */
export async function requestAudioPermissions(permissions: Permissions): Promise<void> {
  let status = await permissions.status('audio');
  if (status === 'denied') status = await permissions.request('audio');
  if (status !== 'denied') return;
  if ((await permissions.status('storage')) === 'denied') await permissions.request('storage');
}

/**
 * The splash page's hand-over: wait, ask, then show the home page whatever the answer. `isShown`
 * tells whether the page is still on the screen; once it is gone nothing more happens.
 */
export async function runSplashSequence(
  permissions: Permissions,
  isShown: () => boolean,
  showHome: () => Promise<void>,
): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, SPLASH_WAIT_MS));
  if (!isShown()) return;
  try {
    await requestAudioPermissions(permissions);
  } catch (error) {
    console.log(`Permission request error: ${errorText(error)}`);
  }
  if (isShown()) await showHome();
}
