import { AdaptiveTabBody } from '../base/adaptive';
import type { ScrollController } from '../base/scroll_controller';
import { useUiServices } from '../base/ui_services';
import { useValue } from '../base/use_value';
import { ExportAction } from '../widgets/export_helper/export_action';
import type { AnalysisConfig } from './analysis_config';
import { exportAnalysisPeriod, periodOf } from './analysis_page_model';
import { DateRangeAnalysisTab, MonthAnalysisTab, WeekAnalysisTab, YearAnalysisTab } from './analysis_tabs';
import { useExportProvider } from '../widgets/export_helper/use_export_provider';
import { forPeriod, periodKey } from './period_core';
import { AnalysisHeader, AnalysisIntervalWidget } from './widgets/header';
import './analysis.css';

/** The tab view of a period, keyed by the period so that a new period gets a new tab model. */
function PeriodTab({ config, monthCycleDay }: { config: AnalysisConfig; monthCycleDay: number }) {
  const period = periodOf(config);
  const key = periodKey(period, monthCycleDay);
  return forPeriod(period, {
    week: (from, to) => <WeekAnalysisTab key={key} weekStartDate={from} weekEndDate={to} />,
    month: (month) => <MonthAnalysisTab key={key} month={month} />,
    year: (year) => <YearAnalysisTab key={key} year={year} />,
    range: (from, to, isAllTime) => (
      <DateRangeAnalysisTab key={key} startDate={from} endDate={to} isAllTime={isAllTime} />
    ),
  });
}

/** The Analysis tab: the interval selector, the pinned period header and the tab of the period. */
export function AnalysisPage({ scrollController }: { scrollController: ScrollController }) {
  const services = useUiServices();
  const model = services.analysisPageModel;
  const config = useValue(model.analysisConfig);
  const monthCycleDay = useValue(services.themeAndUiPreferences.changes).monthCycleDay;
  const exporter = useExportProvider();
  const exportButton = (
    <ExportAction
      key="export"
      exporter={exporter}
      onExport={() => void exportAnalysisPeriod(model.analysisConfig.value, exporter)}
      className="cv-analysis-export"
    />
  );
  return (
    <AdaptiveTabBody title="Analysis" scrollController={scrollController} actions={[exportButton]}>
      <div className="cv-analysis-page">
        <AnalysisIntervalWidget model={model} />
        <div className="cv-period-header-pin">
          <AnalysisHeader key={`${monthCycleDay}`} model={model} />
        </div>
        <PeriodTab config={config} monthCycleDay={monthCycleDay} />
        <div className="cv-analysis-end" />
      </div>
    </AdaptiveTabBody>
  );
}
