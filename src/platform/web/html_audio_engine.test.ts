// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../memory/index';
import { HtmlAudioEngine } from './html_audio_engine';

// Puts the real clock back, so the fixed date of the first test does not reach the ones after it.
afterEach(() => vi.useRealTimers());

it('gives a source paused for long a freshly signed URL at the same place, and a recent one none', async () => {
  // Only Date is faked: the renewal compares Date.now() values, while the load timeout and the
  // ticker keep their real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0));
  // The host's signatures change every ten minutes and last about an hour.
  await installMemoryPlatform({ resourceUrl: (uri) => `${uri}?sig=${Math.floor(Date.now() / 600_000)}` });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  const engine = new HtmlAudioEngine();
  const element = (engine as unknown as { element: HTMLAudioElement }).element;
  const opened = engine.setSource('content://media/external/audio/media/7');
  // setSource adds its metadata listener before its first await, so an event sent right after the
  // call is heard. Awaiting the call first would hang until the load timeout.
  element.dispatchEvent(new Event('loadedmetadata'));
  await opened;
  const first = element.getAttribute('src');
  element.currentTime = 42;

  // Twenty minutes is under the thirty-minute renewal limit, so the URL stays, although the
  // signature number has already moved on by two.
  vi.setSystemTime(new Date(2026, 0, 1, 12, 20, 0));
  await engine.play();
  expect(element.getAttribute('src')).toBe(first);

  // The age counts from the opening at 12:00, as the play at 12:20 renewed nothing: 50 minutes is
  // past the limit.
  vi.setSystemTime(new Date(2026, 0, 1, 12, 50, 0));
  await engine.play();
  expect(element.getAttribute('src')).not.toBe(first);
  expect(element.getAttribute('src')).toMatch(/^content:\/\/media\/external\/audio\/media\/7\?sig=/);
  expect(element.currentTime).toBe(42);
});

it('reports the position as soon as the time moves on from where play was asked, then leaves it to the ticks', async () => {
  await installMemoryPlatform();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  const engine = new HtmlAudioEngine();
  const element = (engine as unknown as { element: HTMLAudioElement }).element;
  const reports: number[] = [];
  engine.positionStream.listen((position) => reports.push(position));
  const opened = engine.setSource('content://media/external/audio/media/7');
  element.dispatchEvent(new Event('loadedmetadata'));
  await opened;
  const timeAt = (seconds: number) => {
    element.currentTime = seconds;
    element.dispatchEvent(new Event('timeupdate'));
  };
  await engine.play();
  timeAt(0);
  timeAt(0.05);
  timeAt(0.1);
  // Play was asked at 0, so the time 0 is no progress, 0.05 s is reported as 50 ms, and 0.1 s is
  // left to the ticker.
  expect(reports).toEqual([50]);
  await engine.pause();
  await engine.play();
  timeAt(0.1);
  timeAt(0.15);
  // The 100 is pause's own report. The second play starts from 0.1 s, so only 0.15 s counts as
  // moving on.
  expect(reports).toEqual([50, 100, 150]);
  await engine.stop();
});

it('gives the element its source before the state’s listeners hear of the loading', async () => {
  await installMemoryPlatform();
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  const engine = new HtmlAudioEngine();
  const element = (engine as unknown as { element: HTMLAudioElement }).element;
  const sourceAtLoading: (string | null)[] = [];
  engine.playerStateStream.listen((state) => {
    // The attribute is read inside the listener because only that moment shows the order; after
    // the await it would be set either way.
    if (state.processingState === 'loading') sourceAtLoading.push(element.getAttribute('src'));
  });
  const opened = engine.setSource('content://media/external/audio/media/7');
  element.dispatchEvent(new Event('loadedmetadata'));
  await opened;
  expect(sourceAtLoading).toEqual(['content://media/external/audio/media/7']);
});
