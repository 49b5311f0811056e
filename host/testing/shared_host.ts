import { inject } from 'vitest';
import { hostAt, type RunningHost } from './host_process';

/**
 * The host the test run shares (started by the test set-up): for tests that need no folders or
 * options of their own and leave nothing another test could trip on. Stopping it is the set-up's job.
 */
export function sharedHost(): RunningHost {
  const host = hostAt(inject('sharedHost'));
  return { ...host, stop: async () => {}, kill9: async () => {} };
}
