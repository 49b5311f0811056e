/*
 * Asks for storage access, builds the lists the folder picker shows and keeps the ticked paths,
 * notifying listeners as they change. checkPermission goes on to loadRoot for the start list,
 * loadDirectory lists one folder, and goBack chooses between the two. Each load takes a number
 * from _begin and hands it to _show or _fail, which ignore it once a newer load has begun. An
 * empty current path stands for the start list. Ticks are kept apart from the lists, so they
 * outlast moving between folders.
 */
import type { ItemType } from '../../models/enums';
import { getPlatform } from '../../platform/index';
import { ChangeNotifier } from '../../base/change_notifier';
import { errorText } from '../../utils/error_text';
import {
  WELL_KNOWN_FOLDERS,
  compareLabels,
  folderName,
  isSystemDir,
  parentToShow,
  storageRootOf,
} from './folder_paths';

export interface DirectoryItem {
  label: string;
  path: string;
  type: ItemType;
}

/**
 * The labels in each sorted group share one emoji prefix, so what follows it decides the order.
 */
const byLabel = (a: DirectoryItem, b: DirectoryItem) => compareLabels(a.label, b.label);

/** Raised inside a load to end it with a message of its own rather than a failure text. */
class LoadStop extends Error {}

/**
 * What the folder picker shows and which folders are ticked. Each list is rebuilt from the file
 * system; when the user moves on before a list arrives, only the newest load may show its result.
 */
export class FolderPickerState extends ChangeNotifier {
  private _selectedPaths: string[];
  /**
   * True from the start, so a new state reads as loading even before checkPermission is called.
   */
  private _isLoading = true;
  private _currentPath = '';
  /**
   * Left as it is by _begin and _fail: the previous list stays during a load and after an error,
   * so readers have to look at isLoading and errorMessage too.
   */
  private _items: DirectoryItem[] = [];
  private _errorMessage: string | null = null;
  private _loads = 0;

  constructor(initialPaths: readonly string[]) {
    super();
    this._selectedPaths = [...initialPaths];
  }

  /**
   * Toggling and clearing replace the array instead of changing it, so a list handed out earlier
   * keeps its content.
   */
  get selectedPaths(): readonly string[] {
    return this._selectedPaths;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get currentPath(): string {
    return this._currentPath;
  }
  get items(): readonly DirectoryItem[] {
    return this._items;
  }
  get errorMessage(): string | null {
    return this._errorMessage;
  }

  isSelected(path: string): boolean {
    return this._selectedPaths.includes(path);
  }

  /**
   * Either permission is enough. Each is requested only if its status is not yet granted, and
   * all-files access is looked at only after storage was refused. A successful check uses two load
   * numbers, its own and that of loadRoot.
   */
  async checkPermission(): Promise<void> {
    const load = this._begin('');
    const permissions = getPlatform().permissions;
    let storage = await permissions.status('storage');
    if (storage !== 'granted') storage = await permissions.request('storage');
    let allFiles = 'denied';
    if (storage !== 'granted') {
      allFiles = await permissions.status('manageExternalStorage');
      if (allFiles !== 'granted') allFiles = await permissions.request('manageExternalStorage');
    }
    // The user may take long to answer. If another load began meanwhile, going on to loadRoot
    // would take a newer number and replace the folder just opened.
    if (load !== this._loads) return;
    if (storage !== 'granted' && allFiles !== 'granted') return this._fail(load, '需要存储权限才能访问目录');
    await this.loadRoot();
  }

  async loadRoot(): Promise<void> {
    const load = this._begin('');
    try {
      const external = await getPlatform().directories.externalStorage();
      if (external === null) throw new LoadStop('无法获取存储目录');
      const root = storageRootOf(external);
      const items: DirectoryItem[] = [{ label: '📱 内部存储', path: root, type: 'root' }];
      const fs = getPlatform().fileSystem;
      // Probed one by one, so the order of the constant is the order shown, and these folders
      // appear even if the root cannot be listed.
      for (const name of WELL_KNOWN_FOLDERS) {
        const path = `${root}/${name}`;
        if (await fs.exists(path)) items.push({ label: `📁 ${name}`, path, type: 'directory' });
      }
      try {
        // Well-known names were added above and would show twice without the filter on them.
        const others = (await fs.list(root))
          .filter((entry) => entry.type === 'directory')
          .map((entry) => ({ name: folderName(entry.path), path: entry.path }))
          .filter(({ name }) => !isSystemDir(name) && !WELL_KNOWN_FOLDERS.includes(name))
          .map(({ name, path }): DirectoryItem => ({ label: `📂 ${name}`, path, type: 'directory' }));
        items.push(...others.sort(byLabel));
      } catch (e) {
        console.log(`Scan subdirs error: ${errorText(e)}`);
      }
      this._show(load, items);
    } catch (e) {
      if (e instanceof LoadStop) return this._fail(load, e.message);
      console.log(`Load root error: ${errorText(e)}`);
      this._fail(load, `加载目录失败: ${errorText(e)}`);
    }
  }

  async loadDirectory(path: string): Promise<void> {
    const load = this._begin(path);
    try {
      const fs = getPlatform().fileSystem;
      // The current path already points at the missing folder, so goBack can still walk up from
      // it.
      if (!(await fs.exists(path))) return this._fail(load, '目录不存在');
      const folders = (await fs.list(path))
        .filter((entry) => entry.type === 'directory')
        .map((entry) => ({ name: folderName(entry.path), path: entry.path }))
        .filter(({ name }) => !name.startsWith('.') && !isSystemDir(name))
        .map(({ name, path }): DirectoryItem => ({ label: `📁 ${name}`, path, type: 'directory' }));
      const current: DirectoryItem = {
        label: `✅ 选择此目录 (${folderName(path)})`,
        path,
        type: 'selectCurrent',
      };
      // The select entry stays out of the sort to remain first, and an empty folder still offers
      // it.
      this._show(load, [current, ...folders.sort(byLabel)]);
    } catch (e) {
      console.log(`Load directory error: ${errorText(e)}`);
      this._fail(load, `加载失败: ${errorText(e)}`);
    }
  }

  /** Walks up the real folder tree; the start list comes after the top-most folder. */
  goBack(): Promise<void> {
    if (this._currentPath === '') return Promise.resolve();
    const parent = parentToShow(this._currentPath);
    return parent === null ? this.loadRoot() : this.loadDirectory(parent);
  }

  toggleSelection(path: string): void {
    // Adding appends at the end. Removing filters out each equal path, so ['/x', '/x'] becomes
    // empty after one toggle of '/x'.
    this._selectedPaths = this.isSelected(path)
      ? this._selectedPaths.filter((p) => p !== path)
      : [...this._selectedPaths, path];
    this.notifyListeners();
  }

  clearSelection(): void {
    this._selectedPaths = [];
    this.notifyListeners();
  }

  /**
   * Runs before the load waits for anything, so the path changes and the old error goes at once.
   * With _loads at 4 it returns 5, and results carrying 4 are stale from then on.
   */
  private _begin(path: string): number {
    this._isLoading = true;
    this._currentPath = path;
    this._errorMessage = null;
    this.notifyListeners();
    return ++this._loads;
  }

  private _show(load: number, items: DirectoryItem[]): void {
    if (load !== this._loads) return;
    this._items = items;
    this._isLoading = false;
    this.notifyListeners();
  }

  private _fail(load: number, message: string): void {
    // Without this check the late failure of a folder already left would put its error over the
    // newer list.
    if (load !== this._loads) return;
    this._isLoading = false;
    this._errorMessage = message;
    this.notifyListeners();
  }
}
