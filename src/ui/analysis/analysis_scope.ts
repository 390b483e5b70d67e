import { type Observable, catchError, firstValueFrom, map, of, throwError } from 'rxjs';
import { UnknownCategoryError, type CategoryAnalysis } from '../../database/models/category_models';
import type { PmAnalysis, PmTransfer } from '../../database/models/payment_modes_models';
import type {
  DateTransaction,
  MonthTransaction,
  TransactionCatPm,
  YearMonthTransaction,
} from '../../database/models/transaction_models';
import type { TransactionsRepository } from '../../database/repository/transactions_repository';

/** A query run once or followed; the repositories' queries are these. */
export interface Rows<T> {
  get(): Promise<T>;
  watch(): Observable<T>;
}

/** Rows of a kind a scope never has. */
function noRows<T>(): Rows<T[]> {
  return { get: () => Promise.resolve([]), watch: () => of([]) };
}

/** Spending (0) or income (1). */
export type Kind = 0 | 1;

/** A period a query runs over: days from `first` to `last` (both included), or all time. */
export interface RangeArgs {
  readonly first: string;
  readonly last: string;
  readonly isAllTime: boolean;
}

/**
 * The transactions a tab model looks at: every transaction (the period analysis) or only
 * those carrying one tag. Each query comes in a day-range and a calendar-year form; the tab
 * models pick the form of their period and never name the repository operations themselves.
 */
export interface AnalysisScope {
  /** The newest four transactions, or null when this scope lists none. */
  latest(range: RangeArgs): Observable<TransactionCatPm[]> | null;
  latestInYear(year: string): Observable<TransactionCatPm[]> | null;
  /** A live count of all transactions, or null when this scope counts once. */
  watchCount(range: RangeArgs): Observable<number> | null;
  watchCountInYear(year: string): Observable<number> | null;
  count(range: RangeArgs): Promise<number>;
  countInYear(year: string): Promise<number>;
  countOfKind(kind: Kind, range: RangeArgs): Promise<number>;
  countOfKindInYear(kind: Kind, year: string): Promise<number>;
  total(kind: Kind, range: RangeArgs): Observable<number>;
  totalInYear(kind: Kind, year: string): Observable<number>;
  dayWise(kind: Kind, range: RangeArgs): Rows<DateTransaction[]>;
  yearMonthWise(kind: Kind, range: RangeArgs): Rows<YearMonthTransaction[]>;
  monthWiseInYear(kind: Kind, year: string): Rows<MonthTransaction[]>;
  catWise(kind: Kind, range: RangeArgs): Observable<CategoryAnalysis[]>;
  catWiseInYear(kind: Kind, year: string): Observable<CategoryAnalysis[]>;
  pmWise(kind: Kind, range: RangeArgs): Observable<PmAnalysis[]>;
  pmWiseInYear(kind: Kind, year: string): Observable<PmAnalysis[]>;
  transfers(range: RangeArgs): Observable<PmTransfer[]>;
  transfersInYear(year: string): Observable<PmTransfer[]>;
  tags(range: RangeArgs): Observable<(string | null)[]>;
  tagsInYear(year: string): Observable<(string | null)[]>;
  /** The months before the current cycle's with transactions of the kind, for the prediction. */
  predictionMonths(kind: Kind): Promise<string[]>;
  /** The kind's day rows of a month cycle, for the prediction. */
  predictionDayRows(kind: Kind, first: string, last: string): Promise<DateTransaction[]>;
  /** What the scope keeps to: every transaction, one tag's or one category's. */
  readonly kind: 'period' | 'tag' | 'category';
  /** The tags a custom-view condition of this scope names. */
  readonly tagFilter: readonly string[];
  /** The categories a custom-view condition of this scope names. */
  readonly categoryFilter: readonly number[];
}

export const range = (first: string, last: string, isAllTime = false): RangeArgs => ({ first, last, isAllTime });

/** The breakdown queries of one period of a scope: a day range, or a calendar year. */
export interface PeriodQueries {
  catWise(kind: Kind): Observable<CategoryAnalysis[]>;
  pmWise(kind: Kind): Observable<PmAnalysis[]>;
  transfers(): Observable<PmTransfer[]>;
  tags(): Observable<(string | null)[]>;
  total(kind: Kind): Observable<number>;
  countOfKind(kind: Kind): Promise<number>;
}

export function rangeQueries(scope: AnalysisScope, r: RangeArgs): PeriodQueries {
  return {
    catWise: (kind) => scope.catWise(kind, r),
    pmWise: (kind) => scope.pmWise(kind, r),
    transfers: () => scope.transfers(r),
    tags: () => scope.tags(r),
    total: (kind) => scope.total(kind, r),
    countOfKind: (kind) => scope.countOfKind(kind, r),
  };
}

export function yearQueries(scope: AnalysisScope, year: string): PeriodQueries {
  return {
    catWise: (kind) => scope.catWiseInYear(kind, year),
    pmWise: (kind) => scope.pmWiseInYear(kind, year),
    transfers: () => scope.transfersInYear(year),
    tags: () => scope.tagsInYear(year),
    total: (kind) => scope.totalInYear(kind, year),
    countOfKind: (kind) => scope.countOfKindInYear(kind, year),
  };
}

/** Every transaction of the period. */
export function periodScope(t: TransactionsRepository): AnalysisScope {
  const all = (r: RangeArgs) => ({ isAllTime: r.isAllTime });
  return {
    kind: 'period',
    tagFilter: [],
    categoryFilter: [],
    predictionMonths: (kind) => t.getMonthsForCategoryTypeTransactions(kind),
    predictionDayRows: (kind, first, last) => t.getDateWiseTrendsForCatTypeDateRange(kind, last, first),
    latest: () => null,
    latestInYear: () => null,
    watchCount: (r) => t.numberOfTransactionsInDateRangeStream(r.first, r.last, all(r)),
    watchCountInYear: (year) => t.numberOfTransactionsInYearStream(year),
    count: (r) => firstValueFrom(t.numberOfTransactionsInDateRangeStream(r.first, r.last, all(r))),
    countInYear: (year) => firstValueFrom(t.numberOfTransactionsInYearStream(year)),
    countOfKind: (kind, r) =>
      kind === 0
        ? t.numberOfSpendingTransactionsInDateRangeStream(r.first, r.last, all(r))
        : t.numberOfIncomeTransactionsInDateRangeStream(r.first, r.last, all(r)),
    countOfKindInYear: (kind, year) =>
      kind === 0 ? t.numberOfSpendingTransactionsInYear(year) : t.numberOfIncomeTransactionsInYear(year),
    total: (kind, r) =>
      kind === 0
        ? t.totalSpendingInDateRangeStream(r.first, r.last, all(r))
        : t.totalIncomeInDateRangeStream(r.first, r.last, all(r)),
    totalInYear: (kind, year) => (kind === 0 ? t.totalSpendingInYearStream(year) : t.totalIncomeInYearStream(year)),
    dayWise: (kind, r) =>
      kind === 0
        ? t.dayWiseSpendingTrendsForDateRange(r.first, r.last, all(r))
        : t.dayWiseIncomeTrendsForDateRange(r.first, r.last, all(r)),
    yearMonthWise: (kind, r) =>
      kind === 0
        ? t.yearMonthWiseSpendingTrendsForDateRange(r.first, r.last, r.isAllTime)
        : t.yearMonthWiseIncomeTrendsForDateRange(r.first, r.last, r.isAllTime),
    monthWiseInYear: (kind, year) =>
      kind === 0 ? t.monthWiseSpendingTrendsForYear(year) : t.monthWiseIncomeTrendsForYear(year),
    catWise: (kind, r) =>
      kind === 0
        ? t.catWiseSpendingAnalysisForDateRangeStream(r.first, r.last, all(r))
        : t.catWiseIncomeAnalysisForDateRangeStream(r.first, r.last, all(r)),
    catWiseInYear: (kind, year) =>
      kind === 0 ? t.catWiseSpendingAnalysisForYearStream(year) : t.catWiseIncomeAnalysisForYearStream(year),
    pmWise: (kind, r) =>
      kind === 0
        ? t.pmWiseSpendingForDateRangeStream(r.first, r.last, all(r))
        : t.pmWiseIncomeForDateRangeStream(r.first, r.last, all(r)),
    pmWiseInYear: (kind, year) =>
      kind === 0 ? t.pmWiseSpendingForYearStream(year) : t.pmWiseIncomeForYearStream(year),
    transfers: (r) => t.pmWiseTransfersForDateRangeStream(r.first, r.last, all(r)),
    transfersInYear: (year) => t.pmWiseTransfersForYearStream(year),
    tags: (r) => t.tagsForDateRangeStream(r.first, r.last, all(r)),
    tagsInYear: (year) => t.tagsForYearStream(year),
  };
}

/** Only the transactions carrying `tag` as a whole word of their tags. */
export function tagScope(t: TransactionsRepository, tag: string): AnalysisScope {
  const all = (r: RangeArgs) => ({ isAllTime: r.isAllTime });
  return {
    kind: 'tag',
    tagFilter: [tag],
    categoryFilter: [],
    predictionMonths: (kind) =>
      kind === 0 ? t.getMonthsForTagSpendingTransactions(tag) : t.getMonthsForTagIncomeTransactions(tag),
    predictionDayRows: (kind, first, last) =>
      (kind === 0
        ? t.dayWiseSpendingTrendsForTagDateRange(tag, first, last)
        : t.dayWiseIncomeTrendsForTagDateRange(tag, first, last)
      ).get(),
    latest: (r) => t.latestTagDateRangeTransactionsStream(tag, r.first, r.last, all(r)),
    latestInYear: (year) => t.latestTagYearMonthTransactionsStream(tag, year),
    watchCount: () => null,
    watchCountInYear: () => null,
    count: (r) => t.getNumberOfTagTransactionsInDateRange(tag, r.first, r.last, all(r)),
    countInYear: (year) => t.getNumberOfTagTransactionsInYear(tag, year),
    countOfKind: (kind, r) =>
      kind === 0
        ? t.getNumOfTagSpendingTransactionsInDateRange(tag, r.first, r.last, all(r))
        : t.getNumOfTagIncomeTransactionsInDateRange(tag, r.first, r.last, all(r)),
    countOfKindInYear: (kind, year) =>
      kind === 0
        ? t.getNumOfTagSpendingTransactionsInYear(tag, year)
        : t.getNumOfTagIncomeTransactionsInYear(tag, year),
    total: (kind, r) =>
      kind === 0
        ? t.totalSpendingForTagInDateRange(tag, r.first, r.last, all(r))
        : t.totalIncomeForTagInDateRange(tag, r.first, r.last, all(r)),
    totalInYear: (kind, year) =>
      kind === 0 ? t.totalSpendingForTagInYear(tag, year) : t.totalIncomeForTagInYear(tag, year),
    dayWise: (kind, r) =>
      kind === 0
        ? t.dayWiseSpendingTrendsForTagDateRange(tag, r.first, r.last, all(r))
        : t.dayWiseIncomeTrendsForTagDateRange(tag, r.first, r.last, all(r)),
    yearMonthWise: (kind, r) =>
      kind === 0
        ? t.yearMonthWiseSpendingTrendsForTagDateRange(tag, r.first, r.last, r.isAllTime)
        : t.yearMonthWiseIncomeTrendsForTagDateRange(tag, r.first, r.last, r.isAllTime),
    monthWiseInYear: (kind, year) =>
      kind === 0 ? t.monthWiseSpendingTrendsForTagYear(tag, year) : t.monthWiseIncomeTrendsForTagYear(tag, year),
    catWise: (kind, r) =>
      kind === 0
        ? t.catWiseSpendingAnalysisForTagDateRangeStream(tag, r.first, r.last, all(r))
        : t.catWiseIncomeAnalysisForTagDateRangeStream(tag, r.first, r.last, all(r)),
    catWiseInYear: (kind, year) =>
      kind === 0
        ? t.catWiseSpendingAnalysisForTagYearStream(tag, year)
        : t.catWiseIncomeAnalysisForTagYearStream(tag, year),
    pmWise: (kind, r) =>
      kind === 0
        ? t.pmWiseSpendingForTagDateRangeStream(tag, r.first, r.last, all(r))
        : t.pmWiseIncomeForTagDateRangeStream(tag, r.first, r.last, all(r)),
    pmWiseInYear: (kind, year) =>
      kind === 0 ? t.pmWiseSpendingForTagYearStream(tag, year) : t.pmWiseIncomeForTagYearStream(tag, year),
    transfers: (r) => t.pmWiseTransfersForTagDateRangeStream(tag, r.first, r.last, all(r)),
    transfersInYear: (year) => t.pmWiseTransfersForTagYearStream(tag, year),
    tags: (r) => t.tagsForTagDateRangeStream(tag, r.first, r.last, all(r)),
    tagsInYear: (year) => t.tagsForTagYearStream(tag, year),
  };
}

/**
 * A category's total followed, with null in place of the error its query delivers when no
 * row has the category's id at its first answer (deleted just as its page opened, or a
 * stale link): the page then shows the category as missing, which is no fault to report.
 */
export function orNullForUnknownCategory<T>(source: Observable<T>): Observable<T | null> {
  return source.pipe(
    catchError((error: unknown) => (error instanceof UnknownCategoryError ? of(null) : throwError(() => error))),
  );
}

/**
 * Only the transactions of one category. A category has one kind (its type): the queries of
 * the other kind answer nothing without reading, and there is no category breakdown.
 */
export function categoryScope(t: TransactionsRepository, catId: number, catType: number): AnalysisScope {
  const all = (r: RangeArgs) => ({ isAllTime: r.isAllTime });
  const mine = (kind: Kind) => kind === catType;
  const count = (r: RangeArgs) => t.getNumberOfCatTransactionsInDateRange(catId, r.first, r.last, all(r));
  const countInYear = (year: string) => t.getNumberOfCatTransactionsInYear(catId, year);
  // A category no row has any more (deleted while its page is open) has nothing to add up.
  const total = (source: Observable<{ txnTotal: number } | null>) =>
    orNullForUnknownCategory(source).pipe(map((summary) => summary?.txnTotal ?? 0));
  return {
    kind: 'category',
    tagFilter: [],
    categoryFilter: [catId],
    predictionMonths: (kind) => (mine(kind) ? t.getMonthsForCategoryTransactions(catId) : Promise.resolve([])),
    predictionDayRows: (kind, first, last) =>
      mine(kind) ? t.dayWiseTrendsForCatDateRange(catId, first, last).get() : Promise.resolve([]),
    latest: (r) => t.latestCatDateRangeTransactionsStream(catId, r.first, r.last, all(r)),
    latestInYear: (year) => t.latestCatYearMonthTransactionsStream(catId, year),
    watchCount: () => null,
    watchCountInYear: () => null,
    count,
    countInYear,
    countOfKind: (kind, r) => (mine(kind) ? count(r) : Promise.resolve(0)),
    countOfKindInYear: (kind, year) => (mine(kind) ? countInYear(year) : Promise.resolve(0)),
    total: (kind, r) => (mine(kind) ? total(t.watchCategoryDataForDateRange(catId, r.first, r.last, all(r))) : of(0)),
    totalInYear: (kind, year) => (mine(kind) ? total(t.watchCategoryDataForYear(catId, year)) : of(0)),
    dayWise: (kind, r) =>
      mine(kind) ? t.dayWiseTrendsForCatDateRange(catId, r.first, r.last, all(r)) : noRows<DateTransaction>(),
    yearMonthWise: (kind, r) =>
      mine(kind)
        ? t.yearMonthWiseTrendsForCatDateRange(catId, r.first, r.last, r.isAllTime)
        : noRows<YearMonthTransaction>(),
    monthWiseInYear: (kind, year) =>
      mine(kind) ? t.monthWiseTrendsForCatYear(catId, year) : noRows<MonthTransaction>(),
    catWise: () => of([]),
    catWiseInYear: () => of([]),
    pmWise: (kind, r) => (mine(kind) ? t.pmWiseTrendsForCatDateRangeStream(catId, r.first, r.last, all(r)) : of([])),
    pmWiseInYear: (kind, year) => (mine(kind) ? t.pmWiseTrendsForCatYearStream(catId, year) : of([])),
    transfers: () => of([]),
    transfersInYear: () => of([]),
    tags: (r) => t.tagsForCatDateRangeStream(catId, r.first, r.last, all(r)),
    tagsInYear: (year) => t.tagsForCatYearStream(catId, year),
  };
}
