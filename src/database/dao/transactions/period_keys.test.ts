import { sql } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import { SqliteNodeDriver } from '../../../platform/sqlite/sqlite_node_driver';
import { AppDatabase } from '../../database';
import { periodCondition, Periods } from './period_conditions';
import { dateStartsWith } from './sql_pieces';

/**
 * The month and year keys are written as ranges of dates so that an index can serve
 * them; these cases check that they select exactly the rows of the plain comparison of
 * the first characters, also on stored texts that no valid write produces.
 */
const STORED_DATES = [
  '2024-03-01',
  '2024-03-31',
  '2024-04-01',
  '2024-02-29',
  '2023-12-31',
  '2025-01-01',
  '2024',
  '2024-03',
  '2024-3-01',
  '2024/03/01',
  '2024-030',
  '2024:03',
  '20240301',
  '2024-03é',
  'é2024-03',
  '',
  '2029-12-31',
  '2030-01-01',
];

const KEYS: [string, 4 | 7][] = [
  ['2024', 4],
  ['2029', 4],
  ['2024-03', 7],
  ['2024-12', 7],
  ['2024-3', 7],
  ['202', 4],
  ['2024-0é', 7],
  ['20é4', 4],
  ['2024~', 4],
  ['', 4],
];

describe('period keys as date ranges', () => {
  let db: AppDatabase;

  beforeAll(async () => {
    db = new AppDatabase(new SqliteNodeDriver());
    // Straight into the table: these texts would not pass the descriptor's validation.
    for (const date of STORED_DATES) {
      await sql`INSERT INTO transactions (date, category, amount, payment_mode) VALUES (${date}, 1, 1, 1)`.execute(
        db.db,
      );
    }
  });

  const ids = async (condition: ReturnType<typeof dateStartsWith>) =>
    (await sql<{ id: number }>`SELECT id FROM transactions WHERE ${condition} ORDER BY id`.execute(db.db)).rows;

  it.each(KEYS)('"%s" of length %d selects the rows whose date starts with it', async (key, length) => {
    const plain = await ids(sql`substr(date, 1, ${length}) = ${key}`);
    expect(await ids(dateStartsWith(key, length))).toEqual(plain);
    const period = length === 4 ? Periods.year(key) : Periods.month(key);
    expect(await ids(periodCondition(period)!)).toEqual(plain);
  });

  it('finds every row whose text starts with a valid month or year, well-formed dates or not', async () => {
    expect(await ids(dateStartsWith('2024-03', 7))).toHaveLength(5);
    expect(await ids(dateStartsWith('2024', 4))).toHaveLength(12);
  });
});

describe('yearly budgets against the dates of their year', () => {
  it('sum the same rows as comparing the first four characters of the date', async () => {
    const db = new AppDatabase(new SqliteNodeDriver());
    for (const date of STORED_DATES) {
      await sql`INSERT INTO transactions (date, category, amount, payment_mode) VALUES (${date}, 1, 1, 1)`.execute(
        db.db,
      );
    }
    for (const year of ['2024', '2029', '20é4', '2024~', '202-']) {
      await sql`INSERT INTO new_budgets (year_month, budget_limit, created_at, last_updated_at)
        VALUES (${year}, 100, 0, 0)`.execute(db.db);
      await sql`INSERT INTO new_category_budgets (budget_id, category, budget_limit, created_at, last_updated_at)
        VALUES (last_insert_rowid(), 1, 10, 0, 0)`.execute(db.db);
    }
    const reference = await sql<{ yearMonth: string; totalSpent: number }>`
      SELECT b.year_month AS yearMonth, IFNULL(SUM(t.amount), 0) AS totalSpent
      FROM new_budgets b LEFT JOIN new_category_budgets cb ON cb.budget_id = b.id
      LEFT JOIN transactions t ON substr(t.date, 1, 4) = b.year_month AND t.category = cb.category
      WHERE LENGTH(b.year_month) = 4
      GROUP BY b.year_month ORDER BY b.year_month DESC`.execute(db.db);
    const summaries = await db.budgetsDao.yearlyBudgetSummaries().get();
    expect(summaries.map((s) => ({ yearMonth: s.yearMonth, totalSpent: s.totalSpent }))).toEqual(reference.rows);
    expect(summaries.find((s) => s.yearMonth === '2024')?.totalSpent).toBe(12);
  });
});
