// Browser tests: build the app in e2e mode, serve it on 127.0.0.1 and drive headless
// Chromium at a phone viewport.
import { chromiumVersion, ensureChromium } from './chromium.mjs';
import { counts, step } from './run.mjs';

export function runBrowserTests() {
  const chromium = ensureChromium();
  console.log(`Using ${chromiumVersion(chromium) || chromium}`);
  step('Build for the browser tests', 'node_modules/.bin/vite', [
    'build',
    '--mode',
    'e2e',
    '--outDir',
    'dist-e2e',
    '--logLevel',
    'warn',
  ]);
  step(
    'Browser tests (headless Chromium, 390×844)',
    'node_modules/.bin/vitest',
    [
      'run',
      '--config',
      'vitest.e2e.config.ts',
      '--reporter=default',
      '--reporter=json',
      '--outputFile.json=test-results/e2e.json',
    ],
    { CHROMIUM_PATH: chromium },
  );
  return counts('test-results/e2e.json');
}

if (import.meta.url === `file://${process.argv[1]}`) runBrowserTests();
