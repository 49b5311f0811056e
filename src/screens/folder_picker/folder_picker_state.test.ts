/*
 * Exercises FolderPickerState against an in-memory platform that is installed anew before each
 * test. The dirs helper lays out folders under one storage root, and opened builds a state and
 * runs the permission check, which goes on to the start list; the tests then read the public
 * getters. Faults are staged through permission statuses, the external path or the failOn set,
 * before opening or between two loads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory/index';
import { FolderPickerState } from './folder_picker_state';
import { nextTurn } from '../../testing/next_turn';

/**
 * Has to match the root that storageRootOf derives from the memory platform's external path,
 * because the expected item paths are built from it.
 */
const ROOT = '/storage/emulated/0';
let platform: MemoryPlatform;

async function dirs(...paths: string[]): Promise<void> {
  for (const path of paths) await platform.fileSystem.mkdir(`${ROOT}/${path}`);
}

/**
 * checkPermission awaits loadRoot once access is granted, so the state returned here has settled:
 * it holds either a start list or an error message.
 */
async function opened(initial: string[] = []): Promise<FolderPickerState> {
  const state = new FolderPickerState(initial);
  await state.checkPermission();
  return state;
}

const labels = (state: FolderPickerState) => state.items.map((item) => item.label);

beforeEach(async () => {
  platform = await installMemoryPlatform();
});

describe('start list', () => {
  it('shows the storage, the well-known folders in their order, then the rest by name', async () => {
    // obb, MyData and .cache must drop out through isSystemDir. .hidden stays, because loadRoot,
    // unlike loadDirectory, has no filter for a leading dot.
    await dirs('netease', 'Zed', 'Music', 'Download', '音乐', 'obb', 'MyData', 'Alarms', '.hidden', '.cache');
    await platform.fileSystem.writeText(`${ROOT}/notes.txt`, 'not a folder');
    const state = await opened();
    // The 📁 entries come from probing WELL_KNOWN_FOLDERS in its own order, the 📂 ones from the
    // sorted scan; the text file falls out by its entry type.
    expect(labels(state)).toEqual([
      '📱 内部存储',
      '📁 Music',
      '📁 Download',
      '📁 音乐',
      '📁 netease',
      '📂 .hidden',
      '📂 Alarms',
      '📂 Zed',
    ]);
    expect(state.items[0]).toEqual({ label: '📱 内部存储', path: ROOT, type: 'root' });
    expect(state.isLoading).toBe(false);
  });

  it('keeps a well-known name of another letter case among the other folders', async () => {
    // Both the exists probe for 'Music' and the filter on the scan compare exactly, so 'music' is
    // missed by the first and kept by the second.
    await dirs('music');
    expect(labels(await opened())).toEqual(['📱 内部存储', '📂 music']);
  });

  it('keeps the fixed entries when the storage root cannot be listed', async () => {
    await dirs('Music', 'Other');
    // Only list fails, so the exists probe still finds Music. Other can be discovered by the scan
    // alone and is lost without a message.
    platform.fileSystem.failOn.add('list');
    const state = await opened();
    expect(labels(state)).toEqual(['📱 内部存储', '📁 Music']);
    expect(state.errorMessage).toBeNull();
  });

  it('says so when there is no external storage directory', async () => {
    // A null path ends the load through LoadStop, whose text is shown without the prefix that
    // other failures get.
    platform.directories.externalPath = null;
    const state = await opened();
    expect(state.errorMessage).toBe('无法获取存储目录');
    expect(state.isLoading).toBe(false);
  });

  it('reports any other failure with the error text', async () => {
    // The exists probes stand outside the inner catch around the scan, so this failure reaches the
    // outer one and ends the whole load.
    platform.fileSystem.failOn.add('exists');
    expect((await opened()).errorMessage).toBe('加载目录失败: Exception: exists failed');
  });
});

describe('permissions', () => {
  it('shows the start list with storage refused but all-files access granted', async () => {
    // manageExternalStorage keeps the memory platform's default, which counts as granted: its
    // status is enough, and only 'storage' is requested.
    platform.permissions.statuses.set('storage', 'denied');
    const state = await opened();
    expect(platform.permissions.requested).toEqual(['storage']);
    expect(state.errorMessage).toBeNull();
    expect(labels(state)[0]).toBe('📱 内部存储');
  });

  it('asks for both and stops with a message when both are refused, then retries', async () => {
    platform.permissions.statuses.set('storage', 'denied');
    platform.permissions.statuses.set('manageExternalStorage', 'permanentlyDenied');
    const state = await opened(['/a']);
    expect(platform.permissions.requested).toEqual(['storage', 'manageExternalStorage']);
    expect(state.errorMessage).toBe('需要存储权限才能访问目录');
    expect(state.items).toEqual([]);

    // Only the answer to the next request changes, so the second check succeeds by asking again.
    // The tick given at construction has to survive the refused attempt.
    platform.permissions.requestResults.set('storage', 'granted');
    await state.checkPermission();
    expect(state.errorMessage).toBeNull();
    expect(state.selectedPaths).toEqual(['/a']);
  });
});

describe('folder lists', () => {
  it('starts with the select entry and hides hidden and system folders', async () => {
    // .covers goes because of its leading dot, Android and obb2 because of isSystemDir. b is made
    // before A to show that the list is sorted.
    await dirs('Music/b', 'Music/A', 'Music/.covers', 'Music/Android', 'Music/obb2');
    const state = await opened();
    await state.loadDirectory(`${ROOT}/Music`);
    expect(state.items).toEqual([
      { label: '✅ 选择此目录 (Music)', path: `${ROOT}/Music`, type: 'selectCurrent' },
      { label: '📁 A', path: `${ROOT}/Music/A`, type: 'directory' },
      { label: '📁 b', path: `${ROOT}/Music/b`, type: 'directory' },
    ]);
  });

  it('says when the folder is missing or unreadable', async () => {
    const state = await opened();
    await state.loadDirectory(`${ROOT}/Gone`);
    expect(state.errorMessage).toBe('目录不存在');
    // exists still works for ROOT, so this load passes the missing-folder check and fails one step
    // later.
    platform.fileSystem.failOn.add('list');
    await state.loadDirectory(ROOT);
    expect(state.errorMessage).toBe('加载失败: Exception: list failed');
  });

  it('walks back up the real tree, then to the start list', async () => {
    await dirs('Music/Rock');
    const state = await opened();
    await state.loadDirectory(`${ROOT}/Music/Rock`);
    const shown: string[] = [];
    // _begin sets currentPath before the file system is asked, so each step reports its path
    // whether or not that level can be listed. The fifth step finds no parent and gives '', the
    // mark of the start list.
    for (let i = 0; i < 5; i++) {
      await state.goBack();
      shown.push(state.currentPath);
    }
    expect(shown).toEqual([`${ROOT}/Music`, ROOT, '/storage/emulated', '/storage', '']);
    expect(labels(state)[0]).toBe('📱 内部存储');
  });

  it('shows only the newest list when an older load ends last', async () => {
    await dirs('Music', 'Download');
    const state = await opened();
    // Bound to its object because the method is replaced below and the replacement still calls the
    // real one.
    const list = platform.fileSystem.list.bind(platform.fileSystem);
    let releaseSlow: () => void = () => {};
    platform.fileSystem.list = async (path) => {
      // Holds back the Music load alone, so Download begins second but ends first.
      if (path.endsWith('Music')) await new Promise<void>((resolve) => (releaseSlow = resolve));
      return list(path);
    };
    const slow = state.loadDirectory(`${ROOT}/Music`);
    // Gives the slow load time to pass its exists check and wait inside list before the next load
    // begins.
    await nextTurn();
    await state.loadDirectory(`${ROOT}/Download`);
    releaseSlow();
    await slow;
    // Opening used load numbers 1 and 2, so Music runs as 3 and Download as 4. When Music arrives,
    // _show finds that 3 is not 4 and drops it.
    expect(state.currentPath).toBe(`${ROOT}/Download`);
    expect(labels(state)).toEqual(['✅ 选择此目录 (Download)']);
  });
});

describe('ticking', () => {
  it('toggles by exact text and keeps the order of ticking', async () => {
    const state = await opened(['/x']);
    // From ['/x'] the toggles give ['/x', '/a'], then ['/x', '/a', '/a/'], then ['/a', '/a/'].
    // Paths are compared as plain strings, so a trailing slash makes another entry.
    state.toggleSelection('/a');
    state.toggleSelection('/a/');
    state.toggleSelection('/x');
    expect(state.selectedPaths).toEqual(['/a', '/a/']);
    state.toggleSelection('/a');
    expect(state.selectedPaths).toEqual(['/a/']);
    state.clearSelection();
    expect(state.selectedPaths).toEqual([]);
  });

  it('never changes the list it was given', async () => {
    const initial = ['/x'];
    const state = await opened(initial);
    state.toggleSelection('/y');
    // Holds because the constructor copies the array and toggling works on the copy.
    expect(initial).toEqual(['/x']);
  });
});
