import { BehaviorSubject } from 'rxjs';
import { CategoryAnalysisInterval } from '../../util/navigation_util';
import type { AnalysisConfig } from './analysis_config';
import { DateState } from '../../logic/models/custom_params';
import type { CategoryOrTagExport } from '../widgets/export_helper/export_provider';
import { configOf } from './analysis_page_model';
import { PeriodSelection, type PeriodFields, type PeriodKind, type PeriodSelectionDeps } from './period_core';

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

export type PeriodPageModelDeps = PeriodSelectionDeps;

/**
 * The period of a tag's or a category's analysis page while the page is open: one
 * configuration, starting at the route argument and replaced whole by every control, with
 * what it analyses (`C` minus the period fields) carried over unchanged.
 */
export class PeriodPageModel<C extends ScopedPeriodConfig> extends PeriodSelection<C> {
  readonly analysisConfig: BehaviorSubject<C>;
  /** The same period as the Analysis tab's configuration, for the shared selector and header. */
  readonly periodConfig: BehaviorSubject<AnalysisConfig>;

  constructor(initial: C, deps: PeriodPageModelDeps) {
    super(deps);
    this.analysisConfig = new BehaviorSubject(initial);
    this.periodConfig = new BehaviorSubject(configOf(scopedPeriodOf(initial)));
  }

  get period(): PeriodFields {
    return scopedPeriodOf(this.analysisConfig.value);
  }

  setAnalysisInterval(interval: CategoryAnalysisInterval | null | undefined): void {
    if (interval === null || interval === undefined) return;
    this.choosePeriodKind(KINDS[interval]);
  }

  dispose(): void {
    this.analysisConfig.complete();
    this.periodConfig.complete();
  }

  protected set(period: PeriodFields): C {
    const config = Object.freeze({ ...this.analysisConfig.value, ...scopedConfigFields(period) });
    this.analysisConfig.next(config);
    this.periodConfig.next(configOf(period));
    return config;
  }
}

/** The period part of a tag or category export: month and year by their text, else a range or all time. */
export function scopedExportRequest(config: ScopedPeriodConfig): CategoryOrTagExport {
  const byText =
    config.interval === CategoryAnalysisInterval.month || config.interval === CategoryAnalysisInterval.year;
  return {
    dateState: byText ? DateState.yearMonth : config.isAllTime ? DateState.allTime : DateState.dateRange,
    fromDate: config.fromDate,
    toDate: config.toDate,
    yearMonth: config.monthOrYear ?? 'NA',
  };
}
