/*
 * Runs each case of the shared contract on a new in-memory engine, with time and endings driven by
 * hand.
 */
import { afterEach, describe, it } from 'vitest';
import { AUDIO_ENGINE_CONTRACT } from '../audio_engine_contract';
import { MemoryAudioEngine } from './memory_audio_engine';

describe('MemoryAudioEngine keeps the AudioEngine contract', () => {
  let engine: MemoryAudioEngine;
  afterEach(() => engine.dispose());

  it.each(AUDIO_ENGINE_CONTRACT.map((c) => [c.name, c] as const))('%s', async (_name, contract) => {
    engine = new MemoryAudioEngine();
    // Must equal `playableMs` below, which the cases take as the source's length.
    engine.nextDuration = 3000;
    await contract.run({
      engine,
      playable: 'content://media/external/audio/media/1',
      playableMs: 3000,
      // The queued failure, not the URI, makes the next `setSource` fail.
      broken: () => {
        engine.failNextSource();
        return 'content://media/external/audio/media/2';
      },
      elapse: async (ms) => engine.advance(ms),
      playToEnd: async () => engine.complete(),
    });
  });
});
