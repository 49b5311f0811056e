/*
 * Runs in a worker thread and answers each job with the reader for its kind, passing the allowed
 * folders along when given.
 */
import { workerData } from 'node:worker_threads';
import type { Area } from '../confined_file';
import { serveMetadataJobs } from './serve_metadata_jobs';
import { readLyrics, readPicture, readTags } from './tag_reader';

const READERS = { tags: readTags, picture: readPicture, lyrics: readLyrics };
const { areas } = workerData as { areas?: Area[] };

serveMetadataJobs((job) => READERS[job.kind](areas ? { path: job.path, areas } : job.path));
