import { defineConfig } from 'vitest/config';

// Unit tests of the app run in jsdom; tests under host/ run in Node against a real host process.
export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'host/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 60000,
    // A bound on polls of what a real host does (a file closed, an upload taken back): a busy machine
    // overruns the 1 s default.
    expect: { poll: { timeout: 10000 } },
    pool: 'forks',
    globalSetup: ['host/testing/build_for_tests.ts'],
  },
});
