import { sql, type RawBuilder } from 'kysely';
import type { Observable } from 'rxjs';
import type { DatabaseContext } from '../../database_context';
import type { Query } from '../../query';
import { CategoryAnalysis } from '../../models/category_models';
import { PmTransfer, type PmAnalysis } from '../../models/payment_modes_models';
import {
  type DateTransaction,
  type MonthTransaction,
  type YearMonthTransaction,
  type TransactionCatPm,
} from '../../models/transaction_models';
import { readNumber, readTexts } from '../dao_results';
import { readTransactionCatPm } from '../transaction_joins';
import { readPm } from './category_analysis';
import { readDayTrends, readMonthTrends, readYearMonthTrends } from './trend_rows';
import { FixedCategoryIds } from '../../../constants/fixed_ids';
import type { CategoryTypeCode } from '../../models/category_models';
import { andInPeriod, type Period } from './period_conditions';
import { escapeLike, likeEscaped, type TagCondition } from './sql_pieces';

type Row = Record<string, unknown>;

/** The transactions of the kind, joined with their categories; transfers and adjustments drop out here. */
function ofKind(kind: CategoryTypeCode): RawBuilder<unknown> {
  return sql`transactions INNER JOIN categories ON category = cat_id WHERE cat_type = ${kind}`;
}

/**
 * The figures of one tag over a period: spending and income, the tags beside it, payment
 * modes, transfers, categories, trends, the latest transactions, counts and earlier months.
 * The tag arrives as a `TagCondition` (a whole-tag match), except for the latest lists.
 */

/** The sum of the kind's transactions carrying the tag; 0 when there are none. */
export function watchTotal(
  db: DatabaseContext,
  kind: CategoryTypeCode,
  tag: TagCondition,
  period: Period,
): Observable<number> {
  const statement = sql<Row>`SELECT SUM(amount) AS total FROM ${ofKind(kind)} AND ${tag.test()}${andInPeriod(period)}`;
  return db.customSelect(statement, readNumber('total')).watch();
}

/** The tags text of every transaction of any kind carrying the tag. */
export function watchTagsBeside(db: DatabaseContext, tag: TagCondition, period: Period): Observable<string[]> {
  const statement = sql<Row>`SELECT tags FROM transactions WHERE ${tag.test()}${andInPeriod(period)}`;
  return db.customSelect(statement, readTexts('tags')).watch();
}

/** The kind's sums per paying payment mode, largest first. */
export function watchPmWise(
  db: DatabaseContext,
  kind: CategoryTypeCode,
  tag: TagCondition,
  period: Period,
): Observable<PmAnalysis[]> {
  const statement = sql<Row>`SELECT pm_id, SUM(amount) AS amount, pm_name, pm_type
    FROM transactions INNER JOIN payment_modes ON payment_mode = pm_id
    INNER JOIN categories ON category = cat_id
    WHERE cat_type = ${kind} AND ${tag.test()}${andInPeriod(period)}
    GROUP BY payment_mode ORDER BY amount DESC`;
  return db.customSelect(statement, (rows: Row[]) => rows.map(readPm)).watch();
}

/** Transfers carrying the tag, summed per pair of payment modes, largest first. */
export function watchPmWiseTransfers(db: DatabaseContext, tag: TagCondition, period: Period): Observable<PmTransfer[]> {
  const statement = sql<Row>`SELECT p1.pm_name AS fromPm, fromPmId, p2.pm_name AS toPm, toPmId, amount FROM (
      SELECT payment_mode AS fromPmId, to_payment_mode AS toPmId, SUM(amount) AS amount FROM transactions
      WHERE category = ${sql.lit(FixedCategoryIds.transfer)} AND ${tag.test()}${andInPeriod(period)}
      GROUP BY fromPmId, toPmId
    ) INNER JOIN payment_modes p1 ON fromPmId = p1.pm_id INNER JOIN payment_modes p2 ON toPmId = p2.pm_id
    ORDER BY amount DESC`;
  return db.customSelect(statement, (rows: Row[]) => rows.map(readTransfer)).watch();
}

/** The kind's sums per category, largest first. */
export function watchCatWise(
  db: DatabaseContext,
  kind: CategoryTypeCode,
  tag: TagCondition,
  period: Period,
): Observable<CategoryAnalysis[]> {
  const statement = sql<Row>`SELECT SUM(amount) AS amount, cat_id, cat_name, cat_letter, cat_color
    FROM ${ofKind(kind)} AND ${tag.test()}${andInPeriod(period)}
    GROUP BY cat_id ORDER BY amount DESC`;
  return db.customSelect(statement, (rows: Row[]) => rows.map(readCategoryAnalysis)).watch();
}

/** The kind's sums per month (1 to 12), in month order. */
export function monthWiseTrends(
  db: DatabaseContext,
  kind: CategoryTypeCode,
  tag: TagCondition,
  period: Period,
): Query<MonthTransaction[]> {
  const statement = sql<Row>`SELECT SUM(amount) AS amount, substr(date,6,2) AS month
    FROM ${ofKind(kind)} AND ${tag.test()}${andInPeriod(period)} GROUP BY month ORDER BY month`;
  return db.customSelect(statement, readMonthTrends);
}

/** The kind's sums per day, oldest first. */
export function dayWiseTrends(
  db: DatabaseContext,
  kind: CategoryTypeCode,
  tag: TagCondition,
  period: Period,
): Query<DateTransaction[]> {
  const statement = sql<Row>`SELECT SUM(amount) AS amount, date
    FROM ${ofKind(kind)} AND ${tag.test()}${andInPeriod(period)} GROUP BY date ORDER BY date`;
  return db.customSelect(statement, readDayTrends);
}

/** The kind's sums per calendar month "yyyy-MM", oldest first. */
export function yearMonthWiseTrends(
  db: DatabaseContext,
  kind: CategoryTypeCode,
  tag: TagCondition,
  period: Period,
): Query<YearMonthTransaction[]> {
  const statement = sql<Row>`SELECT SUM(amount) AS amount, substr(date,0,8) AS yearMonth
    FROM ${ofKind(kind)} AND ${tag.test()}${andInPeriod(period)} GROUP BY yearMonth ORDER BY yearMonth`;
  return db.customSelect(statement, readYearMonthTrends);
}

/** The 4 newest transactions of any kind carrying the tag in the period. */
export function watchLatestInPeriod(db: DatabaseContext, tag: string, period: Period): Observable<TransactionCatPm[]> {
  return latest(db, tag, andInPeriod(period));
}

/** The 4 newest transactions carrying the tag whose date contains the period text (a year or a month). */
export function watchLatestForPeriodText(
  db: DatabaseContext,
  tag: string,
  periodText: string,
): Observable<TransactionCatPm[]> {
  return latest(db, tag, sql` AND ${likeEscaped(sql`date`, `%${escapeLike(periodText)}%`)}`);
}

/** The number of the kind's transactions carrying the tag. */
export function getNumOfKind(
  db: DatabaseContext,
  kind: CategoryTypeCode,
  tag: TagCondition,
  period: Period,
): Promise<number> {
  const statement = sql<Row>`SELECT count(*) AS num FROM ${ofKind(kind)} AND ${tag.test()}${andInPeriod(period)}`;
  return db.customSelect(statement, readNumber('num')).get();
}

/** The number of transactions of any kind carrying the tag, transfers and adjustments included. */
export function getNumOfAll(db: DatabaseContext, tag: TagCondition, period: Period): Promise<number> {
  const statement = sql<Row>`SELECT count(*) AS num FROM transactions WHERE ${tag.test()}${andInPeriod(period)}`;
  return db.customSelect(statement, readNumber('num')).get();
}

/** The calendar months before `beforeMonth` with transactions of the kind carrying the tag, newest first. */
export function getMonthsBefore(
  db: DatabaseContext,
  kind: CategoryTypeCode,
  tag: TagCondition,
  beforeMonth: string,
): Promise<string[]> {
  const statement = sql<Row>`SELECT substr(date,1,7) AS month FROM ${ofKind(kind)} AND ${tag.test()}
    AND date < ${beforeMonth} GROUP BY month ORDER BY month DESC`;
  return db.customSelect(statement, readTexts('month')).get();
}

/** The tags text of every tagged transaction of the period, of any kind. */
export function watchTagsOfPeriod(db: DatabaseContext, period: Period): Observable<string[]> {
  const statement = sql<Row>`SELECT tags FROM transactions WHERE tags IS NOT NULL${andInPeriod(period)}`;
  return db.customSelect(statement, readTexts('tags')).watch();
}

function latest(db: DatabaseContext, tag: string, period: RawBuilder<unknown>): Observable<TransactionCatPm[]> {
  const escaped = escapeLike(tag);
  const statement = sql<Row>`SELECT * FROM transactions
    INNER JOIN categories ON cat_id = category INNER JOIN payment_modes ON pm_id = payment_mode
    WHERE (${likeEscaped(sql`tags`, `% ${escaped} %`)} OR ${likeEscaped(sql`tags`, `${escaped} %`)})${period}
    ORDER BY date DESC, time DESC, id DESC LIMIT 4`;
  return db.customSelect(statement, (rows: Row[]) => rows.map(readTransactionCatPm)).watch();
}

export function readCategoryAnalysis(row: Row): CategoryAnalysis {
  return new CategoryAnalysis(
    Number(row.amount),
    Number(row.cat_id),
    String(row.cat_name),
    String(row.cat_letter),
    Number(row.cat_color),
  );
}

export function readTransfer(row: Row): PmTransfer {
  return new PmTransfer(
    Number(row.fromPmId),
    Number(row.toPmId),
    String(row.fromPm),
    String(row.toPm),
    Number(row.amount),
  );
}
