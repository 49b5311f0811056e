// A stand-in for the metadata worker that dies while starting as long as the file named by
// LUMORA_FAILING_STARTS holds a number above zero (counting it down), then answers each file
// with its name as the title.
import fs from 'node:fs';
import path from 'node:path';
import { serveMetadataJobs } from '../media/serve_metadata_jobs';
import { NO_TAGS } from '../media/tag_info';

const counter = process.env.LUMORA_FAILING_STARTS!;
const left = Number(fs.readFileSync(counter, 'utf8'));
if (left > 0) {
  fs.writeFileSync(counter, String(left - 1));
  process.exit(1);
}
serveMetadataJobs((job) => Promise.resolve({ ...NO_TAGS, title: path.basename(job.path) }));
