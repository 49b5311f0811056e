/*
 * Generates a repeatable test signal, writes it as a FLAC file and lets Chromium decode it inside
 * a page, once in mono and once in stereo. The file crosses into the page as base64, and the
 * decoded samples come back as plain numbers interleaved like the input, so both lists compare one
 * to one.
 */
import { expect, test } from '@playwright/test';
import { flacFile } from '../../tools/flac_file';
import { int16Pcm } from '../../tools/wav_file';

// The demo's FLAC writer checked by the browser's own decoder: the samples must come back exactly.

/** A tone with a little deterministic hiss, over several blocks and a short last one. */
function signal(frames: number, channels: number, rate: number): number[] {
  let noise = 12345;
  const out: number[] = [];
  for (let i = 0; i < frames; i++)
    for (let c = 0; c < channels; c++) {
      // Math.imul and the | 0 keep the state a signed 32-bit integer, so a run repeats exactly.
      // The hiss lies between -199 and 199, so a sample peaks at 12199, well inside 16 bits.
      noise = (Math.imul(noise, 1103515245) + 12345) | 0;
      const hiss = (noise >> 20) % 200;
      out.push(Math.round(12000 * Math.sin((2 * Math.PI * (330 + 110 * c) * i) / rate)) + hiss);
    }
  return out;
}

for (const [name, channels, rate] of [
  ['mono at 22.05 kHz', 1, 22050],
  ['stereo at 44.1 kHz', 2, 44100],
] as const) {
  test(`Chromium decodes a written FLAC, ${name}, to the very samples it was made from`, async ({ page }) => {
    const frames = 4096 * 3 + 1234;
    const samples = signal(frames, channels, rate);
    const file = flacFile(int16Pcm(samples), rate, { title: 'check' }, channels);
    await page.setContent('<!doctype html><title>decode</title>');
    const decoded = await page.evaluate(
      async ({ base64, channels, frames, rate }) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        // decodeAudioData resamples to the rate of its context, so the context takes the file's
        // own rate to keep the samples comparable.
        const context = new OfflineAudioContext(channels, frames, rate);
        const buffer = await context.decodeAudioData(bytes.buffer);
        const out: number[] = [];
        for (let i = 0; i < buffer.length; i++)
          for (let c = 0; c < buffer.numberOfChannels; c++)
            out.push(Math.round(buffer.getChannelData(c)[i] * 32768));
        return { rate: buffer.sampleRate, out };
      },
      { base64: file.toString('base64'), channels, frames, rate },
    );
    expect(decoded.rate).toBe(rate);
    expect(decoded.out).toEqual(samples);
  });
}
