import { differenceInCalendarDays, format, isBefore } from 'date-fns';
import { DateUtil, type DateRange } from '../../util/date_util';

/** The reads of the preferences this service needs. */
export type MonthCycleDayPreference = { getValue(key: 'monthCycleDay'): number | null };

/**
 * The one shape in which the user's month-cycle day reaches the code: read at every use,
 * so it follows the preference. The registered `MonthCycleService` is the one source.
 */
export interface MonthCycleDaySource {
  /** The day of the month (1..31) on which a cycle starts. */
  readonly monthCycleDay: number;
}

/** The dates of the oldest and newest transaction, as the transactions repository gives them. */
export type TransactionDateBounds = {
  getOldestTransactionDate(): Promise<string | null>;
  getNewestTransactionDate(): Promise<string | null>;
};

/**
 * The month cycle with the day the user chose for it ("monthCycleDay", read on every use),
 * and the labels of cycles. The clock is handed in so that "today" can be controlled.
 */
export class MonthCycleService implements MonthCycleDaySource {
  constructor(
    private readonly preferences: MonthCycleDayPreference,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The day of the month (1..31) on which a cycle starts; 1 when none is stored. */
  get monthCycleDay(): number {
    return this.preferences.getValue('monthCycleDay') ?? 1;
  }

  /** The cycle labelled with the month. Throws on a text that is not a month. */
  getCycleForMonth(month: string): DateRange {
    return DateUtil.getCycleForMonth(this.monthCycleDay, month);
  }

  /** The cycle holding the current moment. */
  getCurrentMonthCycle(): DateRange {
    return DateUtil.getCurrentMonthCycle(this.monthCycleDay, this.now());
  }

  /** The label "yyyy-MM" of the current cycle. */
  getCurrentCycleMonth(): string {
    return DateUtil.getCurrentCycleMonth(this.monthCycleDay, this.now());
  }

  /** The 1-based position of the date's day in the cycle; the cycle's last day gives its length. */
  getDayInCycle(cycle: DateRange, dateTime: Date): number {
    return differenceInCalendarDays(dateTime, cycle.start) + 1;
  }

  /**
   * The month's cycle for display: the month's name with cycle day 1 ("February 2024", or
   * "Feb 24" when short), else "dd MMM - dd MMM" followed by the end's year unless the cycle
   * starts in the current year (or always with `alwaysShowYearInMonthCycle`).
   */
  prettyMonthCycleForMonth(
    month: string,
    options: { alwaysShowYearInMonthCycle?: boolean; short?: boolean } = {},
  ): string {
    if (this.monthCycleDay === 1) {
      return options.short ? DateUtil.convertMonthToMMMyy(month) : DateUtil.convertMonthToMMMMyyyy(month);
    }
    const cycle = this.getCycleForMonth(month);
    const text = DateUtil.prettyMonthCycle(cycle);
    const sameYear = cycle.start.getFullYear() === this.now().getFullYear();
    return !options.alwaysShowYearInMonthCycle && sameYear ? text : `${text} ${format(cycle.end, 'yyyy')}`;
  }

  /** The label of a month in the month picker: "MMM" with cycle day 1, else the cycle's days. */
  getCycleLabelForMonthPicker(month: Date): string {
    if (this.monthCycleDay === 1) return DateUtil.convertToMMM(month);
    return DateUtil.prettyMonthCycle(this.getCycleForMonth(DateUtil.convertDateTimeToInternalMonthFormat(month)));
  }

  /** Whether a year ("yyyy") or a month's cycle ("yyyy-MM") lies wholly before today. */
  isPeriodInPast(period: string): boolean {
    const now = this.now();
    if (period.length === 4) return period < DateUtil.getCurrentYear(now);
    const end = DateUtil.convertDateTimeToInternalFormat(this.getCycleForMonth(period).end);
    return end < DateUtil.getTodayDate(now);
  }

  /**
   * Trims a list of calendar months holding transactions (newest first) to the months whose
   * cycles hold them: the oldest month goes when every transaction is after its cycle, the
   * newest when every transaction is before its cycle.
   */
  async getCycleMonthsFromMonthsList(months: readonly string[], dates: TransactionDateBounds): Promise<string[]> {
    const result = [...months];
    const oldest = await dates.getOldestTransactionDate();
    const newest = await dates.getNewestTransactionDate();
    if (oldest == null || newest == null) return result;
    const last = result[result.length - 1];
    if (last !== undefined && isBefore(this.getCycleForMonth(last).end, dayOf(oldest))) result.pop();
    const first = result[0];
    if (first !== undefined && isBefore(dayOf(newest), this.getCycleForMonth(first).start)) result.shift();
    return result;
  }
}

function dayOf(date: string): Date {
  const day = DateUtil.convertToDateTime(date);
  if (!day) throw new Error(`${date} is not a date of the form yyyy-MM-dd.`);
  return day;
}
