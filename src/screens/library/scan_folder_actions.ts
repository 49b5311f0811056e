import type { LibraryProvider } from '../../providers/library_provider';
import type { SettingsProvider } from '../../providers/settings_provider';

export interface ScanFolderDeps {
  settings: Pick<SettingsProvider, 'scanPaths' | 'clearScanPaths' | 'addScanPath'>;
  /** Rescanned after a change while the page is shown; without it the next rescan shows the change. */
  library?: Pick<LibraryProvider, 'refreshLibrary'>;
  isShown: () => boolean;
}

/**
 * Lets the user pick folders starting from the chosen ones. A list replaces the chosen folders (an
 * empty list means all music again); leaving the picker changes nothing.
 */
export async function chooseScanFolders(
  deps: ScanFolderDeps,
  pickFolders: (initialPaths: readonly string[]) => Promise<readonly string[] | undefined>,
): Promise<void> {
  const picked = await pickFolders([...deps.settings.scanPaths]);
  if (picked === undefined) return;
  await deps.settings.clearScanPaths();
  for (const path of picked) await deps.settings.addScanPath(path);
  if (deps.isShown()) void deps.library?.refreshLibrary();
}

interface ScanAllOptions {
  /** Asked first; anything but yes changes nothing. */
  confirm?: () => Promise<boolean>;
  /** Runs after the folders are cleared, while the page is shown (before any rescan). */
  afterClear?: () => void;
}

/** Back to scanning all music. */
export async function scanAllMusic(deps: ScanFolderDeps, options: ScanAllOptions = {}): Promise<void> {
  if (options.confirm && !(await options.confirm())) return;
  await deps.settings.clearScanPaths();
  if (!deps.isShown()) return;
  options.afterClear?.();
  void deps.library?.refreshLibrary();
}
