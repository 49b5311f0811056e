/*
 * Runs the shared media store suite on the in-memory store, giving the songs ids counted from 1.
 */
import { mediaRecord } from '../../testing/media_record';
import { stableHash } from '../../utils/stable_hash';
import { defineMediaStoreContract } from '../media_store_contract';
import { MemoryMediaStore } from './memory_media_store';

// Album and artist ids come from a hash of the name, so songs with the same name share an id, and
// a null name gives a null id.
defineMediaStoreContract('MemoryMediaStore', async (songs) => {
  // Held newest first, so an order that follows the records rather than the ids shows.
  const records = songs.map((song, i) =>
    mediaRecord(i + 1, {
      _display_name_wo_ext: song.title,
      title: song.title,
      artist: song.artist,
      album: song.album,
      album_id: song.album === null ? null : Number(stableHash(song.album)),
      artist_id: song.artist === null ? null : Number(stableHash(song.artist)),
      duration: song.seconds * 1000,
    }),
  );
  return new MemoryMediaStore(records.reverse());
});
