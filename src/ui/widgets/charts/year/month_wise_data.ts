import type { MonthTransaction } from '../../../../database/models/transaction_models';
import { DateUtil } from '../../../../util/date_util';
import type { BarChartData } from '../base/bar_chart_data';
import { buildSlotChartData } from '../base/slot_bars';

export type MonthWiseChartInput = Readonly<{
  /** The year's months that have transactions, by month number 1 to 12. */
  data: readonly MonthTransaction[];
  comparisonData: readonly MonthTransaction[] | null;
  average: number;
}>;

/** One group per month of the year, January at x = 0. */
export function buildMonthWiseChartData(input: MonthWiseChartInput): BarChartData {
  return buildSlotChartData({
    ...input,
    slots: 12,
    slotOf: (row) => row.month,
    label: (month) => DateUtil.getMonthMMM(month),
    barWidth: { alone: 12, compared: 6 },
    radius: 4.4,
  });
}
