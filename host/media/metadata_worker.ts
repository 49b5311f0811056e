import { serveMetadataJobs } from './serve_metadata_jobs';
import { readLyrics, readPicture, readTags } from './tag_reader';

const READERS = { tags: readTags, picture: readPicture, lyrics: readLyrics };

serveMetadataJobs((job) => READERS[job.kind](job.path));
