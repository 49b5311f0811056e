// Test set-up: the tests start the built host and its workers, so they are built from the current
// sources first (in well under a second).
import { buildHost } from '../../tools/build_host.mjs';

export default async function setup(): Promise<void> {
  await buildHost({ testWorkers: true });
}
