// Entry point of the device host: parse flags, start, print the app's address, stop on a signal.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { MEDIA_INDEX_FILE, prepareContext } from './context';
import type { Host } from './host';
import { MetadataPool } from './media/metadata_pool';
import { restartWalkThreads, ThreadedWalk, walkThreads } from './media/threaded_walk';
import { helpText, parseOptions, type HostOptions } from './options';

// About 7 000 entries.
const LARGE_INDEX_BYTES = 4 << 20;

function openBrowser(url: string): void {
  const command =
    process.platform === 'darwin' ? 'open' : process.platform === 'win32' ? 'explorer' : 'xdg-open';
  execFile(command, [url], (error) => {
    if (error) console.error('Could not open a browser; open the address above yourself.');
  });
}

// A promise that fails with nobody waiting for it is a fault to log, not a reason to stop serving.
process.on('unhandledRejection', (reason) => {
  console.error(`Unhandled failure: ${reason instanceof Error ? reason.message : String(reason)}`);
});

async function main(): Promise<void> {
  let options: HostOptions;
  try {
    options = parseOptions(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${helpText()}`);
    process.exit(2);
  }
  if (options.help) {
    console.log(helpText());
    return;
  }
  let host: Host;
  try {
    if (options.demo) {
      options.storage = path.join(options.data, 'demo-storage');
      await (await import('../tools/demo_library')).generateLibrary(options.storage);
    }
    const context = prepareContext(options);
    // The first sync's walk goes on in its threads while the rest of the host loads and starts. A
    // restart on a large index mostly finds the files as they were, and waits for the walk alone:
    // it walks with the cores that are free, and this thread walks too while the threads boot. A
    // start without an index waits for its tag workers, which boot meanwhile too.
    const index = fs.statSync(path.join(context.dataDir, MEDIA_INDEX_FILE), { throwIfNoEntry: false });
    const walkHere = (index?.size ?? 0) >= LARGE_INDEX_BYTES;
    const threads = walkHere ? restartWalkThreads() : walkThreads();
    const firstWalk = new ThreadedWalk(context.mediaRoots, context.mediaAreas, threads, walkHere);
    const tagWorkers = index ? undefined : MetadataPool.forAreas(context.mediaAreas);
    tagWorkers?.warm();
    host = new (await import('./host')).Host(context, firstWalk, tagWorkers);
    await host.start();
  } catch (error) {
    console.error(`Lumora could not start: ${(error as Error).message}`);
    process.exit(1);
  }
  // The only place the token is ever printed.
  console.log(`Lumora is running at ${host.url}`);
  if (options.open) openBrowser(host.url);

  let stopping = false;
  const shutdown = () => {
    if (stopping) return;
    stopping = true;
    host.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

void main();
