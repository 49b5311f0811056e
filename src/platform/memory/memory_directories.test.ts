/*
 * Holds the in-memory directories to the shared contract, with a new pair of doubles per setup.
 */
import { defineDirectoriesContract } from '../directories_contract';
import { MemoryDirectories } from './memory_directories';
import { MemoryFileSystem } from './memory_file_system';

defineDirectoriesContract('MemoryDirectories', async () => ({
  directories: new MemoryDirectories(),
  fs: new MemoryFileSystem(),
}));
