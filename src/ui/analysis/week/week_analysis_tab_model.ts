import { addDays, getISODay } from 'date-fns';
import type { DateTransaction } from '../../../database/models/transaction_models';
import { DateUtil } from '../../../util/date_util';
import { CategoryAnalysisInterval, type CustomViewOptions } from '../../../util/navigation_util';
import { DateState } from '../../custom_view/custom_params';
import { AnalysisTabModel, type AnalysisTabDeps, type TapPeriod } from '../analysis_tab_model';
import { presetDateIn } from '../month/month_analysis_tab_model';

const day = (date: Date) => DateUtil.convertDateTimeToInternalFormat(date);

/** The week seven days earlier, as a comparison key "start:end". */
function previousWeekKey(start: string, end: string): string {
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
    super(deps, previousWeekKey(weekStartDate, weekEndDate));
    this.log(`Constructed WeekAnalysisTabModel for ${weekStartDate} - ${weekEndDate}`);
    const previous = DateUtil.getPreviousWeekStartAndEndDates(weekStartDate);
    const [first, last] = [weekStartDate, weekEndDate];
    const t = this.transactions;

    this.into(t.numberOfTransactionsInDateRangeStream(first, last), this.numOfTransactions);
    this.into(t.dayWiseSpendingTrendsForDateRange(first, last).watch(), this.spendingTrends);
    this.into(t.dayWiseIncomeTrendsForDateRange(first, last).watch(), this.incomeTrends);
    this.into(t.catWiseSpendingAnalysisForDateRangeStream(first, last), this.catWiseSpendingAnalysis);
    this.into(t.catWiseIncomeAnalysisForDateRangeStream(first, last), this.catWiseIncomeAnalysis);
    this.intoMap(
      t.catWiseSpendingAnalysisForDateRangeStream(day(previous.start), day(previous.end)),
      this.catWiseSpendingCompAnalysis,
    );
    this.intoMap(
      t.catWiseIncomeAnalysisForDateRangeStream(day(previous.start), day(previous.end)),
      this.catWiseIncomeCompAnalysis,
    );
    this.into(t.pmWiseSpendingForDateRangeStream(first, last), this.pmWiseSpendingAnalysis);
    this.into(t.pmWiseIncomeForDateRangeStream(first, last), this.pmWiseIncomeAnalysis);
    this.into(t.pmWiseTransfersForDateRangeStream(first, last), this.pmWiseTransfers);
    this.intoTags(t.tagsForDateRangeStream(first, last));
    this.into(t.totalSpendingInDateRangeStream(first, last), this.totalSpending);
    this.into(t.totalIncomeInDateRangeStream(first, last), this.totalIncome);
    this.followStats(
      () => t.numberOfSpendingTransactionsInDateRangeStream(first, last),
      () => t.numberOfIncomeTransactionsInDateRangeStream(first, last),
    );
  }

  /** Within the week before its Sunday: today's weekday number (Monday 1); otherwise 7. */
  get dayCount(): number {
    const start = DateUtil.convertToDateTime(this.weekStartDate);
    const end = DateUtil.convertToDateTime(this.weekEndDate);
    const now = this.deps.now();
    if (start && end && now > start && now < end) return getISODay(now);
    return 7;
  }

  protected durationCount(): number {
    return this.dayCount;
  }

  get averageSpendingPerDay(): number {
    return this.averageSpendingPerDuration;
  }

  get averageIncomePerDay(): number {
    return this.averageIncomePerDuration;
  }

  getSpendingComparisonData(period: string): Promise<readonly DateTransaction[]> {
    const [first = '', last = ''] = period.split(':');
    return this.transactions.dayWiseSpendingTrendsForDateRange(first, last).get();
  }

  getIncomeComparisonData(period: string): Promise<readonly DateTransaction[]> {
    const [first = '', last = ''] = period.split(':');
    return this.transactions.dayWiseIncomeTrendsForDateRange(first, last).get();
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

  presetDate(): string {
    const start = DateUtil.convertToDateTime(this.weekStartDate);
    const end = DateUtil.convertToDateTime(this.weekEndDate);
    const now = this.deps.now();
    return start && end ? presetDateIn({ start, end }, now) : DateUtil.getTodayDate(now);
  }
}
