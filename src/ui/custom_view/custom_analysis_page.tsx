/*
 * Draws the analysis of one filter set as a page. CustomAnalysisPage turns the route's arguments
 * into params and builds one model from them; the bar and the body then follow that model's
 * subjects through useValue, so each section fills in when its own data arrives. The recent
 * transactions decide the outer state: spinner, empty view or sections, and whether the bar offers
 * an export. In the subjects a null means "not read yet" and an empty list "read, nothing there",
 * and the sections treat the two differently.
 */
import { mdiMagnify, mdiTagOutline } from '@mdi/js';
import { useEffect, useState } from 'react';
import type { DateTransaction, MonthTransaction, YearMonthTransaction } from '../../database/models/transaction_models';
import { DateTransaction as DatePoint, MonthTransaction as MonthPoint } from '../../database/models/transaction_models';
import {
  AdaptiveBackButton,
  AdaptiveCircularProgressIndicator,
  AdaptivePage,
  PageEmptyView,
  buildAdaptiveAppBar,
} from '../base/adaptive';
import { useAppNavigator, useRouteArguments } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import type { ExportProvider } from '../widgets/export_helper/export_provider';
import { AnalysisCard, SectionTitle, TagsChipsList } from '../analysis/widgets/analysis_widgets';
import { AveragesStatsSection, CategoriesBlock, PaymentModesBlock } from '../analysis/widgets/sections';
import { CycleTrendCard, RangeTrendCard, rangeChartSpan, useFormatAmount } from '../analysis/widgets/trends';
import '../analysis/analysis.css';
import { TransactionItem } from '../transactions/transaction_item';
import { SpendingIncomeBalanceFromVN, SvgIcon } from '../widgets';
import { MonthWiseChart } from '../widgets/charts';
import { DateState } from '../../logic/models/custom_params';
import { CustomAnalysisPageModel, type TrendPoint } from './custom_analysis_page_model';
import { ExportAction } from '../widgets/export_helper/export_action';
import { useExportProvider } from '../widgets/export_helper/use_export_provider';
import { monthCycleOf, readCustomParams } from './custom_view_services';
import './custom_view.css';
import { EMPTY_TRANSACTIONS_ART } from '../widgets/images/empty_art';

/** "/custom-analysis": the analysis of the transactions one filter set selects. */
export function CustomAnalysisPage() {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const raw = useRouteArguments();
  // Read once: the pages below this one in the stack see later routes' locations too.
  const [params] = useState(() => readCustomParams(services, raw));
  // The params come from useState, so they are the same object on every render and don't by
  // themselves change the dependency list. Until the model exists the page shows just its titled
  // bar, which is why both uses of it below check for null.
  const model = usePageModel(
    () =>
      new CustomAnalysisPageModel(params, {
        transactions: services.repositories.transactions,
        categories: services.repositories.categories,
        paymentModes: services.repositories.paymentModes,
        monthCycle: monthCycleOf(services),
        navigator,
        now: services.now,
        handleError: services.handleError,
      }),
    [services, params, navigator],
  );
  const exporter = useExportProvider();
  // The void drops what logEvent returns, because React takes an effect's return value for its
  // cleanup function.
  useEffect(() => void services.analytics.logEvent('view_custom_analysis_page'), [services]);
  const leading = <AdaptiveBackButton />;
  return (
    <AdaptivePage
      appBar={
        model ? (
          <AnalysisAppBar model={model} exporter={exporter} />
        ) : (
          buildAdaptiveAppBar('Custom Analysis', { leading })
        )
      }
    >
      {model && <AnalysisBody model={model} />}
    </AdaptivePage>
  );
}

function AnalysisAppBar({ model, exporter }: { model: CustomAnalysisPageModel; exporter: ExportProvider }) {
  const recent = useValue(model.recentTransactions);
  // Without rows, whether still loading or none matched, a 28 by 28 blank takes the place of the
  // export button.
  const action =
    !recent || recent.length === 0 ? (
      <span key="blank" className="cv-ca-blank" style={{ width: 28, height: 28, display: 'inline-block' }} />
    ) : (
      <ExportAction
        key="export"
        exporter={exporter}
        className="cv-cv-bar-button"
        onExport={() =>
          void exporter.exportCustomData(
            model.params,
            model.texts.getPdfCategory(model.params),
            model.texts.getPdfTitle(model.params),
          )
        }
      />
    );
  return buildAdaptiveAppBar('Custom Analysis', { leading: <AdaptiveBackButton />, actions: [action] });
}

function AnalysisBody({ model }: { model: CustomAnalysisPageModel }) {
  const recent = useValue(model.recentTransactions);
  // The value itself is not used. The call renders the body again when the date changes, and with
  // it the sections below, which then read plain model fields such as durationUnit afresh.
  useValue(model.firstTransactionDate);
  if (recent === null) {
    return (
      <div className="cv-cv-progress">
        <AdaptiveCircularProgressIndicator />
      </div>
    );
  }
  // Comes after the null check, so a list still being read shows the spinner and not "No
  // transactions".
  if (recent.length === 0) return <PageEmptyView image={EMPTY_TRANSACTIONS_ART} title="No transactions" />;
  // Three rows are listed at most, and "See all" appears from the fourth on: 3 transactions show
  // in full without the button, 4 show the first 3 with it.
  return (
    <div className="cv-analysis-page cv-ca-page">
      <Header model={model} />
      <div className="cv-ca-summary">
        <SpendingIncomeBalanceFromVN spending={model.totalSpending} income={model.totalIncome} />
      </div>
      <div className="cv-analysis-block">
        <div className="cv-ca-title-row">
          <SectionTitle text="Transactions" />
          {recent.length > 3 && (
            <button type="button" className="cv-ca-see-all" onClick={() => model.onTapSeeAll()}>
              See all
            </button>
          )}
        </div>
        <div className="cv-ca-rows">
          {recent.slice(0, 3).map((row) => (
            <TransactionItem key={row.transaction.id} transactionCatPm={row} isInteractive showDate />
          ))}
        </div>
      </div>
      <TrendsSection model={model} />
      <Categories model={model} />
      <Tags model={model} />
      <PaymentModes model={model} />
      <Stats model={model} />
    </div>
  );
}

/**
 * The period, category and payment mode chips always show; the search and tag chips appear only
 * when the filter has them.
 */
function Header({ model }: { model: CustomAnalysisPageModel }) {
  const p = model.params;
  // A search of spaces alone trims to an empty string and gets no chip.
  const search = p.searchTerm?.trim() ?? '';
  return (
    <div className="cv-ca-header">
      {search !== '' && (
        <span className="cv-cv-header-chip">
          <SvgIcon path={mdiMagnify} size={15} />
          {search}
        </span>
      )}
      <span className="cv-cv-header-chip">{model.texts.getPrettyYearMonthOrDateRange(p)}</span>
      <span className="cv-cv-header-chip">{model.texts.getPrettyCategoryName(p)}</span>
      <span className="cv-cv-header-chip">{model.texts.getPrettyPaymentModeOrTransferText(p)}</span>
      {p.tag !== null && (
        <span className="cv-cv-header-chip">
          <SvgIcon path={mdiTagOutline} size={15} color="#66cedb" />
          {model.texts.getPrettyTag(p)}
        </span>
      )}
    </div>
  );
}

const hasPoints = (points: readonly TrendPoint[] | null) => !!points && points.length > 0;

function TrendsSection({ model }: { model: CustomAnalysisPageModel }) {
  const spending = useValue(model.spendingTrends);
  const income = useValue(model.incomeTrends);
  const averages = useValue(model.averages);
  // The title waits until one kind has points. With 2 spending points and income still null, the
  // section shows the spending chart beside the income placeholder. The return has to stay below
  // the hooks, whose order must not change between renders.
  if (!hasPoints(spending) && !hasPoints(income)) return null;
  return (
    <div className="cv-analysis-block">
      <SectionTitle text="Trends" />
      <div className="cv-analysis-stack">
        <TrendBlock model={model} kind={0} points={spending} average={averages.spendingPerDuration} />
        <TrendBlock model={model} kind={1} points={income} average={averages.incomePerDuration} />
      </div>
    </div>
  );
}

/**
 * Draws one kind's chart, 0 for spending and 1 for income. The class of the first point chooses
 * the card: months of a year, months of a range, or days, and days split again by whether the
 * model has a month cycle.
 */
function TrendBlock({
  model,
  kind,
  points,
  average,
}: {
  model: CustomAnalysisPageModel;
  kind: 0 | 1;
  points: readonly TrendPoint[] | null;
  average: number;
}) {
  const formatAmount = useFormatAmount();
  const { now } = useUiServices();
  const first = useValue(model.firstTransactionDate);
  const last = useValue(model.lastTransactionDate);
  if (points === null) return <div className="cv-trends-placeholder" />;
  // Drops the card when no amount is above 0. An empty list ends here too, so points[0] below is
  // always there.
  if (!points.some((point) => point.amount > 0)) return null;
  const word = kind === 0 ? 'spending' : 'income';
  const p = model.params;
  // Used by the two RangeTrendCard branches; the year chart and the cycle chart do without it.
  const span = rangeChartSpan(
    { isAllTime: p.dateState === DateState.allTime, fromDate: p.fromDate, toDate: p.toDate },
    first,
    last,
    now,
  );
  const head = points[0]!;
  // The check needs real class instances, hence the second import of the two classes as values
  // under other names. Plain objects with the same fields would fall through to the branch for
  // months of a range.
  if (head instanceof MonthPoint) {
    return (
      <AnalysisCard title={`Month-wise ${word}`}>
        <MonthWiseChart
          data={points as readonly MonthTransaction[]}
          comparisonData={null}
          average={average}
          formatAmount={formatAmount}
        />
      </AnalysisCard>
    );
  }
  // Neither a month nor a day, so the points are taken as year-month rows. Just the first point is
  // tested, so a list must hold one class throughout.
  if (!(head instanceof DatePoint)) {
    return (
      <RangeTrendCard
        kind={word}
        rows={{ per: 'month', data: points as readonly YearMonthTransaction[] }}
        span={span}
        average={average}
        formatAmount={formatAmount}
      />
    );
  }
  const rows = points as readonly DateTransaction[];
  // Days of a month cycle are drawn against that cycle; days of any other period use the span
  // instead.
  if (model.monthCycle) {
    return (
      <CycleTrendCard
        kind={word}
        cycle={model.monthCycle}
        monthCycleDay={model.monthCycleDay}
        rows={rows}
        comparison={null}
        average={average}
        now={now()}
        formatAmount={formatAmount}
      />
    );
  }
  return (
    <RangeTrendCard
      kind={word}
      rows={{ per: 'day', data: rows }}
      span={span}
      average={average}
      formatAmount={formatAmount}
    />
  );
}

function Categories({ model }: { model: CustomAnalysisPageModel }) {
  const spending = useValue(model.catWiseSpending);
  const income = useValue(model.catWiseIncome);
  // Hides the block only once both lists have arrived empty. If spending is empty and income still
  // null, the block stays and is handed the null.
  if (spending !== null && income !== null && spending.length === 0 && income.length === 0) return null;
  return <CategoriesBlock spending={spending} income={income} onTap={(id, kind) => model.onTapCategory(id, kind)} />;
}

/**
 * Offers the tags to narrow by, so it is left out when the filter already names a tag. A null list
 * still renders the section; an empty one removes it.
 */
function Tags({ model }: { model: CustomAnalysisPageModel }) {
  const tags = useValue(model.tagsList);
  if (model.params.tag !== null) return null;
  if (tags !== null && tags.length === 0) return null;
  return (
    <div className="cv-analysis-block">
      <SectionTitle text="Tags " />
      <TagsChipsList model={model} tags={tags} />
    </div>
  );
}

/**
 * Passes the three lists on as they are, nulls included; unlike the categories and tags, nothing
 * is hidden here.
 */
function PaymentModes({ model }: { model: CustomAnalysisPageModel }) {
  const spending = useValue(model.pmWiseSpending);
  const income = useValue(model.pmWiseIncome);
  const transfers = useValue(model.pmWiseTransfers);
  return <PaymentModesBlock model={model} spending={spending} income={income} transfers={transfers} />;
}

/**
 * The label follows the unit the model averages by: a unit of "day" reads "Per day".
 */
function Stats({ model }: { model: CustomAnalysisPageModel }) {
  const count = useValue(model.numOfTransactions);
  const averages = useValue(model.averages);
  return <AveragesStatsSection count={count} durationLabel={`Per ${model.durationUnit}`} averages={averages} />;
}
