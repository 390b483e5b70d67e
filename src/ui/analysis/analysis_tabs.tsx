import { useEffect, type ReactNode } from 'react';
import { AdaptiveCircularProgressIndicator, PageEmptyView } from '../base/adaptive';
import { useAppNavigator } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import type { AnalysisTabModel } from './analysis_tab_model';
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
import emptyTransactions from './empty_transactions.svg';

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
  if (gate === 'latest' && latest === null) {
    return (
      <div className="cv-analysis-empty">
        <AdaptiveCircularProgressIndicator />
      </div>
    );
  }
  if (gate === 'latest' ? latest?.length === 0 : count === 0) {
    return (
      <div className="cv-analysis-empty">
        <PageEmptyView image={emptyTransactions} title="No transactions" />
      </div>
    );
  }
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

export function useTabDeps() {
  const services = useUiServices();
  const navigator = useAppNavigator();
  return { services, navigator };
}

export function WeekAnalysisTab({ weekStartDate, weekEndDate }: { weekStartDate: string; weekEndDate: string }) {
  const { services, navigator } = useTabDeps();
  const model = usePageModel(
    () => new WeekAnalysisTabModel(analysisTabDeps(services, navigator), weekStartDate, weekEndDate),
    [services, navigator, weekStartDate, weekEndDate],
  );
  useEffect(() => {
    services.analytics.logEvent('view_week_analysis', { weekStartDate, weekEndDate });
  }, [services, weekStartDate, weekEndDate]);
  if (!model) return null;
  return (
    <TabBody
      model={model}
      sections={(count) => [
        <SummarySection model={model} />,
        <WeekTrendsSection model={model} />,
        <CategoriesSection model={model} />,
        <TagsSection model={model} />,
        <PaymentModesSection model={model} />,
        <PeriodStatsSection model={model} count={count} durationLabel="Per day" />,
      ]}
    />
  );
}

export function MonthAnalysisTab({ month }: { month: string }) {
  const { services, navigator } = useTabDeps();
  const model = usePageModel(
    () => new MonthAnalysisTabModel(analysisTabDeps(services, navigator), month),
    [services, navigator, month],
  );
  if (!model) return null;
  return (
    <TabBody
      model={model}
      sections={(count) => [
        <SummarySection model={model} />,
        <MonthBudgetSummarySection model={model} />,
        <MonthTrendsSection model={model} />,
        <CategoriesSection model={model} />,
        <TagsSection model={model} />,
        <PaymentModesSection model={model} />,
        <PeriodStatsSection model={model} count={count} durationLabel="Per day" />,
      ]}
    />
  );
}

export function YearAnalysisTab({ year }: { year: string }) {
  const { services, navigator } = useTabDeps();
  const model = usePageModel(
    () => new YearAnalysisTabModel(analysisTabDeps(services, navigator), year),
    [services, navigator, year],
  );
  useEffect(() => {
    services.analytics.logEvent('view_year_analysis', { year });
  }, [services, year]);
  if (!model) return null;
  return (
    <TabBody
      model={model}
      sections={(count) => [
        <SummarySection model={model} />,
        <YearBudgetSummarySection model={model} />,
        <YearTrendsSection model={model} />,
        <CategoriesSection model={model} />,
        <TagsSection model={model} />,
        <PaymentModesSection model={model} />,
        <PeriodStatsSection model={model} count={count} durationLabel="Per month" />,
      ]}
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
  const { services, navigator } = useTabDeps();
  const model = usePageModel(
    () => new DateRangeAnalysisTabModel(analysisTabDeps(services, navigator), startDate, endDate, isAllTime),
    [services, navigator, startDate, endDate, isAllTime],
  );
  useEffect(() => {
    services.analytics.logEvent('view_range_analysis', { startDate, endDate, isAllTime: String(isAllTime) });
  }, [services, startDate, endDate, isAllTime]);
  if (!model) return null;
  return (
    <TabBody
      model={model}
      sections={(count) => [
        <SummarySection model={model} />,
        <DateRangeTrendsSection model={model} />,
        <CategoriesSection model={model} />,
        <TagsSection model={model} />,
        <PaymentModesSection model={model} />,
        <PeriodStatsSection model={model} count={count} durationLabel={model.countsMonths ? 'Per month' : 'Per day'} />,
      ]}
    />
  );
}
