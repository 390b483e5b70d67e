// The Android shell as CI checks it, without an Android SDK: the production build, copied with
// the plugins' configuration into android/ by `cap sync`, then the test that reads what the
// sync generated.
import { counts, step } from './run.mjs';

export function checkAndroidShell() {
  step('Production build for the Android shell', 'node_modules/.bin/vite', ['build', '--logLevel', 'warn']);
  step('Capacitor sync (android)', process.execPath, ['scripts/cap.mjs', 'sync', 'android']);
  step('Android shell check', 'node_modules/.bin/vitest', [
    'run',
    '--config',
    'vitest.android.config.ts',
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=test-results/android.json',
  ]);
  return counts('test-results/android.json');
}

if (import.meta.url === `file://${process.argv[1]}`) checkAndroidShell();
