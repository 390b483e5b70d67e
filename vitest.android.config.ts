import { defineConfig } from 'vitest/config';

// The check of the Android project after `cap sync` (scripts/android.mjs runs both).
export default defineConfig({
  test: {
    include: ['src/platform/android_project.test.ts', 'src/platform/android_resources.test.ts'],
    environment: 'node',
  },
});
