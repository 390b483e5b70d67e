import { addDays, format, getISODay, isAfter, isBefore, startOfDay } from 'date-fns';
import { TimeFormatPreference } from '../../../logic/services/preference_enums';
import { localDate } from '../../../util/date_util';

/** The bounds callers pass unless they have their own: 1 January 2000 to 1 January 2099. */
export const PICKER_FIRST_DATE = localDate(2000, 1, 1);
export const PICKER_LAST_DATE = localDate(2099, 1, 1);

export type Week = Readonly<{ start: Date; end: Date }>;

/** The week holding the day, Monday to Sunday. */
export function weekOf(day: Date): Week {
  const weekday = getISODay(day);
  const midnight = startOfDay(day);
  return { start: addDays(midnight, 1 - weekday), end: addDays(midnight, 7 - weekday) };
}

/** The seven days of a week as "yyyy-MM-dd", Monday first. */
export function weekDays(week: Week): string[] {
  return Array.from({ length: 7 }, (_, index) => format(addDays(week.start, index), 'yyyy-MM-dd'));
}

/** The clock the time picker shows: 24-hour when "timeFormat" holds 1, else 12-hour. */
export function hourCycleFor(timeFormat: number | null | undefined): 'h12' | 'h23' {
  return timeFormat === TimeFormatPreference.hour24 ? 'h23' : 'h12';
}

/** Whether any day of the month lies between the first and last selectable dates. */
export function isMonthSelectable(year: number, monthIndex: number, first: Date, last: Date): boolean {
  const monthStart = new Date(year, monthIndex, 1);
  const monthEnd = new Date(year, monthIndex + 1, 0);
  return !isAfter(monthStart, startOfDay(last)) && !isBefore(monthEnd, startOfDay(first));
}

export type MonthCell = Readonly<{ month: Date; label: string; selectable: boolean; selected: boolean }>;

/**
 * The twelve month buttons of one year: labelled by `cycleLabel` (the month's cycle), or by
 * the plain short month name where calendar months are meant.
 */
export function monthGrid(
  year: number,
  options: {
    selected: Date;
    first: Date;
    last: Date;
    cycleLabel: (month: Date) => string;
    forceShowCalendarMonths?: boolean;
  },
): MonthCell[] {
  return Array.from({ length: 12 }, (_, index) => {
    const month = new Date(year, index, 1);
    return {
      month,
      label: options.forceShowCalendarMonths ? format(month, 'MMM') : options.cycleLabel(month),
      selectable: isMonthSelectable(year, index, options.first, options.last),
      selected: options.selected.getFullYear() === year && options.selected.getMonth() === index,
    };
  });
}

/** The years the year picker offers, from the first date's year to the last's. */
export function yearRange(first: Date, last: Date): number[] {
  const years: number[] = [];
  for (let year = first.getFullYear(); year <= last.getFullYear(); year++) years.push(year);
  return years;
}

/** The date clamped into [first, last]. */
export function clampDate(date: Date, first: Date, last: Date): Date {
  if (isBefore(date, first)) return first;
  if (isAfter(date, last)) return last;
  return date;
}
