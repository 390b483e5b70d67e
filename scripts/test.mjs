// Everything CI checks, in order, stopping at the first failure: types, lint, unit
// tests under Node, then the browser tests.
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
const e2e = runBrowserTests();
console.log(`\nUnit: ${unit.passed} passed. Browser: ${e2e.passed} passed.`);
console.log(`${unit.passed + e2e.passed} passed, ${unit.failed + e2e.failed} failed`);
