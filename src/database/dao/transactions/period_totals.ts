import { sql, type RawBuilder } from 'kysely';
import type { DatabaseContext } from '../../database_context';
import type { Query } from '../../query';
import type { CategoryTypeCode } from '../../models/category_models';
import { kindIs, whereClause, type Period } from './period_conditions';
import { modeSums, type SumsSource } from '../../derived/derived_data';

/** Spending (kind 0) and income (kind 1) totals and the counts of a period. */

/**
 * SUM(amount) of one kind over the period; no matching row gives 0. Follows transactions
 * only (and the kept sums, which all time reads).
 */
export function totalQuery(
  db: DatabaseContext,
  period: Period,
  kind: CategoryTypeCode,
  source: SumsSource = 'kept',
): Query<number> {
  if (period.kind === 'allTime') return allTimeTotalQuery(db, kind, source);
  return db.customSelect(
    sql<{ total: number | null }>`SELECT SUM(amount) AS total FROM transactions
      INNER JOIN categories ON category = cat_id ${whereClause(period, kindIs(kind))}`,
    (rows) => Number(rows[0]?.total ?? 0),
  );
}

/**
 * The all-time SUM(amount) of one kind, from the sums kept per category and modes (a few
 * hundred groups whatever the number of rows); no matching row gives 0. Follows
 * transactions, and the kept sums when they are made again.
 */
export function allTimeTotalQuery(
  db: DatabaseContext,
  kind: CategoryTypeCode,
  source: SumsSource = 'kept',
): Query<number> {
  return db.customSelect(
    sql<{ total: number | null }>`SELECT SUM(g.amount) AS total FROM ${modeSums(source)} g
      INNER JOIN categories ON g.category = cat_id WHERE ${kindIs(kind)}`,
    (rows) => Number(rows[0]?.total ?? 0),
  );
}

/**
 * count(*) over transactions, joined with categories when a clause asks for the kind. With
 * `groupsSuffice` (a clause on the category and its kind only), all time counts the rows
 * of the sums kept per category and modes instead.
 */
export function countQuery(
  db: DatabaseContext,
  period: Period,
  clause: RawBuilder<unknown> | null,
  joinCategories = false,
  groupsSuffice = false,
): Query<number> {
  const join = joinCategories ? sql`INNER JOIN categories ON category = cat_id` : sql``;
  const where = clause ? whereClause(period, clause) : whereClause(period);
  if (period.kind === 'allTime' && groupsSuffice) {
    return db.customSelect(
      sql<{ num: number | null }>`SELECT SUM(n) AS num FROM ${modeSums()} AS sums ${join} ${where}`,
      (rows) => Number(rows[0]?.num ?? 0),
    );
  }
  return db.customSelect(sql<{ num: number }>`SELECT count(*) AS num FROM transactions ${join} ${where}`, (rows) =>
    Number(rows[0]?.num ?? 0),
  );
}
