/*
 * Packs jobs and results, clones them and unpacks them again, as a message between threads would
 * copy them, and expects equal values in the same order, whatever the column layout between the
 * two ends.
 */
import { describe, expect, it } from 'vitest';
import {
  forEachResult,
  packJobs,
  packResults,
  unpackJobs,
  type MetadataJob,
  type MetadataResult,
} from './metadata_messages';
import { NO_TAGS } from './tag_info';

describe('metadata messages', () => {
  it('carry jobs across as they were sent, in their order', () => {
    // The seqs are not ascending, so an unpacking that sorted by them would fail.
    const jobs: MetadataJob[] = [
      { seq: 7, kind: 'tags', path: '/m/月亮.mp3' },
      { seq: 3, kind: 'picture', path: '/m/a.flac' },
      { seq: 9, kind: 'lyrics', path: '/m/b.ogg' },
    ];
    expect(unpackJobs(structuredClone(packJobs(jobs)))).toEqual(jobs);
  });

  it('carry every kind of result across as it was, in its order', () => {
    // Each field of the tags its own value, so that one read for another shows.
    const results: MetadataResult[] = [
      {
        seq: 1,
        result: {
          title: '晴天',
          artist: 'A',
          album: 'B',
          albumArtist: 'C',
          track: 4,
          duration: 5,
          hasPicture: true,
        },
      },
      { seq: 2, result: null },
      { seq: 3, result: { ...NO_TAGS, title: 't' } },
      { seq: 4, result: { data: new Uint8Array([0xff, 0xd8]), format: 'image/jpeg' } },
      { seq: 5, result: '[00:01.00]月' },
      { seq: 6, result: { ...NO_TAGS, track: 0, duration: 0 } },
    ];
    const read: MetadataResult[] = [];
    // Tags and other results alternate, so each kind needs its own position: seq 6 is the third
    // tags result, with texts from index 8 and numbers from 6. Its zeros must not come back as
    // null.
    forEachResult(structuredClone(packResults(results)), (seq, result) => read.push({ seq, result }));
    expect(read).toEqual(results);
  });
});
