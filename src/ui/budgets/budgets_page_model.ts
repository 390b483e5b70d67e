import { BehaviorSubject } from 'rxjs';
import type { BudgetSummary } from '../../database/models/budget_models';
import type { BudgetsRepository } from '../../database/repository/budgets_repository';
import { BudgetPeriod } from '../../logic/models/budget_period';
import { DateUtil } from '../../util/date_util';
import type { HandleError } from '../../util/error_util';
import { PageModel } from '../base/page_model';

/** The budgets of one kind around the current period. */
export type BudgetsSplit = Readonly<{
  active: BudgetSummary | null;
  /** Before the current period, most recent first. */
  past: readonly BudgetSummary[];
  /** After the current period, nearest first. */
  upcoming: readonly BudgetSummary[];
}>;

export type BudgetsPageState = Readonly<{
  budgetPeriod: BudgetPeriod;
  monthly: BudgetsSplit;
  yearly: BudgetsSplit;
}>;

const emptySplit: BudgetsSplit = { active: null, past: [], upcoming: [] };

/**
 * Splits budgets delivered newest first around the current key: the one equal to it is
 * active, earlier keys are past (kept newest first), later ones upcoming (turned nearest first).
 */
export function splitBudgets(summaries: readonly BudgetSummary[], current: string): BudgetsSplit {
  let active: BudgetSummary | null = null;
  const past: BudgetSummary[] = [];
  const upcoming: BudgetSummary[] = [];
  for (const summary of summaries) {
    if (summary.yearMonth === current) active = summary;
    else if (summary.yearMonth < current) past.push(summary);
    else upcoming.push(summary);
  }
  return { active, past, upcoming: upcoming.reverse() };
}

/** The budgets page: monthly and yearly budgets, each split into active, upcoming and past. */
export class BudgetsPageModel extends PageModel {
  readonly state: BehaviorSubject<BudgetsPageState>;

  constructor(
    budgets: BudgetsRepository,
    monthCycleDay: number,
    private readonly now: () => Date,
    handleError?: HandleError,
  ) {
    super(handleError);
    this.state = new BehaviorSubject<BudgetsPageState>({
      budgetPeriod: BudgetPeriod.monthly,
      monthly: emptySplit,
      yearly: emptySplit,
    });
    this.follow(budgets.monthlyBudgetSummaries(monthCycleDay).watch(), (summaries) =>
      this.update({ monthly: splitBudgets(summaries, DateUtil.getCurrentCycleMonth(monthCycleDay, this.now())) }),
    );
    this.follow(budgets.yearlyBudgetSummaries().watch(), (summaries) =>
      this.update({ yearly: splitBudgets(summaries, DateUtil.getCurrentYear(this.now())) }),
    );
  }

  setBudgetPeriod(budgetPeriod: BudgetPeriod): void {
    this.update({ budgetPeriod });
  }

  /** The split of the kind shown. */
  static shown(state: BudgetsPageState): BudgetsSplit {
    return state.budgetPeriod === BudgetPeriod.monthly ? state.monthly : state.yearly;
  }

  private update(change: Partial<BudgetsPageState>): void {
    if (!this.disposed) this.state.next({ ...this.state.value, ...change });
  }
}
