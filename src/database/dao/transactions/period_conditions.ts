import { sql, type RawBuilder } from 'kysely';
import type { CategoryTypeCode } from '../../models/category_models';
import { dateStartsWith } from './sql_pieces';

/** The days a figure counts over; all comparisons are on the stored "yyyy-MM-dd" text. */
export type Period =
  | { readonly kind: 'allTime' }
  | { readonly kind: 'range'; readonly first: string; readonly last: string }
  | { readonly kind: 'day'; readonly date: string }
  | { readonly kind: 'month'; readonly month: string }
  | { readonly kind: 'year'; readonly year: string };

export const Periods = {
  allTime: { kind: 'allTime' } as Period,
  /** Both ends inclusive; all time when `isAllTime`, whatever the dates. */
  range: (first: string, last: string, isAllTime = false): Period =>
    isAllTime ? Periods.allTime : { kind: 'range', first, last },
  day: (date: string): Period => ({ kind: 'day', date }),
  month: (month: string): Period => ({ kind: 'month', month }),
  year: (year: string): Period => ({ kind: 'year', year }),
};

/** The period's condition on transactions.date, or null for all time. */
export function periodCondition(period: Period): RawBuilder<boolean> | null {
  switch (period.kind) {
    case 'allTime':
      return null;
    case 'range':
      return sql<boolean>`date >= ${period.first} AND date <= ${period.last}`;
    case 'day':
      return sql<boolean>`date = ${period.date}`;
    // The calendar month and year keys compare the first 7 and 4 characters of the date,
    // written as a range of texts that gives the same rows and can use the date indexes.
    case 'month':
      return dateStartsWith(period.month, 7) as RawBuilder<boolean>;
    case 'year':
      return dateStartsWith(period.year, 4) as RawBuilder<boolean>;
  }
}

/** "WHERE" and the period's condition with the other clauses, joined by AND. */
export function whereClause(period: Period, ...clauses: RawBuilder<unknown>[]): RawBuilder<unknown> {
  const condition = periodCondition(period);
  const all = condition ? [condition, ...clauses] : clauses;
  return all.length === 0 ? sql`` : sql`WHERE ${sql.join(all, sql` AND `)}`;
}

/** " AND " and the period's condition on `date`, or nothing for all time. */
export function andInPeriod(period: Period): RawBuilder<unknown> {
  const condition = periodCondition(period);
  return condition ? sql` AND ${condition}` : sql``;
}

/** The category-kind clause (`CategoryTypes` code: 0 spending, 1 income), the kind bound. */
export function kindIs(kind: CategoryTypeCode): RawBuilder<boolean> {
  return sql<boolean>`cat_type = ${kind}`;
}
