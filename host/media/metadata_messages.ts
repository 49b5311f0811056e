import type { Picture, TagInfo } from './tag_reader';

export type MetadataKind = 'tags' | 'picture';

export interface MetadataJob {
  seq: number;
  kind: MetadataKind;
  path: string;
}

export type MetadataResult =
  { seq: number; ok: true; result: TagInfo | Picture | null } | { seq: number; ok: false; error: string };

/** Jobs go to a worker in batches; results come back in batches, in the order of the jobs. */
export type MetadataReply = { ready: true } | { results: MetadataResult[] };
