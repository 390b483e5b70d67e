import { addDays, differenceInCalendarDays, format, getDaysInMonth, getISODay } from 'date-fns';
import { debugLog } from './debug_log';

/** A range of days, both ends inclusive; from the month-cycle rule both are at local midnight. */
export type DateRange = { readonly start: Date; readonly end: Date };

const internalDate = 'yyyy-MM-dd';
const internalMonth = 'yyyy-MM';
const dayMonth = 'dd MMM';

/**
 * Local midnight of a calendar day; a day or month beyond its range rolls over (day 31 of
 * April is 1 May, month 13 is January of the next year). Years below 100 stay as they are.
 */
export function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The days of a month (1 to 12) in the Gregorian calendar, without a Date. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The month before or after, on year and month numbers (January's previous is December). */
function shiftMonth(year: number, month: number, by: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

const MONTH_NAMES = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

/**
 * Local midnight of a year, month and day read from a text, or null when they name no day
 * (month 13, 30 February, year 0).
 */
function dayOf(year: number, month: number, day: number): Date | null {
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return localDate(year, month, day);
}

/** "yyyy-MM-dd" */
function readDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? dayOf(Number(match[1]), Number(match[2]), Number(match[3])) : null;
}

/** "yyyy-MM", as its 1st */
function readMonth(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})$/.exec(text);
  return match ? dayOf(Number(match[1]), Number(match[2]), 1) : null;
}

/**
 * "MMMM yyyy" in English, as its 1st: the month's name in any case, its first three letters,
 * or its first letter (the first month with it), then one space and a year of up to four digits.
 */
function readNamedMonth(text: string): Date | null {
  const match = /^([A-Za-z]+) (\d{1,4})\s*$/.exec(text);
  if (!match) return null;
  const name = match[1]!.toLowerCase();
  const index = MONTH_NAMES.findIndex(
    (month) => month === name || ((name.length === 3 || name.length === 1) && month.startsWith(name)),
  );
  return index < 0 ? null : dayOf(Number(match[2]), index + 1, 1);
}

/** Formats a text read by `read` as `outPattern`; an unreadable text is logged and returned as it is. */
function convert(text: string, read: (text: string) => Date | null, inPattern: string, outPattern: string): string {
  const date = read(text);
  if (!date) {
    debugLog(`${text} could not be read as ${inPattern}`);
    return text;
  }
  return format(date, outPattern);
}

function monthOf(text: string): Date {
  const date = DateUtil.convertMonthToDateTime(text);
  if (!date) throw new Error(`${text} is not a month of the form yyyy-MM.`);
  return date;
}

/**
 * Dates, months and years as the app stores them ("yyyy-MM-dd", "yyyy-MM", "yyyy"), weeks
 * from Monday to Sunday, and the month cycle that starts on a chosen day of the month.
 * Everything is in local time and computed on calendar days, never on 24-hour steps, so
 * daylight-saving changes do not move a date. Operations about "now" take the moment as
 * their last argument (default: the clock's current time).
 */
export class DateUtil {
  static convertDateTimeToInternalFormat(dateTime: Date): string {
    return format(dateTime, internalDate);
  }

  static convertDateTimeToInternalMonthFormat(dateTime: Date): string {
    return format(dateTime, internalMonth);
  }

  static convertDateTimeToInternalYearFormat(dateTime: Date): string {
    return format(dateTime, 'yyyy');
  }

  static getTodayDate(now: Date = new Date()): string {
    return DateUtil.convertDateTimeToInternalFormat(now);
  }

  static getCurrentMonth(now: Date = new Date()): string {
    return DateUtil.convertDateTimeToInternalMonthFormat(now);
  }

  static getCurrentYear(now: Date = new Date()): string {
    return DateUtil.convertDateTimeToInternalYearFormat(now);
  }

  /** Local midnight of a "yyyy-MM-dd" text, or null (logged) when the text is not a real date. */
  static convertToDateTime(date: string): Date | null {
    const parsed = readDate(date);
    if (!parsed) debugLog(`${date} not in correct format!!`, '\nException: not a date of the form yyyy-MM-dd');
    return parsed;
  }

  /** The 1st of a "yyyy-MM" month, or null (logged) when the text is not a month. */
  static convertMonthToDateTime(month: string): Date | null {
    const parsed = readMonth(month);
    if (!parsed) debugLog(`${month} not in correct format!!`, '\nException: not a month of the form yyyy-MM');
    return parsed;
  }

  /** The number of days of the month; 30 when the text is not a month. */
  static getLastDayOfMonth(month: string): number {
    const date = DateUtil.convertMonthToDateTime(month);
    return date ? getDaysInMonth(date) : 30;
  }

  static getMonthStartDate(now: Date = new Date()): string {
    return DateUtil.convertDateTimeToInternalFormat(localDate(now.getFullYear(), now.getMonth() + 1, 1));
  }

  static getMonthEndDate(now: Date = new Date()): string {
    const year = now.getFullYear();
    const month = now.getMonth() + 1;
    return DateUtil.convertDateTimeToInternalFormat(localDate(year, month, daysInMonth(year, month)));
  }

  static getWeekStartDate(now: Date = new Date()): string {
    return DateUtil.getWeekStartDateFor(now);
  }

  static getWeekEndDate(now: Date = new Date()): string {
    return DateUtil.getWeekEndDateFor(now);
  }

  /** The Monday of the week holding the date. */
  static getWeekStartDateFor(dateTime: Date): string {
    return DateUtil.convertDateTimeToInternalFormat(addDays(dateTime, 1 - getISODay(dateTime)));
  }

  /** The Sunday of the week holding the date. */
  static getWeekEndDateFor(dateTime: Date): string {
    return DateUtil.convertDateTimeToInternalFormat(addDays(dateTime, 7 - getISODay(dateTime)));
  }

  /** The seven days that end the day before the date. Throws on a text that is not a date. */
  static getPreviousWeekStartAndEndDates(date: string): DateRange {
    const day = DateUtil.convertToDateTime(date);
    if (!day) throw new Error(`${date} is not a date of the form yyyy-MM-dd.`);
    return { start: addDays(day, -7), end: addDays(day, -1) };
  }

  /** The month after; an unreadable text counts as the current month. */
  static getNextMonth(month: string, now: Date = new Date()): string {
    return DateUtil.shiftMonthText(month, 1, now);
  }

  /** The month before; an unreadable text counts as the current month. */
  static getPreviousMonth(month: string, now: Date = new Date()): string {
    return DateUtil.shiftMonthText(month, -1, now);
  }

  /** The range moved forward by its own length (a day moves one day, a week seven). */
  static nextPeriod(range: DateRange): DateRange {
    const days = differenceInCalendarDays(range.end, range.start) + 1;
    return { start: addDays(range.start, days), end: addDays(range.end, days) };
  }

  /** The range moved back by its own length. */
  static previousPeriod(range: DateRange): DateRange {
    const days = differenceInCalendarDays(range.end, range.start) + 1;
    return { start: addDays(range.start, -days), end: addDays(range.end, -days) };
  }

  /**
   * The month cycle holding the moment, for cycles that start on day `cycleDay` (1..31).
   * A cycle starts on that day, or on the 1st of the next month when a month is too short
   * for it, and ends the day before the next cycle starts.
   */
  static getCurrentMonthCycle(cycleDay: number, currentDateTime: Date = new Date()): DateRange {
    const year = currentDateTime.getFullYear();
    const month = currentDateTime.getMonth() + 1;
    if (cycleDay <= 1)
      return { start: localDate(year, month, 1), end: localDate(year, month, daysInMonth(year, month)) };

    let start: { year: number; month: number; day: number };
    if (currentDateTime.getDate() >= cycleDay) {
      start = { year, month, day: cycleDay };
    } else {
      const previous = shiftMonth(year, month, -1);
      start =
        daysInMonth(previous.year, previous.month) < cycleDay
          ? { year, month, day: 1 }
          : { ...previous, day: cycleDay };
    }
    const endMonth = start.day === 1 ? start : shiftMonth(start.year, start.month, 1);
    const endDay = Math.min(cycleDay - 1, daysInMonth(endMonth.year, endMonth.month));
    return {
      start: localDate(start.year, start.month, start.day),
      end: localDate(endMonth.year, endMonth.month, endDay),
    };
  }

  /**
   * The month label "yyyy-MM" of a cycle: its start's month, except for a cycle that starts
   * on a 1st because the previous month was too short, which belongs to that previous month.
   */
  static getMonthForCycle(cycle: DateRange): string {
    const { start, end } = cycle;
    const endIsLastDay = end.getDate() === daysInMonth(end.getFullYear(), end.getMonth() + 1);
    if (start.getDate() === 1 && !endIsLastDay) {
      const previous = shiftMonth(start.getFullYear(), start.getMonth() + 1, -1);
      return DateUtil.convertDateTimeToInternalMonthFormat(localDate(previous.year, previous.month, 1));
    }
    return DateUtil.convertDateTimeToInternalMonthFormat(start);
  }

  /** The cycle labelled with the month. Throws on a text that is not a month. */
  static getCycleForMonth(cycleDay: number, month: string): DateRange {
    const first = monthOf(month);
    return DateUtil.getCurrentMonthCycle(cycleDay, localDate(first.getFullYear(), first.getMonth() + 1, cycleDay));
  }

  static getCurrentCycleMonth(cycleDay: number, now: Date = new Date()): string {
    return DateUtil.getMonthForCycle(DateUtil.getCurrentMonthCycle(cycleDay, now));
  }

  static getCurrentMonthCycleString(cycleDay: number, now: Date = new Date()): string {
    return DateUtil.prettyMonthCycle(DateUtil.getCurrentMonthCycle(cycleDay, now));
  }

  /** "dd MMM - dd MMM". */
  static prettyMonthCycle(range: DateRange): string {
    return `${format(range.start, dayMonth)} - ${format(range.end, dayMonth)}`;
  }

  static convertMonthToMMMMyyyy(month: string, options: { addCommaInBetween?: boolean } = {}): string {
    return convert(month, readMonth, internalMonth, options.addCommaInBetween ? 'MMMM, yyyy' : 'MMMM yyyy');
  }

  static convertMonthToMMMyy(month: string): string {
    return convert(month, readMonth, internalMonth, 'MMM yy');
  }

  static convertMMMMyyyyToMonth(text: string): string {
    return convert(text, readNamedMonth, 'MMMM yyyy', internalMonth);
  }

  static convertDateToddMMMyy(date: string): string {
    return convert(date, readDate, internalDate, 'dd MMM yy');
  }

  static convertDateToddMMMyyyy(date: string): string {
    return convert(date, readDate, internalDate, 'dd MMM yyyy');
  }

  static convertDateToddMMM(date: string): string {
    return convert(date, readDate, internalDate, dayMonth);
  }

  static convertTodM(dateTime: Date): string {
    return format(dateTime, 'd/M');
  }

  static convertToMMM(dateTime: Date): string {
    return format(dateTime, 'MMM');
  }

  static convertToMMMyy(dateTime: Date): string {
    return format(dateTime, 'MMM yy');
  }

  static convertToddMMM(dateTime: Date): string {
    return format(dateTime, dayMonth);
  }

  /** The short name of month 1..12. */
  static getMonthMMM(month: number): string {
    return format(localDate(2000, month, 1), 'MMM');
  }

  private static shiftMonthText(month: string, by: number, now: Date): string {
    const first = DateUtil.convertMonthToDateTime(month) ?? now;
    const shifted = shiftMonth(first.getFullYear(), first.getMonth() + 1, by);
    return DateUtil.convertDateTimeToInternalMonthFormat(localDate(shifted.year, shifted.month, 1));
  }
}
