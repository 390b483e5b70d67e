import { BehaviorSubject } from 'rxjs';
import { differenceInCalendarDays } from 'date-fns';
import type { BudgetSummary } from '../../../database/models/budget_models';
import type { DateTransaction } from '../../../database/models/transaction_models';
import { DateUtil, type DateRange } from '../../../util/date_util';
import { CategoryAnalysisInterval, type CustomViewOptions } from '../../../util/navigation_util';
import { DateState } from '../../../logic/models/custom_params';
import {
  AnalysisTabModel,
  type AnalysisTabDeps,
  type MonthChartModelInterface,
  type TapPeriod,
} from '../analysis_tab_model';
import { range, rangeQueries } from '../analysis_scope';

const day = (date: Date) => DateUtil.convertDateTimeToInternalFormat(date);

/** One month cycle, named by its month key, with its budget and the month-end prediction. */
export class MonthAnalysisTabModel extends AnalysisTabModel<DateTransaction> implements MonthChartModelInterface {
  readonly budgetSummary = new BehaviorSubject<BudgetSummary | null>(null);
  /** The forecast totals of the current cycle; null for other cycles and before they are read. */
  readonly spendingPrediction = new BehaviorSubject<number | null>(null);
  readonly incomePrediction = new BehaviorSubject<number | null>(null);
  readonly monthCycleDay: number;
  readonly monthCycle: DateRange;
  readonly cycleStartDate: string;
  readonly cycleEndDate: string;

  constructor(
    deps: AnalysisTabDeps,
    readonly month: string,
  ) {
    super(deps, DateUtil.getPreviousMonth(month, deps.now()));
    this.log(`Constructed ${deps.modelName ?? 'MonthAnalysisTabModel'} for ${month}`);
    this.monthCycleDay = deps.monthCycle.monthCycleDay;
    this.monthCycle = DateUtil.getCycleForMonth(this.monthCycleDay, month);
    this.cycleStartDate = day(this.monthCycle.start);
    this.cycleEndDate = day(this.monthCycle.end);
    const previous = DateUtil.getCycleForMonth(this.monthCycleDay, DateUtil.getPreviousMonth(month, deps.now()));
    const period = range(this.cycleStartDate, this.cycleEndDate);
    const before = range(day(previous.start), day(previous.end));
    const q = this.scope;

    this.intoLatest(q.latest(period));
    this.intoCount(q.watchCount(period), () => q.count(period));
    if (q.kind === 'period') {
      this.into(deps.budgets.watchBudgetSummaryForMonthCycle(period.first, period.last, month), this.budgetSummary);
    }
    this.into(q.dayWise(0, period).watch(), this.spendingTrends);
    this.into(q.dayWise(1, period).watch(), this.incomeTrends);
    this.followBreakdown(rangeQueries(q, period), rangeQueries(q, before));
    this.followPrediction(month, this.spendingTrends, 0, this.spendingPrediction);
    this.followPrediction(month, this.incomeTrends, 1, this.incomePrediction);
  }

  getMonthCycle(): DateRange {
    return this.monthCycle;
  }

  /** Now is after the start of the cycle's first day and before the start of its last. */
  get isCurrentCycle(): boolean {
    const now = this.deps.now();
    return now > this.monthCycle.start && now < this.monthCycle.end;
  }

  /** Days so far (today included) in the current cycle; the cycle's length otherwise. */
  get dayCount(): number {
    const end = this.isCurrentCycle ? this.deps.now() : this.monthCycle.end;
    return differenceInCalendarDays(end, this.monthCycle.start) + 1;
  }

  /** The budget prompt is offered in the current cycle up to its 20th day. */
  get offersBudgetPrompt(): boolean {
    if (this.month !== this.deps.monthCycle.getCurrentCycleMonth()) return false;
    return this.deps.monthCycle.getDayInCycle(this.monthCycle, this.deps.now()) <= 20;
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

  /** The day rows of the month cycle named by `period` ("yyyy-MM"). */
  protected comparisonRows(kind: 0 | 1, period: string): Promise<readonly DateTransaction[]> {
    const cycle = DateUtil.getCycleForMonth(this.monthCycleDay, period);
    return this.scope.dayWise(kind, range(day(cycle.start), day(cycle.end))).get();
  }

  protected tapPeriod(): TapPeriod {
    return {
      interval: CategoryAnalysisInterval.month,
      monthOrYear: this.month,
      fromDate: null,
      toDate: null,
      isAllTime: false,
    };
  }

  customViewPeriod(): CustomViewOptions {
    return { yearMonth: this.month, dateState: DateState.yearMonth };
  }

  /** The date a new transaction is preset to: today inside the cycle, else its nearer end. */
  presetDate(): string {
    return presetDateIn(this.monthCycle, this.deps.now());
  }

  protected override subjects() {
    return [
      ...super.subjects(),
      this.budgetSummary,
      this.spendingPrediction,
      this.incomePrediction,
    ] as BehaviorSubject<unknown>[];
  }
}

/** Today when now lies after the start of the first day and before the start of the last, else the nearer end. */
export function presetDateIn(period: DateRange, now: Date): string {
  if (now > period.start && now < period.end) return DateUtil.getTodayDate(now);
  if (now > period.end) return day(period.end);
  return day(period.start);
}
