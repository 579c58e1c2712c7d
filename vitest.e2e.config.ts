import { defineConfig } from 'vitest/config';

// Real-browser tests: one shared dev server, Chromium from the system.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A real browser on a loaded machine can miss a beat; a journey that fails twice is a real failure.
    retry: 1,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
