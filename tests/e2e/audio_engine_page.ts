// The page side of the audio engine contract: the audio-element engine, run case by case.
import { AUDIO_ENGINE_CONTRACT } from '../../src/platform/audio_engine_contract';
import { installMemoryPlatform } from '../../src/platform/memory/index';
import { HtmlAudioEngine } from '../../src/platform/web/html_audio_engine';

/** Resolves once `holds` is true; the test's own time limit ends a wait that never ends. */
function until(holds: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const look = () => (holds() ? resolve() : setTimeout(look, 10));
    look();
  });
}

async function runCase(name: string, playable: string, playableMs: number): Promise<void> {
  // The sources are data URLs, which the engine loads as they are.
  await installMemoryPlatform({ resourceUrl: (uri) => uri });
  const engine = new HtmlAudioEngine();
  const contract = AUDIO_ENGINE_CONTRACT.find((c) => c.name === name)!;
  try {
    await contract.run({
      engine,
      playable,
      playableMs,
      broken: () => 'data:audio/wav;base64,AAAAAAAAAAAAAAAA',
      elapse: (ms) => {
        const from = engine.position;
        return until(() => engine.position >= from + ms);
      },
      playToEnd: async () => {
        await engine.seek(playableMs - 300);
        await until(() => engine.processingState === 'completed');
      },
    });
  } finally {
    await engine.dispose();
  }
}

Object.assign(window, { runCase });
