/*
 * Holds the in-memory file system to the shared contract, inside a folder made for each setup.
 */
import { defineFileSystemContract } from '../file_system_contract';
import { MemoryFileSystem } from './memory_file_system';

defineFileSystemContract('MemoryFileSystem', async () => {
  const fs = new MemoryFileSystem();
  await fs.mkdir('/data/user/0/com.sonaro.sonaro_player/files/t');
  return { fs, root: '/data/user/0/com.sonaro.sonaro_player/files/t' };
});
