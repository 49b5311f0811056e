// Shared pieces of the playback tests: songs, a handler over the engine double, and a way to let
// the handler's unawaited work (the completion rule, the mode setters) run to its end.
import { vi } from 'vitest';
import type { Song, SongFields } from '../../models/song';
import { MemoryAudioEngine } from '../../platform/memory/memory_audio_engine';
import { testSong } from '../../testing/test_song';
import { MyAudioHandler, type ArtworkSource } from '../audio_handler';
import { getGlobalAudioHandler } from '../audio_player_service';

export function song(n: number, fields: Partial<SongFields> = {}): Song {
  return testSong(String(n), {
    title: `Song ${n}`,
    artist: `Artist ${n}`,
    album: `Album ${n}`,
    albumId: String(100 + n),
    duration: 200_000,
    uri: `content://media/external/audio/media/${n}`,
    ...fields,
  });
}

export const songs = (count: number) => Array.from({ length: count }, (_, i) => song(i + 1));

/**
 * The playing song's time moves on by `ms`, reported as a playing element reports it: a started
 * song is shown playing and recorded only then.
 */
export function clockMoves(ms = 1): void {
  (getGlobalAudioHandler().engine as MemoryAudioEngine).advance(ms);
}

/** Lets every pending promise chain run (the engine double answers within microtasks). */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

export function makeHandler() {
  const engine = new MemoryAudioEngine();
  const artwork: ArtworkSource & { calls: string[]; prepared: number } = {
    calls: [],
    prepared: 0,
    async getArtworkUri(id) {
      this.calls.push(id);
      return `content://generated/${id}`;
    },
    prepare() {
      this.prepared++;
    },
  };
  const handler = new MyAudioHandler({ engine, artwork });
  const indexEvents: number[] = [];
  handler.currentIndexStream.listen((i) => indexEvents.push(i));
  return { engine, artwork, handler, indexEvents };
}

/** The console lines the handler traced, without the "[AudioHandler] " prefix. */
export function traceLines(): { lines: () => string[] } {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return {
    lines: () =>
      spy.mock.calls
        .map((call) => String(call[0]))
        .filter((line) => line.startsWith('[AudioHandler] '))
        .map((line) => line.slice('[AudioHandler] '.length)),
  };
}
