import { BehaviorSubject } from 'rxjs';
import type { MonthCycleService } from '../../logic/services/month_cycle_service';
import { DateUtil } from '../../util/date_util';
import { debugLog } from '../../util/debug_log';
import { SortOrder } from '../../database/models/transaction_models';
import { CategoryFilterType, CustomParams, DateState, TagSelectionMode } from '../custom_view/custom_params';
import { AnalysisConfig, AnalysisInterval } from './analysis_config';
import type { ExportProvider } from '../widgets/export_helper/export_provider';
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
} from './period_core';

export interface AnalysisPageModelDeps {
  readonly monthCycle: Pick<MonthCycleService, 'monthCycleDay' | 'prettyMonthCycleForMonth'>;
  readonly now: () => Date;
  readonly log?: (line: string) => void;
}

export function configOf(period: PeriodFields): AnalysisConfig {
  return new AnalysisConfig({ ...period, interval: AnalysisInterval.of(period.kind) });
}

export function periodOf(config: AnalysisConfig): PeriodFields {
  return { ...config, kind: config.interval.name };
}

/**
 * The period the Analysis tab shows, for the whole process: one `AnalysisConfig`, replaced
 * by every control of the tab. It is kept in memory only; a new process starts at the
 * current month cycle.
 */
export class AnalysisPageModel {
  private subject: BehaviorSubject<AnalysisConfig> | null = null;
  private readonly log: (line: string) => void;

  constructor(private readonly deps: AnalysisPageModelDeps) {
    this.log = deps.log ?? ((line) => debugLog(line));
  }

  /** Made with the current month cycle the first time it is read. */
  get analysisConfig(): BehaviorSubject<AnalysisConfig> {
    this.subject ??= new BehaviorSubject(configOf(this.current('month')));
    return this.subject;
  }

  get periodConfig(): BehaviorSubject<AnalysisConfig> {
    return this.analysisConfig;
  }

  choosePeriodKind(kind: PeriodFields['kind']): void {
    this.setAnalysisInterval(AnalysisInterval.of(kind));
  }

  setAnalysisInterval(interval: AnalysisInterval | null | undefined): void {
    if (!interval) return;
    this.set(this.current(interval.name));
  }

  setAnalysisWeek(range: { start: Date; end: Date }): AnalysisConfig {
    return this.set(weekPeriod(format(range.start), format(range.end)));
  }

  setAnalysisMonth(date: Date): AnalysisConfig {
    return this.set(monthPeriod(DateUtil.convertDateTimeToInternalMonthFormat(date)));
  }

  setAnalysisYear(date: Date): AnalysisConfig {
    return this.set(yearPeriod(DateUtil.convertDateTimeToInternalYearFormat(date)));
  }

  setAnalysisDateRange(from: Date, to: Date): AnalysisConfig {
    return this.set(rangePeriod(format(from), format(to)));
  }

  setAnalysisAllTime(): AnalysisConfig {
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
    return periodTitle(periodOf(this.analysisConfig.value), (month) =>
      this.deps.monthCycle.prettyMonthCycleForMonth(month),
    );
  }

  private step(by: 1 | -1): void {
    const next = steppedPeriod(periodOf(this.analysisConfig.value), by);
    if (next) this.set(next);
  }

  private current(kind: PeriodFields['kind']): PeriodFields {
    return defaultPeriod(kind, { monthCycleDay: this.deps.monthCycle.monthCycleDay, now: this.deps.now() });
  }

  private set(period: PeriodFields): AnalysisConfig {
    const config = configOf(period);
    this.analysisConfig.next(config);
    return config;
  }
}

function format(date: Date): string {
  return DateUtil.convertDateTimeToInternalFormat(date);
}

/** Exports the period the configuration describes through the screen's export provider. */
export function exportAnalysisPeriod(
  config: AnalysisConfig,
  provider: Pick<ExportProvider, 'exportDataForYearMonth' | 'exportCustomData'>,
): Promise<void> {
  if (config.interval === AnalysisInterval.month || config.interval === AnalysisInterval.year) {
    return provider.exportDataForYearMonth(config.yearMonth ?? '');
  }
  const filter = new CustomParams({
    yearMonth: config.yearMonth ?? 'NA',
    searchTerm: null,
    categoryType: CategoryFilterType.all,
    categories: [],
    paymentModes: [],
    toPaymentMode: 0,
    fromDate: config.fromDate ?? '',
    toDate: config.toDate ?? '',
    dateState: config.isAllTime ? DateState.allTime : DateState.dateRange,
    tags: [],
    sortOrder: SortOrder.dateDesc,
    tagSelectionMode: TagSelectionMode.includesAny,
    showAnalysisOption: true,
  });
  const title = config.isAllTime
    ? 'All time'
    : `${DateUtil.convertDateToddMMMyyyy(config.fromDate ?? '')} - ${DateUtil.convertDateToddMMMyyyy(config.toDate ?? '')}`;
  return provider.exportCustomData(filter, null, title);
}
