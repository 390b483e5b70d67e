/*
 * Turns one fixed filter set into live figures: totals, trends, breakdowns by category, tag and
 * payment mode, and averages. The constructor derives a few query conditions from the params, then
 * feeds each repository stream into its own BehaviorSubject, which holds null until a first
 * result. Dates and name lists load once beside the streams, and the averages are worked out again
 * from the subjects whenever one of their inputs emits. The functions at the top decide, without
 * any state, in which unit and by which divisor the averages are counted. Taps leave the figures
 * alone and navigate to the custom view with a narrowed copy of the params.
 */
import { differenceInCalendarDays } from 'date-fns';
import { BehaviorSubject, combineLatest, concatMap, from, type Observable } from 'rxjs';
import type { CategoryAnalysis } from '../../database/models/category_models';
import type { PmAnalysis, PmTransfer } from '../../database/models/payment_modes_models';
import type {
  DateTransaction,
  MonthTransaction,
  TransactionCatPm,
  YearMonthTransaction,
} from '../../database/models/transaction_models';
import type { CategoriesRepository } from '../../database/repository/categories_repository';
import type { PaymentModesRepository } from '../../database/repository/payment_modes_repository';
import type { TransactionsRepository } from '../../database/repository/transactions_repository';
import type { MonthCycleService } from '../../logic/services/month_cycle_service';
import { DateUtil, type DateRange } from '../../util/date_util';
import type { AppNavigator } from '../../util/app_navigator';
import type { HandleError } from '../../util/error_util';
import { TagsUtil } from '../../util/tags_util';
import type { AnalysisOnTapCallbacksInterface, AnalysisStats } from '../analysis/analysis_tab_model';
import { PageModel } from '../base/page_model';
import {
  DAY_WISE_LIMIT,
  daysBetween,
  monthsBetween,
  rangeTrendMode,
} from '../analysis/range/date_range_analysis_tab_model';
import { CategoryFilterType, DateState, type CustomParams } from '../../logic/models/custom_params';
import { CustomUtil } from '../../logic/models/custom_util';
import { CustomViewTexts } from './custom_view_helper';

/**
 * The shape that arrives depends on the query trendQuery picks for the period, so a consumer has
 * to expect all three.
 */
export type TrendPoint = DateTransaction | MonthTransaction | YearMonthTransaction;

/** Whole days from the range's first to its last day, both counted; 0 when a date does not read. */
export function durationInDays(p: CustomParams): number {
  // An unreadable date makes the range count as a short one: with 0 days durationUnit answers
  // "day".
  return daysBetween(p.fromDate, p.toDate) ?? 0;
}

/**
 * yearMonth holds either a year such as "2024" or a month such as "2024-03", and its length tells
 * them apart.
 */
const isYear = (p: CustomParams) => p.dateState === DateState.yearMonth && p.yearMonth.length === 4;

/** "month" for all time, a year and a range longer than 75 days; "day" otherwise. */
export function durationUnit(p: CustomParams): 'day' | 'month' {
  if (p.dateState === DateState.allTime || isYear(p)) return 'month';
  // The limit itself still counts by day: 75 days give "day", 76 give "month". totalDuration
  // splits at the same point, so the unit and the divisor agree.
  if (p.dateState === DateState.dateRange && durationInDays(p) > DAY_WISE_LIMIT) return 'month';
  return 'day';
}

/**
 * All that totalDuration reads, the clock included, so its result depends on this input alone.
 */
export interface DurationInput {
  readonly params: CustomParams;
  /**
   * Null both while the dates are loading and when no transaction matches; neither case gives a
   * divisor for all time or a range.
   */
  readonly firstTransactionDate: string | null;
  readonly lastTransactionDate: string | null;
  /** The month cycle, for a month. */
  readonly monthCycle: DateRange | null;
  readonly now: Date;
}

/** The divisor of the averages per day or month; null when there is none (yet). */
export function totalDuration(input: DurationInput): number | null {
  const { params: p, firstTransactionDate: first, lastTransactionDate: last, now } = input;
  // All time is measured from the first to the last matching transaction, in months.
  if (p.dateState === DateState.allTime) return first && last ? monthsBetween(first, last) : null;
  if (p.dateState === DateState.dateRange) {
    if (!first || !last) return null;
    // The length of the chosen range picks the unit, but the divisor runs between the transactions
    // inside it. For 1 to 31 January with transactions from the 5th to the 14th, the total is
    // divided by 10 days and not by 31.
    return durationInDays(p) <= DAY_WISE_LIMIT ? daysBetween(first, last) : monthsBetween(first, last);
  }
  // The current year counts the months begun so far: in March getMonth() is 2, so the divisor is
  // 3. Any other year counts 12.
  if (isYear(p)) return p.yearMonth === DateUtil.getCurrentYear(now) ? now.getMonth() + 1 : 12;
  const cycle = input.monthCycle;
  if (!cycle) return null;
  // A running cycle counts the days up to and including today. If it started on 1 March and today
  // is the 10th, the calendar difference is 9 and the divisor 10; a cycle that is over, or has yet
  // to begin, counts in full below.
  if (now > cycle.start && now < addEndOfDay(cycle.end)) return differenceInCalendarDays(now, cycle.start) + 1;
  return differenceInCalendarDays(cycle.end, cycle.start) + 1;
}

/**
 * Local midnight after the given day, to be compared with "<", so that the last day of a cycle
 * belongs to it until its end. The Date constructor rolls over by itself: 31 January gives 1
 * February.
 */
function addEndOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
}

export interface CustomAnalysisDeps {
  readonly transactions: TransactionsRepository;
  readonly categories: Pick<CategoriesRepository, 'getAllCategoriesSBMU'>;
  readonly paymentModes: Pick<PaymentModesRepository, 'getAllPaymentModesSBMU'>;
  readonly monthCycle: Pick<MonthCycleService, 'monthCycleDay' | 'prettyMonthCycleForMonth'>;
  readonly navigator: AppNavigator;
  /**
   * A function and not a fixed date, so that each call of totalDuration reads the clock again.
   */
  readonly now: () => Date;
  readonly handleError?: HandleError;
}

/** The four averages, recomputed whenever a total, a count or the first and last dates arrive. */
export type Averages = AnalysisStats;

/** The analysis of exactly the transactions one filter set selects; the set never changes. */
export class CustomAnalysisPageModel extends PageModel implements AnalysisOnTapCallbacksInterface {
  /**
   * Its lists are plain fields that loadOnce fills; onTapPaymentMode needs them too, to sort the
   * chosen categories by type.
   */
  readonly texts: CustomViewTexts;
  /**
   * Null unless the period is a single month; totalDuration reads it only in that case.
   */
  readonly monthCycle: DateRange | null;
  readonly monthCycleDay: number;
  readonly firstTransactionDate = new BehaviorSubject<string | null>(null);
  readonly lastTransactionDate = new BehaviorSubject<string | null>(null);
  /**
   * Null means that no result has come yet, which a view can tell apart from an empty list. The
   * other nullable lists here follow the same rule.
   */
  readonly recentTransactions = new BehaviorSubject<TransactionCatPm[] | null>(null);
  readonly totalSpending = new BehaviorSubject<number | null>(null);
  readonly totalIncome = new BehaviorSubject<number | null>(null);
  /**
   * Stays null for good when hasTrends is false, because no query is started then.
   */
  readonly spendingTrends = new BehaviorSubject<TrendPoint[] | null>(null);
  readonly incomeTrends = new BehaviorSubject<TrendPoint[] | null>(null);
  readonly catWiseSpending = new BehaviorSubject<CategoryAnalysis[] | null>(null);
  readonly catWiseIncome = new BehaviorSubject<CategoryAnalysis[] | null>(null);
  readonly tagsList = new BehaviorSubject<string[] | null>(null);
  readonly pmWiseSpending = new BehaviorSubject<PmAnalysis[] | null>(null);
  readonly pmWiseIncome = new BehaviorSubject<PmAnalysis[] | null>(null);
  readonly pmWiseTransfers = new BehaviorSubject<PmTransfer[] | null>(null);
  readonly numOfTransactions = new BehaviorSubject<number | null>(null);
  /**
   * Starts with zeros instead of null; zero is also what computeAverages gives when there is
   * nothing to divide by.
   */
  readonly averages = new BehaviorSubject<Averages>({
    spendingPerDuration: 0,
    incomePerDuration: 0,
    spendingPerTx: 0,
    incomePerTx: 0,
  });
  /** Whether the period has a trend at all (a range of one or two days has none). */
  readonly hasTrends: boolean;

  constructor(
    readonly params: CustomParams,
    private readonly deps: CustomAnalysisDeps,
  ) {
    super(deps.handleError);
    this.texts = new CustomViewTexts(deps.monthCycle);
    const util = new CustomUtil(deps.monthCycle);
    const repo = deps.transactions;
    // The conditions are built once and shared by the queries below, which is enough because the
    // params never change. Lists, tags, dates and the count use the whole selection, while totals,
    // trends and breakdowns use its spending, income or transfer part.
    const all = util.getCustomConditionBasedOnParams(params);
    const spending = util.getCustomConditionForTotalSpending(params);
    const income = util.getCustomConditionForTotalIncome(params);
    const transfers = util.getCustomConditionBasedOnParams(params, { baseCondition: { kind: 'transfers' } });
    // Seven characters are a month such as "2024-03"; a year has four and gets no cycle.
    const isMonth = params.dateState === DateState.yearMonth && params.yearMonth.length === 7;
    this.monthCycleDay = deps.monthCycle.monthCycleDay;
    this.monthCycle = isMonth ? DateUtil.getCycleForMonth(deps.monthCycle.monthCycleDay, params.yearMonth) : null;

    // Not awaited, since a constructor cannot wait. loadOnce passes its own failures to the error
    // sink, and the streams below start without it.
    void this.loadOnce(
      repo.firstTransactionDateForCustomCondition(all).get(),
      repo.lastTransactionDateForCustomCondition(all).get(),
    );
    this.follow(repo.getCustomRecentTransactionsListStream(all), (list) => this.recentTransactions.next(list));
    // A missing total becomes 0, so that null in the subject keeps meaning "not loaded yet".
    this.follow(repo.getCustomTransactionsTotalStream(spending), (v) => this.totalSpending.next(v ?? 0));
    this.follow(repo.getCustomTransactionsTotalStream(income), (v) => this.totalIncome.next(v ?? 0));

    // One choice of grouping serves both spending and income, so the two series have points of the
    // same kind.
    const trend = this.trendQuery();
    this.hasTrends = trend !== null;
    if (trend) {
      this.follow(trend(spending), (points) => this.spendingTrends.next(points));
      this.follow(trend(income), (points) => this.incomeTrends.next(points));
    }
    this.follow(repo.getCustomCatWiseSpendingOrIncomeAnalysisStream(spending), (v) => this.catWiseSpending.next(v));
    this.follow(repo.getCustomCatWiseSpendingOrIncomeAnalysisStream(income), (v) => this.catWiseIncome.next(v));
    // Tags are extracted asynchronously. concatMap finishes one list before it starts the next, so
    // a slow older extraction cannot overwrite a newer result.
    this.follow(
      repo.getCustomTagsStream(all).pipe(concatMap((texts) => from(TagsUtil.extractTagsFromTagsStringList(texts)))),
      (tags) => this.tagsList.next(tags),
    );
    this.follow(repo.getCustomPmWiseSpendingOrIncomeStream(spending), (v) => this.pmWiseSpending.next(v));
    this.follow(repo.getCustomPmWiseSpendingOrIncomeStream(income), (v) => this.pmWiseIncome.next(v));
    this.follow(repo.getCustomPmWiseTransfersStream(transfers), (v) => this.pmWiseTransfers.next(v));
    this.follow(repo.numberOfCustomTransactionsStream(all), (v) => this.numOfTransactions.next(v));

    // Averages follow every input, so the first and last dates arriving late still count.
    this.listen(
      combineLatest([
        this.totalSpending,
        this.totalIncome,
        this.numOfTransactions,
        this.firstTransactionDate,
        this.lastTransactionDate,
      ]),
      () => void this.computeAverages(spending, income),
    );
  }

  /**
   * The name lists are stored before the dates are published. They notify nobody themselves, so
   * whoever redraws on a date finds the names in place. If one of the loads fails, both dates stay
   * null and the averages per day or month stay 0 for all time and for ranges.
   */
  private async loadOnce(first: Promise<string | null>, last: Promise<string | null>): Promise<void> {
    try {
      const [a, b] = await Promise.all([first, last]);
      this.texts.allCategories = await this.deps.categories.getAllCategoriesSBMU();
      this.texts.allPaymentModes = await this.deps.paymentModes.getAllPaymentModesSBMU();
      // The page may have been closed during the awaits; nothing is published after that.
      if (this.disposed) return;
      // Each of these two emissions starts computeAverages. The first run still lacks the last
      // date, so for all time or a range it gives 0 per duration until the second follows.
      this.firstTransactionDate.next(a ?? null);
      this.lastTransactionDate.next(b ?? null);
    } catch (error) {
      this.errorSink(error);
    }
  }

  /**
   * Returns a function of the condition and not a stream, so the constructor can apply the same
   * grouping to spending and to income. Null means that the period is too short for a trend.
   */
  private trendQuery():
    ((c: Parameters<TransactionsRepository['dateWiseTrendsForCustomAnalysis']>[0]) => Observable<TrendPoint[]>) | null {
    const repo = this.deps.transactions;
    const p = this.params;
    if (p.dateState === DateState.allTime || p.dateState === DateState.dateRange) {
      // All time is passed as a flag of its own, because its length in days does not come from
      // chosen dates.
      const mode = rangeTrendMode(p.dateState === DateState.allTime, durationInDays(p));
      if (mode === 'none') return null;
      return mode === 'day'
        ? (c) => repo.dateWiseTrendsForCustomAnalysis(c).watch()
        : (c) => repo.yearMonthWiseTrendsForCustomAnalysis(c).watch();
    }
    // A year is drawn by month; what remains after it is a single month, drawn by day.
    if (isYear(p)) return (c) => repo.monthWiseTrendsForCustomYearAnalysis(c).watch();
    return (c) => repo.dayWiseTrendsForCustomMonthAnalysis(c).watch();
  }

  /**
   * Reads the subjects as they are now, so the answer can change from null to a number once the
   * dates are loaded.
   */
  totalDuration(): number | null {
    return totalDuration({
      params: this.params,
      firstTransactionDate: this.firstTransactionDate.value,
      lastTransactionDate: this.lastTransactionDate.value,
      monthCycle: this.monthCycle,
      now: this.deps.now(),
    });
  }

  /**
   * Depends on the params alone, so the unit is known before any data has arrived.
   */
  get durationUnit(): 'day' | 'month' {
    return durationUnit(this.params);
  }

  /**
   * Runs on every emission of the combined subjects, at first with nulls that count as 0. The
   * number of all transactions is only a trigger here; the counts per kind are queried afresh.
   * Spending of 600 in 12 transactions over 30 days gives 20 per day and 50 per transaction.
   */
  private async computeAverages(
    spending: Parameters<TransactionsRepository['numberOfCustomTransactions']>[0],
    income: Parameters<TransactionsRepository['numberOfCustomTransactions']>[0],
  ): Promise<void> {
    const duration = this.totalDuration();
    const s = this.totalSpending.value ?? 0;
    const i = this.totalIncome.value ?? 0;
    // The test catches null and 0 alike, so a missing divisor gives 0 and not Infinity or NaN.
    const perDuration = (total: number) => (!duration ? 0 : total / duration);
    try {
      const [ns, ni] = await Promise.all([
        this.deps.transactions.numberOfCustomTransactions(spending),
        this.deps.transactions.numberOfCustomTransactions(income),
      ]);
      // The counts may arrive after the model was disposed, and are then dropped.
      if (this.disposed) return;
      this.averages.next({
        spendingPerDuration: perDuration(s),
        incomePerDuration: perDuration(i),
        spendingPerTx: ns === 0 ? 0 : s / ns,
        incomePerTx: ni === 0 ? 0 : i / ni,
      });
    } catch (error) {
      this.errorSink(error);
    }
  }

  // Taps open the custom view narrowed by what was tapped, with no analysis of its own.

  private openCustomView(changes: Parameters<CustomParams['copyWith']>[0]): void {
    // The flag comes after the spread, so no caller can switch the analysis button back on through
    // its changes.
    const params = this.params.copyWith({ ...changes, showAnalysisOption: false });
    void this.deps.navigator.pushNamed('/custom-view', { params, showFilterSheet: false });
  }

  /**
   * Replaces the chosen categories by the tapped one and keeps the other filters. The second
   * argument is accepted but not used.
   */
  onTapCategory(categoryId: number, _kind?: number): void {
    this.openCustomView({ categories: [categoryId] });
  }

  onTapTag(tag: string): void {
    this.openCustomView({ tags: [tag] });
  }

  /**
   * Kind 2 is a transfer, 0 is spending and any other value counts as income. Without a target the
   * id 0 is passed, which the texts show as "All payment modes". The default {} lets callers leave
   * out the last argument.
   */
  onTapPaymentMode(paymentModeId: number, kind: number, { toPaymentModeId }: { toPaymentModeId?: number } = {}): void {
    const categoryType =
      kind === 2 ? CategoryFilterType.transfer : kind === 0 ? CategoryFilterType.spending : CategoryFilterType.income;
    this.openCustomView({
      paymentModes: [paymentModeId],
      toPaymentMode: toPaymentModeId ?? 0,
      categoryType,
      categories: this.filterCategoriesForType(this.params.categories, kind),
    });
  }

  /**
   * No changes are passed, so the view opens with the same filters.
   */
  onTapSeeAll(): void {
    this.openCustomView({});
  }

  /**
   * Keeps the chosen ids whose category has the tapped kind: with 3 a spending and 8 an income
   * category, [3, 8] and kind 0 give [3]. The result follows the order of the loaded list, and is
   * empty for transfers and before that list has arrived.
   */
  private filterCategoriesForType(ids: readonly number[], kind: number): number[] {
    if (kind === 2) return [];
    const all = this.texts.allCategories;
    if (!all) return [];
    return all.filter((c) => c.type === kind && ids.includes(c.id)).map((c) => c.id);
  }
}
