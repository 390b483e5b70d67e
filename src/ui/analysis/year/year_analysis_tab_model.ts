/*
 * Feeds the analysis of one calendar year. The constructor subscribes the year's queries to
 * subjects, so counts, budget and month rows update by themselves, while the overrides tell the
 * base class how long the period is, what to compare it with and how to open it elsewhere. Kind 0
 * selects spending rows and kind 1 income rows. The preceding year is worked out from the year's
 * text and supplies the second half of the breakdown.
 */
import { BehaviorSubject } from 'rxjs';
import type { BudgetSummary } from '../../../database/models/budget_models';
import type { MonthTransaction } from '../../../database/models/transaction_models';
import { DateUtil, localDate } from '../../../util/date_util';
import { CategoryAnalysisInterval, type CustomViewOptions } from '../../../util/navigation_util';
import { DateState } from '../../../logic/models/custom_params';
import { AnalysisTabModel, type AnalysisTabDeps, type TapPeriod } from '../analysis_tab_model';
import { yearQueries } from '../analysis_scope';
import { presetDateIn } from '../month/month_analysis_tab_model';

/**
 * Exactly four digits pass: '2024' does, '24' and an empty text do not.
 */
const YEAR = /^\d{4}$/;

/**
 * '2024' gives '2023'; a text that is not four digits gives an empty text instead of 'NaN'.
 */
function previousYear(year: string): string {
  return YEAR.test(year) ? String(Number.parseInt(year, 10) - 1) : '';
}

/** One calendar year, month by month, with its yearly budget. */
export class YearAnalysisTabModel extends AnalysisTabModel<MonthTransaction> {
  /**
   * Starts as null, and the constructor fills it only for a scope of kind 'period', so readers
   * must cope with null.
   */
  readonly budgetSummary = new BehaviorSubject<BudgetSummary | null>(null);

  constructor(
    deps: AnalysisTabDeps,
    readonly year: string,
  ) {
    // A plain function computes the year before because `this` cannot be used until super()
    // returns; `scope` is read only afterwards for the same reason.
    super(deps, previousYear(year));
    this.log(`Constructed ${deps.modelName ?? 'YearAnalysisTabModel'} for ${year}`);
    const q = this.scope;
    const before = previousYear(year);

    this.intoLatest(q.latestInYear(year));
    this.intoCount(q.watchCountInYear(year), () => q.countInYear(year));
    if (q.kind === 'period') this.into(deps.budgets.watchBudgetSummaryForYear(year), this.budgetSummary);
    this.into(q.monthWiseInYear(0, year).watch(), this.spendingTrends);
    this.into(q.monthWiseInYear(1, year).watch(), this.incomeTrends);
    this.followBreakdown(yearQueries(q, year), yearQueries(q, before));
  }

  /** The current year counts its months so far (the current one whole); any other year 12. */
  get monthCount(): number {
    // getMonth() counts from 0, hence the + 1: on 5 March 2026 the year '2026' gives 3 and '2025'
    // gives 12.
    const now = this.deps.now();
    return this.year === DateUtil.getCurrentYear(now) ? now.getMonth() + 1 : 12;
  }

  /**
   * The duration is counted in months, which is why the two per-month getters below can return the
   * base class's per-duration averages unchanged.
   */
  protected durationCount(): number {
    return this.monthCount;
  }

  get averageSpendingPerMonth(): number {
    return this.averageSpendingPerDuration;
  }

  get averageIncomePerMonth(): number {
    return this.averageIncomePerDuration;
  }

  /** The month rows of the year named by `period`. */
  protected comparisonRows(kind: 0 | 1, period: string): Promise<readonly MonthTransaction[]> {
    // Reads the rows once with get(), unlike the constructor, which keeps watching the same query.
    return this.scope.monthWiseInYear(kind, period).get();
  }

  protected tapPeriod(): TapPeriod {
    return {
      interval: CategoryAnalysisInterval.year,
      monthOrYear: this.year,
      fromDate: null,
      toDate: null,
      isAllTime: false,
    };
  }

  customViewPeriod(): CustomViewOptions {
    return { yearMonth: this.year, dateState: DateState.yearMonth };
  }

  presetDate(): string {
    const now = this.deps.now();
    // Without a four-digit year there is no range to build, so today's date is used.
    if (!YEAR.test(this.year)) return DateUtil.getTodayDate(now);
    const year = Number.parseInt(this.year, 10);
    return presetDateIn({ start: localDate(year, 1, 1), end: localDate(year, 12, 31) }, now);
  }

  protected override subjects() {
    // Adds this class's own subject to the inherited list; a new subject here needs an entry too,
    // or the base class will not know of it.
    return [...super.subjects(), this.budgetSummary] as BehaviorSubject<unknown>[];
  }
}
