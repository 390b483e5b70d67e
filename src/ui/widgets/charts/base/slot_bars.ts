import { amountsBy, comparisonBar, periodBar, type BarChartData, type BarGroup } from './bar_chart_data';
import { barMaxValue, sumOf } from './chart_style';

type SlotChartInput<T extends { amount: number }> = Readonly<{
  data: readonly T[];
  comparisonData: readonly T[] | null;
  average: number;
  /** Slot numbers from 1, one group each, at x = slot − 1. */
  slots: number;
  slotOf: (row: T) => number | null;
  label: (slot: number) => string;
  barWidth: { alone: number; compared: number };
  radius: number;
}>;

/**
 * Bars of a period cut into fixed slots (the days of a week, the months of a year): one
 * group per slot with the period's bar and, while a comparison is chosen, the comparison
 * period's bar beside it; its average is its total over all slots.
 */
export function buildSlotChartData<T extends { amount: number }>(input: SlotChartInput<T>): BarChartData {
  const { data, comparisonData, slots, slotOf } = input;
  const key = (row: T) => slotOf(row) ?? -1;
  const amounts = amountsBy(data, key);
  const comparisonAmounts = amountsBy(comparisonData, key);
  const groups: BarGroup[] = [];
  for (let slot = 1; slot <= slots; slot++) {
    const bars = [periodBar(amounts.get(slot))];
    if (comparisonData) bars.push(comparisonBar(comparisonAmounts.get(slot)));
    groups.push({ x: slot - 1, label: input.label(slot), bars });
  }
  const hasComparisonRows = comparisonData !== null && comparisonData.length > 0;
  return {
    groups,
    barsPerGroup: comparisonData ? 2 : 1,
    barWidth: comparisonData ? input.barWidth.compared : input.barWidth.alone,
    radius: input.radius,
    maxValue: barMaxValue(data, comparisonData),
    average: input.average,
    comparisonAverage: hasComparisonRows ? sumOf(comparisonData) / slots : null,
    labelAverage: comparisonData === null,
  };
}
