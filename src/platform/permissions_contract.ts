// One suite for every Permissions implementation. Each fixture stands for the same user: audio
// denied, storage permanently denied, all-files access granted when asked, nothing else asked.
import { describe, expect, it } from 'vitest';
import type { Permissions } from './types';

export function definePermissionsContract(name: string, setup: () => Promise<Permissions>): void {
  describe(`${name} keeps the Permissions contract`, () => {
    it('reports each kind as the user left it', async () => {
      const permissions = await setup();
      expect(await permissions.status('audio')).toBe('denied');
      expect(await permissions.status('storage')).toBe('permanentlyDenied');
      expect(await permissions.status('manageExternalStorage')).toBe('denied');
    });

    it('a request grants what the user grants, and a refusal stays a refusal', async () => {
      const permissions = await setup();
      expect(await permissions.request('manageExternalStorage')).toBe('granted');
      expect(await permissions.status('manageExternalStorage')).toBe('granted');
      expect(await permissions.request('audio')).toBe('denied');
      expect(await permissions.request('storage')).toBe('permanentlyDenied');
      expect(await permissions.status('audio')).toBe('denied');
    });
  });
}
