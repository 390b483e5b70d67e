export enum DateRangeState {
  dateRange = 0,
  allTime = 1,
}

/** The answer of the date-range picker (and the initial value its callers hand it). */
export class DateRangeResult {
  constructor(
    readonly state: DateRangeState,
    /** Inclusive; meaningful only for `dateRange`. */
    readonly fromDate: Date,
    readonly toDate: Date,
  ) {}

  static dateRange(fromDate: Date, toDate: Date): DateRangeResult {
    return new DateRangeResult(DateRangeState.dateRange, fromDate, toDate);
  }

  /** All time; both dates are the current moment. */
  static allTime(now: Date = new Date()): DateRangeResult {
    return new DateRangeResult(DateRangeState.allTime, now, now);
  }
}
