// Runs every benchmark in bench/ under Node and prints its figures.
import { readdirSync } from 'node:fs';
import { step } from './run.mjs';

const only = process.argv[2];
const files = readdirSync('bench')
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only || f.includes(only))
  .sort();
for (const file of files) step(`bench/${file}`, 'node_modules/.bin/tsx', [`bench/${file}`]);
