// The bulk paths at 100,000 transactions: a batch insert of companions, an import of a
// lazily produced sequence, a restore of a backup with that many rows, and clearing it all.
// The restore stands beside the same rows written by typed inserts one by one in one
// transaction, the rounds taken in turns so that both see the same load of the machine.
import { AppDatabase } from '../src/database/database';
import { TransactionsCompanion } from '../src/database/tables/transactions';
import { SqliteNodeDriver } from '../src/platform/sqlite/sqlite_node_driver';
import { restoreBench } from './fixture';
import { heading, middle, ratioLine, seeded, time } from './support';

const ROWS = 100_000;
const random = seeded();
const start = Date.UTC(2021, 0, 1);
const fields = Array.from({ length: ROWS }, () => ({
  date: new Date(start + Math.floor(random() * 5 * 365) * 86_400_000).toISOString().slice(0, 10),
  time: '12:00',
  amount: Math.round(random() * 500_00) / 100,
  category: random() < 0.5 ? 1 : 19,
  paymentMode: random() < 0.5 ? 1 : 2,
  note: random() < 0.3 ? 'lunch with friends' : null,
}));

async function openedDatabase(): Promise<AppDatabase> {
  const db = new AppDatabase(new SqliteNodeDriver());
  await db.db.selectFrom('categories').select('cat_id').execute();
  return db;
}

heading(`Bulk operations under Node, ${ROWS.toLocaleString('en-US')} transactions`);

const batch = await openedDatabase();
await time('insertBulkTransactions (companions, one transaction)', () =>
  batch.transactionsDao.insertBulkTransactions(fields.map((f) => new TransactionsCompanion(f))),
);

const imported = await openedDatabase();
await time('importTransactions (lazy sequence, one transaction)', () =>
  imported.transactionsDao.importTransactions(
    (function* () {
      for (const f of fields) yield new TransactionsCompanion(f);
    })(),
  ),
);

const backup = {
  categories: (await batch.db.selectFrom('categories').selectAll().execute()).map((r) => batch.categories.map(r)),
  paymentModes: (await batch.db.selectFrom('payment_modes').selectAll().execute()).map((r) =>
    batch.paymentModes.map(r),
  ),
  transactions: await batch.transactionsDao.getBackup(),
};
const ROUNDS = 3;
const typedTimes: number[] = [];
const restoreTimes: number[] = [];
let restored!: AppDatabase;
for (let round = 0; round < ROUNDS; round++) {
  const typed = await openedDatabase();
  await restoreBench(typed, { ...backup, transactions: [] });
  let start = performance.now();
  await typed.transaction(async (tx) => {
    for (const transaction of backup.transactions) await tx.insert(tx.transactions, transaction);
  });
  typedTimes.push(performance.now() - start);
  restored = await openedDatabase();
  start = performance.now();
  await restoreBench(restored, backup);
  restoreTimes.push(performance.now() - start);
}
ratioLine('restore vs typed inserts one by one (median of 3)', middle(typedTimes), middle(restoreTimes), 'goal ≤ 0.4x');
await time('clearAllData', () => restored.transactionsDao.clearAllData());
