import { orNaN, orNull } from './column_numbers';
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

/** A job's result as the worker has it; a failed job's (its parser threw) is null to the pool. */
export interface MetadataResult {
  seq: number;
  result: MetadataResultValue;
}

// Jobs go to a worker in batches and results come back in batches, in the order of the jobs, each
// as columns: an object per file costs the pool's thread several times more to copy between threads.

export interface MetadataJobs {
  seqs: Float64Array;
  kinds: MetadataKind[];
  paths: string[];
}

/** Tags (most results) as four texts and three numbers each, any other result as it is. */
export interface MetadataReply {
  seqs: Float64Array;
  /** Per result: `TAGS` (the next texts and numbers) or `OTHER` (the next of `others`). */
  shapes: Uint8Array;
  texts: Array<string | null>;
  numbers: Float64Array;
  others: MetadataResultValue[];
}

const TAGS = 1;
const OTHER = 2;

export function packJobs(jobs: readonly MetadataJob[]): MetadataJobs {
  const packed: MetadataJobs = { seqs: new Float64Array(jobs.length), kinds: [], paths: [] };
  for (let i = 0; i < jobs.length; i++) {
    packed.seqs[i] = jobs[i].seq;
    packed.kinds.push(jobs[i].kind);
    packed.paths.push(jobs[i].path);
  }
  return packed;
}

export function unpackJobs({ seqs, kinds, paths }: MetadataJobs): MetadataJob[] {
  return paths.map((path, i) => ({ seq: seqs[i], kind: kinds[i], path }));
}

const isTags = (value: MetadataResultValue): value is TagInfo =>
  typeof value === 'object' && value !== null && 'hasPicture' in value;

export function packResults(results: readonly MetadataResult[]): MetadataReply {
  const n = results.length;
  const reply: MetadataReply = {
    seqs: new Float64Array(n),
    shapes: new Uint8Array(n),
    texts: [],
    numbers: new Float64Array(3 * n),
    others: [],
  };
  let tags = 0;
  for (let i = 0; i < n; i++) {
    const { seq, result } = results[i];
    reply.seqs[i] = seq;
    if (isTags(result)) {
      reply.shapes[i] = TAGS;
      reply.texts.push(result.title, result.artist, result.album, result.albumArtist);
      reply.numbers[3 * tags] = orNaN(result.track);
      reply.numbers[3 * tags + 1] = orNaN(result.duration);
      reply.numbers[3 * tags + 2] = result.hasPicture ? 1 : 0;
      tags++;
    } else {
      reply.shapes[i] = OTHER;
      reply.others.push(result);
    }
  }
  return reply;
}

/** Each result of a reply, in its order. */
export function forEachResult(
  { seqs, shapes, texts, numbers, others }: MetadataReply,
  use: (seq: number, result: MetadataResultValue) => void,
): void {
  let tags = 0;
  let other = 0;
  for (let i = 0; i < seqs.length; i++) {
    if (shapes[i] !== TAGS) {
      use(seqs[i], others[other++]);
      continue;
    }
    const t = 4 * tags;
    const n = 3 * tags++;
    use(seqs[i], {
      title: texts[t],
      artist: texts[t + 1],
      album: texts[t + 2],
      albumArtist: texts[t + 3],
      track: orNull(numbers[n]),
      duration: orNull(numbers[n + 1]),
      hasPicture: numbers[n + 2] === 1,
    });
  }
}
