// The first opening of a file whose planner statistics are missing (a file written before
// they were gathered, or one whose sqlite_stat1 was emptied), at 10,000, 100,000 and
// 1,000,000 transactions: the opening sequence as the app runs it, beside the same
// statistics refresh without a bound on the rows it reads (a full ANALYZE of every index),
// and a later opening, which finds the statistics and has nothing to do.
// BENCH_SIZES=10000,100000 picks the sizes.
import { performance } from 'node:perf_hooks';
import { AppDatabase } from '../src/database/database';
import { SqliteNodeDriver } from '../src/platform/sqlite/sqlite_node_driver';
import { heading, seeded } from './support';

const SIZES = (process.env['BENCH_SIZES'] ?? '10000,100000,1000000').split(',').map(Number);
const ROUNDS = 5;

async function fileWith(rows: number): Promise<SqliteNodeDriver> {
  const driver = new SqliteNodeDriver();
  await new AppDatabase(driver).db.selectFrom('categories').select('cat_id').execute();
  const random = seeded();
  const start = Date.UTC(2021, 0, 1);
  const CHUNK = 50_000;
  for (let done = 0; done < rows; done += CHUNK) {
    const params = Array.from({ length: Math.min(CHUNK, rows - done) }, () => [
      new Date(start + Math.floor(random() * 5 * 365) * 86_400_000).toISOString().slice(0, 10),
      '12:00',
      random() < 0.8 ? 1 : 19,
      Math.round(random() * 500_00) / 100,
      random() < 0.5 ? 1 : 2,
    ]);
    await driver.executeBatch(
      'INSERT INTO transactions (date, time, category, amount, payment_mode) VALUES (?, ?, ?, ?, ?)',
      params,
    );
  }
  return driver;
}

/** Forgets the planner statistics, as in a file that never had them. */
async function withoutStatistics(driver: SqliteNodeDriver): Promise<void> {
  const stat = await driver.execute("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_stat1'");
  if (stat.rows.length > 0) await driver.execute('DELETE FROM sqlite_stat1');
  await driver.execute('ANALYZE sqlite_schema');
}

async function ms(action: () => Promise<unknown>): Promise<number> {
  const begin = performance.now();
  await action();
  return performance.now() - begin;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const open = (driver: SqliteNodeDriver) =>
  new AppDatabase(driver).db.selectFrom('categories').select('cat_id').execute();

heading('Opening a file without planner statistics (Node, WASM engine in memory; medians)');
console.log(
  `${'transactions'.padEnd(14)}${'unbounded refresh'.padStart(20)}${'first open now'.padStart(18)}${'later open'.padStart(14)}${'stat1 rows'.padStart(12)}`,
);
for (const size of SIZES) {
  const driver = await fileWith(size);
  const unbounded: number[] = [];
  const first: number[] = [];
  const later: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await withoutStatistics(driver);
    unbounded.push(
      await ms(async () => {
        await driver.execute('PRAGMA analysis_limit = 0');
        await driver.execute('PRAGMA optimize=0x10002');
      }),
    );
    await withoutStatistics(driver);
    first.push(await ms(() => open(driver)));
    later.push(await ms(() => open(driver)));
  }
  const statRows = (await driver.execute('SELECT count(*) AS n FROM sqlite_stat1')).rows[0]!['n'];
  console.log(
    `${size.toLocaleString('en-US').padEnd(14)}${`${median(unbounded).toFixed(1)} ms`.padStart(20)}` +
      `${`${median(first).toFixed(1)} ms`.padStart(18)}${`${median(later).toFixed(2)} ms`.padStart(14)}` +
      `${String(statRows).padStart(12)}`,
  );
  await driver.close();
}
