// The Android shell as CI checks it, without an Android SDK: the production build, copied with
// the plugins' configuration into android/ by `cap sync`, then the tests that read what the
// sync generated and link the resources with Debian's aapt2 against the framework's.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { counts, step } from './run.mjs';

export const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk';
const PACKAGES = ['aapt', 'android-framework-res'];

function hasTools() {
  try {
    execFileSync('aapt2', ['version'], { stdio: 'ignore' });
  } catch {
    return false;
  }
  return existsSync(FRAMEWORK_RES);
}

/** aapt2 and the framework's resources: installed as root with apt where missing, else explained. */
function ensureTools() {
  if (hasTools()) return;
  if (process.getuid?.() === 0) {
    console.log(`aapt2 or the framework resources are missing: installing ${PACKAGES.join(' and ')}…`);
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...PACKAGES], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (hasTools()) return;
  }
  console.error(
    [
      'The Android check needs aapt2 and the Android framework resources.',
      `Install them with:   sudo apt-get update && sudo apt-get install -y ${PACKAGES.join(' ')}`,
    ].join('\n'),
  );
  process.exit(1);
}

export function checkAndroidShell() {
  ensureTools();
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
