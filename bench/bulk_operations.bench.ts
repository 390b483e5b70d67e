// The bulk paths at 100,000 transactions: a batch insert of companions, an import of a
// lazily produced sequence, a restore of a backup with that many rows, and clearing it all.
// The restore stands beside the same rows written by typed inserts one by one in one
// transaction, the rounds taken in turns so that both see the same load of the machine.
import { sql } from 'kysely';
import { AppDatabase } from '../src/database/database';
import { SCHEMA_INDEXES } from '../src/database/indexes';
import { DataBackupRestoreService, type BackupSources } from '../src/logic/services/backup_restore/backup_document';
import { TransactionsCompanion } from '../src/database/tables/transactions';
import { SqliteNodeDriver } from '../src/platform/sqlite/sqlite_node_driver';
import { homeBackup, restoreBench } from './fixture';
import { benchSizes, heading, middle, ratioLine, seeded, time } from './support';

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

// At each of BENCH_SIZES (100,000 unless told; 1000000 is the large size): the restore of a
// returning user's data into a file with its indexes beside the same restore into a file
// without them (the floor: no index to drop and build again), in turns; and the backup
// document of those rows, beside writing the same rows from their records.
for (const size of benchSizes('100000')) {
  heading(`Restore and backup under Node, ${size.toLocaleString('en-US')} transactions`);
  const data = homeBackup(size, new Date());
  const withIndexes: number[] = [];
  const withoutIndexes: number[] = [];
  let full!: AppDatabase;
  for (let round = 0; round < 3; round++) {
    const bare = await openedDatabase();
    for (const index of SCHEMA_INDEXES) await sql`DROP INDEX ${sql.id(index.name)}`.execute(bare.db);
    let began = performance.now();
    await restoreBench(bare, data);
    withoutIndexes.push(performance.now() - began);
    full = await openedDatabase();
    began = performance.now();
    await restoreBench(full, data);
    withIndexes.push(performance.now() - began);
  }
  ratioLine(
    'restore with the indexes vs without them (median of 3)',
    middle(withoutIndexes),
    middle(withIndexes),
    'goal ≤ 2x',
  );
  const document = new DataBackupRestoreService({
    transactions: full.transactionsDao,
    reminders: full.remindersDao,
    budgets: full.budgetsDao,
    paymentModes: full.paymentModesDao,
    categories: full.categoriesDao,
    creditCards: full.creditCardsDao,
    creditCardBillReminders: full.creditCardBillRemindersDao,
    preferences: { getValue: () => null, setValue: async () => undefined },
  } as unknown as BackupSources);
  const records: number[] = [];
  const backups: number[] = [];
  let text = '';
  for (let round = 0; round < 3; round++) {
    let began = performance.now();
    JSON.stringify((await full.transactionsDao.getBackup()).map((t) => t.toJson()));
    records.push(performance.now() - began);
    began = performance.now();
    text = await document.createBackup();
    backups.push(performance.now() - began);
  }
  ratioLine(
    'backup document vs its transactions from records alone (median of 3)',
    middle(records),
    middle(backups),
    'goal ≤ 5 s at 1M',
  );
  console.log(`  document size ${(text.length / 1e6).toFixed(1)} MB`);
}
