// Everything CI checks, in order, stopping at the first failure: types, lint, unit
// tests under Node, the Android shell (build, sync, check), then the browser tests.
import { checkAndroidShell } from './android.mjs';
import { runBrowserTests } from './e2e.mjs';
import { counts, step } from './run.mjs';

step('Type check', 'node_modules/.bin/tsc', ['--noEmit', '-p', 'tsconfig.json']);
step('Lint', 'node_modules/.bin/eslint', ['.', '--max-warnings', '0']);
step('Format check', 'node_modules/.bin/prettier', ['--check', '.', '--log-level', 'warn']);
step('Unit tests (Vitest, Node)', 'node_modules/.bin/vitest', [
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/unit.json',
]);
const unit = counts('test-results/unit.json');
const android = checkAndroidShell();
const e2e = runBrowserTests();
const all = [unit, android, e2e];
console.log(`\nUnit: ${unit.passed} passed. Android shell: ${android.passed} passed. Browser: ${e2e.passed} passed.`);
console.log(`${all.reduce((n, c) => n + c.passed, 0)} passed, ${all.reduce((n, c) => n + c.failed, 0)} failed`);
