import { BehaviorSubject, map, type Observable } from 'rxjs';
import type { DayTotals } from '../../database/models/transaction_models';
import type { TransactionsRepository } from '../../database/repository/transactions_repository';
import { DateUtil } from '../../util/date_util';
import type { HandleError } from '../../util/error_util';
import { PageModel } from '../base/page_model';

/** The grid never leaves January 2000 .. January 2099. */
export const EARLIEST_MONTH = '2000-01';
export const LATEST_MONTH = '2099-01';

/**
 * The opacity of a day's box: from `base` for nothing up to the top value for the month's
 * largest day of the same kind, in proportion. The dark theme starts every box from 0.1 and
 * tops out at 0.4, the light one keeps the base and tops out at 0.5.
 */
export function tintOpacity(amount: number, monthMax: number, base: number, dark: boolean): number {
  const start = dark ? 0.1 : base;
  const top = dark ? 0.4 : 0.5;
  if (monthMax === 0) return start;
  const ratio = Math.min(amount / monthMax, 1);
  return start + (top - start) * ratio;
}

/** A colour "#RRGGBB" at an opacity between 0 and 1; the colour itself for any other opacity. */
export function withOpacity(color: string, opacity: number): string {
  if (!(opacity >= 0 && opacity <= 1)) return color;
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${alpha}`;
}

/** One cell of the month grid: a day of the shown month, or a blank for a neighbouring month's day. */
export type CalendarCell = { readonly date: string; readonly day: number } | null;

/** Six week rows starting on Sunday; days of the neighbouring months are blanks. */
export function monthGrid(month: string): CalendarCell[] {
  const first = DateUtil.convertMonthToDateTime(month) ?? new Date(2000, 0, 1);
  const lead = first.getDay();
  const days = DateUtil.getLastDayOfMonth(month);
  const cells: CalendarCell[] = [];
  for (let i = 0; i < 42; i++) {
    const day = i - lead + 1;
    cells.push(day >= 1 && day <= days ? { date: `${month}-${String(day).padStart(2, '0')}`, day } : null);
  }
  return cells;
}

/** The month's figures: the totals of each day that has any, and the largest day of each kind. */
export interface MonthFigures {
  readonly days: ReadonlyMap<string, DayTotals>;
  readonly maxSpending: number;
  readonly maxIncome: number;
}

export function monthFigures(rows: readonly DayTotals[]): MonthFigures {
  const days = new Map<string, DayTotals>();
  let maxSpending = 0;
  let maxIncome = 0;
  for (const row of rows) {
    days.set(row.date, row);
    maxSpending = Math.max(maxSpending, row.spending);
    maxIncome = Math.max(maxIncome, row.income);
  }
  return { days, maxSpending, maxIncome };
}

function clampMonth(month: string): string {
  if (month < EARLIEST_MONTH) return EARLIEST_MONTH;
  if (month > LATEST_MONTH) return LATEST_MONTH;
  return month;
}

/**
 * The calendar view: the shown calendar month (whatever the month-cycle day) and its
 * figures, read with one per-day query for the whole month rather than queries per cell.
 */
export class CalendarViewPageModel extends PageModel {
  readonly yearMonth: BehaviorSubject<string>;
  /** Null while the shown month's figures load. */
  readonly figures = new BehaviorSubject<MonthFigures | null>(null);

  constructor(
    transactions: Pick<TransactionsRepository, 'dailyTotalsInMonthStream'>,
    private readonly now: () => Date,
    handleError?: HandleError,
  ) {
    super(handleError);
    this.yearMonth = new BehaviorSubject(clampMonth(DateUtil.getCurrentMonth(now())));
    this.followLatest(
      this.yearMonth,
      (month): Observable<MonthFigures> => {
        this.figures.next(null);
        return transactions.dailyTotalsInMonthStream(month).pipe(map(monthFigures));
      },
      (figures) => this.figures.next(figures),
    );
  }

  setMonth(month: string): void {
    const next = clampMonth(month);
    if (next !== this.yearMonth.value) this.yearMonth.next(next);
  }

  previousMonth(): void {
    this.setMonth(DateUtil.getPreviousMonth(this.yearMonth.value, this.now()));
  }

  nextMonth(): void {
    this.setMonth(DateUtil.getNextMonth(this.yearMonth.value, this.now()));
  }

  jumpToMonth(date: Date): void {
    this.setMonth(DateUtil.convertDateTimeToInternalMonthFormat(date));
  }

  get canGoBack(): boolean {
    return this.yearMonth.value > EARLIEST_MONTH;
  }

  get canGoForward(): boolean {
    return this.yearMonth.value < LATEST_MONTH;
  }

  /** Whether the day lies after today (its number is drawn grey). */
  isFuture(date: string): boolean {
    return date > DateUtil.getTodayDate(this.now());
  }

  /** Whether the day is today (its number is marked). */
  isToday(date: string): boolean {
    return date === DateUtil.getTodayDate(this.now());
  }
}
