import { addDays, differenceInCalendarDays } from 'date-fns';
import { DateUtil, type DateRange } from '../../../../util/date_util';

/** The number of days of a cycle, both ends counted. */
export function daysInCycle(cycle: DateRange): number {
  return differenceInCalendarDays(cycle.end, cycle.start) + 1;
}

/** The "yyyy-MM-dd" text of the day `offset` days after the cycle's first day. */
export function cycleDayKey(cycle: DateRange, offset: number): string {
  return DateUtil.convertDateTimeToInternalFormat(addDays(cycle.start, offset));
}

/**
 * The month cycle that holds the first comparison row, or null when there are no rows
 * (or the first date cannot be read).
 */
export function comparisonCycleOf(
  comparisonData: readonly { date: string }[] | null | undefined,
  monthCycleDay: number,
): DateRange | null {
  const first = comparisonData?.[0];
  if (!first) return null;
  const date = DateUtil.convertToDateTime(first.date);
  return date ? DateUtil.getCurrentMonthCycle(monthCycleDay, date) : null;
}

/**
 * The label under place x of a month cycle's axis (x = -1 is the day before the cycle).
 * Cycles from the 1st count days: "0", "2", "4" … under x = -1, 1, 3 …; other cycles show
 * the day of the month under every even x, as "d/M" on the 1st of a month.
 */
export function cycleAxisLabel(cycleStart: Date, monthCycleDay: number, x: number): string {
  if (monthCycleDay === 1) return (x + 1) % 2 === 0 ? String(x + 1) : '';
  if (x % 2 !== 0) return '';
  const day = addDays(cycleStart, x);
  return day.getDate() === 1 ? DateUtil.convertTodM(day) : String(day.getDate());
}
