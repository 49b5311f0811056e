import { defineConfig } from '@playwright/test';
import { findChromium } from './tests/e2e/find_chromium';

// Browser tests drive the system's Chromium (never a downloaded one) against the built app and a
// real host that each test file starts on a free port with temporary folders.
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './host/testing/build_for_tests.ts',
  timeout: 60_000,
  workers: 4,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
});
