import { defineConfig } from 'vitest/config';

// Chromium tests against the built app and the stand-in server (see tests/browser/global-setup.ts).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/browser/**/*.test.ts'],
    globalSetup: ['tests/browser/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
  },
});
