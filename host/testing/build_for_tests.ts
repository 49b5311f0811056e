// Test set-up: the tests start the built host and its workers, so they are built from the current
// sources first (in well under a second). Under Vitest it also starts the one host that the tests
// needing no folders or options of their own share.
import type { TestProject } from 'vitest/node';
import { buildHost } from '../../tools/build_host.mjs';
import { startHost, type HostAddress } from './host_process';

declare module 'vitest' {
  export interface ProvidedContext {
    sharedHost: HostAddress;
  }
}

export default async function setup(project?: TestProject): Promise<(() => Promise<void>) | void> {
  await buildHost({ testWorkers: true });
  if (!project?.provide) return;
  const host = await startHost();
  project.provide('sharedHost', {
    url: host.url,
    pid: host.pid,
    storageDir: host.storageDir,
    dataDir: host.dataDir,
  });
  return () => host.stop();
}
