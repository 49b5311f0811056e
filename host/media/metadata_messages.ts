import type { Picture, TagInfo } from './tag_info';

// Jobs go to a worker and results come back this many at a time: one message per file costs the
// pool's thread more than its share of the database writes.
export const BATCH = 16;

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
