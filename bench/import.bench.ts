// The CSV import at 100,000 rows: reading the file (CSV, header, date pattern, every row),
// then sorting, mapping and inserting the rows in one transaction.
import { AppDatabase } from '../src/database/database';
import { processCsvBytes } from '../src/logic/services/import/csv_import_processing';
import { toCsvText } from '../src/logic/services/import/sample_csv';
import { sortedForImport } from '../src/logic/services/import/csv_import_processing';
import { SqliteNodeDriver } from '../src/platform/sqlite/sqlite_node_driver';
import { companionOf } from '../src/ui/import/import_transactions_page_model';
import { heading, seeded, time } from './support';

const ROWS = 100_000;
const random = seeded();
const start = Date.UTC(2021, 0, 1);
const pad = (n: number) => String(n).padStart(2, '0');
const rows = [['Date', 'Amount', 'Category', 'Payment Mode', 'Type', 'To Payment Mode', 'Note']];
for (let i = 0; i < ROWS; i++) {
  const day = new Date(start + Math.floor(random() * 5 * 365) * 86_400_000);
  const date = `${day.toISOString().slice(0, 10)} ${pad(Math.floor(random() * 24))}:${pad(Math.floor(random() * 60))}:00`;
  const kind = random();
  const amount = (Math.round(random() * 500_00) / 100).toFixed(2);
  if (kind < 0.7) rows.push([date, amount, random() < 0.5 ? 'Food' : 'Travel, trips', 'Cash', 'Expense', '', 'lunch']);
  else if (kind < 0.9) rows.push([date, amount, 'Salary', 'Bank Account', 'Income', '', '']);
  else rows.push([date, amount, 'Transfer', 'Bank Account', 'Transfer', 'Cash', 'ATM "main"']);
}
const bytes = new TextEncoder().encode(toCsvText(rows));

heading(`CSV import under Node, ${ROWS.toLocaleString('en-US')} rows (${(bytes.length / 1e6).toFixed(1)} MB)`);

let result: ReturnType<typeof processCsvBytes> | undefined;
await time('reading the file (papaparse, strict dates, every row)', () => {
  result = processCsvBytes(bytes);
  return Promise.resolve();
});
if (result?.kind !== 'data' || result.data.transactions.length !== ROWS) throw new Error('the file did not read whole');
const items = result.data.transactions;

const db = new AppDatabase(new SqliteNodeDriver());
await db.db.selectFrom('categories').select('cat_id').execute();
await time('sorting, mapping and importing in one transaction', () =>
  db.transactionsDao.importTransactions(
    sortedForImport(items).map((item) =>
      companionOf(item, { food: 1 }, { salary: 19 }, { cash: 1, 'bank account': 2 }, 1),
    ),
  ),
);
const count = await db.db
  .selectFrom('transactions')
  .select((eb) => eb.fn.countAll<number>().as('n'))
  .executeTakeFirst();
console.log(`  rows stored: ${String(count?.n)}`);
