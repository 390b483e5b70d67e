import { BehaviorSubject } from 'rxjs';
import { differenceInCalendarDays } from 'date-fns';
import {
  SortOrder,
  type DateTransaction,
  type YearMonthTransaction,
} from '../../../database/models/transaction_models';
import { DateUtil } from '../../../util/date_util';
import { CategoryAnalysisInterval, type CustomViewOptions } from '../../../util/navigation_util';
import { CategoryFilterType, CustomParams, DateState, TagSelectionMode } from '../../../logic/models/custom_params';
import { CustomUtil } from '../../../logic/models/custom_util';
import { AnalysisTabModel, type AnalysisTabDeps, type TapPeriod } from '../analysis_tab_model';
import { range, rangeQueries } from '../analysis_scope';

/** Ranges longer than this many days, and all time, are shown month by month. */
export const DAY_WISE_LIMIT = 75;

export type RangeTrendMode = 'none' | 'day' | 'month';

/** Day-wise bars for 3 to 75 days, month-wise beyond and for all time, none for 1 or 2 days. */
export function rangeTrendMode(isAllTime: boolean, days: number): RangeTrendMode {
  if (isAllTime || days > DAY_WISE_LIMIT) return 'month';
  return days >= 3 ? 'day' : 'none';
}

/** The whole calendar months from the first date's month to the last's, both included. */
export function monthsBetween(first: string, last: string): number | null {
  const a = DateUtil.convertToDateTime(first);
  const b = DateUtil.convertToDateTime(last);
  if (!a || !b) return null;
  return (b.getFullYear() - a.getFullYear()) * 12 + b.getMonth() - a.getMonth() + 1;
}

/** The calendar days from the first date to the last, both included; null when a date does not read. */
export function daysBetween(first: string, last: string): number | null {
  const a = DateUtil.convertToDateTime(first);
  const b = DateUtil.convertToDateTime(last);
  return a && b ? differenceInCalendarDays(b, a) + 1 : null;
}

export type RangeTrendRow = DateTransaction | YearMonthTransaction;

/**
 * A custom range of days, or all time. Its per-duration averages divide by the span
 * between its first and last transaction, which it follows, so they stay right after a write.
 */
export class DateRangeAnalysisTabModel extends AnalysisTabModel<RangeTrendRow> {
  readonly firstTransactionDate = new BehaviorSubject<string | null>(null);
  readonly lastTransactionDate = new BehaviorSubject<string | null>(null);
  readonly trendMode: RangeTrendMode;

  constructor(
    deps: AnalysisTabDeps,
    readonly startDate: string,
    readonly endDate: string,
    readonly isAllTime: boolean,
  ) {
    super(deps, '');
    this.log(
      `Constructed ${deps.modelName ?? 'DateRangeAnalysisTabModel'} for ${startDate} - ${endDate} - ${isAllTime}`,
    );
    const t = this.transactions;
    const q = this.scope;
    const period = range(startDate, endDate, isAllTime);

    const condition = new CustomUtil(deps.monthCycle).getCustomConditionBasedOnParams(
      new CustomParams({
        yearMonth: '',
        searchTerm: null,
        categoryType: CategoryFilterType.all,
        categories: [...q.categoryFilter],
        paymentModes: [],
        toPaymentMode: 0,
        fromDate: startDate,
        toDate: endDate,
        dateState: isAllTime ? DateState.allTime : DateState.dateRange,
        tags: [...q.tagFilter],
        sortOrder: SortOrder.dateDesc,
        tagSelectionMode: TagSelectionMode.includesAny,
        showAnalysisOption: true,
      }),
    );
    this.into(t.firstTransactionDateForCustomCondition(condition).watch(), this.firstTransactionDate);
    this.into(t.lastTransactionDateForCustomCondition(condition).watch(), this.lastTransactionDate);
    this.intoLatest(q.latest(period));
    this.intoCount(q.watchCount(period), () => q.count(period));

    this.trendMode = rangeTrendMode(isAllTime, this.getDurationInDays());
    if (this.trendMode === 'day') {
      this.into(q.dayWise(0, period).watch(), this.spendingTrends);
      this.into(q.dayWise(1, period).watch(), this.incomeTrends);
    } else if (this.trendMode === 'month') {
      this.into(q.yearMonthWise(0, period).watch(), this.spendingTrends);
      this.into(q.yearMonthWise(1, period).watch(), this.incomeTrends);
    }

    this.followBreakdown(rangeQueries(q, period), null);
    this.listen(this.firstTransactionDate, () => this.updateStats());
    this.listen(this.lastTransactionDate, () => this.updateStats());
  }

  /** 0 for all time; otherwise the range's days, both ends included. */
  getDurationInDays(): number {
    if (this.isAllTime) return 0;
    return daysBetween(this.startDate, this.endDate) ?? 0;
  }

  /** Whether the averages and the bars count months (all time, or more than 75 days). */
  get countsMonths(): boolean {
    return this.isAllTime || this.getDurationInDays() > DAY_WISE_LIMIT;
  }

  /** Months or days from the first to the last transaction; null before both are known or without any. */
  get totalDuration(): number | null {
    const first = this.firstTransactionDate.value;
    const last = this.lastTransactionDate.value;
    if (first === null || last === null) return null;
    return this.countsMonths ? monthsBetween(first, last) : daysBetween(first, last);
  }

  protected durationCount(): number | null {
    return this.totalDuration;
  }

  /** A range has nothing to compare with. */
  protected comparisonRows(): Promise<readonly RangeTrendRow[]> {
    return Promise.resolve([]);
  }

  protected tapPeriod(): TapPeriod {
    return this.isAllTime
      ? { interval: CategoryAnalysisInterval.custom, monthOrYear: null, fromDate: '', toDate: '', isAllTime: true }
      : {
          interval: CategoryAnalysisInterval.custom,
          monthOrYear: null,
          fromDate: this.startDate,
          toDate: this.endDate,
          isAllTime: false,
        };
  }

  customViewPeriod(): CustomViewOptions {
    return this.isAllTime
      ? { dateState: DateState.allTime }
      : { dateState: DateState.dateRange, fromDate: this.startDate, toDate: this.endDate };
  }

  protected override subjects() {
    return [...super.subjects(), this.firstTransactionDate, this.lastTransactionDate] as BehaviorSubject<unknown>[];
  }
}
