// The tag worker, held back while the file named by LUMORA_INDEX_GATE exists: a browser test looks
// at the host's first index while it is still running, on a machine of any speed, and lets it go.
import fs from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

const gate = process.env.LUMORA_INDEX_GATE!;
while (fs.existsSync(gate)) await sleep(50);
await import('../media/metadata_worker');
