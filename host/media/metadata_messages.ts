import type { Picture, TagInfo } from './tag_reader';

export type MetadataKind = 'tags' | 'picture';

export interface MetadataJob {
  seq: number;
  kind: MetadataKind;
  path: string;
}

export type MetadataReply =
  | { ready: true }
  | { seq: number; ok: true; result: TagInfo | Picture | null }
  | { seq: number; ok: false; error: string };
