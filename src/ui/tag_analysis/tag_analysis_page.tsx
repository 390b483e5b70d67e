import { useEffect, useMemo, type ReactNode } from 'react';
import { MonthCycleService } from '../../logic/services/month_cycle_service';
import { CategoryAnalysisInterval, type TagAnalysisConfig } from '../../util/navigation_util';
import { AdaptiveBackButton, AdaptivePage, buildAdaptiveAppBar } from '../base/adaptive';
import { useRouteArguments } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { useValue } from '../base/use_value';
import { NoTransactionsView, PeriodTabBody, useTabModel } from '../analysis/analysis_tabs';
import type { AnalysisTabModel } from '../analysis/analysis_tab_model';
import { ScopedAnalysisPage, usePageExporter } from '../analysis/scoped_analysis_page';
import { forPeriod, periodKey } from '../analysis/period_core';
import { scopedPeriodOf } from '../analysis/period_page_model';
import { TransactionsSection } from '../analysis/widgets/sections';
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

/** A tag's tab: the newest transactions follow the summary, and they decide whether it is empty. */
function TagTabBody<T>({
  model,
  trends,
  durationLabel,
}: {
  model: AnalysisTabModel<T>;
  trends: ReactNode;
  durationLabel: string;
}) {
  return (
    <PeriodTabBody
      model={model}
      gate="latest"
      lead={<TransactionsSection model={model} />}
      trends={trends}
      durationLabel={durationLabel}
    />
  );
}

function TagWeekAnalysisTab({ tag, from, to }: { tag: string; from: string; to: string }) {
  const model = useTabModel((deps) => new TagWeekAnalysisTabModel(deps, tag, from, to), [tag, from, to], {
    name: 'view_tag_week_analysis',
    parameters: { weekStartDate: from, weekEndDate: to },
  });
  if (!model) return null;
  return <TagTabBody model={model} trends={<WeekTrendsSection model={model} />} durationLabel="Per day" />;
}

function TagMonthAnalysisTab({ tag, month }: { tag: string; month: string }) {
  const model = useTabModel((deps) => new TagMonthAnalysisTabModel(deps, tag, month), [tag, month], {
    name: 'view_tag_month_analysis',
    parameters: { month },
  });
  if (!model) return null;
  return <TagTabBody model={model} trends={<MonthTrendsSection model={model} />} durationLabel="Per day" />;
}

function TagYearAnalysisTab({ tag, year }: { tag: string; year: string }) {
  const model = useTabModel((deps) => new TagYearAnalysisTabModel(deps, tag, year), [tag, year], {
    name: 'view_tag_year_analysis',
    parameters: { year },
  });
  if (!model) return null;
  return <TagTabBody model={model} trends={<YearTrendsSection model={model} />} durationLabel="Per month" />;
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
  const model = useTabModel(
    (deps) => new TagDateRangeAnalysisTabModel(deps, tag, from, to, isAllTime),
    [tag, from, to, isAllTime],
    { name: 'view_tag_range_analysis', parameters: { startDate: from, endDate: to, isAllTime: String(isAllTime) } },
  );
  if (!model) return null;
  return (
    <TagTabBody
      model={model}
      trends={<DateRangeTrendsSection model={model} />}
      durationLabel={model.countsMonths ? 'Per month' : 'Per day'}
    />
  );
}

function TagPeriodTab({ config }: { config: TagAnalysisConfig }) {
  const period = scopedPeriodOf(config);
  const key = `${config.interval}:${periodKey(period, 0)}`;
  const { tag } = config;
  return forPeriod(period, {
    week: (from, to) => <TagWeekAnalysisTab key={key} tag={tag} from={from} to={to} />,
    month: (month) => <TagMonthAnalysisTab key={key} tag={tag} month={month} />,
    year: (year) => <TagYearAnalysisTab key={key} tag={tag} year={year} />,
    range: (from, to, isAllTime) => (
      <TagDateRangeAnalysisTab key={key} tag={tag} from={from} to={to} isAllTime={isAllTime} />
    ),
  });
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
        <NoTransactionsView />
      </AdaptivePage>
    );
  }
  return <TagAnalysisContent initial={initial} />;
}
