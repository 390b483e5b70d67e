import { useEffect, type DependencyList, type ReactNode } from 'react';
import type { AnalyticsParams } from '../../platform/cloud/cloud_analytics';
import { AdaptiveCircularProgressIndicator, PageEmptyView } from '../base/adaptive';
import { useAppNavigator } from '../base/navigation/router_navigator';
import type { PageModel } from '../base/page_model';
import { useUiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import type { AnalysisTabDeps, AnalysisTabModel } from './analysis_tab_model';
import { MonthAnalysisTabModel } from './month/month_analysis_tab_model';
import { DateRangeAnalysisTabModel } from './range/date_range_analysis_tab_model';
import { analysisTabDeps } from './tab_deps';
import { WeekAnalysisTabModel } from './week/week_analysis_tab_model';
import { YearAnalysisTabModel } from './year/year_analysis_tab_model';
import { AnalysisSection } from './widgets/analysis_widgets';
import { MonthBudgetSummarySection, YearBudgetSummarySection } from './widgets/budget_section';
import {
  CategoriesSection,
  PaymentModesSection,
  PeriodStatsSection,
  SummarySection,
  TagsSection,
} from './widgets/sections';
import { DateRangeTrendsSection, MonthTrendsSection, WeekTrendsSection, YearTrendsSection } from './widgets/trends';
import { EMPTY_TRANSACTIONS_ART } from '../widgets/images/empty_art';

/** The spinner of an analysis tab whose first figures have not arrived. */
export function TabLoadingView() {
  return (
    <div className="cv-analysis-empty">
      <AdaptiveCircularProgressIndicator />
    </div>
  );
}

/** "No transactions", for an analysis with nothing in its period (or nothing to analyse). */
export function NoTransactionsView() {
  return (
    <div className="cv-analysis-empty">
      <PageEmptyView image={EMPTY_TRANSACTIONS_ART} title="No transactions" />
    </div>
  );
}

/**
 * The sections of a tab in order, each shown once the count is known; the empty view at 0.
 * A tab that lists its newest transactions (`gate` "latest") decides by that list instead:
 * a spinner until it arrives, the empty view when it is empty.
 */
export function TabBody<T>({
  model,
  sections,
  gate = 'count',
}: {
  model: AnalysisTabModel<T>;
  sections: (count: number | null) => readonly ReactNode[];
  gate?: 'count' | 'latest';
}) {
  const count = useValue(model.numOfTransactions);
  const latest = useValue(model.transactionsList);
  if (gate === 'latest' && latest === null) return <TabLoadingView />;
  if (gate === 'latest' ? latest?.length === 0 : count === 0) return <NoTransactionsView />;
  return (
    <div className="cv-analysis-tab" data-testid="analysis-tab">
      {sections(count).map((section, index) => (
        <AnalysisSection key={index} count={gate === 'latest' ? 0 : count}>
          {section}
        </AnalysisSection>
      ))}
    </div>
  );
}

/**
 * A period tab's sections in their order: the summary, `lead` (the budget, or the newest
 * transactions of a scope that lists them), the trends, the categories, the tags, the
 * payment modes and the averages per `durationLabel`.
 */
export function PeriodTabBody<T>({
  model,
  lead,
  trends,
  durationLabel,
  gate,
}: {
  model: AnalysisTabModel<T>;
  lead?: ReactNode;
  trends: ReactNode;
  durationLabel: string;
  gate?: 'count' | 'latest';
}) {
  return (
    <TabBody
      model={model}
      gate={gate}
      sections={(count) => [
        <SummarySection model={model} />,
        ...(lead ? [lead] : []),
        trends,
        <CategoriesSection model={model} />,
        <TagsSection model={model} />,
        <PaymentModesSection model={model} />,
        <PeriodStatsSection model={model} count={count} durationLabel={durationLabel} />,
      ]}
    />
  );
}

export function useTabDeps() {
  const services = useUiServices();
  const navigator = useAppNavigator();
  return { services, navigator };
}

/** The analytics event a tab logs when it is shown. */
export interface TabViewEvent {
  readonly name: string;
  readonly parameters: AnalyticsParams;
}

/**
 * The model of a tab for one period, made from the screen's services and disposed with the
 * tab, made anew when a value of `period` changes; the tab's view event, when it has one,
 * is logged when the tab appears and again with each new period.
 */
export function useTabModel<M extends PageModel>(
  create: (deps: AnalysisTabDeps) => M,
  period: DependencyList,
  event: TabViewEvent | null,
): M | null {
  const { services, navigator } = useTabDeps();
  const model = usePageModel(() => create(analysisTabDeps(services, navigator)), [services, navigator, ...period]);
  useEffect(() => {
    if (event) services.analytics.logEvent(event.name, event.parameters);
    // The event's texts come from the period.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [services, ...period]);
  return model;
}

export function WeekAnalysisTab({ weekStartDate, weekEndDate }: { weekStartDate: string; weekEndDate: string }) {
  const model = useTabModel(
    (deps) => new WeekAnalysisTabModel(deps, weekStartDate, weekEndDate),
    [weekStartDate, weekEndDate],
    { name: 'view_week_analysis', parameters: { weekStartDate, weekEndDate } },
  );
  if (!model) return null;
  return <PeriodTabBody model={model} trends={<WeekTrendsSection model={model} />} durationLabel="Per day" />;
}

export function MonthAnalysisTab({ month }: { month: string }) {
  const model = useTabModel((deps) => new MonthAnalysisTabModel(deps, month), [month], null);
  if (!model) return null;
  return (
    <PeriodTabBody
      model={model}
      lead={<MonthBudgetSummarySection model={model} />}
      trends={<MonthTrendsSection model={model} />}
      durationLabel="Per day"
    />
  );
}

export function YearAnalysisTab({ year }: { year: string }) {
  const model = useTabModel((deps) => new YearAnalysisTabModel(deps, year), [year], {
    name: 'view_year_analysis',
    parameters: { year },
  });
  if (!model) return null;
  return (
    <PeriodTabBody
      model={model}
      lead={<YearBudgetSummarySection model={model} />}
      trends={<YearTrendsSection model={model} />}
      durationLabel="Per month"
    />
  );
}

export function DateRangeAnalysisTab({
  startDate,
  endDate,
  isAllTime,
}: {
  startDate: string;
  endDate: string;
  isAllTime: boolean;
}) {
  const model = useTabModel(
    (deps) => new DateRangeAnalysisTabModel(deps, startDate, endDate, isAllTime),
    [startDate, endDate, isAllTime],
    { name: 'view_range_analysis', parameters: { startDate, endDate, isAllTime: String(isAllTime) } },
  );
  if (!model) return null;
  return (
    <PeriodTabBody
      model={model}
      trends={<DateRangeTrendsSection model={model} />}
      durationLabel={model.countsMonths ? 'Per month' : 'Per day'}
    />
  );
}
