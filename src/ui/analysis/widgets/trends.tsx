import { mdiCompareHorizontal } from '@mdi/js';
import { useMemo, type ReactNode } from 'react';
import type {
  DateTransaction,
  MonthTransaction,
  YearMonthTransaction,
} from '../../../database/models/transaction_models';
import { MonthCycleService } from '../../../logic/services/month_cycle_service';
import { AppCustomColor, ColorUtils, cssColor } from '../../../util/color_utils';
import { DateUtil, localDate } from '../../../util/date_util';
import { AdaptiveSwitch, showErrorMessage } from '../../base/adaptive';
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

function useFormatAmount(): FormatAmount {
  const format = useAmountFormatter();
  return useMemo(() => (amount: number) => format.getFormattedAmountString(amount), [format]);
}

type Kind = 'spending' | 'income';

/** The block's average line, following the model's averages. */
function useAverage<T>(model: AnalysisTabModel<T>, isSpending: boolean): number {
  const stats = useValue(model.stats);
  return (isSpending ? stats?.spendingPerDuration : stats?.incomePerDuration) ?? 0;
}

/** The "Trends" title over the spending block and the income block; nothing when both are empty. */
function TrendsFrame<T>({
  model,
  block,
}: {
  model: AnalysisTabModel<T>;
  block: (kind: Kind, rows: readonly T[] | null) => ReactNode;
}) {
  const spending = useValue(model.spendingTrends);
  const income = useValue(model.incomeTrends);
  if (spending !== null && income !== null && spending.length === 0 && income.length === 0) return null;
  return (
    <div className="cv-analysis-block">
      <SectionTitle text="Trends" />
      <div className="cv-analysis-stack">
        {block('spending', spending)}
        {block('income', income)}
      </div>
    </div>
  );
}

/** An empty box of the block's height while its rows load; nothing when no row has an amount. */
function TrendsBlock<T>({ rows, children }: { rows: readonly T[] | null; children: () => ReactNode }) {
  if (rows === null) return <div className="cv-trends-placeholder" />;
  if (!hasAmounts(rows as readonly { amount: number }[])) return null;
  return <>{children()}</>;
}

const titleCase = (kind: Kind) => (kind === 'spending' ? 'spending' : 'income');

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

  return (
    <div className="cv-comparison-row" style={{ color: muted }}>
      <SvgIcon path={mdiCompareHorizontal} size={20} color={muted} />
      <p className="cv-comparison-text">
        Compare with{' '}
        <button type="button" className="cv-comparison-period" onClick={() => void choose()}>
          {pretty}
        </button>
      </p>
      <AdaptiveSwitch
        value={show}
        label={`Compare ${titleCase(kind)} with ${pretty}`}
        onChanged={(value) =>
          void (isSpending ? model.setShowSpendingComparison(value) : model.setShowIncomeComparison(value))
        }
      />
    </div>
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
      block={(kind, rows) => (
        <MonthBlock key={kind} model={model} kind={kind} rows={rows} formatAmount={formatAmount} now={now} />
      )}
    />
  );
}

function MonthBlock({
  model,
  kind,
  rows,
  formatAmount,
  now,
}: {
  model: MonthAnalysisTabModel;
  kind: Kind;
  rows: readonly DateTransaction[] | null;
  formatAmount: FormatAmount;
  now: () => Date;
}) {
  const isSpending = kind === 'spending';
  const comparison = useValue(isSpending ? model.spendingComparisonData : model.incomeComparisonData);
  const average = useAverage(model, isSpending);
  const prediction = useValue(isSpending ? model.spendingPrediction : model.incomePrediction);
  // The projection is measured from the moment the rows arrived.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const moment = useMemo(() => now(), [now, rows]);
  return (
    <TrendsBlock rows={rows}>
      {() => (
        <AnalysisCard title={isSpending ? 'Total spending' : 'Total income'}>
          <TrendsChart
            cycle={model.monthCycle}
            monthCycleDay={model.monthCycleDay}
            data={rows!}
            comparisonData={comparison}
            now={moment}
            formatAmount={formatAmount}
          />
          <Subtitle text={isSpending ? 'Day-wise spending' : 'Day-wise income'} />
          <DateWiseChart
            cycle={model.monthCycle}
            monthCycleDay={model.monthCycleDay}
            data={rows!}
            comparisonData={comparison}
            average={average}
            formatAmount={formatAmount}
          />
          <ComparisonWidget model={model} kind={kind} period={model.month} />
          <Divider />
          <PredictionWidget
            amount={prediction}
            kind={kind}
            subject={model.scopeKind === 'period' ? null : model.scopeKind}
          />
        </AnalysisCard>
      )}
    </TrendsBlock>
  );
}

/** The week tab's trends: the seven days as bars, without a comparison row. */
export function WeekTrendsSection({ model }: { model: WeekAnalysisTabModel }) {
  const formatAmount = useFormatAmount();
  return (
    <TrendsFrame
      model={model}
      block={(kind, rows) => <WeekBlock key={kind} model={model} kind={kind} rows={rows} formatAmount={formatAmount} />}
    />
  );
}

function WeekBlock({
  model,
  kind,
  rows,
  formatAmount,
}: {
  model: WeekAnalysisTabModel;
  kind: Kind;
  rows: readonly DateTransaction[] | null;
  formatAmount: FormatAmount;
}) {
  const isSpending = kind === 'spending';
  const comparison = useValue(isSpending ? model.spendingComparisonData : model.incomeComparisonData);
  const average = useAverage(model, isSpending);
  return (
    <TrendsBlock rows={rows}>
      {() => (
        <AnalysisCard title={isSpending ? 'Day-wise spending' : 'Day-wise income'}>
          <DayWiseWeekChart data={rows!} comparisonData={comparison} average={average} formatAmount={formatAmount} />
        </AnalysisCard>
      )}
    </TrendsBlock>
  );
}

/** The year tab's trends: the months as bars and the comparison with another year. */
export function YearTrendsSection({ model }: { model: YearAnalysisTabModel }) {
  const formatAmount = useFormatAmount();
  return (
    <TrendsFrame
      model={model}
      block={(kind, rows) => <YearBlock key={kind} model={model} kind={kind} rows={rows} formatAmount={formatAmount} />}
    />
  );
}

function YearBlock({
  model,
  kind,
  rows,
  formatAmount,
}: {
  model: YearAnalysisTabModel;
  kind: Kind;
  rows: readonly MonthTransaction[] | null;
  formatAmount: FormatAmount;
}) {
  const isSpending = kind === 'spending';
  const comparison = useValue(isSpending ? model.spendingComparisonData : model.incomeComparisonData);
  const average = useAverage(model, isSpending);
  return (
    <TrendsBlock rows={rows}>
      {() => (
        <AnalysisCard title={isSpending ? 'Month-wise spending' : 'Month-wise income'}>
          <MonthWiseChart data={rows!} comparisonData={comparison} average={average} formatAmount={formatAmount} />
          <ComparisonWidget model={model} kind={kind} period={model.year} />
        </AnalysisCard>
      )}
    </TrendsBlock>
  );
}

/** The range tab's trends, day by day or month by month; a range of two days or less has none. */
export function DateRangeTrendsSection({ model }: { model: DateRangeAnalysisTabModel }) {
  const formatAmount = useFormatAmount();
  const first = useValue(model.firstTransactionDate);
  const last = useValue(model.lastTransactionDate);
  const stats = useValue(model.stats);
  const { now } = useUiServices();
  if (model.trendMode === 'none') return null;
  const dateOf = (text: string | null) => (text === null ? null : DateUtil.convertToDateTime(text));
  const start = (model.isAllTime ? dateOf(first) : null) ?? dateOf(model.startDate) ?? now();
  const end = (model.isAllTime ? dateOf(last) : null) ?? dateOf(model.endDate) ?? now();
  return (
    <TrendsFrame
      model={model}
      block={(kind, rows) => {
        const isSpending = kind === 'spending';
        const average = (isSpending ? stats?.spendingPerDuration : stats?.incomePerDuration) ?? 0;
        return (
          <TrendsBlock key={kind} rows={rows}>
            {() =>
              model.trendMode === 'day' ? (
                <AnalysisCard title={isSpending ? 'Day-wise spending' : 'Day-wise income'}>
                  <ScrollableDateWiseChart
                    data={rows as readonly DateTransaction[]}
                    startDate={start}
                    endDate={end}
                    average={average}
                    formatAmount={formatAmount}
                  />
                </AnalysisCard>
              ) : (
                <AnalysisCard title={isSpending ? 'Month-wise spending' : 'Month-wise income'}>
                  <ScrollableMonthWiseChart
                    data={rows as readonly YearMonthTransaction[]}
                    startDate={start}
                    endDate={end}
                    average={average}
                    formatAmount={formatAmount}
                  />
                </AnalysisCard>
              )
            }
          </TrendsBlock>
        );
      }}
    />
  );
}
