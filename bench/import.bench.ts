// The CSV import at 100,000 rows of a file the app's own export wrote: reading the file (the
// text, the rows, the header, the date pattern, every row checked), then sorting, matching
// and inserting the rows in one transaction; beside it in the same run, papaparse alone
// reading the same text plus the app's one bulk insert of the same rows, and the ratio of the two.
// BENCH_SIZES names another size (its first, such as 1000000).
import Papa from 'papaparse';
import { AppDatabase } from '../src/database/database';
import { CategoriesCompanion } from '../src/database/tables/categories';
import { TransactionsCompanion } from '../src/database/tables/transactions';
import { CsvExportService } from '../src/logic/services/export/csv_export_service';
import { processCsvBytes } from '../src/logic/services/import/csv_import_processing';
import { SqliteNodeDriver } from '../src/platform/sqlite/sqlite_node_driver';
import { importCompanions } from '../src/ui/import/import_transactions_page_model';
import { benchSizes, figure, heading, middle, seeded } from './support';

const ROWS = benchSizes('100000')[0]!;
const ROUNDS = 5;
const random = seeded();

async function openedDatabase(): Promise<AppDatabase> {
  const db = new AppDatabase(new SqliteNodeDriver());
  await db.db.selectFrom('categories').select('cat_id').execute();
  return db;
}

/** The categories both sides match names to: the seeded "Others" and a few of the user's. */
async function addCategories(db: AppDatabase): Promise<Record<string, number>> {
  const ids: Record<string, number> = {};
  for (const [name, type] of [
    ['Food', 0],
    ['Travel, trips', 0],
    ['Salary', 1],
  ] as const) {
    ids[name] = await db.categoriesDao.insertCategory(
      type,
      new CategoriesCompanion({ name, letter: name[0]!, type, color: 1 }),
    );
  }
  return ids;
}

// The file: 100,000 transactions over five years, exported as the app exports them.
const source = await openedDatabase();
const ids = await addCategories(source);
const start = Date.UTC(2021, 0, 1);
const pad = (n: number) => String(n).padStart(2, '0');
await source.transactionsDao.insertBulkTransactions(
  Array.from({ length: ROWS }, () => {
    const date = new Date(start + Math.floor(random() * 5 * 365) * 86_400_000).toISOString().slice(0, 10);
    const time = `${pad(Math.floor(random() * 24))}:${pad(Math.floor(random() * 60))}`;
    const amount = Math.round(random() * 500_00) / 100;
    const kind = random();
    if (kind < 0.7) {
      const category = random() < 0.5 ? ids['Food']! : ids['Travel, trips']!;
      return new TransactionsCompanion({ date, time, amount, category, paymentMode: 1, note: 'lunch', tags: 'food ' });
    }
    if (kind < 0.9) return new TransactionsCompanion({ date, time, amount, category: ids['Salary']!, paymentMode: 2 });
    return new TransactionsCompanion({
      date,
      time,
      amount,
      category: 2000,
      paymentMode: 2,
      toPaymentMode: 1,
      note: 'ATM "main"',
    });
  }),
);
const modes = new Map((await source.paymentModesDao.getBackup()).map((mode) => [mode.id, mode]));
const exported = await new CsvExportService({
  paymentModes: { getPaymentMode: (id) => Promise.resolve(modes.get(id) ?? null) },
  fileStorage: {
    convertStringToUint8List: (text) => new TextEncoder().encode(text),
    saveDataToDownloads: () => Promise.resolve(true),
  },
}).exportToCSV(await source.transactionsDao.getAllTransactions(), 'export.csv');
const bytes = exported.bytes!;

heading(
  `CSV import under Node, ${ROWS.toLocaleString('en-US')} rows of an exported file (${(bytes.length / 1e6).toFixed(1)} MB), median of ${ROUNDS}`,
);

/** The app's path: the reading of the file, then the matched rows inserted in one transaction. */
async function appImport(db: AppDatabase, names: Record<string, number>): Promise<{ read: number; write: number }> {
  const began = performance.now();
  const result = processCsvBytes(bytes);
  if (result.kind !== 'data' || result.data.transactions.length !== ROWS)
    throw new Error('the file did not read whole');
  const read = performance.now();
  await db.transactionsDao.importTransactions(
    importCompanions(result.data.transactions, {
      expense: { food: names['Food']!, 'travel, trips': names['Travel, trips']! },
      income: { salary: names['Salary']! },
      paymentModes: { cash: 1, 'bank account': 2 },
      fallbackPaymentMode: 1,
    }),
  );
  return { read: read - began, write: performance.now() - read };
}

/**
 * The floor: papaparse alone over the same text, each row mapped as plainly as it goes, and
 * the app's one bulk insert of those rows (the insert both sides share).
 */
async function papaparseAndBulkInsert(db: AppDatabase, names: Record<string, number>): Promise<number> {
  const began = performance.now();
  const parsed = Papa.parse<string[]>(new TextDecoder().decode(bytes), { skipEmptyLines: true });
  const mode = (name: string | undefined) => (name === 'Cash' ? 1 : 2);
  const companions = parsed.data.slice(1).map(
    ([date, category, amount, note, type, paymentMode, toPaymentMode]) =>
      new TransactionsCompanion({
        date: date!.slice(0, 10),
        time: date!.slice(11),
        note: note || null,
        category: type === 'Transfer' ? 2000 : (names[category!] ?? 1),
        amount: Number(amount),
        paymentMode: mode(paymentMode),
        toPaymentMode: toPaymentMode ? mode(toPaymentMode) : null,
      }),
  );
  await db.transactionsDao.insertBulkTransactions(companions);
  return performance.now() - began;
}

const appRuns: { read: number; write: number }[] = [];
const floorRuns: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  // Alternating, so both sides meet the same load of the machine.
  const appDb = await openedDatabase();
  const appNames = await addCategories(appDb);
  appRuns.push(await appImport(appDb, appNames));
  const floorDb = await openedDatabase();
  const floorNames = await addCategories(floorDb);
  floorRuns.push(await papaparseAndBulkInsert(floorDb, floorNames));
}
const app = middle(appRuns.map((r) => r.read + r.write));
const floor = middle(floorRuns);
figure('  reading the file (text, rows, header, dates, every row)', middle(appRuns.map((r) => r.read)));
figure('  sorting, matching and inserting in one transaction', middle(appRuns.map((r) => r.write)));
figure('the import, all of it', app);
figure('papaparse alone plus one bulk insert of the same rows', floor);
console.log(`  ratio: ${(app / floor).toFixed(2)}× (goal at most 1.2×)`);
