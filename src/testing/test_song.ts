import { Song, type SongFields } from '../models/song';

/** A song for a test: its id and the fields the test cares about, the rest placeholders. */
export function testSong(id: string, fields: Partial<SongFields> = {}): Song {
  return new Song({
    id,
    title: `t${id}`,
    artist: 'a',
    album: 'b',
    duration: 1000,
    uri: `/m/${id}.mp3`,
    fileExtension: 'mp3',
    ...fields,
  });
}
