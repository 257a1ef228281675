import { defineConfig } from 'vitest/config';

// End-to-end tests: the built app in a real Chromium. `npm run test:e2e` builds first, in the e2e mode.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
