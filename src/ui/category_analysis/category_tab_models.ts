import { BehaviorSubject, type Observable } from 'rxjs';
import type { CategoryBudgetSummary } from '../../database/models/budget_models';
import type { CategoryTransactionsSummary } from '../../database/models/category_models';
import type { PmAnalysis } from '../../database/models/payment_modes_models';
import type { TransactionsRepository } from '../../database/repository/transactions_repository';
import { categoryScope, orNullForUnknownCategory } from '../analysis/analysis_scope';
import { average, type AnalysisTabDeps, type AnalysisTabModel } from '../analysis/analysis_tab_model';
import { MonthAnalysisTabModel } from '../analysis/month/month_analysis_tab_model';
import { DateRangeAnalysisTabModel, type RangeTrendRow } from '../analysis/range/date_range_analysis_tab_model';
import type { DateTransaction, MonthTransaction } from '../../database/models/transaction_models';
import { WeekAnalysisTabModel } from '../analysis/week/week_analysis_tab_model';
import { YearAnalysisTabModel } from '../analysis/year/year_analysis_tab_model';

type Follow = <V>(source: Observable<V>, next: (value: V) => void) => void;

/** The largest day (or month) and the largest single amount of the category in the period. */
interface Maxima {
  perDuration(): Promise<number>;
  perTx(): Promise<number>;
}

/**
 * What a category's tab adds to the period tab it is built on: the category with its total,
 * its line of the month's or year's budget, the one kind of its type and the maxima of
 * the Stats card. The period tab's spending or income side, by the type, is the category's.
 */
export class CategoryFigures<T> {
  readonly transactionsSummary = new BehaviorSubject<CategoryTransactionsSummary | null>(null);
  readonly budgetSummary = new BehaviorSubject<CategoryBudgetSummary | null>(null);
  readonly isIncome: boolean;

  constructor(
    private readonly model: AnalysisTabModel<T>,
    readonly catId: number,
    readonly catType: number,
    summary: Observable<CategoryTransactionsSummary | null>,
    budget: Observable<CategoryBudgetSummary | null> | null,
    private readonly maxima: Maxima,
    private readonly handleError: (error: unknown) => void,
    follow: Follow,
  ) {
    this.isIncome = catType !== 0;
    // A category deleted meanwhile answers null (or fails, when it went before the first
    // answer); its page then closes the tab, which keeps its last figures until then.
    follow(orNullForUnknownCategory(summary), (value) => {
      if (value) this.transactionsSummary.next(value);
    });
    if (budget) follow(budget, (value) => this.budgetSummary.next(value));
  }

  /** The subjects the model completes when it is disposed. */
  subjects(): BehaviorSubject<unknown>[] {
    return [this.transactionsSummary, this.budgetSummary] as BehaviorSubject<unknown>[];
  }

  /** "spending" for a category of type 0, "income" otherwise. */
  get kindWord(): 'spending' | 'income' {
    return this.isIncome ? 'income' : 'spending';
  }

  get kind(): 0 | 1 {
    return this.isIncome ? 1 : 0;
  }

  get trendsData(): BehaviorSubject<readonly T[] | null> {
    return this.isIncome ? this.model.incomeTrends : this.model.spendingTrends;
  }

  get comparisonData(): BehaviorSubject<readonly T[] | null> {
    return this.isIncome ? this.model.incomeComparisonData : this.model.spendingComparisonData;
  }

  get pmWiseAnalysis(): BehaviorSubject<readonly PmAnalysis[] | null> {
    return this.isIncome ? this.model.pmWiseIncomeAnalysis : this.model.pmWiseSpendingAnalysis;
  }

  get averagePerDuration(): number {
    return this.isIncome ? this.model.averageIncomePerDuration : this.model.averageSpendingPerDuration;
  }

  /** The total over the number of the category's transactions; 0 without any. */
  get averagePerTx(): number {
    return average(this.transactionsSummary.value?.txnTotal ?? null, this.model.numOfTransactions.value);
  }

  /** The maxima; a period without transactions of the category reads 0, and a failed read 0 too. */
  async getMaxPerDuration(): Promise<number> {
    return this.readMax(() => this.maxima.perDuration());
  }

  async getMaxPerTx(): Promise<number> {
    return this.readMax(() => this.maxima.perTx());
  }

  private async readMax(read: () => Promise<number>): Promise<number> {
    try {
      const value = await read();
      return Number.isFinite(value) ? value : 0;
    } catch (error) {
      this.handleError(error);
      return 0;
    }
  }
}

function categoryDeps(deps: AnalysisTabDeps, catId: number, catType: number, modelName: string): AnalysisTabDeps {
  return { ...deps, scope: categoryScope(deps.transactions, catId, catType), modelName };
}

const dayMaxima = (t: TransactionsRepository, catId: number, first: string, last: string): Maxima => ({
  perDuration: () => t.getMaxPerDayForCatInDateRange(catId, first, last),
  perTx: () => t.getMaxPerTxForCatInDateRange(catId, first, last),
});

export class CategoryWeekAnalysisTabModel extends WeekAnalysisTabModel {
  readonly figures: CategoryFigures<DateTransaction>;

  constructor(deps: AnalysisTabDeps, catId: number, catType: number, weekStartDate: string, weekEndDate: string) {
    super(categoryDeps(deps, catId, catType, 'CategoryWeekAnalysisTabModel'), weekStartDate, weekEndDate);
    const t = deps.transactions;
    this.figures = this.own(
      new CategoryFigures(
        this,
        catId,
        catType,
        t.watchCategoryDataForDateRange(catId, weekStartDate, weekEndDate),
        null,
        dayMaxima(t, catId, weekStartDate, weekEndDate),
        (error) => this.errorSink(error),
        (source, next) => this.follow(source, next),
      ),
    );
  }
}

export class CategoryMonthAnalysisTabModel extends MonthAnalysisTabModel {
  readonly figures: CategoryFigures<DateTransaction>;

  constructor(deps: AnalysisTabDeps, catId: number, catType: number, month: string) {
    super(categoryDeps(deps, catId, catType, 'CategoryMonthAnalysisTabModel'), month);
    const t = deps.transactions;
    const [first, last] = [this.cycleStartDate, this.cycleEndDate];
    this.figures = this.own(
      new CategoryFigures(
        this,
        catId,
        catType,
        t.watchCategoryDataForDateRange(catId, first, last),
        deps.budgets.watchCategoryBudgetSummaryForMonthCycle(catId, first, last, month),
        dayMaxima(t, catId, first, last),
        (error) => this.errorSink(error),
        (source, next) => this.follow(source, next),
      ),
    );
  }
}

export class CategoryYearAnalysisTabModel extends YearAnalysisTabModel {
  readonly figures: CategoryFigures<MonthTransaction>;

  constructor(deps: AnalysisTabDeps, catId: number, catType: number, year: string) {
    super(categoryDeps(deps, catId, catType, 'CategoryYearAnalysisTabModel'), year);
    const t = deps.transactions;
    this.figures = this.own(
      new CategoryFigures(
        this,
        catId,
        catType,
        t.watchCategoryDataForYear(catId, year),
        deps.budgets.watchCategoryBudgetSummaryForYear(catId, year),
        {
          perDuration: () => t.getMaxPerMonthForCatInYear(catId, year),
          perTx: () => t.getMaxPerTxForCatInYear(catId, year),
        },
        (error) => this.errorSink(error),
        (source, next) => this.follow(source, next),
      ),
    );
  }
}

export class CategoryDateRangeAnalysisTabModel extends DateRangeAnalysisTabModel {
  readonly figures: CategoryFigures<RangeTrendRow>;

  constructor(
    deps: AnalysisTabDeps,
    catId: number,
    catType: number,
    startDate: string,
    endDate: string,
    isAllTime: boolean,
  ) {
    super(categoryDeps(deps, catId, catType, 'CategoryDateRangeAnalysisTabModel'), startDate, endDate, isAllTime);
    const t = deps.transactions;
    const all = { isAllTime };
    this.figures = this.own(
      new CategoryFigures(
        this,
        catId,
        catType,
        t.watchCategoryDataForDateRange(catId, startDate, endDate, all),
        null,
        {
          perDuration: () =>
            this.countsMonths
              ? t.getMaxPerMonthForCatInDateRange(catId, startDate, endDate, isAllTime)
              : t.getMaxPerDayForCatInDateRange(catId, startDate, endDate, all),
          perTx: () => t.getMaxPerTxForCatInDateRange(catId, startDate, endDate, all),
        },
        (error) => this.errorSink(error),
        (source, next) => this.follow(source, next),
      ),
    );
  }
}

export type CategoryTabState = 'loading' | 'empty' | 'sections';

/**
 * What a category tab shows. The month tab decides by its newest transactions, the others
 * by the category's total, so a week whose amounts sum to 0 is empty while such a month is not.
 */
export function categoryTabState(
  decidesBy: 'total' | 'latest',
  summary: CategoryTransactionsSummary | null,
  latest: readonly unknown[] | null,
): CategoryTabState {
  if (decidesBy === 'latest') {
    if (latest === null) return 'loading';
    return latest.length === 0 ? 'empty' : 'sections';
  }
  if (summary === null) return 'loading';
  return summary.txnTotal === 0 ? 'empty' : 'sections';
}

/** The titles and labels a category's sections use, in the words of its type. */
export function categoryWords(catType: number) {
  const kind = catType === 0 ? 'spending' : 'income';
  return {
    kind,
    total: `Total ${kind}`,
    dayWise: `Day-wise ${kind}`,
    monthWise: `Month-wise ${kind}`,
    average: `Average ${kind}`,
    maximum: `Maximum ${kind}`,
    prediction: `Based on your past trends, your predicted total ${kind} for this month is `,
  } as const;
}
