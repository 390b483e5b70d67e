import { BehaviorSubject, combineLatest, map } from 'rxjs';
import { BudgetSummary, type CategoryBudgetSummary } from '../../database/models/budget_models';
import { CategoryAnalysis } from '../../database/models/category_models';
import type { BudgetsRepository } from '../../database/repository/budgets_repository';
import { DateUtil } from '../../util/date_util';
import type { HandleError } from '../../util/error_util';
import { PageModel } from '../base/page_model';

export type BudgetAnalysisPageState = Readonly<{
  /** The budget has been read once: until then there is no telling whether one is set. */
  loaded: boolean;
  budgetId: number | null;
  budgetSummary: BudgetSummary | null;
  /** Every included category with its optional limit, most spent first, then by name. */
  categoryBudgetSummaries: readonly CategoryBudgetSummary[];
  /** The same categories as analysis rows, for the pie chart and the list. */
  catWiseSpending: readonly CategoryAnalysis[];
}>;

/**
 * One budget, named by its period key ("yyyy" or "yyyy-MM"): its total against its spending
 * and its included categories, followed live.
 */
export class BudgetAnalysisPageModel extends PageModel {
  readonly state = new BehaviorSubject<BudgetAnalysisPageState>({
    loaded: false,
    budgetId: null,
    budgetSummary: null,
    categoryBudgetSummaries: [],
    catWiseSpending: [],
  });

  constructor(
    budgets: BudgetsRepository,
    readonly periodKey: string,
    monthCycleDay: number,
    handleError?: HandleError,
  ) {
    super(handleError);
    const yearly = periodKey.length === 4;
    const cycle = yearly ? null : DateUtil.getCycleForMonth(monthCycleDay, periodKey);
    const start = cycle ? DateUtil.convertDateTimeToInternalFormat(cycle.start) : '';
    const end = cycle ? DateUtil.convertDateTimeToInternalFormat(cycle.end) : '';
    const summary = yearly
      ? budgets.watchBudgetSummaryForYear(periodKey)
      : budgets.watchBudgetSummaryForMonthCycle(start, end, periodKey);
    // A budget left without category rows has no summary of its own; the list of its kind
    // still holds it (with nothing spent), so that it can be seen, edited and deleted.
    const listed = (yearly ? budgets.yearlyBudgetSummaries() : budgets.monthlyBudgetSummaries(monthCycleDay))
      .watch()
      .pipe(map((all) => all.find((s) => s.yearMonth === periodKey) ?? null));
    this.follow(
      combineLatest([summary, listed]).pipe(
        map(
          ([own, inList]) =>
            own ?? (inList && new BudgetSummary(inList.budgetId, inList.yearMonth, inList.totalBudget, 0)),
        ),
      ),
      (budgetSummary) => this.update({ loaded: true, budgetSummary, budgetId: budgetSummary?.budgetId ?? null }),
    );
    const categories = yearly
      ? budgets.watchCategoryBudgetSummariesForYear(periodKey)
      : budgets.watchCategoryBudgetSummariesForMonthCycle(start, end, periodKey);
    this.follow(categories, (categoryBudgetSummaries) =>
      this.update({
        categoryBudgetSummaries,
        catWiseSpending: categoryBudgetSummaries.map(
          (c) => new CategoryAnalysis(c.totalSpent, c.catId, c.catName, c.catLetter, c.catColor),
        ),
      }),
    );
  }

  /** The included categories that have a limit of their own. */
  static budgeted(state: BudgetAnalysisPageState): CategoryBudgetSummary[] {
    return state.categoryBudgetSummaries.filter((c) => c.budgetLimit !== null);
  }

  private update(change: Partial<BudgetAnalysisPageState>): void {
    if (!this.disposed) this.state.next({ ...this.state.value, ...change });
  }
}

/** "3 categories", "1 category". */
export function categoryCount(count: number): string {
  return `${count} ${count === 1 ? 'category' : 'categories'}`;
}

/** "No budget set for Mar 25." for a month, the key itself for a year. */
export function noBudgetText(periodKey: string): string {
  const shown = periodKey.length === 7 ? DateUtil.convertMonthToMMMyy(periodKey) : periodKey;
  return `No budget set for ${shown}.`;
}
