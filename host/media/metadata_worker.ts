import { serveMetadataJobs } from './serve_metadata_jobs';
import { readPicture, readTags } from './tag_reader';

serveMetadataJobs((job) => (job.kind === 'tags' ? readTags(job.path) : readPicture(job.path)));
