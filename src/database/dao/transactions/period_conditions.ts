import { sql, type RawBuilder } from 'kysely';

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

/**
 * The dates that start with a "yyyy-MM" or "yyyy" key, as a range of texts: every date
 * "key-…" lies between "key-" and "key." ("." follows "-"), so an index on date serves it
 * and the result equals comparing the first characters of the date with the key.
 */
function keyRange(key: string): RawBuilder<boolean> {
  return sql<boolean>`date >= ${`${key}-`} AND date < ${`${key}.`}`;
}

/** The period's condition on transactions.date, or null for all time. */
export function periodCondition(period: Period): RawBuilder<boolean> | null {
  switch (period.kind) {
    case 'allTime':
      return null;
    case 'range':
      return sql<boolean>`date >= ${period.first} AND date <= ${period.last}`;
    case 'day':
      return sql<boolean>`date = ${period.date}`;
    case 'month':
      return keyRange(period.month);
    case 'year':
      return keyRange(period.year);
  }
}

/** "WHERE" and the period's condition with the other clauses, joined by AND. */
export function whereClause(period: Period, ...clauses: RawBuilder<unknown>[]): RawBuilder<unknown> {
  const condition = periodCondition(period);
  const all = condition ? [condition, ...clauses] : clauses;
  return all.length === 0 ? sql`` : sql`WHERE ${sql.join(all, sql` AND `)}`;
}

/** The category-kind clause (0 spending, 1 income), the kind bound. */
export function kindIs(kind: number): RawBuilder<boolean> {
  return sql<boolean>`cat_type = ${kind}`;
}
