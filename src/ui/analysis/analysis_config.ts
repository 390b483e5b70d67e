import type { PeriodKind } from './period_core';

/** The kinds of period the Analysis tab shows, in index order. */
export class AnalysisInterval {
  static readonly week = new AnalysisInterval('week', 0, 'Week');
  static readonly month = new AnalysisInterval('month', 1, 'Month');
  static readonly year = new AnalysisInterval('year', 2, 'Year');
  static readonly custom = new AnalysisInterval('custom', 3, 'Custom');
  static readonly values: readonly AnalysisInterval[] = Object.freeze([
    AnalysisInterval.week,
    AnalysisInterval.month,
    AnalysisInterval.year,
    AnalysisInterval.custom,
  ]);

  private constructor(
    readonly name: PeriodKind,
    readonly index: number,
    /** The label of its segment in the interval selector. */
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static of(kind: PeriodKind): AnalysisInterval {
    return AnalysisInterval.values.find((interval) => interval.name === kind)!;
  }

  toString(): string {
    return `AnalysisInterval.${this.name}`;
  }
}

/**
 * The one period the Analysis tab shows. Deliberately without value equality: every
 * replacement is a new object, so watchers hear of a period chosen again too.
 */
export class AnalysisConfig {
  readonly interval: AnalysisInterval;
  /** "yyyy-MM" of a month cycle or "yyyy" of a year; null for week and custom. */
  readonly yearMonth: string | null;
  /** "yyyy-MM-dd" for week and custom ("" for all time); null for month and year. */
  readonly fromDate: string | null;
  readonly toDate: string | null;
  /** Only the custom interval without date bounds. */
  readonly isAllTime: boolean;

  constructor(fields: {
    interval: AnalysisInterval;
    yearMonth?: string | null;
    fromDate?: string | null;
    toDate?: string | null;
    isAllTime?: boolean;
  }) {
    this.interval = fields.interval;
    this.yearMonth = fields.yearMonth ?? null;
    this.fromDate = fields.fromDate ?? null;
    this.toDate = fields.toDate ?? null;
    this.isAllTime = fields.isAllTime ?? false;
    Object.freeze(this);
  }

  toString(): string {
    return (
      `AnalysisConfig{interval: ${this.interval}, yearMonth: ${this.yearMonth}, fromDate: ${this.fromDate}, ` +
      `toDate: ${this.toDate}, isAllTime: ${this.isAllTime}}`
    );
  }
}
