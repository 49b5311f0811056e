// The audio-element engine against the contract the in-memory double keeps, in Chromium.
import { test } from '@playwright/test';
import { build } from 'esbuild';
import { AUDIO_ENGINE_CONTRACT } from '../../src/platform/audio_engine_contract';
import { chordSong } from '../../tools/chord_tone';
import { pcm16, wavFile } from '../../tools/wav_file';

const RATE = 8000;
const SECONDS = 3;
/**
 * The whole sound travels inside a data URL, so the blank test page needs no server to load it
 * from.
 */
const playable = `data:audio/wav;base64,${wavFile(pcm16(chordSong(SECONDS, RATE, 5)), RATE).toString('base64')}`;
let script: string;

// Bundled once for all cases and kept in memory; the self-running format lets a plain script tag
// define runCase.
test.beforeAll(async () => {
  const bundle = await build({
    entryPoints: ['tests/e2e/audio_engine_page.ts'],
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'warning',
  });
  script = bundle.outputFiles[0].text;
});

for (const contract of AUDIO_ENGINE_CONTRACT) {
  test(`HtmlAudioEngine keeps the AudioEngine contract: ${contract.name}`, async ({ page }) => {
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: script });
    // A case's functions cannot cross into the page, so only its name does, and runCase looks it
    // up there. The length goes over in milliseconds: 3 * 1000 = 3000.
    await page.evaluate(
      ([name, source, ms]) =>
        (window as unknown as { runCase: (...a: unknown[]) => Promise<void> }).runCase(name, source, ms),
      [contract.name, playable, SECONDS * 1000] as const,
    );
  });
}
