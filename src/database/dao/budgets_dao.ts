import type { DatabaseContext } from '../database_context';
import { BudgetData, type BudgetSummary, type CategoryBudgetSummary } from '../models/budget_models';
import type { Query } from '../query';
import { NewBudgetsCompanion, type Budget } from '../tables/new_budgets';
import { NewCategoryBudgetsCompanion, type CategoryBudget } from '../tables/new_category_budgets';
import * as summaries from './budgets/budget_summaries';
import { countOf } from './dao_results';

/** Category id to its own limit; null or 0 means no limit of its own (stored as NULL). */
export type CategoryLimits = ReadonlyMap<number, number | null>;

const storedLimit = (limit: number | null) => (limit === 0 ? null : limit);

/**
 * Reads and writes of budgets and their category limits; every statement runs through
 * the context it was made for. A budget covers a month ("yyyy-MM", over the month
 * cycle) or a year ("yyyy"); its spending is that of its included categories.
 */
export class BudgetsDao {
  constructor(readonly db: DatabaseContext) {}

  /** Stores a budget with one row per included category; returns the new id. */
  async createBudget(limits: CategoryLimits, yearMonth: string, totalLimit: number, now = new Date()): Promise<number> {
    return this.db.transaction(async (tx) => {
      const id = await tx.insert(
        tx.newBudgets,
        new NewBudgetsCompanion({ yearMonth, budgetLimit: totalLimit, createdAt: now, lastUpdatedAt: now }),
      );
      for (const [category, limit] of limits) await insertCategoryLimit(tx, id, category, limit, now);
      return id;
    });
  }

  /** The id of the period's budget (the lowest should there be two), or null. */
  async getBudgetIdForYearMonth(yearMonth: string): Promise<number | null> {
    const row = await this.db.db
      .selectFrom('new_budgets')
      .select('id')
      .where('year_month', '=', yearMonth)
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    return row?.id ?? null;
  }

  /**
   * Rewrites a budget's total and, over the expense categories, its category rows:
   * new ones are added, changed limits rewritten, dropped ones deleted; the rest stay.
   * False, with nothing written, when the budget was deleted meanwhile.
   */
  async updateBudget(id: number, limits: CategoryLimits, totalLimit: number, now = new Date()): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      const rows = await tx.db.selectFrom('new_category_budgets').selectAll().where('budget_id', '=', id).execute();
      const stored = new Map(rows.map((row) => [row.category, row.budget_limit]));
      const categories = await tx.categoriesDao.getAllSpendingCategoriesSBMU();
      const budget = new NewBudgetsCompanion({ budgetLimit: totalLimit, lastUpdatedAt: now });
      // A budget deleted meanwhile (another tab) takes no category rows.
      if ((await tx.update(tx.newBudgets, budget, (eb) => eb('id', '=', id))) === 0) return false;
      for (const { id: category } of categories) {
        const given = limits.has(category);
        const kept = stored.has(category);
        if (given && !kept) {
          await insertCategoryLimit(tx, id, category, limits.get(category) ?? null, now);
        } else if (given && kept) {
          const limit = limits.get(category) ?? null;
          if (limit === stored.get(category)) continue;
          await tx.update(
            tx.newCategoryBudgets,
            new NewCategoryBudgetsCompanion({ budgetLimit: storedLimit(limit), lastUpdatedAt: now }),
            (eb) => eb.and([eb('budget_id', '=', id), eb('category', '=', category)]),
          );
        } else if (kept) {
          await tx.db
            .deleteFrom('new_category_budgets')
            .where('budget_id', '=', id)
            .where('category', '=', category)
            .execute();
        }
      }
      return true;
    });
  }

  /** Deletes a budget (its category rows go with it); returns the rows deleted. */
  async deleteBudget(id: number): Promise<number> {
    const result = await this.db.db.deleteFrom('new_budgets').where('id', '=', id).executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  async getBudgetDataForId(id: number): Promise<BudgetData | null> {
    return this.db.transaction(async (tx) => {
      const row = await tx.db.selectFrom('new_budgets').selectAll().where('id', '=', id).executeTakeFirst();
      if (row === undefined) return null;
      const budget = tx.newBudgets.map(row);
      const rows = await tx.db.selectFrom('new_category_budgets').selectAll().where('budget_id', '=', id).execute();
      const categoryBudgets = rows.map((r) => tx.newCategoryBudgets.map(r));
      return new BudgetData(budget.id, budget.yearMonth, budget.budgetLimit, categoryBudgets);
    });
  }

  /** Every budget's id and period, periods descending as text (2025-01, 2025, 2024-12). */
  async getBudgetPeriods(): Promise<{ id: number; yearMonth: string }[]> {
    const rows = await this.db.db
      .selectFrom('new_budgets')
      .select(['id', 'year_month'])
      .where('year_month', 'is not', null)
      .orderBy('year_month', 'desc')
      .execute();
    return rows.map((row) => ({ id: row.id, yearMonth: row.year_month! }));
  }

  budgetSummaryForMonthCycle(start: string, end: string, month: string): Query<BudgetSummary[]> {
    return summaries.budgetSummaryForMonthCycle(this.db, start, end, month);
  }

  budgetSummaryForYear(year: string): Query<BudgetSummary[]> {
    return summaries.budgetSummaryForYear(this.db, year);
  }

  monthlyBudgetSummaries(monthCycleDay: number): Query<BudgetSummary[]> {
    return summaries.monthlyBudgetSummaries(this.db, monthCycleDay);
  }

  yearlyBudgetSummaries(): Query<BudgetSummary[]> {
    return summaries.yearlyBudgetSummaries(this.db);
  }

  categoryBudgetSummariesForMonthCycle(start: string, end: string, month: string): Query<CategoryBudgetSummary[]> {
    return summaries.categoryBudgetSummariesForMonthCycle(this.db, start, end, month);
  }

  categoryBudgetSummariesForYear(year: string): Query<CategoryBudgetSummary[]> {
    return summaries.categoryBudgetSummariesForYear(this.db, year);
  }

  categoryBudgetSummaryForMonthCycle(
    categoryId: number,
    start: string,
    end: string,
    month: string,
  ): Query<CategoryBudgetSummary[]> {
    return summaries.categoryBudgetSummaryForMonthCycle(this.db, categoryId, start, end, month);
  }

  categoryBudgetSummaryForYear(categoryId: number, year: string): Query<CategoryBudgetSummary[]> {
    return summaries.categoryBudgetSummaryForYear(this.db, categoryId, year);
  }

  async getNumOfBudgets(): Promise<number> {
    const row = await this.db.db
      .selectFrom('new_budgets')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirst();
    return countOf(row);
  }

  async clearData(): Promise<number> {
    const result = await this.db.db.deleteFrom('new_budgets').executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  async getBackup(): Promise<Budget[]> {
    const rows = await this.db.db.selectFrom('new_budgets').selectAll().orderBy('year_month').execute();
    return rows.map((row) => this.db.newBudgets.map(row));
  }

  async getCategoryBudgetsBackup(): Promise<CategoryBudget[]> {
    const rows = await this.db.db.selectFrom('new_category_budgets').selectAll().orderBy('budget_id').execute();
    return rows.map((row) => this.db.newCategoryBudgets.map(row));
  }
}

async function insertCategoryLimit(
  db: DatabaseContext,
  budgetId: number,
  category: number,
  limit: number | null,
  now: Date,
): Promise<void> {
  await db.insert(
    db.newCategoryBudgets,
    new NewCategoryBudgetsCompanion({
      budgetId,
      category,
      budgetLimit: storedLimit(limit),
      createdAt: now,
      lastUpdatedAt: now,
    }),
  );
}
