// Runs every benchmark in bench/ under Node and prints its figures. The browser benchmarks
// (bench/browser_*.bench.ts) drive Chromium, found as the browser tests find it.
import { readdirSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';
import { step } from './run.mjs';

const only = process.argv[2];
const files = readdirSync('bench')
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only || f.includes(only))
  .sort();
const browser = files.some((f) => f.startsWith('browser_')) ? { CHROMIUM_PATH: ensureChromium() } : {};
for (const file of files) {
  step(`bench/${file}`, 'node_modules/.bin/tsx', [`bench/${file}`], file.startsWith('browser_') ? browser : {});
}
