// The database layer: one insert into a file of 100,000 transactions, timed until three
// followed queries over transactions have delivered again (the home screen's road).
import { sql } from 'kysely';
import { AppDatabase } from '../src/database/database';
import type { Query } from '../src/database/query';
import { TransactionsCompanion } from '../src/database/tables/transactions';
import { SqliteNodeDriver } from '../src/platform/sqlite/sqlite_node_driver';
import { heading, seeded, time } from './support';

const ROWS = 100_000;

const db = new AppDatabase(new SqliteNodeDriver());
const random = seeded();
const start = Date.UTC(2021, 0, 1);
const rows = Array.from({ length: ROWS }, () => [
  new Date(start + Math.floor(random() * 5 * 365) * 86_400_000).toISOString().slice(0, 10),
  Math.round(random() * 500_00) / 100,
  random() < 0.5 ? 1 : 19,
  random() < 0.5 ? 1 : 2,
  random() < 0.3 ? 'lunch with friends' : null,
]);

heading(`Database layer under Node, ${ROWS.toLocaleString('en-US')} transactions`);
await time('fill: bulk insert in one transaction', () =>
  db.transaction((tx) =>
    tx.executeBatch(
      'INSERT INTO transactions (date, amount, category, payment_mode, note) VALUES (?, ?, ?, ?, ?)',
      rows,
      ['transactions'],
      'insert',
    ),
  ),
);

const recent = db.query(
  db.db
    .selectFrom('transactions')
    .innerJoin('categories', 'categories.cat_id', 'transactions.category')
    .select(['transactions.id', 'transactions.date', 'transactions.amount', 'categories.cat_name'])
    .orderBy('transactions.date', 'desc')
    .orderBy('transactions.id', 'desc')
    .limit(10),
);
const monthTotal = db.customSelect(
  sql<{ total: number }>`SELECT sum(amount) AS total FROM transactions WHERE substr(date, 1, 7) = ${'2024-05'}`,
);
const byCategory = db.customSelect(
  sql<{ category: number; total: number }>`SELECT category, sum(amount) AS total FROM transactions GROUP BY category`,
);

// Three live subscriptions, kept open; each round waits for one more delivery of each.
const deliveries = [0, 0, 0];
let onDelivery = (): void => {};
const subscriptions = ([recent, monthTotal, byCategory] as Query<unknown>[]).map((q, i) =>
  q.watch().subscribe(() => {
    deliveries[i]!++;
    onDelivery();
  }),
);
function allReached(count: number): Promise<void> {
  return new Promise((resolve) => {
    onDelivery = () => {
      if (deliveries.every((d) => d >= count)) resolve();
    };
    onDelivery();
  });
}

await time('three followed queries: first delivery', () => allReached(1));
for (let round = 1; round <= 5; round++) {
  await time(`insert one transaction until all three re-delivered (run ${round})`, async () => {
    await db.insert(
      db.transactions,
      new TransactionsCompanion({ date: '2024-05-31', time: '12:00', category: 1, amount: 9.5, paymentMode: 1 }),
    );
    await allReached(round + 1);
  });
}
for (const subscription of subscriptions) subscription.unsubscribe();
// The floor under the figure above: the same three statements run once each, no write.
await time('the three queries run once each, for comparison', async () => {
  await recent.get();
  await monthTotal.get();
  await byCategory.get();
});
