import type { Picture, TagInfo } from './tag_info';

// Jobs go to a worker and results come back this many at a time: one message per file costs the
// pool's thread more than its share of the database writes.
export const BATCH = 16;
// A worker that holds more jobs (a cold index's) answers this many at a time, or when it has none
// left: each message costs the pool's thread about as much as a few files' answers in it.
export const RESULTS_BATCH = 64;

export type MetadataKind = 'tags' | 'picture' | 'lyrics';

export type MetadataResultValue = TagInfo | Picture | string | null;

export interface MetadataJob {
  seq: number;
  kind: MetadataKind;
  path: string;
}

export type MetadataResult =
  { seq: number; ok: true; result: MetadataResultValue } | { seq: number; ok: false; error: string };

/** Jobs go to a worker in batches; results come back in batches, in the order of the jobs. */
export interface MetadataReply {
  results: MetadataResult[];
}
