import { sql } from 'kysely';
import { defer, firstValueFrom, type Observable } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppDatabase } from './database';
import { CustomCondition } from './dao/transactions/custom_condition';
import { SortOrder } from './models/transaction_models';
import { CategoriesCompanion } from './tables/categories';
import { PaymentModesCompanion } from './tables/payment_modes';
import { TransactionsCompanion } from './tables/transactions';
import { CapturingNodeDriver } from './test_support';
import type { SqlValue } from '../platform/sqlite/sqlite_driver';

const SPENDING = [1, 101, 102, 103, 104, 105, 106, 107, 108];
const INCOME = [19, 201, 202];
const FIRST = '2024-03-01';
const LAST = '2024-03-31';

/** Three years of transactions over nine spending and three income categories, four modes, transfers and adjustments. */
function rows(): TransactionsCompanion[] {
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)]!;
  return Array.from({ length: 6000 }, () => {
    const day = new Date(2022, 0, 1 + Math.floor(next() * 3 * 365));
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    const kind = next();
    const category = kind < 0.8 ? pick(SPENDING) : kind < 0.92 ? pick(INCOME) : kind < 0.99 ? 2000 : 3000;
    const paymentMode = pick([1, 2, 3, 4]);
    return new TransactionsCompanion({
      date,
      time: `${String(Math.floor(next() * 24)).padStart(2, '0')}:30`,
      category,
      amount: Math.round(next() * 10_000) / 100,
      paymentMode,
      toPaymentMode: category === 2000 ? (paymentMode % 4) + 1 : null,
    });
  });
}

async function seed(db: AppDatabase): Promise<void> {
  for (const id of SPENDING.slice(1)) {
    await db.insert(db.categories, new CategoriesCompanion({ id, name: `S${id}`, letter: 'S', type: 0, color: 1 }));
  }
  for (const id of INCOME.slice(1)) {
    await db.insert(db.categories, new CategoriesCompanion({ id, name: `E${id}`, letter: 'E', type: 1, color: 1 }));
  }
  await db.insert(db.paymentModes, new PaymentModesCompanion({ id: 3, name: 'Wallet', account: 3, type: 2 }));
  await db.insert(db.paymentModes, new PaymentModesCompanion({ id: 4, name: 'Card', account: 4, type: 7 }));
  await db.budgetsDao.createBudget(new Map(SPENDING.map((id) => [id, 100])), '2024-03', 5000);
}

/** The plan of every statement the query runs on its first delivery, one text per plan line. */
async function plansOf(driver: CapturingNodeDriver, source: Observable<unknown>): Promise<string[][]> {
  const from = driver.statements.length;
  await firstValueFrom(source);
  const plans = [];
  for (const { sql, params } of driver.statements.slice(from)) {
    const plan = await driver.execute(`EXPLAIN QUERY PLAN ${sql}`, params);
    plans.push(plan.rows.map((row) => String(row['detail'])));
  }
  return plans;
}

/**
 * The plan lines of the part of a search's one statement that read its page: the parts are
 * the branches of its outer compound (indexed, walk, plain), and its last row names the
 * plan it settled on (none while the index is not whole: plain). The settling itself (the
 * materialized decision) is left out.
 */
async function searchPartPlan(
  driver: CapturingNodeDriver,
  statement: { sql: string; params: readonly SqlValue[] },
): Promise<string[]> {
  const rows = (await driver.execute(statement.sql, statement.params)).rows;
  const settled = rows.find((row) => row['id'] === null)?.['search_plan'] ?? 'plain';
  const plan = (await driver.execute(`EXPLAIN QUERY PLAN ${statement.sql}`, statement.params)).rows.map((row) => ({
    id: Number(row['id']),
    parent: Number(row['parent']),
    detail: String(row['detail']),
  }));
  const compound = plan.find((row) => row.parent === 0 && row.detail === 'COMPOUND QUERY')!;
  const part = plan.filter((row) => row.parent === compound.id)[['indexed', 'walk', 'plain'].indexOf(String(settled))]!;
  const inPart = new Set([part.id]);
  const lines: string[] = [];
  for (const row of plan) {
    if (!inPart.has(row.parent) || row.detail === 'MATERIALIZE decision') continue;
    inPart.add(row.id);
    lines.push(row.detail);
  }
  return lines;
}

/** The sums kept in the derived data, read whole: a few hundred rows whatever the number of transactions. */
const KEPT_SUMS = /^(SCAN|SEARCH) (derived\.)?(mode|month)_sums\b/;

const CYCLE_RANGE =
  /^SEARCH transactions USING COVERING INDEX transactions_category_date_amount \(category=\? AND date>\? AND date<\?\)$/;
const BUDGET_RANGE =
  /^SEARCH t USING COVERING INDEX transactions_category_date_amount \(category=\? AND date>\? AND date<\?\)/;

/** Each followed home query with the plan line that shows its index at work, and lines it must not have. */
const HOME_QUERIES: [string, (db: AppDatabase) => Observable<unknown>, RegExp, RegExp | null][] = [
  [
    "the cycle's spending",
    (db) => db.transactionsDao.watchTotalSpendingOrIncomeInDateRange(FIRST, LAST, 0),
    CYCLE_RANGE,
    /SCAN transactions/,
  ],
  [
    "the cycle's income",
    (db) => db.transactionsDao.watchTotalSpendingOrIncomeInDateRange(FIRST, LAST, 1),
    CYCLE_RANGE,
    /SCAN transactions/,
  ],
  ['all-time spending', (db) => db.transactionsDao.watchTotalSpendingOrIncome(0), KEPT_SUMS, /\btransactions\b/],
  ['all-time income', (db) => db.transactionsDao.watchTotalSpendingOrIncome(1), KEPT_SUMS, /\btransactions\b/],
  [
    'the four recent transactions',
    (db) => db.transactionsDao.watchRecentTransactions(),
    /^SCAN transactions USING INDEX transactions_date_time$/,
    /TEMP B-TREE/,
  ],
  [
    'the available balance',
    (db) => db.transactionsDao.watchAvailableBalanceInAccounts([2]),
    KEPT_SUMS,
    /\btransactions\b/,
  ],
  [
    "the cycle's category breakdown",
    (db) => db.transactionsDao.watchCatWiseSpendingAnalysisForDateRange(FIRST, LAST),
    CYCLE_RANGE,
    /SCAN transactions/,
  ],
  [
    "the month's budget summary",
    (db) => db.budgetsDao.budgetSummaryForMonthCycle(FIRST, LAST, '2024-03').watch(),
    BUDGET_RANGE,
    /SCAN t\b/,
  ],
  [
    "the month's category budgets",
    (db) => db.budgetsDao.categoryBudgetSummariesForMonthCycle(FIRST, LAST, '2024-03').watch(),
    BUDGET_RANGE,
    /SCAN t\b/,
  ],
];

/** The queries that read every transaction before (the accounts' figures, the months and years holding rows): each reads the kept sums, never the table. */
const ACCOUNT_QUERIES: [string, (db: AppDatabase) => Observable<unknown>][] = [
  ["the Accounts tab's balances", (db) => db.paymentModesDao.watchAccountDetails()],
  ["one account's figures", (db) => db.paymentModesDao.detailsForAccount(2).watch()],
  ["the Analysis tab's months", (db) => db.transactionsDao.allMonthsInDescOrder().watch()],
  ['the years', (db) => defer(() => db.transactionsDao.getAllYearsInDescOrder())],
  [
    "the prediction's months",
    (db) => defer(() => db.transactionsDao.getMonthsForCategoryTypeTransactions(0, '2024-03')),
  ],
  ["all time's categories", (db) => db.transactionsDao.watchCatWiseSpendingAnalysisForDateRange('', '', true)],
  ["all time's payment modes", (db) => db.transactionsDao.watchPmWiseIncomeForDateRange('', '', true)],
  ["all time's transfers", (db) => db.transactionsDao.watchPmWiseTransfersForDateRange('', '', true)],
  ["all time's months", (db) => db.transactionsDao.yearMonthWiseSpendingTrendsForDateRange('', '', true).watch()],
  ["all time's count", (db) => db.transactionsDao.watchNumOfTransactionsInDateRange('', '', true)],
];

/** The usage counts every start takes: each reads only the rows it counts, from a partial index. */
const USAGE_QUERIES: [string, (db: AppDatabase) => Observable<unknown>, string][] = [
  [
    'the tags of every transaction',
    (db) => defer(() => db.transactionsDao.getAllTransactionTags()),
    'SEARCH transactions USING COVERING INDEX transactions_tagged (tags>?)',
  ],
  [
    'the number of transactions with an attachment',
    (db) => defer(() => db.transactionsDao.getNumOfTransactionsWithPhotos()),
    'SEARCH transactions USING COVERING INDEX transactions_with_attachment (photo_path>?)',
  ],
];

describe.each([
  ['after a bulk insert', false],
  ['in a file filled before it was opened', true],
] as const)('the query plans of the home and accounts screens, %s', (_, reopened) => {
  let db: AppDatabase;
  let driver: CapturingNodeDriver;

  beforeAll(async () => {
    driver = new CapturingNodeDriver();
    db = new AppDatabase(driver);
    await seed(db);
    if (!reopened) {
      // The bulk path gathers the planner's statistics itself.
      await db.transactionsDao.insertBulkTransactions(rows());
      // The derived data takes its stamp after the write: not one of the plans below.
      await db.whenIdle();
      return;
    }
    // Rows that came one by one, without statistics; the next opening gathers them.
    await db.transaction(async (tx) => {
      for (const row of rows()) await tx.insert(tx.transactions, row);
    });
    await driver.executeScript('DROP TABLE IF EXISTS sqlite_stat1');
    db = new AppDatabase(driver);
    await db.db.selectFrom('categories').select('cat_id').execute();
  });

  it.each(HOME_QUERIES)('%s uses its index', async (_, source, uses, never) => {
    const plans = await plansOf(driver, source(db));
    expect(plans).toHaveLength(1);
    const plan = plans[0]!;
    expect(
      plan.some((line) => uses.test(line)),
      plan.join('\n'),
    ).toBe(true);
    if (never) expect(plan.filter((line) => never.test(line))).toEqual([]);
  });

  it.each(USAGE_QUERIES)('%s reads only those rows', async (_, source, reads) => {
    const plans = await plansOf(driver, source(db));
    expect(plans).toEqual([[reads]]);
  });

  it.each(ACCOUNT_QUERIES)('%s: the kept sums, never the transactions', async (_, source) => {
    const plans = await plansOf(driver, source(db));
    expect(plans).toHaveLength(1);
    expect(plans[0]!.some((line) => KEPT_SUMS.test(line))).toBe(true);
    expect(plans[0]!.filter((line) => /\btransactions\b/.test(line))).toEqual([]);
  });
});

const DATE_ORDER = /^SCAN transactions USING INDEX transactions_date_time$/;
const MONTH_RANGE = /^SEARCH transactions USING INDEX transactions_date_time \(date>\? AND date<\?\)$/;
const THE_INDEX = /^SCAN derived\.transaction_search VIRTUAL TABLE INDEX/;
const BY_ID = /^SEARCH transactions USING INTEGER PRIMARY KEY \(rowid=\?\)$/;
const MARCH = new CustomCondition([{ kind: 'month', month: '2024-03' }]);
const firstPage = { order: SortOrder.dateDesc, limit: 60 };
const THROUGH = { date: '2024-03-10', time: '12:30', id: 100, amount: 0, category: 0 };

/**
 * Each list page with the plan lines it must show and those it must not: the lists read
 * their order's index from the page's start and stop, without sorting; a search for a
 * rare term reads the text index and each of its rows by id, never the table; one for a
 * term one row in twenty holds reads the list in order, only the rows among the index's
 * candidates, and stops at the page's end; one that most rows hold tests the rows in order.
 */
const LIST_QUERIES: [string, (db: AppDatabase) => Observable<unknown>, RegExp[], RegExp[]][] = [
  ['the list', (db) => db.transactionsDao.watchTransactionPage(firstPage), [DATE_ORDER], [/TEMP B-TREE/]],
  [
    "a month's list",
    (db) => db.transactionsDao.watchDateRangeTransactionPage(LAST, FIRST, firstPage),
    [/^SEARCH transactions USING INDEX transactions_date_time \(date>\? AND date<\?\)$/],
    [/TEMP B-TREE/, /SCAN transactions/],
  ],
  [
    "the custom view's month",
    (db) => db.transactionsDao.watchCustomTransactionPage(MARCH, firstPage),
    [MONTH_RANGE],
    [/TEMP B-TREE/, /SCAN transactions/],
  ],
  [
    "a day's list",
    (db) => db.transactionsDao.watchDayTransactionPage('2024-03-05', firstPage),
    [/^SEARCH transactions USING INDEX transactions_date_time \(date=\?\)$/],
    [/TEMP B-TREE/, /SCAN transactions/],
  ],
  ...(['all', 'credit', 'debit', 'adjustments'] as const).map(
    (list): [string, (db: AppDatabase) => Observable<unknown>, RegExp[], RegExp[]] => [
      `an account's ${list} list`,
      (db) => db.transactionsDao.watchAccountTransactionPage(2, list, firstPage),
      [DATE_ORDER],
      [/TEMP B-TREE/],
    ],
  ),
  [
    'the keys of the loaded stretches of the list',
    (db) => db.transactionsDao.watchTransactionPage({ order: SortOrder.dateDesc, through: THROUGH, keysOnly: true }),
    [/^SEARCH transactions USING INDEX transactions_date_time \(date>\?\)$/],
    [/TEMP B-TREE/, /SCAN transactions/],
  ],
  [
    "the keys of the loaded stretches of the custom view's month",
    (db) =>
      db.transactionsDao.watchCustomTransactionPage(MARCH, {
        order: SortOrder.dateDesc,
        through: THROUGH,
        keysOnly: true,
      }),
    [MONTH_RANGE],
    [/TEMP B-TREE/, /SCAN transactions/],
  ],
  [
    'a rare term',
    (db) => db.transactionsDao.watchTransactionPage({ ...firstPage, term: 'zeb' }),
    [THE_INDEX, BY_ID],
    [/SCAN transactions/],
  ],
  [
    'a rare letter',
    (db) => db.transactionsDao.watchTransactionPage({ ...firstPage, term: 'z' }),
    [THE_INDEX, BY_ID],
    [/SCAN transactions/],
  ],
  [
    'a common term',
    (db) => db.transactionsDao.watchTransactionPage({ ...firstPage, term: 'lun' }),
    [DATE_ORDER, THE_INDEX],
    [/TEMP B-TREE/],
  ],
  [
    // Few candidates for the list's size, but one row in seven: the first pages' rows hold a page.
    'two letters one row in seven holds',
    (db) => db.transactionsDao.watchTransactionPage({ ...firstPage, term: 'te' }),
    [DATE_ORDER],
    [/TEMP B-TREE/, THE_INDEX],
  ],
  [
    // Candidates this many for the list's size: testing the rows in order is quicker.
    'a word most rows hold',
    (db) => db.transactionsDao.watchTransactionPage({ ...firstPage, term: 'long' }),
    [DATE_ORDER],
    [/TEMP B-TREE/, THE_INDEX],
  ],
  [
    // Past the candidates a term walks: the rows are tested in order.
    'a common letter',
    (db) => db.transactionsDao.watchTransactionPage({ ...firstPage, term: 'l' }),
    [DATE_ORDER],
    [/TEMP B-TREE/, THE_INDEX],
  ],
];

describe('the query plans of the lists', () => {
  let db: AppDatabase;
  let driver: CapturingNodeDriver;

  beforeAll(async () => {
    driver = new CapturingNodeDriver();
    db = new AppDatabase(driver);
    await seed(db);
    await db.transactionsDao.insertBulkTransactions(rows());
    await db.customWrite(
      sql`UPDATE transactions SET note = CASE WHEN id % 97 = 0 THEN 'zebra crossing'
        WHEN id % 20 = 0 THEN 'lunch with friends' WHEN id % 5 = 0 THEN 'tea time' ELSE 'a long day' END`,
      ['transactions'],
      'update',
    );
    await db.transactionsDao.prepareTransactionSearch();
  });

  it.each(LIST_QUERIES)('%s reads as it should', async (_, source, uses, never) => {
    const from = driver.statements.length;
    const plans = await plansOf(driver, source(db));
    const last = driver.statements.slice(from).findLast((statement) => !statement.sql.startsWith('EXPLAIN'))!;
    const plan = last.sql.includes('search_plan') ? await searchPartPlan(driver, last) : plans.at(-1)!;
    for (const line of uses)
      expect(
        plan.some((l) => line.test(l)),
        `${line}\n${plan.join('\n')}`,
      ).toBe(true);
    for (const line of never) expect(plan.filter((l) => line.test(l))).toEqual([]);
  });
});
