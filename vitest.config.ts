import { defineConfig } from 'vitest/config';

// Unit tests of the app run in jsdom; tests under host/ run in Node against a real host process.
export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'host/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 60000,
    pool: 'forks',
    globalSetup: ['host/testing/build_for_tests.ts'],
  },
});
