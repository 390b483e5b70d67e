import type { MonthCycleService } from '../../logic/services/month_cycle_service';
import { DateUtil } from '../../util/date_util';
import { developmentLog } from '../../util/debug_log';

/**
 * The period rules shared by every analysis (the Analysis tab, and the tag and category
 * analyses): what an interval starts at, the next and previous period, the title, and
 * `PeriodSelection`, the controls that replace a model's period.
 */
export type PeriodKind = 'week' | 'month' | 'year' | 'custom';

/** The period part of an analysis configuration. */
export interface PeriodFields {
  readonly kind: PeriodKind;
  /** "yyyy-MM" (month) or "yyyy" (year); null otherwise. */
  readonly yearMonth: string | null;
  /** "yyyy-MM-dd" (week, custom); "" for all time; null for month and year. */
  readonly fromDate: string | null;
  readonly toDate: string | null;
  readonly isAllTime: boolean;
}

export interface PeriodClock {
  readonly monthCycleDay: number;
  readonly now: Date;
}

/** The current period of an interval: this week, this month cycle, this year, this calendar month. */
export function defaultPeriod(kind: PeriodKind, { monthCycleDay, now }: PeriodClock): PeriodFields {
  switch (kind) {
    case 'week':
      return range('week', DateUtil.getWeekStartDate(now), DateUtil.getWeekEndDate(now));
    case 'month':
      return { ...blank('month'), yearMonth: DateUtil.getCurrentCycleMonth(monthCycleDay, now) };
    case 'year':
      return { ...blank('year'), yearMonth: DateUtil.getCurrentYear(now) };
    case 'custom':
      return range('custom', DateUtil.getMonthStartDate(now), DateUtil.getMonthEndDate(now));
  }
}

export function weekPeriod(from: string, to: string): PeriodFields {
  return range('week', from, to);
}

export function monthPeriod(month: string): PeriodFields {
  return { ...blank('month'), yearMonth: month };
}

export function yearPeriod(year: string): PeriodFields {
  return { ...blank('year'), yearMonth: year };
}

export function rangePeriod(from: string, to: string): PeriodFields {
  return range('custom', from, to);
}

export function allTimePeriod(): PeriodFields {
  return { kind: 'custom', yearMonth: null, fromDate: '', toDate: '', isAllTime: true };
}

/**
 * The adjacent period of the same interval, `by` 1 forward or -1 back: a week or range
 * moves by its own number of calendar days, a month by one calendar month, a year by one.
 * All time, and a period whose texts do not read, has no neighbour (null).
 */
export function steppedPeriod(period: PeriodFields, by: 1 | -1): PeriodFields | null {
  switch (period.kind) {
    case 'week':
    case 'custom': {
      if (period.isAllTime) return null;
      const start = DateUtil.convertToDateTime(period.fromDate ?? '');
      const end = DateUtil.convertToDateTime(period.toDate ?? '');
      if (!start || !end) return null;
      const next = by === 1 ? DateUtil.nextPeriod({ start, end }) : DateUtil.previousPeriod({ start, end });
      return range(
        period.kind,
        DateUtil.convertDateTimeToInternalFormat(next.start),
        DateUtil.convertDateTimeToInternalFormat(next.end),
      );
    }
    case 'month': {
      const month = period.yearMonth ?? '';
      if (!DateUtil.convertMonthToDateTime(month)) return null;
      return monthPeriod(by === 1 ? DateUtil.getNextMonth(month) : DateUtil.getPreviousMonth(month));
    }
    case 'year': {
      const year = /^\d+$/.test(period.yearMonth ?? '') ? Number.parseInt(period.yearMonth!, 10) : NaN;
      if (!Number.isFinite(year)) return null;
      return yearPeriod(String(year + by));
    }
  }
}

/**
 * The display title: a week "dd MMM - dd MMM", a month its cycle's label, a year as it is,
 * a range "dd MMM yy - dd MMM yy", all time "All Time". A text that does not read is shown as it is.
 */
export function periodTitle(period: PeriodFields, prettyMonthCycle: (month: string) => string): string {
  switch (period.kind) {
    case 'week':
      return `${DateUtil.convertDateToddMMM(period.fromDate ?? '')} - ${DateUtil.convertDateToddMMM(period.toDate ?? '')}`;
    case 'month': {
      const month = period.yearMonth ?? '';
      return DateUtil.convertMonthToDateTime(month) ? prettyMonthCycle(month) : month;
    }
    case 'year':
      return period.yearMonth ?? '';
    case 'custom':
      if (period.isAllTime) return 'All Time';
      return `${DateUtil.convertDateToddMMMyy(period.fromDate ?? '')} - ${DateUtil.convertDateToddMMMyy(period.toDate ?? '')}`;
  }
}

/** What is done with a period of each kind, given its texts ("" where a text is absent). */
export interface PeriodCases<R> {
  week(from: string, to: string): R;
  month(month: string): R;
  year(year: string): R;
  /** A range of days, or all time. */
  range(from: string, to: string, isAllTime: boolean): R;
}

/** The case of the period's kind, applied to its texts. */
export function forPeriod<R>(period: PeriodFields, cases: PeriodCases<R>): R {
  const from = period.fromDate ?? '';
  const to = period.toDate ?? '';
  switch (period.kind) {
    case 'week':
      return cases.week(from, to);
    case 'month':
      return cases.month(period.yearMonth ?? '');
    case 'year':
      return cases.year(period.yearMonth ?? '');
    case 'custom':
      return cases.range(from, to, period.isAllTime);
  }
}

/** The key that identifies a period's tab view: a new key means a new tab model. */
export function periodKey(period: PeriodFields, monthCycleDay: number): string {
  switch (period.kind) {
    case 'week':
      return `${period.fromDate}-${period.toDate}`;
    case 'month':
      return `${period.yearMonth}-${monthCycleDay}`;
    case 'year':
      return `${period.yearMonth}`;
    case 'custom':
      return `${period.fromDate}-${period.toDate}-${period.isAllTime}`;
  }
}

export interface PeriodSelectionDeps {
  readonly monthCycle: Pick<MonthCycleService, 'monthCycleDay' | 'prettyMonthCycleForMonth'>;
  readonly now: () => Date;
  readonly log?: (line: string) => void;
}

/**
 * The controls of an analysis period (the interval selector, the pickers, the arrows and
 * the header title) over the period a model keeps; each control replaces it whole through
 * `set`, which gives back what the model keeps (`R`).
 */
export abstract class PeriodSelection<R> {
  private readonly log: (line: string) => void;

  protected constructor(protected readonly deps: PeriodSelectionDeps) {
    this.log = deps.log ?? developmentLog;
  }

  /** The period shown now. */
  abstract get period(): PeriodFields;

  /** Makes `period` the one shown. */
  protected abstract set(period: PeriodFields): R;

  /** The current period of `kind`: this week, this month cycle, this year, this calendar month. */
  choosePeriodKind(kind: PeriodKind): void {
    this.set(this.currentPeriod(kind));
  }

  setAnalysisWeek(range: { start: Date; end: Date }): R {
    return this.set(weekPeriod(day(range.start), day(range.end)));
  }

  setAnalysisMonth(date: Date): R {
    return this.set(monthPeriod(DateUtil.convertDateTimeToInternalMonthFormat(date)));
  }

  setAnalysisYear(date: Date): R {
    return this.set(yearPeriod(DateUtil.convertDateTimeToInternalYearFormat(date)));
  }

  setAnalysisDateRange(from: Date, to: Date): R {
    return this.set(rangePeriod(day(from), day(to)));
  }

  setAnalysisAllTime(): R {
    return this.set(allTimePeriod());
  }

  increaseDate(): void {
    this.log('increaseDate()');
    this.step(1);
  }

  decreaseDate(): void {
    this.log('decreaseDate()');
    this.step(-1);
  }

  getHeaderTitle(): string {
    return periodTitle(this.period, (month) => this.deps.monthCycle.prettyMonthCycleForMonth(month));
  }

  protected currentPeriod(kind: PeriodKind): PeriodFields {
    return defaultPeriod(kind, { monthCycleDay: this.deps.monthCycle.monthCycleDay, now: this.deps.now() });
  }

  private step(by: 1 | -1): void {
    const next = steppedPeriod(this.period, by);
    if (next) this.set(next);
  }
}

function day(date: Date): string {
  return DateUtil.convertDateTimeToInternalFormat(date);
}

function blank(kind: PeriodKind): PeriodFields {
  return { kind, yearMonth: null, fromDate: null, toDate: null, isAllTime: false };
}

function range(kind: PeriodKind, from: string, to: string): PeriodFields {
  return { kind, yearMonth: null, fromDate: from, toDate: to, isAllTime: false };
}
