import { sql, type RawBuilder } from 'kysely';
import type { DatabaseContext } from '../../database_context';
import { BudgetSummary, CategoryBudgetSummary } from '../../models/budget_models';
import type { Query } from '../../query';
import { dateStartsWith } from '../transactions/sql_pieces';

type BudgetRow = { budgetId: number; yearMonth: string; totalBudget: number; totalSpent: number };
type CategoryRow = {
  budgetId: number;
  catId: number;
  catName: string;
  catLetter: string;
  catColor: number;
  totalSpent: number;
  budgetLimit: number | null;
};

const readBudget = (r: BudgetRow) =>
  new BudgetSummary(Number(r.budgetId), String(r.yearMonth), Number(r.totalBudget), Number(r.totalSpent));

const readCategory = (r: CategoryRow) =>
  new CategoryBudgetSummary(
    Number(r.budgetId),
    Number(r.catId),
    String(r.catName),
    String(r.catLetter),
    Number(r.catColor),
    Number(r.totalSpent),
    r.budgetLimit === null ? null : Number(r.budgetLimit),
  );

/**
 * The budget of one period. Should a period hold two budgets (a restore can bring
 * them), the one with the lowest id is the period's budget.
 */
const budgetOfPeriod = (period: string) => sql`b.id = (SELECT MIN(id) FROM new_budgets WHERE year_month = ${period})`;

/** The same rule over all periods. */
const oneBudgetPerPeriod = sql`b.id IN (SELECT MIN(id) FROM new_budgets WHERE year_month IS NOT NULL GROUP BY year_month)`;

/** The year's dates: the first four characters of t.date equal the year, as an index-friendly range. */
const inYear = (year: string) => dateStartsWith(year, 4, 't.date');

/**
 * The dates of the year that the budget row's year_month names: the first four characters
 * of t.date equal it. The two bounds that follow from that (a text is at least its own
 * prefix; for a year of four digits, below the year with its last digit one higher; any
 * text is below a blob) add no condition of their own but let the planner read only the
 * year's rows from the category-and-date index.
 */
const inBudgetYear = sql`substr(t.date, 1, 4) = b.year_month AND t.date >= b.year_month
  AND t.date < CASE WHEN b.year_month GLOB '[0-9][0-9][0-9][0-9]'
    THEN substr(b.year_month, 1, 3) || char(unicode(substr(b.year_month, 4, 1)) + 1) ELSE x'' END`;

function budgetQuery(db: DatabaseContext, statement: RawBuilder<BudgetRow>): Query<BudgetSummary[]> {
  return db.customSelect(statement, (rows) => rows.map(readBudget));
}

function categoryQuery(db: DatabaseContext, statement: RawBuilder<CategoryRow>): Query<CategoryBudgetSummary[]> {
  return db.customSelect(statement, (rows) => rows.map(readCategory));
}

const budgetColumns = sql`b.id AS budgetId, b.year_month AS yearMonth, b.budget_limit AS totalBudget,
  IFNULL(SUM(t.amount), 0) AS totalSpent`;
const categoryColumns = sql`c.cat_id AS catId, c.cat_color AS catColor, c.cat_name AS catName,
  c.cat_letter AS catLetter, b.id AS budgetId, cb.budget_limit AS budgetLimit, IFNULL(SUM(t.amount), 0) AS totalSpent`;
const budgetWithCategories = sql`new_budgets b
  INNER JOIN new_category_budgets cb ON cb.budget_id = b.id
  INNER JOIN categories c ON cb.category = c.cat_id`;

/** The month's budget against its spending from start to end (both included); no row without category rows. */
export function budgetSummaryForMonthCycle(db: DatabaseContext, start: string, end: string, month: string) {
  return budgetQuery(
    db,
    sql<BudgetRow>`SELECT ${budgetColumns}
      FROM new_budgets b INNER JOIN new_category_budgets cb ON cb.budget_id = b.id
      LEFT JOIN transactions t ON t.date >= ${start} AND t.date <= ${end} AND t.category = cb.category
      WHERE ${budgetOfPeriod(month)}
      GROUP BY b.id`,
  );
}

export function budgetSummaryForYear(db: DatabaseContext, year: string) {
  return budgetQuery(
    db,
    sql<BudgetRow>`SELECT ${budgetColumns}
      FROM new_budgets b INNER JOIN new_category_budgets cb ON cb.budget_id = b.id
      LEFT JOIN transactions t ON ${inYear(year)} AND t.category = cb.category
      WHERE ${budgetOfPeriod(year)}
      GROUP BY b.id`,
  );
}

/**
 * Every monthly budget, newest first, each against the month cycle of its own month:
 * from day d of the month up to, not including, day d of the next.
 */
export function monthlyBudgetSummaries(db: DatabaseContext, monthCycleDay: number) {
  const day = String(monthCycleDay).padStart(2, '0');
  return budgetQuery(
    db,
    sql<BudgetRow>`SELECT ${budgetColumns}
      FROM new_budgets b LEFT JOIN new_category_budgets cb ON cb.budget_id = b.id
      LEFT JOIN transactions t ON t.date >= (b.year_month || '-' || ${day})
        AND t.date < strftime('%Y-%m', b.year_month || '-01', '+1 month') || '-' || ${day}
        AND t.category = cb.category
      WHERE LENGTH(b.year_month) = 7 AND ${oneBudgetPerPeriod}
      GROUP BY b.year_month ORDER BY b.year_month DESC`,
  );
}

export function yearlyBudgetSummaries(db: DatabaseContext) {
  return budgetQuery(
    db,
    sql<BudgetRow>`SELECT ${budgetColumns}
      FROM new_budgets b LEFT JOIN new_category_budgets cb ON cb.budget_id = b.id
      LEFT JOIN transactions t ON t.category = cb.category AND ${inBudgetYear}
      WHERE LENGTH(b.year_month) = 4 AND ${oneBudgetPerPeriod}
      GROUP BY b.year_month ORDER BY b.year_month DESC`,
  );
}

/** Each included category of the month's budget, also those without spending, most spent first. */
export function categoryBudgetSummariesForMonthCycle(db: DatabaseContext, start: string, end: string, month: string) {
  return categoryQuery(
    db,
    sql<CategoryRow>`SELECT ${categoryColumns}
      FROM ${budgetWithCategories}
      LEFT JOIN transactions t ON t.category = cb.category AND t.date >= ${start} AND t.date <= ${end}
      WHERE ${budgetOfPeriod(month)}
      GROUP BY cb.category ORDER BY totalSpent DESC, catName`,
  );
}

export function categoryBudgetSummariesForYear(db: DatabaseContext, year: string) {
  return categoryQuery(
    db,
    sql<CategoryRow>`SELECT ${categoryColumns}
      FROM ${budgetWithCategories}
      LEFT JOIN transactions t ON t.category = cb.category AND ${inYear(year)}
      WHERE ${budgetOfPeriod(year)}
      GROUP BY cb.category ORDER BY totalSpent DESC, catName`,
  );
}

/** One included category of the month's budget; no row when it has no transaction in the period. */
export function categoryBudgetSummaryForMonthCycle(
  db: DatabaseContext,
  categoryId: number,
  start: string,
  end: string,
  month: string,
) {
  return categoryQuery(
    db,
    sql<CategoryRow>`SELECT ${categoryColumns}
      FROM ${budgetWithCategories}
      LEFT JOIN transactions t ON t.category = cb.category
      WHERE t.date >= ${start} AND t.date <= ${end} AND ${budgetOfPeriod(month)} AND cb.category = ${categoryId}
      GROUP BY cb.category LIMIT 1`,
  );
}

export function categoryBudgetSummaryForYear(db: DatabaseContext, categoryId: number, year: string) {
  return categoryQuery(
    db,
    sql<CategoryRow>`SELECT ${categoryColumns}
      FROM ${budgetWithCategories}
      LEFT JOIN transactions t ON t.category = cb.category
      WHERE ${inYear(year)} AND ${budgetOfPeriod(year)} AND cb.category = ${categoryId}
      GROUP BY cb.category LIMIT 1`,
  );
}
