// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../memory/index';
import { HtmlAudioEngine } from './html_audio_engine';

afterEach(() => vi.useRealTimers());

it('gives a source paused for long a freshly signed URL at the same place, and a recent one none', async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0));
  // The host's signatures change every ten minutes and last about an hour.
  await installMemoryPlatform({ resourceUrl: (uri) => `${uri}?sig=${Math.floor(Date.now() / 600_000)}` });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  const engine = new HtmlAudioEngine();
  const element = (engine as unknown as { element: HTMLAudioElement }).element;
  const opened = engine.setSource('content://media/external/audio/media/7');
  element.dispatchEvent(new Event('loadedmetadata'));
  await opened;
  const first = element.getAttribute('src');
  element.currentTime = 42;

  vi.setSystemTime(new Date(2026, 0, 1, 12, 20, 0));
  await engine.play();
  expect(element.getAttribute('src')).toBe(first);

  vi.setSystemTime(new Date(2026, 0, 1, 12, 50, 0));
  await engine.play();
  expect(element.getAttribute('src')).not.toBe(first);
  expect(element.getAttribute('src')).toMatch(/^content:\/\/media\/external\/audio\/media\/7\?sig=/);
  expect(element.currentTime).toBe(42);
});
