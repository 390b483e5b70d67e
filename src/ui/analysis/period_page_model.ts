import { BehaviorSubject } from 'rxjs';
import type { MonthCycleService } from '../../logic/services/month_cycle_service';
import { DateUtil } from '../../util/date_util';
import { debugLog } from '../../util/debug_log';
import { CategoryAnalysisInterval } from '../../util/navigation_util';
import type { AnalysisConfig } from './analysis_config';
import { DateState } from '../custom_view/custom_params';
import type { ScopedExportRequest } from './export_provider';
import { configOf } from './analysis_page_model';
import {
  allTimePeriod,
  defaultPeriod,
  monthPeriod,
  periodTitle,
  rangePeriod,
  steppedPeriod,
  weekPeriod,
  yearPeriod,
  type PeriodFields,
  type PeriodKind,
} from './period_core';

/** The period fields of a category or tag analysis route argument. */
export interface ScopedPeriodConfig {
  readonly interval: CategoryAnalysisInterval;
  readonly monthOrYear: string | null;
  readonly fromDate: string | null;
  readonly toDate: string | null;
  readonly isAllTime: boolean;
}

const KINDS: Record<CategoryAnalysisInterval, PeriodKind> = {
  [CategoryAnalysisInterval.week]: 'week',
  [CategoryAnalysisInterval.month]: 'month',
  [CategoryAnalysisInterval.year]: 'year',
  [CategoryAnalysisInterval.custom]: 'custom',
};

const INTERVALS: Record<PeriodKind, CategoryAnalysisInterval> = {
  week: CategoryAnalysisInterval.week,
  month: CategoryAnalysisInterval.month,
  year: CategoryAnalysisInterval.year,
  custom: CategoryAnalysisInterval.custom,
};

export function scopedPeriodOf(config: ScopedPeriodConfig): PeriodFields {
  return {
    kind: KINDS[config.interval] ?? 'custom',
    yearMonth: config.monthOrYear,
    fromDate: config.fromDate,
    toDate: config.toDate,
    isAllTime: config.isAllTime,
  };
}

export function scopedConfigFields(period: PeriodFields): ScopedPeriodConfig {
  return {
    interval: INTERVALS[period.kind],
    monthOrYear: period.yearMonth,
    fromDate: period.fromDate,
    toDate: period.toDate,
    isAllTime: period.isAllTime,
  };
}

export interface PeriodPageModelDeps {
  readonly monthCycle: Pick<MonthCycleService, 'monthCycleDay' | 'prettyMonthCycleForMonth'>;
  readonly now: () => Date;
  readonly log?: (line: string) => void;
}

/**
 * The period of a tag's or a category's analysis page while the page is open: one
 * configuration, starting at the route argument and replaced whole by every control, with
 * what it analyses (`C` minus the period fields) carried over unchanged.
 */
export class PeriodPageModel<C extends ScopedPeriodConfig> {
  readonly analysisConfig: BehaviorSubject<C>;
  /** The same period as the Analysis tab's configuration, for the shared selector and header. */
  readonly periodConfig: BehaviorSubject<AnalysisConfig>;
  private readonly log: (line: string) => void;

  constructor(
    initial: C,
    protected readonly deps: PeriodPageModelDeps,
  ) {
    this.analysisConfig = new BehaviorSubject(initial);
    this.periodConfig = new BehaviorSubject(configOf(scopedPeriodOf(initial)));
    this.log = deps.log ?? ((line) => debugLog(line));
  }

  get period(): PeriodFields {
    return scopedPeriodOf(this.analysisConfig.value);
  }

  choosePeriodKind(kind: PeriodKind): void {
    this.setAnalysisInterval(INTERVALS[kind]);
  }

  setAnalysisInterval(interval: CategoryAnalysisInterval | null | undefined): void {
    if (interval === null || interval === undefined) return;
    const now = this.deps.now();
    this.set(defaultPeriod(KINDS[interval], { monthCycleDay: this.deps.monthCycle.monthCycleDay, now }));
  }

  setAnalysisWeek(range: { start: Date; end: Date }): C {
    return this.set(weekPeriod(format(range.start), format(range.end)));
  }

  setAnalysisMonth(date: Date): C {
    return this.set(monthPeriod(DateUtil.convertDateTimeToInternalMonthFormat(date)));
  }

  setAnalysisYear(date: Date): C {
    return this.set(yearPeriod(DateUtil.convertDateTimeToInternalYearFormat(date)));
  }

  setAnalysisDateRange(from: Date, to: Date): C {
    return this.set(rangePeriod(format(from), format(to)));
  }

  setAnalysisAllTime(): C {
    return this.set(allTimePeriod());
  }

  increaseDate(): void {
    this.log('increaseDate()');
    this.step(1);
  }

  decreaseDate(): void {
    this.log('decreaseDate()');
    this.step(-1);
  }

  getHeaderTitle(): string {
    return periodTitle(this.period, (month) => this.deps.monthCycle.prettyMonthCycleForMonth(month));
  }

  dispose(): void {
    this.analysisConfig.complete();
    this.periodConfig.complete();
  }

  private step(by: 1 | -1): void {
    const next = steppedPeriod(this.period, by);
    if (next) this.set(next);
  }

  private set(period: PeriodFields): C {
    const config = Object.freeze({ ...this.analysisConfig.value, ...scopedConfigFields(period) });
    this.analysisConfig.next(config);
    this.periodConfig.next(configOf(period));
    return config;
  }
}

function format(date: Date): string {
  return DateUtil.convertDateTimeToInternalFormat(date);
}

/** The period part of a tag or category export: month and year by their text, else a range or all time. */
export function scopedExportRequest(config: ScopedPeriodConfig): ScopedExportRequest {
  const byText =
    config.interval === CategoryAnalysisInterval.month || config.interval === CategoryAnalysisInterval.year;
  return {
    dateState: byText ? DateState.yearMonth : config.isAllTime ? DateState.allTime : DateState.dateRange,
    fromDate: config.fromDate,
    toDate: config.toDate,
    yearMonth: config.monthOrYear ?? 'NA',
  };
}
