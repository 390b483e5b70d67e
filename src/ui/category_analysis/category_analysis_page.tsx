/*
 * Turns a route argument into a page about one category, with a tab view for the chosen period.
 * The argument is validated into a configuration, which seeds a page model; that model then owns
 * the current configuration and looks the category up. Once it is found, the configuration selects
 * one of four tab models, and the class of that model selects the trends, labels and emptiness
 * rule of the tab body. Period changes flow back through the page model's configuration and
 * remount the tab view.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import { MonthCycleService } from '../../logic/services/month_cycle_service';
import { CategoryAnalysisInterval, type CategoryAnalysisConfig } from '../../util/navigation_util';
import { useRouteArguments } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { useValue } from '../base/use_value';
import { NoTransactionsView, TabLoadingView, useTabModel, type TabViewEvent } from '../analysis/analysis_tabs';
import { forPeriod, periodKey } from '../analysis/period_core';
import { scopedPeriodOf } from '../analysis/period_page_model';
import { ScopedAnalysisPage, usePageExporter } from '../analysis/scoped_analysis_page';
import { AnalysisSection } from '../analysis/widgets/analysis_widgets';
import { PaymentModesSection, TagsSection, TransactionsSection } from '../analysis/widgets/sections';
import {
  DateRangeTrendsSection,
  MonthTrendsSection,
  WeekTrendsSection,
  YearTrendsSection,
} from '../analysis/widgets/trends';
import { CategoryAnalysisPageModel } from './category_analysis_page_model';
import { CategoryStatsSection, CategorySummarySection, type CategoryTab } from './category_sections';
import {
  CategoryDateRangeAnalysisTabModel,
  CategoryMonthAnalysisTabModel,
  CategoryWeekAnalysisTabModel,
  CategoryYearAnalysisTabModel,
  categoryTabState,
} from './category_tab_models';

/**
 * A missing key passes as well as null; both end up as null in the configuration.
 */
const nullableText = (value: unknown) => value === null || value === undefined || typeof value === 'string';

/** The route argument when it has the shape of a category analysis configuration, else null. */
export function categoryAnalysisArgument(args: unknown): CategoryAnalysisConfig | null {
  // The null test is needed because typeof null is also "object".
  if (typeof args !== 'object' || args === null) return null;
  const map = args as Record<string, unknown>;
  const { interval, categoryId, categoryType } = map;
  // A numeric enum maps values back to names, so an unknown number yields undefined. The typeof
  // test comes first because a member's name would also index the enum successfully.
  if (typeof interval !== 'number' || CategoryAnalysisInterval[interval] === undefined) return null;
  // isInteger also turns away NaN and fractions such as 1.5.
  if (typeof categoryId !== 'number' || !Number.isInteger(categoryId)) return null;
  if (!nullableText(map['monthOrYear']) || !nullableText(map['fromDate']) || !nullableText(map['toDate'])) return null;
  // Builds a fresh object, dropping extra keys. Doubtful flags fall back instead of rejecting: a
  // categoryType other than 1 becomes 0, and isAllTime holds only for a literal true.
  return {
    interval,
    categoryId,
    categoryType: categoryType === 1 ? 1 : 0,
    monthOrYear: (map['monthOrYear'] as string | null | undefined) ?? null,
    fromDate: (map['fromDate'] as string | null | undefined) ?? null,
    toDate: (map['toDate'] as string | null | undefined) ?? null,
    isAllTime: map['isAllTime'] === true,
  };
}

/** A tab's sections once the period holds transactions of the category. */
function CategoryTabBody<T>({
  model,
  decidesBy,
  periodKey: budgetPeriod,
  trends,
  durationLabel,
}: {
  model: CategoryTab<T>;
  decidesBy: 'total' | 'latest';
  periodKey: string | null;
  trends: ReactNode;
  durationLabel: string;
}) {
  // Both values are subscribed before the early returns, since hooks must run in the same order on
  // every render.
  const summary = useValue(model.figures.transactionsSummary);
  const latest = useValue(model.transactionsList);
  const state = categoryTabState(decidesBy, summary, latest);
  if (state === 'loading') return <TabLoadingView />;
  if (state === 'empty') return <NoTransactionsView />;
  // The array has the same six slots on every render, so the index is a stable key below.
  const sections = [
    <CategorySummarySection model={model} periodKey={budgetPeriod} />,
    <TransactionsSection model={model} />,
    trends,
    <TagsSection model={model} />,
    <PaymentModesSection model={model} />,
    <CategoryStatsSection model={model} durationLabel={durationLabel} />,
  ];
  return (
    <div className="cv-analysis-tab" data-testid="analysis-tab">
      {sections.map((section, index) => (
        <AnalysisSection key={index} count={0}>
          {section}
        </AnalysisSection>
      ))}
    </div>
  );
}

function CategoryTabView({ config }: { config: CategoryAnalysisConfig }) {
  const { categoryId: id, categoryType: type, interval, monthOrYear, fromDate, toDate, isAllTime } = config;
  const period = scopedPeriodOf(config);
  // The event is chosen by the same period split as the model, so the two cannot disagree. The
  // all-time flag is sent as text.
  const event = forPeriod<TabViewEvent>(period, {
    week: (from, to) => ({ name: 'view_category_week_analysis', parameters: { weekStartDate: from, weekEndDate: to } }),
    month: (month) => ({ name: 'view_category_month_analysis', parameters: { month } }),
    year: (year) => ({ name: 'view_category_year_analysis', parameters: { year } }),
    range: (from, to, allTime) => ({
      name: 'view_category_range_analysis',
      parameters: { startDate: from, endDate: to, isAllTime: String(allTime) },
    }),
  });
  // The listed values are the configuration's fields, spelled out so that an equal configuration
  // in a new object does not call for a new model.
  const model = useTabModel(
    (deps) =>
      forPeriod<CategoryTab<unknown>>(period, {
        // The four models carry different trend row types; the cast gives the branches one common
        // type, and the instanceof checks below recover the specific one.
        week: (from, to) => new CategoryWeekAnalysisTabModel(deps, id, type, from, to) as CategoryTab<unknown>,
        month: (month) => new CategoryMonthAnalysisTabModel(deps, id, type, month) as CategoryTab<unknown>,
        year: (year) => new CategoryYearAnalysisTabModel(deps, id, type, year) as CategoryTab<unknown>,
        range: (from, to, allTime) =>
          new CategoryDateRangeAnalysisTabModel(deps, id, type, from, to, allTime) as CategoryTab<unknown>,
      }),
    [id, type, interval, monthOrYear, fromDate, toDate, isAllTime],
    event,
  );
  // No model is available yet, so nothing is drawn.
  if (!model) return null;
  // The month decides by its latest transactions, so one whose amounts sum to 0 still shows
  // sections. It also passes its period on for the summary section.
  if (model instanceof CategoryMonthAnalysisTabModel) {
    return (
      <CategoryTabBody
        model={model}
        decidesBy="latest"
        periodKey={monthOrYear}
        trends={<MonthTrendsSection model={model} />}
        durationLabel="Per day"
      />
    );
  }
  // A week has no month or year key, so the summary section gets null.
  if (model instanceof CategoryWeekAnalysisTabModel) {
    return (
      <CategoryTabBody
        model={model}
        decidesBy="total"
        periodKey={null}
        trends={<WeekTrendsSection model={model} />}
        durationLabel="Per day"
      />
    );
  }
  // A year's durations are months, hence the different label.
  if (model instanceof CategoryYearAnalysisTabModel) {
    return (
      <CategoryTabBody
        model={model}
        decidesBy="total"
        periodKey={monthOrYear}
        trends={<YearTrendsSection model={model} />}
        durationLabel="Per month"
      />
    );
  }
  // Only the range model is left, as forPeriod above builds just these four classes. Its label
  // follows countsMonths, because a range may be counted in days or in months.
  const range = model as CategoryDateRangeAnalysisTabModel;
  return (
    <CategoryTabBody
      model={range}
      decidesBy="total"
      periodKey={null}
      trends={<DateRangeTrendsSection model={range} />}
      durationLabel={range.countsMonths ? 'Per month' : 'Per day'}
    />
  );
}

function CategoryAnalysisContent({ initial }: { initial: CategoryAnalysisConfig }) {
  const services = useUiServices();
  // A new initial object means a new page model, which discards the period the user has chosen, so
  // callers must keep that object stable between renders.
  const model = useMemo(
    () =>
      new CategoryAnalysisPageModel(initial, {
        monthCycle: new MonthCycleService(services.preferences, services.now),
        now: services.now,
        categories: services.repositories.categories,
        handleError: services.handleError,
      }),
    [initial, services],
  );
  // Disposes the old model when it is replaced and the last one on unmount.
  useEffect(() => () => model.dispose(), [model]);
  const exporter = usePageExporter();
  const config = useValue(model.analysisConfig);
  const category = useValue(model.category);
  const lookup = useValue(model.lookup);
  // Used as the React key of the tab view: another interval or period remounts it, so no state of
  // the previous period carries over.
  const key = `${config.interval}:${periodKey(scopedPeriodOf(config), 0)}`;
  if (lookup !== 'found') {
    // Until the category is known, and once no row has it (deleted meanwhile, a stale link),
    // the page keeps its blank title bar: no export, no tab, nothing queried.
    return <ScopedAnalysisPage title=" " model={null} exporter={null} onExport={() => undefined} />;
  }
  return (
    <ScopedAnalysisPage
      title={category?.name ?? ''}
      model={model}
      exporter={exporter}
      onExport={() => void model.export(exporter)}
    >
      <CategoryTabView key={key} config={config} />
    </ScopedAnalysisPage>
  );
}

/** One category over a week, a month cycle, a year, a range or all time. */
export function CategoryAnalysisPage() {
  const args = useRouteArguments();
  // Memoised because the parser returns a new object per call; without this, each render would
  // make the content below build another page model.
  const initial = useMemo(() => categoryAnalysisArgument(args), [args]);
  // An argument of the wrong shape gets an empty page, and no page model is created.
  if (!initial) {
    return (
      <ScopedAnalysisPage title="" model={null} exporter={null} onExport={() => undefined}>
        <NoTransactionsView />
      </ScopedAnalysisPage>
    );
  }
  return <CategoryAnalysisContent initial={initial} />;
}
