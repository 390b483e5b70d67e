import { BehaviorSubject } from 'rxjs';
import { DateUtil } from '../../util/date_util';
import { SortOrder } from '../../database/models/transaction_models';
import { CategoryFilterType, CustomParams, DateState, TagSelectionMode } from '../../logic/models/custom_params';
import { AnalysisConfig, AnalysisInterval } from './analysis_config';
import type { ExportProvider } from '../widgets/export_helper/export_provider';
import { PeriodSelection, type PeriodFields, type PeriodSelectionDeps } from './period_core';

export type AnalysisPageModelDeps = PeriodSelectionDeps;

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
export class AnalysisPageModel extends PeriodSelection<AnalysisConfig> {
  private subject: BehaviorSubject<AnalysisConfig> | null = null;

  constructor(deps: AnalysisPageModelDeps) {
    super(deps);
  }

  /** Made with the current month cycle the first time it is read. */
  get analysisConfig(): BehaviorSubject<AnalysisConfig> {
    this.subject ??= new BehaviorSubject(configOf(this.currentPeriod('month')));
    return this.subject;
  }

  get periodConfig(): BehaviorSubject<AnalysisConfig> {
    return this.analysisConfig;
  }

  get period(): PeriodFields {
    return periodOf(this.analysisConfig.value);
  }

  setAnalysisInterval(interval: AnalysisInterval | null | undefined): void {
    if (interval) this.choosePeriodKind(interval.name);
  }

  protected set(period: PeriodFields): AnalysisConfig {
    const config = configOf(period);
    this.analysisConfig.next(config);
    return config;
  }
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

declare module '../base/ui_services' {
  interface AppWideModels {
    /** The period the Analysis tab shows, for the whole process. */
    readonly analysisPageModel: AnalysisPageModel;
  }
}
