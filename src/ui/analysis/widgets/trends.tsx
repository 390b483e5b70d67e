import { mdiCompareHorizontal } from '@mdi/js';
import { Fragment, useMemo, type ReactNode } from 'react';
import type { DateTransaction, YearMonthTransaction } from '../../../database/models/transaction_models';
import { MonthCycleService } from '../../../logic/services/month_cycle_service';
import { AppCustomColor, ColorUtils, cssColor } from '../../../util/color_utils';
import { DateUtil, localDate, type DateRange } from '../../../util/date_util';
import { AdaptiveSwitchRow, showErrorMessage } from '../../base/adaptive';
import { useUiServices } from '../../base/ui_services';
import { useValue } from '../../base/use_value';
import { useThemeBrightness } from '../../styles/theme_scope';
import { Styles } from '../../styles/styles';
import {
  DateWiseChart,
  DayWiseWeekChart,
  MonthWiseChart,
  ScrollableDateWiseChart,
  ScrollableMonthWiseChart,
  TrendsChart,
  type FormatAmount,
} from '../../widgets/charts';
import { SvgIcon, useAmountFormatter } from '../../widgets';
import { showAdaptiveMonthPicker, showAdaptiveYearPicker } from '../../widgets/pickers/pickers';
import { PICKER_FIRST_DATE } from '../../widgets/pickers/period_rules';
import type { AnalysisTabModel } from '../analysis_tab_model';
import type { MonthAnalysisTabModel } from '../month/month_analysis_tab_model';
import type { DateRangeAnalysisTabModel } from '../range/date_range_analysis_tab_model';
import type { WeekAnalysisTabModel } from '../week/week_analysis_tab_model';
import type { YearAnalysisTabModel } from '../year/year_analysis_tab_model';
import { AnalysisCard, PredictionWidget, SectionTitle } from './analysis_widgets';
import { hasAmounts } from './category_change';

const MUTED = new AppCustomColor(0xff5d5d5d, 0xffb8b8b8);
const DIVIDER = new AppCustomColor(0xffeeeeee, 0xff3d3d3f);
const COMPARISON_MESSAGE_MILLIS = 2500;

/** The chart kit's amount texts, in the user's currency and format. */
export function useFormatAmount(): FormatAmount {
  const format = useAmountFormatter();
  return useMemo(() => (amount: number) => format.getFormattedAmountString(amount), [format]);
}

type Kind = 'spending' | 'income';

/** What a tab's trends show of one kind once its rows hold an amount. */
interface KindTrend<T> {
  readonly kind: Kind;
  readonly isSpending: boolean;
  readonly rows: readonly T[];
  /** The other period's rows while the comparison is on; null otherwise. */
  readonly comparison: readonly T[] | null;
  /** The height of the average line. */
  readonly average: number;
}

/**
 * The "Trends" title over the spending block and the income block; nothing when both are
 * empty. A block is an empty box of its height while its rows load, and nothing when no
 * row has an amount.
 */
function TrendsFrame<T>({ model, block }: { model: AnalysisTabModel<T>; block: (trend: KindTrend<T>) => ReactNode }) {
  const spending = useValue(model.spendingTrends);
  const income = useValue(model.incomeTrends);
  const spendingComparison = useValue(model.spendingComparisonData);
  const incomeComparison = useValue(model.incomeComparisonData);
  const stats = useValue(model.stats);
  if (spending !== null && income !== null && spending.length === 0 && income.length === 0) return null;
  const kindBlock = (kind: Kind, rows: readonly T[] | null, comparison: readonly T[] | null, average = 0) => {
    if (rows === null) return <div key={kind} className="cv-trends-placeholder" />;
    if (!hasAmounts(rows as readonly { amount: number }[])) return null;
    return (
      <Fragment key={kind}>{block({ kind, isSpending: kind === 'spending', rows, comparison, average })}</Fragment>
    );
  };
  return (
    <div className="cv-analysis-block">
      <SectionTitle text="Trends" />
      <div className="cv-analysis-stack">
        {kindBlock('spending', spending, spendingComparison, stats?.spendingPerDuration)}
        {kindBlock('income', income, incomeComparison, stats?.incomePerDuration)}
      </div>
    </div>
  );
}

/** "Compare with <period>" with its switch; a tap on the period picks another month or year. */
export function ComparisonWidget<T>({
  model,
  kind,
  period,
}: {
  model: AnalysisTabModel<T>;
  kind: Kind;
  period: string;
}) {
  const services = useUiServices();
  const brightness = useThemeBrightness();
  const isSpending = kind === 'spending';
  const show = useValue(isSpending ? model.showSpendingComparison : model.showIncomeComparison);
  const comparison = useValue(isSpending ? model.spendingComparisonPeriod : model.incomeComparisonPeriod);
  const monthCycle = useMemo(() => new MonthCycleService(services.preferences, services.now), [services]);
  const pretty = comparison.length === 4 ? comparison : monthCycle.prettyMonthCycleForMonth(comparison);
  const muted = cssColor(ColorUtils.getColor(brightness, MUTED));

  const choose = async () => {
    const now = services.now();
    let chosen: string | undefined;
    if (comparison.length === 4) {
      const date = await showAdaptiveYearPicker(services.overlays, {
        initialDate: localDate(Number.parseInt(comparison, 10) || now.getFullYear(), 1, 1),
        firstDate: PICKER_FIRST_DATE,
        lastDate: now,
      });
      if (date) chosen = DateUtil.convertDateTimeToInternalYearFormat(date);
    } else {
      const date = await showAdaptiveMonthPicker(services.overlays, {
        initialMonth: DateUtil.convertMonthToDateTime(comparison) ?? now,
        firstDate: PICKER_FIRST_DATE,
        lastDate: now,
        monthCycle,
      });
      if (date) chosen = DateUtil.convertDateTimeToInternalMonthFormat(date);
    }
    if (chosen === undefined) return;
    const error = isSpending
      ? model.setSpendingComparisonPeriod(period, chosen)
      : model.setIncomeComparisonPeriod(period, chosen);
    if (error) showErrorMessage(services.snackBars, error, { durationMillis: COMPARISON_MESSAGE_MILLIS });
  };

  const toggle = (value: boolean) =>
    void (isSpending ? model.setShowSpendingComparison(value) : model.setShowIncomeComparison(value));
  return (
    <AdaptiveSwitchRow
      className="cv-comparison-row"
      value={show}
      label={`Compare ${kind} with ${pretty}`}
      onChanged={toggle}
    >
      <SvgIcon path={mdiCompareHorizontal} size={20} color={muted} />
      <p className="cv-comparison-text" style={{ color: muted }}>
        Compare with{' '}
        <button
          type="button"
          className="cv-comparison-period cv-hit-area"
          onClick={(event) => {
            // The period's own choice; the rest of the row flips the switch.
            event.stopPropagation();
            void choose();
          }}
        >
          {pretty}
        </button>
      </p>
    </AdaptiveSwitchRow>
  );
}

function Divider() {
  const color = cssColor(ColorUtils.getColor(useThemeBrightness(), DIVIDER));
  return <div style={{ height: 1, background: color }} />;
}

function Subtitle({ text }: { text: string }) {
  return (
    <h4 className="cv-trends-subtitle" style={Styles.subTitleStyle(useThemeBrightness())}>
      {text}
    </h4>
  );
}

/** The month tab's trends: the running total, the day bars, the comparison and the forecast. */
export function MonthTrendsSection({ model }: { model: MonthAnalysisTabModel }) {
  const formatAmount = useFormatAmount();
  const { now } = useUiServices();
  return (
    <TrendsFrame
      model={model}
      block={(trend) => <MonthBlock model={model} trend={trend} formatAmount={formatAmount} now={now} />}
    />
  );
}

function MonthBlock({
  model,
  trend,
  formatAmount,
  now,
}: {
  model: MonthAnalysisTabModel;
  trend: KindTrend<DateTransaction>;
  formatAmount: FormatAmount;
  now: () => Date;
}) {
  const { kind, isSpending, rows, comparison, average } = trend;
  const prediction = useValue(isSpending ? model.spendingPrediction : model.incomePrediction);
  // The projection is measured from the moment the rows arrived.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const moment = useMemo(() => now(), [now, rows]);
  return (
    <CycleTrendCard
      kind={kind}
      cycle={model.monthCycle}
      monthCycleDay={model.monthCycleDay}
      rows={rows}
      comparison={comparison}
      average={average}
      now={moment}
      formatAmount={formatAmount}
    >
      <ComparisonWidget model={model} kind={kind} period={model.month} />
      <Divider />
      <PredictionWidget
        amount={prediction}
        kind={kind}
        subject={model.scopeKind === 'period' ? null : model.scopeKind}
      />
    </CycleTrendCard>
  );
}

/** One kind of a month cycle: its running total and its day bars, with what the screen adds below them. */
export function CycleTrendCard({
  kind,
  cycle,
  monthCycleDay,
  rows,
  comparison,
  average,
  now,
  formatAmount,
  children,
}: {
  kind: Kind;
  cycle: DateRange;
  monthCycleDay: number;
  rows: readonly DateTransaction[];
  comparison: readonly DateTransaction[] | null;
  average: number;
  now: Date;
  formatAmount: FormatAmount;
  children?: ReactNode;
}) {
  return (
    <AnalysisCard title={`Total ${kind}`}>
      <TrendsChart
        cycle={cycle}
        monthCycleDay={monthCycleDay}
        data={rows}
        comparisonData={comparison}
        now={now}
        formatAmount={formatAmount}
      />
      <Subtitle text={`Day-wise ${kind}`} />
      <DateWiseChart
        cycle={cycle}
        monthCycleDay={monthCycleDay}
        data={rows}
        comparisonData={comparison}
        average={average}
        formatAmount={formatAmount}
      />
      {children}
    </AnalysisCard>
  );
}

/** The week tab's trends: the seven days as bars, without a comparison row. */
export function WeekTrendsSection({ model }: { model: WeekAnalysisTabModel }) {
  const formatAmount = useFormatAmount();
  return (
    <TrendsFrame
      model={model}
      block={({ kind, rows, comparison, average }) => (
        <AnalysisCard title={`Day-wise ${kind}`}>
          <DayWiseWeekChart data={rows} comparisonData={comparison} average={average} formatAmount={formatAmount} />
        </AnalysisCard>
      )}
    />
  );
}

/** The year tab's trends: the months as bars and the comparison with another year. */
export function YearTrendsSection({ model }: { model: YearAnalysisTabModel }) {
  const formatAmount = useFormatAmount();
  return (
    <TrendsFrame
      model={model}
      block={({ kind, rows, comparison, average }) => (
        <AnalysisCard title={`Month-wise ${kind}`}>
          <MonthWiseChart data={rows} comparisonData={comparison} average={average} formatAmount={formatAmount} />
          <ComparisonWidget model={model} kind={kind} period={model.year} />
        </AnalysisCard>
      )}
    />
  );
}

/** The days a range's scrolling bars span, each end today where its date does not read. */
export interface ChartSpan {
  readonly start: Date;
  readonly end: Date;
}

/** All time spans its first to its last transaction (the range's own texts until they are known); a range spans itself. */
export function rangeChartSpan(
  range: { readonly isAllTime: boolean; readonly fromDate: string | null; readonly toDate: string | null },
  first: string | null,
  last: string | null,
  now: () => Date,
): ChartSpan {
  const dateOf = (text: string | null) => (text === null ? null : DateUtil.convertToDateTime(text));
  const start = (range.isAllTime ? dateOf(first) : null) ?? dateOf(range.fromDate) ?? now();
  const end = (range.isAllTime ? dateOf(last) : null) ?? dateOf(range.toDate) ?? now();
  return { start, end };
}

/** One kind of a range's bars, scrolling over its span: day by day, or month by month. */
export function RangeTrendCard({
  kind,
  rows,
  span,
  average,
  formatAmount,
}: {
  kind: Kind;
  rows:
    | { readonly per: 'day'; readonly data: readonly DateTransaction[] }
    | {
        readonly per: 'month';
        readonly data: readonly YearMonthTransaction[];
      };
  span: ChartSpan;
  average: number;
  formatAmount: FormatAmount;
}) {
  const chart = { startDate: span.start, endDate: span.end, average, formatAmount };
  return (
    <AnalysisCard title={rows.per === 'day' ? `Day-wise ${kind}` : `Month-wise ${kind}`}>
      {rows.per === 'day' ? (
        <ScrollableDateWiseChart data={rows.data} {...chart} />
      ) : (
        <ScrollableMonthWiseChart data={rows.data} {...chart} />
      )}
    </AnalysisCard>
  );
}

/** The range tab's trends, day by day or month by month; a range of two days or less has none. */
export function DateRangeTrendsSection({ model }: { model: DateRangeAnalysisTabModel }) {
  const formatAmount = useFormatAmount();
  const first = useValue(model.firstTransactionDate);
  const last = useValue(model.lastTransactionDate);
  const { now } = useUiServices();
  const mode = model.trendMode;
  if (mode === 'none') return null;
  const span = rangeChartSpan(
    { isAllTime: model.isAllTime, fromDate: model.startDate, toDate: model.endDate },
    first,
    last,
    now,
  );
  return (
    <TrendsFrame
      model={model}
      block={({ kind, rows, average }) => (
        <RangeTrendCard
          kind={kind}
          rows={
            mode === 'day'
              ? { per: 'day', data: rows as readonly DateTransaction[] }
              : { per: 'month', data: rows as readonly YearMonthTransaction[] }
          }
          span={span}
          average={average}
          formatAmount={formatAmount}
        />
      )}
    />
  );
}
