import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { SqliteNodeDriver } from '../platform/sqlite/sqlite_node_driver';
import { AppDatabase } from './database';
import { LiveQueryStore, QueryLane, subscribeInLane } from './live_queries';
import { tablesNamedIn } from './query_nodes';
import { propagateChanges } from './table_changes';
import { record } from './test_support';
import { allSchemaEntities, type TableName } from './tables/all_tables';
import { CategoriesCompanion } from './tables/categories';
import { PaymentModesCompanion } from './tables/payment_modes';

const NOW = new Date(2024, 4, 1, 10, 0, 0);

/** One row in every table, linked together, so that every ON DELETE action has work to do. */
async function filledDatabase(): Promise<AppDatabase> {
  const db = new AppDatabase(new SqliteNodeDriver());
  const at = Math.trunc(NOW.getTime() / 1000);
  await db.executeBatch('SELECT 1', [], []); // opens the file
  await sql`INSERT INTO categories (cat_id, cat_name, cat_letter, cat_type, cat_color) VALUES (5, 'Food', 'F', 0, 2)`.execute(
    db.db,
  );
  await sql`INSERT INTO payment_modes (pm_id, pm_name, account, pm_type) VALUES (7, 'Visa', 7, 7)`.execute(db.db);
  await sql`INSERT INTO credit_cards VALUES (7, 5000, 3, 20, NULL, ${at}, ${at})`.execute(db.db);
  await sql`INSERT INTO credit_card_bill_reminders (cc_id, hh, mm, days_before_due_date, created_at, last_updated_at)
            VALUES (7, 9, 0, 2, ${at}, ${at})`.execute(db.db);
  await sql`INSERT INTO reminders (id, date, category, amount, payment_mode, hh, mm, is_recurring, is_active, freq,
            freq_duration, occurrences, occurrence_no) VALUES (4, '2024-05-02', 1, 10, 1, 9, 0, 0, 1, 1, 0, 1, 0)`.execute(
    db.db,
  );
  await sql`INSERT INTO transactions (date, category, amount, payment_mode, reminder_id)
            VALUES ('2024-05-01', 1, 10, 1, 4)`.execute(db.db);
  await sql`INSERT INTO new_budgets (id, year_month, budget_limit, created_at, last_updated_at)
            VALUES (8, '2024-05', 100, ${at}, ${at})`.execute(db.db);
  await sql`INSERT INTO new_category_budgets VALUES (8, 5, 50, ${at}, ${at})`.execute(db.db);
  return db;
}

interface PropagationCase {
  write: string;
  run: (db: AppDatabase) => Promise<unknown>;
  reruns: TableName[];
}

const cases: PropagationCase[] = [
  {
    write: 'deleting a reminder',
    run: (db) => db.db.deleteFrom('reminders').where('id', '=', 4).execute(),
    reruns: ['reminders', 'transactions'],
  },
  {
    write: 'deleting a credit-card payment mode',
    run: (db) => db.db.deleteFrom('payment_modes').where('pm_id', '=', 7).execute(),
    reruns: ['payment_modes', 'credit_cards', 'credit_card_bill_reminders'],
  },
  {
    write: 'deleting a credit card',
    run: (db) => db.db.deleteFrom('credit_cards').where('cc_id', '=', 7).execute(),
    reruns: ['credit_cards', 'credit_card_bill_reminders'],
  },
  {
    write: 'deleting a budget',
    run: (db) => db.db.deleteFrom('new_budgets').where('id', '=', 8).execute(),
    reruns: ['new_budgets', 'new_category_budgets'],
  },
  {
    write: 'deleting a category',
    run: (db) => db.db.deleteFrom('categories').where('cat_id', '=', 5).execute(),
    reruns: ['categories', 'new_category_budgets'],
  },
  {
    write: 'inserting a category',
    run: (db) => db.insert(db.categories, new CategoriesCompanion({ name: 'Rent', letter: 'R', type: 0, color: 1 })),
    reruns: ['categories'],
  },
  {
    write: 'inserting a payment mode',
    run: (db) => db.insert(db.paymentModes, new PaymentModesCompanion({ name: 'UPI', type: 3 })),
    reruns: ['payment_modes'],
  },
  {
    write: 'updating a reminder',
    run: (db) => db.db.updateTable('reminders').set({ amount: 20 }).execute(),
    reruns: ['reminders'],
  },
  {
    write: 'a hand-written write on payment_modes naming no kind',
    run: (db) => db.customWrite(sql`UPDATE payment_modes SET pm_name = 'Card' WHERE pm_id = 7`, ['payment_modes']),
    reruns: ['payment_modes', 'credit_cards', 'credit_card_bill_reminders'],
  },
  {
    write: 'a hand-written insert into categories',
    run: (db) =>
      db.customWrite(
        sql`INSERT INTO categories (cat_name, cat_letter, cat_type, cat_color) VALUES ('x', 'x', 0, 0)`,
        ['categories'],
        'insert',
      ),
    reruns: ['categories'],
  },
];

describe('live queries', () => {
  it.each(cases)('$write re-runs the queries over exactly $reruns', async ({ run, reruns }) => {
    const db = await filledDatabase();
    const followed = allSchemaEntities.map((t) => ({
      table: t.name,
      deliveries: record(db.query(db.db.selectFrom(t.name).selectAll()).watch()).values,
    }));
    await db.whenIdle();
    expect(followed.every((f) => f.deliveries.length === 1)).toBe(true);
    await run(db);
    await db.whenIdle();
    const rerun = followed.filter((f) => f.deliveries.length > 1).map((f) => f.table);
    expect(rerun.sort()).toEqual([...reruns].sort());
    expect(followed.every((f) => f.deliveries.length <= 2)).toBe(true);
  });

  it('walks the rules in a chain and keeps each change once', () => {
    expect(propagateChanges([{ table: 'payment_modes', kind: null }])).toEqual(
      expect.arrayContaining([
        { table: 'payment_modes', kind: null },
        { table: 'credit_cards', kind: 'delete' },
        { table: 'credit_card_bill_reminders', kind: 'delete' },
      ]),
    );
    expect(
      propagateChanges([
        { table: 'categories', kind: 'delete' },
        { table: 'new_budgets', kind: 'delete' },
      ]),
    ).toHaveLength(3);
    expect(propagateChanges([{ table: 'reminders', kind: 'insert' }])).toEqual([
      { table: 'reminders', kind: 'insert' },
    ]);
  });

  it('follows every table a typed query joins, and every table a hand-written one names', async () => {
    const db = new AppDatabase(new SqliteNodeDriver());
    const joined = db.query(
      db.db
        .selectFrom('transactions')
        .innerJoin('categories', 'categories.cat_id', 'transactions.category')
        .leftJoin('payment_modes', 'payment_modes.pm_id', 'transactions.payment_mode')
        .select(['transactions.id']),
    );
    expect([...joined.tables].sort()).toEqual(['categories', 'payment_modes', 'transactions']);
    const custom = db.customSelect(sql<{ n: number }>`SELECT count(*) AS n FROM transactions`, (r) => r[0]!.n);
    expect(custom.tables).toEqual(['transactions']);
    expect(await custom.get()).toBe(0);
  });

  it.each<[string, string, TableName[]]>([
    ['a join', 'SELECT 1 FROM transactions INNER JOIN categories ON category = cat_id', ['transactions', 'categories']],
    [
      'a subquery and a union',
      'SELECT (SELECT 1 FROM reminders) UNION SELECT 1 FROM main.credit_cards',
      ['reminders', 'credit_cards'],
    ],
    [
      'quoted, in capitals',
      'SELECT * FROM "new_budgets" JOIN [Budgets] JOIN `PAYMENT_MODES`',
      ['new_budgets', 'budgets', 'payment_modes'],
    ],
    ['a name in a text or a comment', "SELECT 'transactions' -- categories\n/* reminders */ FROM budgets", ['budgets']],
    ['columns, aliases and temporary tables', 'SELECT category, cat_id AS c FROM temp.transaction_search t', []],
    ['a name inside a longer one', 'SELECT 1 FROM credit_card_bill_reminders', ['credit_card_bill_reminders']],
  ])('names the tables of the file in a hand-written statement: %s', (_, text, tables) => {
    expect(tablesNamedIn(text).sort()).toEqual([...tables].sort());
  });

  it('can tell every table of the file from the columns by name', () => {
    const tables = new Set<string>(allSchemaEntities.map((t) => t.name));
    const columns = allSchemaEntities.flatMap((t) => t.columns.map((c) => c.name.toLowerCase()));
    expect(columns.filter((c) => tables.has(c))).toEqual([]);
  });

  it('coalesces bursts of changes and never delivers an older result after a newer one', async () => {
    const db = new AppDatabase(new SqliteNodeDriver());
    const counts = record(
      db.customSelect(sql<{ n: number }>`SELECT count(*) AS n FROM payment_modes`, (r) => r[0]!.n).watch(),
    );
    const writes = Array.from({ length: 20 }, (_, i) =>
      db.insert(db.paymentModes, new PaymentModesCompanion({ name: `pm ${i}`, type: 1 })),
    );
    await Promise.all(writes);
    await db.whenIdle();
    expect(counts.values.at(-1)).toBe(22);
    expect(counts.values.length).toBeLessThan(22);
    expect([...counts.values].sort((a, b) => a - b)).toEqual(counts.values);
    counts.stop();
  });

  it('stops re-running once unsubscribed', async () => {
    const db = new AppDatabase(new SqliteNodeDriver());
    const followed = record(db.query(db.db.selectFrom('categories').select('cat_id')).watch());
    await db.whenIdle();
    followed.stop();
    expect(db.liveQueries.followers('categories')).toBe(0);
    await db.insert(db.categories, new CategoriesCompanion({ name: 'x', letter: 'x', type: 0, color: 0 }));
    await db.whenIdle();
    expect(followed.values).toHaveLength(1);
  });

  it('passes a query that fails on its first run to the subscriber as an error', async () => {
    const reported: unknown[] = [];
    const db = new AppDatabase(new SqliteNodeDriver(), undefined, { handleError: (e) => void reported.push(e) });
    const errors: unknown[] = [];
    db.customSelect(sql`SELECT * FROM transactions, missing`)
      .watch()
      .subscribe({ error: (e) => errors.push(e) });
    await db.whenIdle();
    expect(String(errors[0])).toMatch(/no such table: missing/);
    expect(reported).toEqual([]);
    expect(db.liveQueries.followers('transactions')).toBe(0);
  });

  it('reports a failed re-run, keeps the subscription and delivers again after the next change', async () => {
    const reported: unknown[] = [];
    const db = new AppDatabase(new SqliteNodeDriver(), undefined, { handleError: (e) => void reported.push(e) });
    await sql`CREATE TABLE scratch (n INTEGER)`.execute(db.db);
    const errors: unknown[] = [];
    const counts: number[] = [];
    db.customSelect(sql<{ n: number }>`SELECT count(*) AS n FROM scratch, categories`, (r) => r[0]!.n)
      .watch()
      .subscribe({ next: (n) => counts.push(n), error: (e) => errors.push(e) });
    const addCategory = (name: string) =>
      db.insert(db.categories, new CategoriesCompanion({ name, letter: 'x', type: 0, color: 0 }));
    await db.whenIdle();
    expect(counts).toEqual([0]);

    await sql`DROP TABLE scratch`.execute(db.db);
    await addCategory('a');
    await db.whenIdle();
    expect(reported.map(String)).toEqual([expect.stringMatching(/no such table: scratch/)]);
    expect(counts).toEqual([0]);
    expect(errors).toEqual([]);
    expect(db.liveQueries.followers('categories')).toBe(1);

    await sql`CREATE TABLE scratch (n INTEGER)`.execute(db.db);
    await sql`INSERT INTO scratch VALUES (1)`.execute(db.db);
    await addCategory('b');
    await db.whenIdle();
    const categories = await db
      .customSelect(sql<{ n: number }>`SELECT count(*) AS n FROM categories`, (r) => r[0]!.n)
      .get();
    expect(counts).toEqual([0, categories]);
    expect(reported).toHaveLength(1);
  });

  it('keeps a query that failed to run again when its error sink fails too', async () => {
    const store = new LiveQueryStore({
      onError: () => {
        throw new Error('sink down');
      },
    });
    let calls = 0;
    const values: number[] = [];
    store
      .watch(['t'], async () => {
        calls++;
        if (calls === 2) throw new Error('busy');
        return calls;
      })
      .subscribe((v) => values.push(v));
    await Promise.resolve();
    store.tablesChanged(['t']);
    await Promise.resolve();
    store.tablesChanged(['t']);
    await Promise.resolve();
    expect(values).toEqual([1, 3]);
    expect(store.followers('t')).toBe(1);
  });
});

describe('queries of screens out of sight', () => {
  /** A database whose frames the test draws, and a count of payment modes followed in sight and out of it. */
  function followedTwice() {
    const frames: (() => void)[] = [];
    let frameAsked: () => void = () => undefined;
    const db = new AppDatabase(new SqliteNodeDriver(), undefined, {
      afterDrawn: (run) => {
        frames.push(run);
        frameAsked();
      },
    });
    const count = () =>
      db.customSelect(sql<{ n: number }>`SELECT count(*) AS n FROM payment_modes`, (r) => r[0]!.n).watch();
    const lane = new QueryLane();
    const inSight = record(count());
    const outOfSight = subscribeInLane(lane, () => record(count()));
    return {
      db,
      lane,
      inSight,
      outOfSight,
      frames,
      /** Resolves when the store asks for the next frame: every running query has answered. */
      nextFrameAsked: () => new Promise<void>((resolve) => (frameAsked = resolve)),
      addPaymentMode: () => db.insert(db.paymentModes, new PaymentModesCompanion({ name: 'Visa', type: 1 })),
    };
  }

  /** Both counts delivered, the lane out of sight, a payment mode added: until the store asks for a frame. */
  async function writtenOutOfSight() {
    const t = followedTwice();
    await t.db.whenIdle();
    t.lane.setInSight(false);
    const asked = t.nextFrameAsked();
    await t.addPaymentMode();
    await asked;
    return t;
  }

  it('run again after the screen in sight has its answers and the page has drawn, and count as work till then', async () => {
    const t = await writtenOutOfSight();
    expect([t.inSight.values, t.outOfSight.values]).toEqual([[2, 3], [2]]);
    let idle = false;
    const settled = t.db.whenIdle().then(() => (idle = true));
    await Promise.resolve();
    expect(idle).toBe(false);
    t.frames.shift()!();
    await settled;
    expect(t.outOfSight.values).toEqual([2, 3]);
  });

  it('run at once when their screen comes into sight first, and not again with the frame', async () => {
    const t = await writtenOutOfSight();
    t.lane.setInSight(true);
    await t.db.whenIdle();
    expect(t.outOfSight.values).toEqual([2, 3]);
    t.frames.shift()!();
    await t.db.whenIdle();
    expect(t.outOfSight.values).toEqual([2, 3]);
    // In sight again, a change re-runs it at once, with no frame asked for.
    await t.addPaymentMode();
    await t.db.whenIdle();
    expect([t.outOfSight.values, t.frames]).toEqual([[2, 3, 4], []]);
  });

  it('leave no work behind once unsubscribed while held', async () => {
    const t = await writtenOutOfSight();
    t.outOfSight.stop();
    await t.db.whenIdle();
    t.frames.shift()!();
    await t.db.whenIdle();
    expect(t.outOfSight.values).toEqual([2]);
  });
});
