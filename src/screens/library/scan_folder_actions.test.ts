/*
 * Checks the two folder actions by the order of their effects. The fakes write to one shared log,
 * so comparing a single list shows both what ran and in which order. The settings fake also keeps
 * its folder list current, for the tests that look at the stored result.
 */
import { describe, expect, it, vi } from 'vitest';
import { chooseScanFolders, scanAllMusic, type ScanFolderDeps } from './scan_folder_actions';

function deps(initial: string[], shown = true) {
  const log: string[] = [];
  const settings = {
    scanPaths: initial as readonly string[],
    clearScanPaths: vi.fn(async () => {
      log.push('clear');
      settings.scanPaths = [];
    }),
    addScanPath: vi.fn(async (path: string) => {
      // Gives way before logging, so an action that did not wait for each add would be caught:
      // "refresh" would then land in the log ahead of "add /a".
      await Promise.resolve();
      log.push(`add ${path}`);
      settings.scanPaths = [...settings.scanPaths, path];
    }),
  };
  // The entry is written during the call itself, so it is in the log although the actions do not
  // wait for the rescan. The void drops the number that push returns.
  const library = { refreshLibrary: vi.fn(async () => void log.push('refresh')) };
  const all: ScanFolderDeps = { settings, library, isShown: () => shown };
  return { all, settings, library, log };
}

describe('chooseScanFolders', () => {
  it('opens the picker with the chosen folders and replaces them in order, then rescans', async () => {
    const { all, settings, log } = deps(['/old']);
    const pick = vi.fn(async () => ['/a', '/b']);
    await chooseScanFolders(all, pick);
    // The picker received a copy made before the clearing, so its argument still reads "/old"
    // after the stored list has been replaced.
    expect(pick).toHaveBeenCalledWith(['/old']);
    expect(log).toEqual(['clear', 'add /a', 'add /b', 'refresh']);
    expect(settings.scanPaths).toEqual(['/a', '/b']);
  });

  it('changes nothing when the picker is left without a result', async () => {
    const { all, log, settings } = deps(['/old']);
    // Undefined means the picker was left, unlike an empty list, which is a choice and clears the
    // folders.
    await chooseScanFolders(all, async () => undefined);
    expect(log).toEqual([]);
    expect(settings.scanPaths).toEqual(['/old']);
  });

  it('clears the folders and rescans all music on an empty selection', async () => {
    const { all, log } = deps(['/old']);
    await chooseScanFolders(all, async () => []);
    expect(log).toEqual(['clear', 'refresh']);
  });

  it('stores the choice but does not rescan once the page has gone', async () => {
    const { all, log } = deps([], false);
    await chooseScanFolders(all, async () => ['/a']);
    expect(log).toEqual(['clear', 'add /a']);
  });
});

describe('scanAllMusic', () => {
  it.each([
    [true, ['clear', 'refresh']],
    [false, []],
  ])('with the answer %s does %j', async (answer, expected) => {
    // With the answer false the log stays empty, which shows that the question comes before the
    // clearing and not just before the rescan.
    const { all, log } = deps(['/a']);
    await scanAllMusic(all, { confirm: async () => answer });
    expect(log).toEqual(expected);
  });

  it('needs no question from the folder sheet, which closes before the rescan', async () => {
    const { all, log } = deps(['/a']);
    await scanAllMusic(all, { afterClear: () => log.push('close') });
    expect(log).toEqual(['clear', 'close', 'refresh']);
  });
});
