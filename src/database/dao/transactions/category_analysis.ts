import { sql, type RawBuilder } from 'kysely';
import { map, type Observable } from 'rxjs';
import type { DatabaseContext } from '../../database_context';
import type { Query } from '../../query';
import { CategoryTransactionsSummary, UnknownCategoryError } from '../../models/category_models';
import { PmAnalysis } from '../../models/payment_modes_models';
import {
  type DateTransaction,
  type MonthTransaction,
  type YearMonthTransaction,
  type TransactionCatPm,
} from '../../models/transaction_models';
import { orderBySortOrder, readTransactionCatPm, selectTransactionCatPm } from '../transaction_joins';
import { SortOrder } from '../../models/transaction_models';
import { readNumber, readTexts } from '../dao_results';
import { andInPeriod, type Period } from './period_conditions';
import { readDayTrends, readMonthTrends, readYearMonthTrends } from './trend_rows';
import { dateStartsWith, escapeLike } from './sql_pieces';

type Row = Record<string, unknown>;

/**
 * The figures of one category over a period: its total, the tags and payment modes of its
 * transactions, its trends, its latest transactions and its largest amounts. Every
 * transaction of the category counts, whatever its kind.
 */

/**
 * The category's row with its total in the period (0 without transactions). Fails when no
 * category has the id; once followed, a category deleted meanwhile answers null, since a
 * row gone while a screen shows it is no fault.
 */
export function watchCategoryData(
  db: DatabaseContext,
  catId: number,
  period: Period,
): Observable<CategoryTransactionsSummary | null> {
  const statement = sql<Row>`SELECT cat_id, cat_color, cat_name, cat_letter, IFNULL(t.total, 0) AS txn_total
    FROM categories LEFT JOIN (
      SELECT category, SUM(amount) AS total FROM transactions
      WHERE category = ${catId}${andInPeriod(period)} GROUP BY category
    ) t ON cat_id = t.category
    WHERE cat_id = ${catId}`;
  return db
    .customSelect(statement, readSummary)
    .watch()
    .pipe(
      map((summary, run) => {
        if (summary === null && run === 0) throw new UnknownCategoryError(catId);
        return summary;
      }),
    );
}

/** The tags text of every tagged transaction of the category in the period. */
export function watchTags(db: DatabaseContext, catId: number, period: Period): Observable<string[]> {
  const statement = sql<Row>`SELECT tags FROM transactions
    WHERE category = ${catId} AND tags IS NOT NULL${andInPeriod(period)}`;
  return db.customSelect(statement, readTexts('tags')).watch();
}

/** The category's sums per paying payment mode, largest first. */
export function watchPmWiseTrends(db: DatabaseContext, catId: number, period: Period): Observable<PmAnalysis[]> {
  const statement = sql<Row>`SELECT pm_id, SUM(amount) AS amount, pm_name, pm_type
    FROM transactions INNER JOIN payment_modes ON payment_mode = pm_id
    WHERE category = ${catId}${andInPeriod(period)}
    GROUP BY payment_mode ORDER BY amount DESC`;
  return db.customSelect(statement, (rows: Row[]) => rows.map(readPm)).watch();
}

/** Sums per day with transactions, oldest first. */
export function dayWiseTrends(db: DatabaseContext, catId: number, period: Period): Query<DateTransaction[]> {
  const statement = sql<Row>`SELECT SUM(amount) AS amount, date FROM transactions
    WHERE category = ${catId}${andInPeriod(period)} GROUP BY date ORDER BY date`;
  return db.customSelect(statement, readDayTrends);
}

/** Sums per calendar month "yyyy-MM" with transactions, oldest first. */
export function yearMonthWiseTrends(db: DatabaseContext, catId: number, period: Period): Query<YearMonthTransaction[]> {
  const statement = sql<Row>`SELECT SUM(amount) AS amount, substr(date,0,8) AS yearMonth FROM transactions
    WHERE category = ${catId}${andInPeriod(period)} GROUP BY yearMonth ORDER BY yearMonth`;
  return db.customSelect(statement, readYearMonthTrends);
}

/** Sums per month (1 to 12) of the period, in month order. */
export function monthWiseTrends(db: DatabaseContext, catId: number, period: Period): Query<MonthTransaction[]> {
  const statement = sql<Row>`SELECT SUM(amount) AS amount, substr(date,6,2) AS month FROM transactions
    WHERE category = ${catId}${andInPeriod(period)} GROUP BY month ORDER BY month`;
  return db.customSelect(statement, readMonthTrends);
}

/** The 4 newest transactions of the category in the period, with their category and payment mode. */
export function watchLatestInPeriod(
  db: DatabaseContext,
  catId: number,
  period: Period,
): Observable<TransactionCatPm[]> {
  let query = selectTransactionCatPm(db.db).where('transactions.category', '=', catId);
  if (period.kind === 'range') {
    query = query.where('transactions.date', '>=', period.first).where('transactions.date', '<=', period.last);
  } else if (period.kind === 'year') {
    query = query.where(dateStartsWith(period.year, 4, 'transactions.date') as RawBuilder<boolean>);
  }
  return db.query(orderBySortOrder(query, SortOrder.dateDesc).limit(4), readLatest).watch();
}

/** The 4 newest transactions of the category whose date contains the period text (a year or a month). */
export function watchLatestForPeriodText(
  db: DatabaseContext,
  catId: number,
  periodText: string,
): Observable<TransactionCatPm[]> {
  const query = selectTransactionCatPm(db.db)
    .where('transactions.category', '=', catId)
    .where(sql<boolean>`transactions.date LIKE ${`%${escapeLike(periodText)}%`} ESCAPE '\\'`);
  return db.query(orderBySortOrder(query, SortOrder.dateDesc).limit(4), readLatest).watch();
}

/** The largest single amount in the period, 0 when there is none. */
export function getMaxPerTransaction(db: DatabaseContext, catId: number, period: Period): Promise<number> {
  const statement = sql<Row>`SELECT max(amount) AS max_amount FROM transactions
    WHERE category = ${catId}${andInPeriod(period)}`;
  return db.customSelect(statement, readNumber('max_amount')).get();
}

/** The largest day sum in the period, 0 when there is none. */
export function getMaxPerDay(db: DatabaseContext, catId: number, period: Period): Promise<number> {
  const statement = sql<Row>`SELECT max(day_amount) AS max_per_day FROM (
      SELECT sum(amount) AS day_amount FROM transactions
      WHERE category = ${catId}${andInPeriod(period)} GROUP BY date)`;
  return db.customSelect(statement, readNumber('max_per_day')).get();
}

/** The largest calendar-month sum in the period, 0 when there is none. */
export function getMaxPerMonth(db: DatabaseContext, catId: number, period: Period): Promise<number> {
  const statement = sql<Row>`SELECT max(month_amount) AS max_per_month FROM (
      SELECT sum(amount) AS month_amount FROM transactions
      WHERE category = ${catId}${andInPeriod(period)} GROUP BY substr(date,1,7))`;
  return db.customSelect(statement, readNumber('max_per_month')).get();
}

/** The calendar months before `beforeMonth` ("yyyy-MM") in which the category has transactions, newest first. */
export function getMonthsBefore(db: DatabaseContext, catId: number, beforeMonth: string): Promise<string[]> {
  // A "yyyy-MM-dd" date sorts before the month text exactly when its month does.
  const statement = sql<Row>`SELECT substr(date,1,7) AS month FROM transactions
    WHERE category = ${catId} AND date < ${beforeMonth} GROUP BY month ORDER BY month DESC`;
  return db.customSelect(statement, readTexts('month')).get();
}

function readSummary(rows: Row[]): CategoryTransactionsSummary | null {
  const row = rows[0];
  return row
    ? new CategoryTransactionsSummary(
        Number(row.cat_id),
        String(row.cat_name),
        String(row.cat_letter),
        Number(row.cat_color),
        Number(row.txn_total),
      )
    : null;
}

export function readPm(row: Row): PmAnalysis {
  return new PmAnalysis(Number(row.amount), Number(row.pm_id), String(row.pm_name), Number(row.pm_type));
}

function readLatest(rows: Row[]): TransactionCatPm[] {
  return rows.map(readTransactionCatPm);
}
