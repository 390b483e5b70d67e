import { BehaviorSubject, filter, from, type Observable } from 'rxjs';
import type { CategoryAnalysis } from '../../database/models/category_models';
import type { PmAnalysis, PmTransfer } from '../../database/models/payment_modes_models';
import type { DateTransaction, TransactionCatPm } from '../../database/models/transaction_models';
import type { BudgetsRepository } from '../../database/repository/budgets_repository';
import type { TransactionsRepository } from '../../database/repository/transactions_repository';
import type { MonthCycleService } from '../../logic/services/month_cycle_service';
import { PredictionService } from '../../logic/services/prediction_service';
import type { AppNavigator } from '../../util/app_navigator';
import { DateUtil } from '../../util/date_util';
import { developmentLog } from '../../util/debug_log';
import type { HandleError } from '../../util/error_util';
import { NavigationUtil, type CategoryAnalysisInterval, type CustomViewOptions } from '../../util/navigation_util';
import { TagsUtil } from '../../util/tags_util';
import { PageModel } from '../base/page_model';
import {
  CategoryFilterType as CategoryFilterTypes,
  PseudoCategoryIds,
  TagSelectionMode,
} from '../../logic/models/custom_params';
import { periodScope, type AnalysisScope, type PeriodQueries } from './analysis_scope';

/** What every analysis tab model is handed by its tab view. */
export interface AnalysisTabDeps {
  readonly transactions: TransactionsRepository;
  readonly budgets: BudgetsRepository;
  readonly monthCycle: Pick<
    MonthCycleService,
    'monthCycleDay' | 'getDayInCycle' | 'prettyMonthCycleForMonth' | 'getCurrentCycleMonth'
  >;
  readonly navigator: AppNavigator;
  readonly now: () => Date;
  readonly handleError?: HandleError;
  readonly log?: (line: string) => void;
  /** The transactions the tab looks at; every one when absent. */
  readonly scope?: AnalysisScope;
  /** The name its construction line gives the model; the class's own when absent. */
  readonly modelName?: string;
}

/** The taps every list row and chip of an analysis sends to its tab model. */
export interface AnalysisOnTapCallbacksInterface {
  /** `kind` 0 spending, 1 income. */
  onTapCategory(categoryId: number, kind: number): void;
  onTapTag(tag: string): void;
  /** `kind` 0 spending, 1 income, 2 transfer (then with the destination). */
  onTapPaymentMode(paymentModeId: number, kind: number, options?: { toPaymentModeId?: number }): void;
  onTapSeeAll(): void;
}

/** What the cumulative trends chart asks a month tab for. */
export interface MonthChartModelInterface {
  getMonthCycle(): { start: Date; end: Date };
}

/** The averages of the stats section; each is 0 where its divisor is 0. */
export interface AnalysisStats {
  readonly spendingPerDuration: number;
  readonly incomePerDuration: number;
  readonly spendingPerTx: number;
  readonly incomePerTx: number;
}

/** The fields a tap hands on to the category and tag analyses. */
export interface TapPeriod {
  readonly interval: CategoryAnalysisInterval;
  readonly monthOrYear: string | null;
  readonly fromDate: string | null;
  readonly toDate: string | null;
  readonly isAllTime: boolean;
}

type Side = 'spending' | 'income';

/** Divides, with 0 for a divisor of 0 and an absent total counting as 0. */
export function average(total: number | null, divisor: number | null): number {
  if (!divisor) return 0;
  return (total ?? 0) / divisor;
}

/**
 * The base of the period tab models (week, month, year, range): one observable per result
 * of the period's live queries (null while it has not arrived), the comparison with another
 * period, the month-end prediction and the taps. A model is made for one period and
 * disposed with its tab view; nothing arrives in it after `dispose`.
 */
export abstract class AnalysisTabModel<T> extends PageModel implements AnalysisOnTapCallbacksInterface {
  readonly totalSpending = new BehaviorSubject<number | null>(null);
  readonly totalIncome = new BehaviorSubject<number | null>(null);
  readonly numOfTransactions = new BehaviorSubject<number | null>(null);
  readonly spendingTrends = new BehaviorSubject<readonly T[] | null>(null);
  readonly incomeTrends = new BehaviorSubject<readonly T[] | null>(null);
  readonly catWiseSpendingAnalysis = new BehaviorSubject<readonly CategoryAnalysis[] | null>(null);
  readonly catWiseIncomeAnalysis = new BehaviorSubject<readonly CategoryAnalysis[] | null>(null);
  readonly catWiseSpendingCompAnalysis = new BehaviorSubject<ReadonlyMap<number, CategoryAnalysis> | null>(null);
  readonly catWiseIncomeCompAnalysis = new BehaviorSubject<ReadonlyMap<number, CategoryAnalysis> | null>(null);
  readonly pmWiseSpendingAnalysis = new BehaviorSubject<readonly PmAnalysis[] | null>(null);
  readonly pmWiseIncomeAnalysis = new BehaviorSubject<readonly PmAnalysis[] | null>(null);
  readonly pmWiseTransfers = new BehaviorSubject<readonly PmTransfer[] | null>(null);
  readonly tagsList = new BehaviorSubject<readonly string[] | null>(null);
  /** The newest four transactions, for the scopes that list them. */
  readonly transactionsList = new BehaviorSubject<readonly TransactionCatPm[] | null>(null);
  readonly spendingComparisonPeriod: BehaviorSubject<string>;
  readonly incomeComparisonPeriod: BehaviorSubject<string>;
  readonly showSpendingComparison = new BehaviorSubject(false);
  readonly showIncomeComparison = new BehaviorSubject(false);
  readonly spendingComparisonData = new BehaviorSubject<readonly T[] | null>(null);
  readonly incomeComparisonData = new BehaviorSubject<readonly T[] | null>(null);
  /** The number of spending and of income transactions, for the per-transaction averages. */
  readonly numOfSpendingTransactions = new BehaviorSubject<number | null>(null);
  readonly numOfIncomeTransactions = new BehaviorSubject<number | null>(null);
  /** The stats section's averages, computed again whenever a figure they use arrives. */
  readonly stats = new BehaviorSubject<AnalysisStats | null>(null);

  protected readonly transactions: TransactionsRepository;
  protected readonly scope: AnalysisScope;
  /** The tags the scope keeps to; empty for the period analysis. */
  readonly scopeTags: readonly string[];
  readonly scopeKind: AnalysisScope['kind'];
  protected readonly log: (line: string) => void;
  private readonly comparisonRequests: Record<Side, number> = { spending: 0, income: 0 };
  private readonly parts: { subjects(): BehaviorSubject<unknown>[] }[] = [];

  protected constructor(
    protected readonly deps: AnalysisTabDeps,
    initialComparisonPeriod: string,
  ) {
    super(deps.handleError);
    this.transactions = deps.transactions;
    this.scope = deps.scope ?? periodScope(deps.transactions);
    this.scopeTags = this.scope.tagFilter;
    this.scopeKind = this.scope.kind;
    this.log = deps.log ?? developmentLog;
    this.spendingComparisonPeriod = new BehaviorSubject(initialComparisonPeriod);
    this.incomeComparisonPeriod = new BehaviorSubject(initialComparisonPeriod);
  }

  /** The number of days or months the per-duration averages divide by. */
  protected abstract durationCount(): number | null;
  /** The period fields the category and tag analyses open with. */
  protected abstract tapPeriod(): TapPeriod;
  /** The period part of the custom view opened for a payment mode or a total. */
  abstract customViewPeriod(): CustomViewOptions;
  /** The trend rows of the kind (0 spending, 1 income) over another period, named as the comparison names it. */
  protected abstract comparisonRows(kind: 0 | 1, period: string): Promise<readonly T[]>;

  getSpendingComparisonData(period: string): Promise<readonly T[]> {
    return this.comparisonRows(0, period);
  }

  getIncomeComparisonData(period: string): Promise<readonly T[]> {
    return this.comparisonRows(1, period);
  }

  get averageSpendingPerDuration(): number {
    return average(this.totalSpending.value, this.durationCount());
  }

  get averageIncomePerDuration(): number {
    return average(this.totalIncome.value, this.durationCount());
  }

  get averageSpendingPerTx(): number {
    return average(this.totalSpending.value, this.numOfSpendingTransactions.value);
  }

  get averageIncomePerTx(): number {
    return average(this.totalIncome.value, this.numOfIncomeTransactions.value);
  }

  /** Follows a live query into an observable; each delivery replaces the value. */
  protected into<V>(source: Observable<V>, target: BehaviorSubject<V | null>): void {
    this.follow(source, (value) => target.next(value));
  }

  /** Follows a live count where the scope has one; else reads the count once. */
  protected intoCount(live: Observable<number> | null, once: () => Promise<number>): void {
    if (live) {
      this.into(live, this.numOfTransactions);
      return;
    }
    void once().then(
      (count) => {
        if (!this.disposed) this.numOfTransactions.next(count);
      },
      (error: unknown) => {
        if (!this.disposed) this.errorSink(error);
      },
    );
  }

  /** Follows the newest transactions where the scope lists them. */
  protected intoLatest(source: Observable<TransactionCatPm[]> | null): void {
    if (source) this.into(source, this.transactionsList);
  }

  /** Follows a query of the previous period, keyed by category id. */
  protected intoMap(
    source: Observable<readonly CategoryAnalysis[]>,
    target: BehaviorSubject<ReadonlyMap<number, CategoryAnalysis> | null>,
  ): void {
    this.follow(source, (rows) => target.next(new Map(rows.map((row) => [row.catId, row]))));
  }

  /** Follows a tags query as its distinct tags, most frequent first; a late answer is dropped. */
  protected intoTags(source: Observable<readonly (string | null)[]>): void {
    let request = 0;
    this.follow(source, (texts) => {
      const mine = ++request;
      void TagsUtil.extractTagsFromTagsStringList(texts).then((tags) => {
        if (!this.disposed && mine === request) this.tagsList.next(tags);
      });
    });
  }

  /**
   * Follows the period's breakdown: its categories (with those of the period it is compared
   * with, when it has one), payment modes, transfers, tags, totals and the counts behind the
   * averages.
   */
  protected followBreakdown(period: PeriodQueries, before: PeriodQueries | null): void {
    this.into(period.catWise(0), this.catWiseSpendingAnalysis);
    this.into(period.catWise(1), this.catWiseIncomeAnalysis);
    if (before) {
      this.intoMap(before.catWise(0), this.catWiseSpendingCompAnalysis);
      this.intoMap(before.catWise(1), this.catWiseIncomeCompAnalysis);
    }
    this.into(period.pmWise(0), this.pmWiseSpendingAnalysis);
    this.into(period.pmWise(1), this.pmWiseIncomeAnalysis);
    this.into(period.transfers(), this.pmWiseTransfers);
    this.intoTags(period.tags());
    this.into(period.total(0), this.totalSpending);
    this.into(period.total(1), this.totalIncome);
    this.followStats(
      () => period.countOfKind(0),
      () => period.countOfKind(1),
    );
  }

  /**
   * Reads the number of spending and of income transactions again whenever the total of
   * that kind delivers (the latest read wins), and recomputes the averages on each change.
   */
  protected followStats(spendingCount: () => Promise<number>, incomeCount: () => Promise<number>): void {
    this.followLatest(
      this.totalSpending.pipe(filter((total) => total !== null)),
      () => from(spendingCount()),
      (count) => this.numOfSpendingTransactions.next(count),
    );
    this.followLatest(
      this.totalIncome.pipe(filter((total) => total !== null)),
      () => from(incomeCount()),
      (count) => this.numOfIncomeTransactions.next(count),
    );
    for (const figure of [
      this.totalSpending,
      this.totalIncome,
      this.numOfSpendingTransactions,
      this.numOfIncomeTransactions,
    ]) {
      this.listen(figure, () => this.updateStats());
    }
  }

  protected updateStats(): void {
    if (this.disposed) return;
    this.stats.next({
      spendingPerDuration: this.averageSpendingPerDuration,
      incomePerDuration: this.averageIncomePerDuration,
      spendingPerTx: this.averageSpendingPerTx,
      incomePerTx: this.averageIncomePerTx,
    });
  }

  // Comparison

  setSpendingComparisonPeriod(ownPeriod: string, chosen: string): string | null {
    return this.setComparisonPeriod('spending', ownPeriod, chosen);
  }

  setIncomeComparisonPeriod(ownPeriod: string, chosen: string): string | null {
    return this.setComparisonPeriod('income', ownPeriod, chosen);
  }

  setShowSpendingComparison(show: boolean): Promise<void> {
    return this.setShowComparison('spending', show);
  }

  setShowIncomeComparison(show: boolean): Promise<void> {
    return this.setShowComparison('income', show);
  }

  private setComparisonPeriod(side: Side, ownPeriod: string, chosen: string): string | null {
    if (chosen === ownPeriod) {
      const kind = chosen.length === 4 ? 'year' : chosen.includes(':') ? 'week' : 'month';
      return `Please select a different ${kind} for comparison!`;
    }
    if (this.disposed) return null;
    (side === 'spending' ? this.spendingComparisonPeriod : this.incomeComparisonPeriod).next(chosen);
    void this.setShowComparison(side, true);
    return null;
  }

  /**
   * Shows or hides the other period's rows. The rows are read once; only the answer to the
   * latest request is stored, so a read that comes back after the comparison was switched
   * off, moved to another period or the model disposed is dropped.
   */
  private async setShowComparison(side: Side, show: boolean): Promise<void> {
    if (this.disposed) return;
    const flag = side === 'spending' ? this.showSpendingComparison : this.showIncomeComparison;
    const data = side === 'spending' ? this.spendingComparisonData : this.incomeComparisonData;
    const period = (side === 'spending' ? this.spendingComparisonPeriod : this.incomeComparisonPeriod).value;
    const request = ++this.comparisonRequests[side];
    flag.next(show);
    if (!show) {
      data.next(null);
      return;
    }
    try {
      const rows = await (side === 'spending'
        ? this.getSpendingComparisonData(period)
        : this.getIncomeComparisonData(period));
      if (this.disposed || request !== this.comparisonRequests[side]) return;
      data.next(rows);
    } catch (error) {
      if (!this.disposed) this.errorSink(error);
    }
  }

  // Prediction

  getSpendingPredictedAmount(month: string): Promise<number | null> {
    return this.predictedAmount(month, 0);
  }

  getIncomePredictedAmount(month: string): Promise<number | null> {
    return this.predictedAmount(month, 1);
  }

  /** The month-end forecast of the current month cycle; null for any other month, without reading. */
  private async predictedAmount(month: string, kind: 0 | 1): Promise<number | null> {
    if (month !== this.deps.monthCycle.getCurrentCycleMonth()) return null;
    const months = await this.scope.predictionMonths(kind);
    const prediction = new PredictionService(this.deps.monthCycle, this.deps.now);
    return prediction.predictionImplementation(months, (range) =>
      this.scope.predictionDayRows(
        kind,
        DateUtil.convertDateTimeToInternalFormat(range.start),
        DateUtil.convertDateTimeToInternalFormat(range.end),
      ),
    );
  }

  /** Follows the forecast of `month`, read again whenever the trend of its kind delivers. */
  protected followPrediction(
    month: string,
    trend: BehaviorSubject<readonly T[] | null>,
    kind: 0 | 1,
    target: BehaviorSubject<number | null>,
  ): void {
    if (month !== this.deps.monthCycle.getCurrentCycleMonth()) return;
    this.followLatest(
      trend.pipe(filter((rows) => rows !== null)),
      () => from(kind === 0 ? this.getSpendingPredictedAmount(month) : this.getIncomePredictedAmount(month)),
      (value) => target.next(value),
    );
  }

  // Taps

  /**
   * In the period analysis a category or a tag opens its own analysis; inside a tag's
   * analysis every tap opens the custom view of that tag (and what was tapped) instead.
   */
  onTapCategory(categoryId: number, kind: number): void {
    if (this.scope.kind !== 'period') {
      this.openCustomView({ ...this.customViewPeriod(), categories: [categoryId] });
      return;
    }
    void NavigationUtil.openCategoryAnalysisPage(this.deps.navigator, {
      ...this.tapPeriod(),
      categoryId,
      categoryType: kind,
    });
  }

  onTapTag(tag: string): void {
    if (this.scope.kind !== 'period') {
      this.openCustomView({
        ...this.customViewPeriod(),
        tags: [...this.scopeTags, tag],
        tagSelectionMode: TagSelectionMode.includesAll,
      });
      return;
    }
    void NavigationUtil.openTagAnalysisPage(this.deps.navigator, { ...this.tapPeriod(), tag });
  }

  onTapPaymentMode(paymentModeId: number, kind: number, options: { toPaymentModeId?: number } = {}): void {
    const pseudo =
      kind === 0
        ? PseudoCategoryIds.allSpending
        : kind === 1
          ? PseudoCategoryIds.allIncome
          : PseudoCategoryIds.transfers;
    this.openCustomView({
      ...this.customViewPeriod(),
      categories: [pseudo],
      paymentModes: [paymentModeId],
      toPaymentMode: options.toPaymentModeId ?? 0,
    });
  }

  /** "See all" of the newest transactions: the custom view of the scope over the period. */
  onTapSeeAll(): void {
    this.openCustomView({ ...this.customViewPeriod() });
  }

  /** Opens the custom view for the period's spending (kind 0) or income (kind 1). */
  openTotal(kind: 0 | 1): void {
    this.openCustomView({
      ...this.customViewPeriod(),
      categoryType: kind === 0 ? CategoryFilterTypes.spending : CategoryFilterTypes.income,
    });
  }

  private openCustomView(options: CustomViewOptions): void {
    // A category's analysis keeps to its category (a payment mode's kind is the category's);
    // a tag's adds its tag unless the tap names tags of its own.
    const scoped = {
      ...(this.scope.tagFilter.length > 0 && !options.tags ? { tags: this.scope.tagFilter } : {}),
      ...(this.scope.categoryFilter.length > 0 ? { categories: this.scope.categoryFilter } : {}),
    };
    NavigationUtil.openCustomViewPage(
      this.deps.navigator,
      { monthCycleDay: this.deps.monthCycle.monthCycleDay, now: this.deps.now() },
      { ...options, ...scoped },
    );
  }

  /** Keeps a part whose subjects are completed with the model's own when it is disposed. */
  protected own<P extends { subjects(): BehaviorSubject<unknown>[] }>(part: P): P {
    this.parts.push(part);
    return part;
  }

  override dispose(): void {
    super.dispose();
    for (const subject of this.subjects()) subject.complete();
    for (const part of this.parts) for (const subject of part.subjects()) subject.complete();
  }

  protected subjects(): BehaviorSubject<unknown>[] {
    return [
      this.totalSpending,
      this.totalIncome,
      this.numOfTransactions,
      this.spendingTrends,
      this.incomeTrends,
      this.catWiseSpendingAnalysis,
      this.catWiseIncomeAnalysis,
      this.catWiseSpendingCompAnalysis,
      this.catWiseIncomeCompAnalysis,
      this.pmWiseSpendingAnalysis,
      this.pmWiseIncomeAnalysis,
      this.pmWiseTransfers,
      this.tagsList,
      this.transactionsList,
      this.spendingComparisonPeriod,
      this.incomeComparisonPeriod,
      this.showSpendingComparison,
      this.showIncomeComparison,
      this.spendingComparisonData,
      this.incomeComparisonData,
      this.numOfSpendingTransactions,
      this.numOfIncomeTransactions,
      this.stats,
    ] as BehaviorSubject<unknown>[];
  }
}

/** Rows of the day-wise trends. */
export type DayRows = readonly DateTransaction[];
