/*
 * Models one week of the analysis tabs on top of the shared tab model. The constructor gives the
 * base class a key for the week before, then subscribes the latest transactions, count, daily
 * trends and breakdown to live queries over the week's range. Averages divide by the days elapsed
 * so far while the week is running, and by seven otherwise. Taps, the custom view and the preset
 * date are all derived from the same two day strings.
 */
import { addDays, getISODay } from 'date-fns';
import type { DateTransaction } from '../../../database/models/transaction_models';
import { DateUtil } from '../../../util/date_util';
import { CategoryAnalysisInterval, type CustomViewOptions } from '../../../util/navigation_util';
import { DateState } from '../../../logic/models/custom_params';
import { AnalysisTabModel, type AnalysisTabDeps, type TapPeriod } from '../analysis_tab_model';
import { range, rangeQueries } from '../analysis_scope';
import { presetDateIn } from '../month/month_analysis_tab_model';

const day = (date: Date) => DateUtil.convertDateTimeToInternalFormat(date);

/** The week seven days earlier, as a comparison key "start:end". */
function previousWeekKey(start: string, end: string): string {
  // Both ends move back by seven calendar days, so 2024-05-13 and 2024-05-19 give
  // "2024-05-06:2024-05-12". If either day does not read, the key is empty.
  const first = DateUtil.convertToDateTime(start);
  const last = DateUtil.convertToDateTime(end);
  if (!first || !last) return '';
  return `${day(addDays(first, -7))}:${day(addDays(last, -7))}`;
}

/** One Monday-to-Sunday week. */
export class WeekAnalysisTabModel extends AnalysisTabModel<DateTransaction> {
  constructor(
    deps: AnalysisTabDeps,
    readonly weekStartDate: string,
    readonly weekEndDate: string,
  ) {
    // The key comes from a module function because `this` cannot be used before super returns.
    super(deps, previousWeekKey(weekStartDate, weekEndDate));
    this.log(`Constructed ${deps.modelName ?? 'WeekAnalysisTabModel'} for ${weekStartDate} - ${weekEndDate}`);
    const previous = DateUtil.getPreviousWeekStartAndEndDates(weekStartDate);
    const period = range(weekStartDate, weekEndDate);
    const before = range(day(previous.start), day(previous.end));
    const q = this.scope;

    this.intoLatest(q.latest(period));
    this.intoCount(q.watchCount(period), () => q.count(period));
    // Kind 0 is spending and kind 1 is income, here and in comparisonRows.
    this.into(q.dayWise(0, period).watch(), this.spendingTrends);
    this.into(q.dayWise(1, period).watch(), this.incomeTrends);
    this.followBreakdown(rangeQueries(q, period), rangeQueries(q, before));
  }

  /** Within the week before its Sunday: today's weekday number (Monday 1); otherwise 7. */
  get dayCount(): number {
    const start = DateUtil.convertToDateTime(this.weekStartDate);
    const end = DateUtil.convertToDateTime(this.weekEndDate);
    const now = this.deps.now();
    // At noon on Wednesday 15 May 2024, the week of 13 to 19 May gives 3, so days still to come do
    // not lower the average. Past and future weeks fail this test and give 7.
    if (start && end && now > start && now < end) return getISODay(now);
    return 7;
  }

  /**
   * Makes a day the unit of the base class's per-duration averages, which the two getters below
   * expose under daily names.
   */
  protected durationCount(): number {
    return this.dayCount;
  }

  get averageSpendingPerDay(): number {
    return this.averageSpendingPerDuration;
  }

  get averageIncomePerDay(): number {
    return this.averageIncomePerDuration;
  }

  /** The day rows of the week named by `period` ("start:end"). */
  protected comparisonRows(kind: 0 | 1, period: string): Promise<readonly DateTransaction[]> {
    // Splits the format that previousWeekKey builds. The rows are fetched once with get(), whereas
    // this week's trends are watched.
    const [first = '', last = ''] = period.split(':');
    return this.scope.dayWise(kind, range(first, last)).get();
  }

  protected tapPeriod(): TapPeriod {
    return {
      interval: CategoryAnalysisInterval.week,
      monthOrYear: null,
      fromDate: this.weekStartDate,
      toDate: this.weekEndDate,
      isAllTime: false,
    };
  }

  customViewPeriod(): CustomViewOptions {
    return { dateState: DateState.dateRange, fromDate: this.weekStartDate, toDate: this.weekEndDate };
  }

  /**
   * Reads the clock on each call, and falls back to today when either end of the week does not
   * read.
   */
  presetDate(): string {
    const start = DateUtil.convertToDateTime(this.weekStartDate);
    const end = DateUtil.convertToDateTime(this.weekEndDate);
    const now = this.deps.now();
    return start && end ? presetDateIn({ start, end }, now) : DateUtil.getTodayDate(now);
  }
}
