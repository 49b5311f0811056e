// The one launch of headless Chromium that the browser benchmarks share, so that every figure is
// taken with the same browser settings (sound may start without a gesture, no GPU).
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../tests/e2e/find_chromium';

export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu'],
  });
}
