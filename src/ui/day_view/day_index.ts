import { DateUtil } from '../../util/date_util';

/** The day of page 0: 1 January 2000. */
export const FIRST_DAY = new Date(2000, 0, 1);
/** The last page is 1 January 2099. */
export const LAST_DAY = new Date(2099, 0, 1);

const MILLIS_PER_DAY = 86_400_000;

/** Days since 1 January 2000, counted on the calendar (UTC dates), so a clock change never shifts a day. */
function calendarDayNumber(day: Date): number {
  return Math.round(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) / MILLIS_PER_DAY);
}

const FIRST_NUMBER = calendarDayNumber(FIRST_DAY);

/** The page index of the local calendar day of `day`. */
export function indexOfDay(day: Date): number {
  return calendarDayNumber(day) - FIRST_NUMBER;
}

/** The number of pages: 1 January 2000 up to and including 1 January 2099. */
export const DAY_PAGE_COUNT = indexOfDay(LAST_DAY) + 1;

/** The local midnight of the day `index` calendar days after 1 January 2000; clamped to the pages. */
export function dayOfIndex(index: number): Date {
  const clamped = Math.min(Math.max(Math.trunc(index), 0), DAY_PAGE_COUNT - 1);
  return new Date(2000, 0, 1 + clamped);
}

/** The stored date text "yyyy-MM-dd" of a page. */
export function dateTextOfIndex(index: number): string {
  return DateUtil.convertDateTimeToInternalFormat(dayOfIndex(index));
}

/** The index of a route argument: a date, a "yyyy-MM-dd" text or a date-time text; null for anything else. */
export function indexOfArgument(argument: unknown): number | null {
  let day: Date | null = null;
  if (argument instanceof Date) day = argument;
  else if (typeof argument === 'string') {
    day = DateUtil.convertToDateTime(argument.slice(0, 10));
  }
  if (!day || Number.isNaN(day.getTime())) return null;
  const index = indexOfDay(day);
  return index < 0 || index >= DAY_PAGE_COUNT ? null : index;
}
