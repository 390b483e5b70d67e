/*
 * Builds the texts of the home summary: a title for the selected period and the rows of the period
 * menu. Both functions take the current time as an argument, and both leave the month cycle to
 * DateUtil.
 */
import { format } from 'date-fns';
import { DateUtil } from '../../util/date_util';
import { HomeSummaryPreference } from '../widgets/summary/balance_chip';

/** The summary section's title for the period and the month-cycle day. */
export function summaryTitle(period: HomeSummaryPreference, monthCycleDay: number, now: Date): string {
  if (period === HomeSummaryPreference.allTime) return 'Summary  •  All Time';
  if (period === HomeSummaryPreference.year) return 'This year';
  // A cycle starting on day 1 is the calendar month and gets the plain wording.
  return monthCycleDay === 1 ? 'This month' : DateUtil.getCurrentMonthCycleString(monthCycleDay, now);
}

export interface SummaryPeriodRow {
  readonly period: HomeSummaryPreference;
  readonly title: string;
  readonly subtitle: string;
}

/** The rows of the period menu, in their fixed order. */
export function summaryPeriodRows(monthCycleDay: number, now: Date): readonly SummaryPeriodRow[] {
  const cycle = DateUtil.getCurrentMonthCycle(monthCycleDay, now);
  const year = now.getFullYear();
  // Only the end carries the year, so 15 Dec 2024 to 14 Jan 2025 reads "15 Dec - 14 Jan 2025".
  const span = (first: Date, last: Date) => `${format(first, 'dd MMM')} - ${format(last, 'dd MMM yyyy')}`;
  return [
    { period: HomeSummaryPreference.month, title: 'Month', subtitle: span(cycle.start, cycle.end) },
    { period: HomeSummaryPreference.year, title: 'Year', subtitle: span(new Date(year, 0, 1), new Date(year, 11, 31)) },
    { period: HomeSummaryPreference.allTime, title: 'All Time', subtitle: '∞' },
  ];
}
