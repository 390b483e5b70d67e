import { addDays, format } from 'date-fns';
import type { ReminderFields } from '../../../database/tables/reminders';
import { DateUtil } from '../../../util/date_util';

/** `occurrences` of a series that never ends. */
export const ENDLESS_OCCURRENCES = 100000;

/** The unit between two occurrences (`freqDuration`). */
export enum FrequencyUnit {
  none = 0,
  day = 1,
  week = 2,
  month = 3,
  year = 4,
}

type Schedule = Pick<ReminderFields, 'freq' | 'freqDuration'>;

/**
 * The date of the occurrence after `date` ("yyyy-MM-dd"), or null for a one-time schedule.
 * Days and weeks step by calendar days in local time, so a daylight-saving change never
 * moves or skips a date. Months and years fall on the series' own day (`seriesDay`, else
 * the day of `date`), or on the month's last day when it is shorter: a series on the 31st
 * runs 31 January, 29 February, 31 March, 30 April; one from 29 February falls on 28
 * February in other years and on the 29th again in the next leap year.
 */
export function nextOccurrenceDate(schedule: Schedule, date: string, seriesDay?: number | null): string | null {
  const day = DateUtil.convertToDateTime(date);
  if (!day) throw new Error(`The scheduled date ${JSON.stringify(date)} cannot be read.`);
  const freq = schedule.freq;
  switch (schedule.freqDuration as FrequencyUnit) {
    case FrequencyUnit.none:
      return null;
    case FrequencyUnit.day:
      return format(addDays(day, freq), 'yyyy-MM-dd');
    case FrequencyUnit.week:
      return format(addDays(day, freq * 7), 'yyyy-MM-dd');
    case FrequencyUnit.month:
    case FrequencyUnit.year: {
      const months = schedule.freqDuration === FrequencyUnit.month ? freq : freq * 12;
      const first = new Date(day.getFullYear(), day.getMonth() + months, 1);
      const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
      const wanted = Math.max(day.getDate(), seriesDay ?? 0);
      return format(new Date(first.getFullYear(), first.getMonth(), Math.min(wanted, last)), 'yyyy-MM-dd');
    }
    default:
      return date;
  }
}

/**
 * Whether `date` may be a shortened day of a month or year series: the last day of its month,
 * which stands for any later day the series falls on (28 February for a series on the 31st).
 */
export function mayBeShortenedDay(schedule: Schedule, date: string): boolean {
  const unit = schedule.freqDuration as FrequencyUnit;
  if (unit !== FrequencyUnit.month && unit !== FrequencyUnit.year) return false;
  const day = DateUtil.convertToDateTime(date);
  return day !== null && day.getDate() >= 28 && addDays(day, 1).getDate() === 1;
}

/** The day a month or year series on `date` falls on, when some months lack it (the 29th to 31st); else null. */
export function dayToKeep(schedule: Schedule, date: string): number | null {
  const unit = schedule.freqDuration as FrequencyUnit;
  if (unit !== FrequencyUnit.month && unit !== FrequencyUnit.year) return null;
  const day = DateUtil.convertToDateTime(date)?.getDate() ?? 0;
  return day >= 29 ? day : null;
}

/**
 * The day a month or year series on the stored `date` falls on, given the day kept for it:
 * the kept day while `date` is a month's last day before it, else `date`'s own day when some
 * months lack it (`dayToKeep`); null for other schedules and days every month has.
 */
export function seriesDay(schedule: Schedule, date: string, kept: number | null): number | null {
  const shown = DateUtil.convertToDateTime(date)?.getDate() ?? 0;
  return kept !== null && kept >= shown && mayBeShortenedDay(schedule, date) ? kept : dayToKeep(schedule, date);
}

/** Months between two occurrences of a month or year series. */
export function stepMonthsOf(schedule: Schedule): number {
  return schedule.freqDuration === FrequencyUnit.year ? schedule.freq * 12 : schedule.freq;
}

/** The local moment of an occurrence: its date at hh:mm:00. Null when the date cannot be read. */
export function occurrenceMoment(date: string, hh: number, mm: number): Date | null {
  const day = DateUtil.convertToDateTime(date);
  if (!day) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hh, mm, 0, 0);
}

/** What a scheduled transaction becomes once its passed occurrences are added. */
export interface OccurrencePlan {
  /** The dates of the passed occurrences to add, oldest first, each with its occurrence number. */
  readonly passed: readonly { readonly date: string; readonly occurrenceNo: number }[];
  /** The row after them: the next date and occurrence number, or retired. */
  readonly after: ReminderFields;
  /** The next occurrence's moment, or null when the scheduled transaction is completed. */
  readonly next: Date | null;
  /** Whether anything changed (there were passed occurrences, or it was retired). */
  readonly changed: boolean;
}

/**
 * Splits a scheduled transaction's occurrences at `reference`: the ones before it have
 * passed and are added; the first one at or after it is the next. A series with an end
 * adds no more than its remaining occurrences and is retired once they are used; a
 * one-time scheduled transaction is retired once its one occurrence is added. Month and
 * year series keep their own day (`seriesDay`, the day of the stored date when not given)
 * in every month they step through.
 * Throws when the stored date cannot be read.
 */
export function planOccurrences(reminder: ReminderFields, reference: Date, seriesDay?: number | null): OccurrencePlan {
  const { hh, mm } = reminder;
  const momentOf = (date: string) => {
    const moment = occurrenceMoment(date, hh, mm);
    if (!moment) throw new Error(`The scheduled date ${JSON.stringify(date)} cannot be read.`);
    return moment;
  };
  const isPassed = (date: string) => momentOf(date).getTime() < reference.getTime();
  if (!isPassed(reminder.date)) {
    return { passed: [], after: reminder, next: momentOf(reminder.date), changed: false };
  }
  const endless = reminder.occurrences === ENDLESS_OCCURRENCES;
  const passed: { date: string; occurrenceNo: number }[] = [];
  let date: string | null = reminder.date;
  let occurrenceNo = reminder.occurrenceNo;
  const ownDay = Math.max(seriesDay ?? 0, DateUtil.convertToDateTime(reminder.date)?.getDate() ?? 0);
  const retire = (oneTime: boolean): OccurrencePlan => ({
    passed,
    after: { ...reminder, isActive: false, isRecurring: oneTime ? false : reminder.isRecurring },
    next: null,
    changed: true,
  });
  while (date !== null && isPassed(date)) {
    if (!endless && occurrenceNo >= reminder.occurrences) return retire(false);
    passed.push({ date, occurrenceNo });
    occurrenceNo += 1;
    if (!reminder.isRecurring) return retire(false);
    const following: string | null = nextOccurrenceDate(reminder, date, ownDay);
    if (following === null) return retire(true);
    if (following === date) return retire(false);
    date = following;
  }
  if (!endless && occurrenceNo >= reminder.occurrences) return retire(false);
  return {
    passed,
    after: { ...reminder, date: date!, occurrenceNo: endless ? reminder.occurrenceNo : occurrenceNo },
    next: momentOf(date!),
    changed: true,
  };
}
