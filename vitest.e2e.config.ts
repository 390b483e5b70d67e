import { defineConfig } from 'vitest/config';

// Browser tests: a real Chromium at a phone viewport against the built app.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    testTimeout: 60_000,
    // A state the journeys wait for may take a few seconds on a busy machine (a first visit's
    // code, a database opened at 100,000 rows); a wait still ends as soon as the state is there.
    expect: { poll: { timeout: 5_000 } },
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
