// A whole month's read, as the exports read it (every row of the month, joined with its
// category and payment mode, in keyset pages inside one transaction), at 100,000
// transactions (BENCH_SIZES picks others, such as 1000000). Beside it, when NATIVE_SQLITE_DIR
// names a folder where better-sqlite3 is installed, the same statements with the same
// parameters replayed on native SQLite over the same rows; otherwise the reference is skipped.
// The native engine is never one of the project's dependencies.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { AppDatabase } from '../src/database/database';
import { CapturingNodeDriver } from '../src/database/test_support';
import { homeBackup, restoreBench } from './fixture';
import { benchSizes, figure, heading, medianRun, ratioLine } from './support';

const SIZES = benchSizes('100000');
const ROUNDS = 7;

interface NativeStatement {
  readonly reader: boolean;
  readonly source: string;
  all(...params: unknown[]): unknown[];
  run(...params: unknown[]): unknown;
}
interface NativeDatabase {
  prepare(sql: string): NativeStatement;
  exec(sql: string): void;
  transaction<T>(action: () => T): () => T;
}

function nativeEngine(): ((file: string) => NativeDatabase) | null {
  const folder = process.env['NATIVE_SQLITE_DIR'];
  if (!folder) return null;
  const load = createRequire(join(folder, 'package.json'));
  const Database = load('better-sqlite3') as new (file: string) => NativeDatabase;
  return (file) => new Database(file);
}

/** The same schema, indexes and rows on native SQLite, with statistics gathered as the app's bulk paths do. */
async function nativeCopy(open: (file: string) => NativeDatabase, db: AppDatabase, driver: CapturingNodeDriver) {
  const native = open(':memory:');
  const { rows: schema } = await driver.execute(
    "SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY type = 'index', rowid",
  );
  for (const { sql } of schema) native.exec(String(sql));
  for (const table of ['categories', 'payment_modes', 'transactions']) {
    const { rows } = await driver.execute(`SELECT * FROM "${table}"`);
    if (rows.length === 0) continue;
    const columns = Object.keys(rows[0]!);
    const insert = native.prepare(
      `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    native.transaction(() => {
      for (const row of rows) insert.run(...columns.map((c) => row[c]));
    })();
  }
  native.exec('PRAGMA analysis_limit = 1000; ANALYZE; PRAGMA analysis_limit = 0;');
  void db;
  return native;
}

const open = nativeEngine();
for (const size of SIZES) {
  heading(`A whole month's read under Node, ${size.toLocaleString('en-US')} transactions`);
  const driver = new CapturingNodeDriver();
  const db = new AppDatabase(driver);
  await db.db.selectFrom('categories').select('cat_id').execute();
  const now = new Date();
  await restoreBench(db, homeBackup(size, now));
  // The last whole month: the fixture's rows fill every month of the five years evenly.
  const first = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const last = new Date(now.getFullYear(), now.getMonth(), 0);
  const day = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const read = () => db.transactionsDao.getAllTransactionsForDateRange(day(last), day(first));
  // The restore opened the file again: its opening sequence runs with the first statement.
  await read();
  const from = driver.statements.length;
  const rows = (await read()).length;
  const statements = driver.statements.slice(from);
  const app = await medianRun(ROUNDS, read);
  const label = `the month's ${rows.toLocaleString('en-US')} rows, ${statements.length} statements (median of ${ROUNDS})`;
  if (!open) {
    figure(label, app.ms);
    console.log('  native SQLite skipped: NATIVE_SQLITE_DIR names no folder with better-sqlite3');
    continue;
  }
  const native = await nativeCopy(open, db, driver);
  const prepared = statements.map(({ sql, params }) => ({ statement: native.prepare(sql), params }));
  const replay = () => {
    let count = 0;
    for (const { statement, params } of prepared) {
      if (statement.reader) count += statement.all(...params).length;
      else statement.run(...params);
    }
    return count;
  };
  if (process.env['BENCH_PROFILE']) {
    for (const { statement, params } of prepared) {
      const t = performance.now();
      if (statement.reader) statement.all(...params);
      else statement.run(...params);
      console.log((performance.now() - t).toFixed(2), statement.source.replace(/\s+/g, ' '), JSON.stringify(params));
      if (statement.reader) {
        console.log(
          '  native plan',
          JSON.stringify(native.prepare(`EXPLAIN QUERY PLAN ${statement.source}`).all(...params)),
        );
        const { rows: plan } = await driver.execute(`EXPLAIN QUERY PLAN ${statement.source}`, params as never);
        console.log('  wasm plan', JSON.stringify(plan));
      }
    }
  }
  const reference = await medianRun(ROUNDS, replay);
  ratioLine(`${label} vs native`, reference.ms, app.ms, 'goal ≤ 3x');
}
