import { useEffect, useMemo } from 'react';
import { MonthCycleService } from '../../logic/services/month_cycle_service';
import { CategoryAnalysisInterval, type TagAnalysisConfig } from '../../util/navigation_util';
import { AdaptiveBackButton, AdaptivePage, PageEmptyView, buildAdaptiveAppBar } from '../base/adaptive';
import { useRouteArguments } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { useValue } from '../base/use_value';
import { TabBody, useTabDeps } from '../analysis/analysis_tabs';
import { ScopedAnalysisPage, usePageExporter } from '../analysis/scoped_analysis_page';
import { periodKey } from '../analysis/period_core';
import { scopedPeriodOf } from '../analysis/period_page_model';
import { analysisTabDeps } from '../analysis/tab_deps';
import { usePageModel } from '../base/use_page_model';
import {
  CategoriesSection,
  PaymentModesSection,
  PeriodStatsSection,
  SummarySection,
  TagsSection,
  TransactionsSection,
} from '../analysis/widgets/sections';
import {
  DateRangeTrendsSection,
  MonthTrendsSection,
  WeekTrendsSection,
  YearTrendsSection,
} from '../analysis/widgets/trends';
import { TagAnalysisPageModel } from './tag_analysis_page_model';
import {
  TagDateRangeAnalysisTabModel,
  TagMonthAnalysisTabModel,
  TagWeekAnalysisTabModel,
  TagYearAnalysisTabModel,
} from './tag_tab_models';
import emptyTransactions from '../analysis/empty_transactions.svg';
import '../analysis/analysis.css';

const nullableText = (value: unknown) => value === null || typeof value === 'string';

/** The route argument when it has the shape of a tag analysis configuration, else null. */
export function tagAnalysisArgument(args: unknown): TagAnalysisConfig | null {
  if (typeof args !== 'object' || args === null) return null;
  const map = args as Record<string, unknown>;
  const interval = map['interval'];
  if (typeof map['tag'] !== 'string' || map['tag'] === '') return null;
  if (typeof interval !== 'number' || CategoryAnalysisInterval[interval] === undefined) return null;
  if (!nullableText(map['monthOrYear']) || !nullableText(map['fromDate']) || !nullableText(map['toDate'])) return null;
  return {
    interval,
    tag: map['tag'],
    monthOrYear: (map['monthOrYear'] as string | null) ?? null,
    fromDate: (map['fromDate'] as string | null) ?? null,
    toDate: (map['toDate'] as string | null) ?? null,
    isAllTime: map['isAllTime'] === true,
  };
}

function TagWeekAnalysisTab({ tag, from, to }: { tag: string; from: string; to: string }) {
  const { services, navigator } = useTabDeps();
  const model = usePageModel(
    () => new TagWeekAnalysisTabModel(analysisTabDeps(services, navigator), tag, from, to),
    [services, navigator, tag, from, to],
  );
  useEffect(() => {
    services.analytics.logEvent('view_tag_week_analysis', { weekStartDate: from, weekEndDate: to });
  }, [services, from, to]);
  if (!model) return null;
  return (
    <TabBody
      model={model}
      gate="latest"
      sections={(count) => [
        <SummarySection model={model} />,
        <TransactionsSection model={model} />,
        <WeekTrendsSection model={model} />,
        <CategoriesSection model={model} />,
        <TagsSection model={model} />,
        <PaymentModesSection model={model} />,
        <PeriodStatsSection model={model} count={count} durationLabel="Per day" />,
      ]}
    />
  );
}

function TagMonthAnalysisTab({ tag, month }: { tag: string; month: string }) {
  const { services, navigator } = useTabDeps();
  const model = usePageModel(
    () => new TagMonthAnalysisTabModel(analysisTabDeps(services, navigator), tag, month),
    [services, navigator, tag, month],
  );
  useEffect(() => {
    services.analytics.logEvent('view_tag_month_analysis', { month });
  }, [services, month]);
  if (!model) return null;
  return (
    <TabBody
      model={model}
      gate="latest"
      sections={(count) => [
        <SummarySection model={model} />,
        <TransactionsSection model={model} />,
        <MonthTrendsSection model={model} />,
        <CategoriesSection model={model} />,
        <TagsSection model={model} />,
        <PaymentModesSection model={model} />,
        <PeriodStatsSection model={model} count={count} durationLabel="Per day" />,
      ]}
    />
  );
}

function TagYearAnalysisTab({ tag, year }: { tag: string; year: string }) {
  const { services, navigator } = useTabDeps();
  const model = usePageModel(
    () => new TagYearAnalysisTabModel(analysisTabDeps(services, navigator), tag, year),
    [services, navigator, tag, year],
  );
  useEffect(() => {
    services.analytics.logEvent('view_tag_year_analysis', { year });
  }, [services, year]);
  if (!model) return null;
  return (
    <TabBody
      model={model}
      gate="latest"
      sections={(count) => [
        <SummarySection model={model} />,
        <TransactionsSection model={model} />,
        <YearTrendsSection model={model} />,
        <CategoriesSection model={model} />,
        <TagsSection model={model} />,
        <PaymentModesSection model={model} />,
        <PeriodStatsSection model={model} count={count} durationLabel="Per month" />,
      ]}
    />
  );
}

function TagDateRangeAnalysisTab({
  tag,
  from,
  to,
  isAllTime,
}: {
  tag: string;
  from: string;
  to: string;
  isAllTime: boolean;
}) {
  const { services, navigator } = useTabDeps();
  const model = usePageModel(
    () => new TagDateRangeAnalysisTabModel(analysisTabDeps(services, navigator), tag, from, to, isAllTime),
    [services, navigator, tag, from, to, isAllTime],
  );
  useEffect(() => {
    services.analytics.logEvent('view_tag_range_analysis', {
      startDate: from,
      endDate: to,
      isAllTime: String(isAllTime),
    });
  }, [services, from, to, isAllTime]);
  if (!model) return null;
  return (
    <TabBody
      model={model}
      gate="latest"
      sections={(count) => [
        <SummarySection model={model} />,
        <TransactionsSection model={model} />,
        <DateRangeTrendsSection model={model} />,
        <CategoriesSection model={model} />,
        <TagsSection model={model} />,
        <PaymentModesSection model={model} />,
        <PeriodStatsSection model={model} count={count} durationLabel={model.countsMonths ? 'Per month' : 'Per day'} />,
      ]}
    />
  );
}

function TagPeriodTab({ config }: { config: TagAnalysisConfig }) {
  const key = `${config.interval}:${periodKey(scopedPeriodOf(config), 0)}`;
  const { tag } = config;
  switch (config.interval) {
    case CategoryAnalysisInterval.week:
      return <TagWeekAnalysisTab key={key} tag={tag} from={config.fromDate ?? ''} to={config.toDate ?? ''} />;
    case CategoryAnalysisInterval.month:
      return <TagMonthAnalysisTab key={key} tag={tag} month={config.monthOrYear ?? ''} />;
    case CategoryAnalysisInterval.year:
      return <TagYearAnalysisTab key={key} tag={tag} year={config.monthOrYear ?? ''} />;
    default:
      return (
        <TagDateRangeAnalysisTab
          key={key}
          tag={tag}
          from={config.fromDate ?? ''}
          to={config.toDate ?? ''}
          isAllTime={config.isAllTime}
        />
      );
  }
}

function TagAnalysisContent({ initial }: { initial: TagAnalysisConfig }) {
  const services = useUiServices();
  const model = useMemo(
    () =>
      new TagAnalysisPageModel(initial, {
        monthCycle: new MonthCycleService(services.preferences, services.now),
        now: services.now,
      }),
    [initial, services],
  );
  useEffect(() => () => model.dispose(), [model]);
  const exporter = usePageExporter();
  const config = useValue(model.analysisConfig);
  return (
    <ScopedAnalysisPage
      title={`#${config.tag}`}
      model={model}
      exporter={exporter}
      onExport={() => void model.export(exporter)}
    >
      <TagPeriodTab config={config} />
    </ScopedAnalysisPage>
  );
}

/** One tag over a week, a month cycle, a year, a range or all time. */
export function TagAnalysisPage() {
  const args = useRouteArguments();
  const initial = useMemo(() => tagAnalysisArgument(args), [args]);
  if (!initial) {
    return (
      <AdaptivePage appBar={buildAdaptiveAppBar('', { leading: <AdaptiveBackButton /> })}>
        <div className="cv-analysis-empty">
          <PageEmptyView image={emptyTransactions} title="No transactions" />
        </div>
      </AdaptivePage>
    );
  }
  return <TagAnalysisContent initial={initial} />;
}
