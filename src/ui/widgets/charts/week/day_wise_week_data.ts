import { getISODay } from 'date-fns';
import type { DateTransaction } from '../../../../database/models/transaction_models';
import { DateUtil } from '../../../../util/date_util';
import type { BarChartData } from '../base/bar_chart_data';
import { buildSlotChartData } from '../base/slot_bars';

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** "Mon" … "Sun" for weekdays 1 to 7; any other number an empty text. */
export function weekdayLabel(weekday: number): string {
  return WEEKDAYS[weekday - 1] ?? '';
}

export type DayWiseWeekChartInput = Readonly<{
  /** The week's days that have transactions, Monday to Sunday. */
  data: readonly DateTransaction[];
  comparisonData: readonly DateTransaction[] | null;
  average: number;
}>;

/** One group per weekday, Monday at x = 0. */
export function buildDayWiseWeekChartData(input: DayWiseWeekChartInput): BarChartData {
  return buildSlotChartData({
    ...input,
    slots: 7,
    slotOf: (row) => {
      const date = DateUtil.convertToDateTime(row.date);
      return date ? getISODay(date) : null;
    },
    label: weekdayLabel,
    barWidth: { alone: 16, compared: 8 },
    radius: 6,
  });
}
