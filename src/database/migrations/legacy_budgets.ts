import { OldBudgetData, type OldCategoryBudget } from '../tables/budgets';
import type { Category } from '../tables/categories';
import { NewBudgetsCompanion } from '../tables/new_budgets';
import { NewCategoryBudgetsCompanion } from '../tables/new_category_budgets';

/** The category code under which a legacy month keeps its total budget. */
const TOTAL_BUDGET_CATEGORY = 2000;
const EXPENSE = 0;

/**
 * Groups legacy rows, in their order, into runs of consecutive rows of the same month.
 * A later row of a run replaces an earlier one of the same category; a run without a
 * total row has the total 0; a run of the empty month is dropped.
 */
export function groupOldBudgets(rows: readonly OldCategoryBudget[]): OldBudgetData[] {
  const runs: { yearMonth: string; total: number; byCategory: Map<number, number> }[] = [];
  for (const row of rows) {
    let run = runs.at(-1);
    if (run?.yearMonth !== row.yearMonth) {
      run = { yearMonth: row.yearMonth, total: 0, byCategory: new Map() };
      runs.push(run);
    }
    if (row.category === TOTAL_BUDGET_CATEGORY) run.total = row.plannedAmount;
    else run.byCategory.set(row.category, row.plannedAmount);
  }
  return runs
    .filter((run) => run.yearMonth !== '')
    .map((run) => new OldBudgetData(run.yearMonth, run.total, run.byCategory));
}

/**
 * Writes the legacy budgets (sorted by month) as current budgets: one budget per month
 * with the month's total, and in it every expense category of `categories`, in list
 * order, with its old planned amount, or no limit when it had none or 0. Opens no
 * transaction of its own: the caller's transaction holds it.
 */
export async function insertOldBudgetsDataIntoNewTables(
  categories: readonly Category[],
  insertBudget: (budget: NewBudgetsCompanion) => Promise<number>,
  insertCategoryBudget: (categoryBudget: NewCategoryBudgetsCompanion) => Promise<unknown>,
  oldBudgets: readonly OldCategoryBudget[],
  now: () => Date = () => new Date(),
): Promise<void> {
  const expenseCategories = categories.filter((c) => c.type === EXPENSE);
  for (const month of groupOldBudgets(oldBudgets)) {
    const budgetId = await insertBudget(
      new NewBudgetsCompanion({
        yearMonth: month.yearMonth,
        budgetLimit: month.plannedTotal,
        createdAt: now(),
        lastUpdatedAt: now(),
      }),
    );
    for (const category of expenseCategories) {
      const planned = month.plannedByCategory.get(category.id);
      await insertCategoryBudget(
        new NewCategoryBudgetsCompanion({
          budgetId,
          category: category.id,
          budgetLimit: planned === undefined || planned === 0 ? null : planned,
          createdAt: now(),
          lastUpdatedAt: now(),
        }),
      );
    }
  }
}
