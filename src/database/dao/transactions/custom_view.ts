/*
 * Builds the SQL for lists, totals, counts, breakdowns and trends over the transactions that meet
 * a CustomCondition. `passing` supplies the shared tables and WHERE clause; each exported function
 * puts its own columns, grouping and order around it and hands the statement with a row reader to
 * `customSelect`. Functions that return an Observable have already called `watch`, while those
 * that return a Query leave the caller to read once or follow. Only adjustments are left out up
 * front, so spending, income and transfers are summed together unless the condition narrows them.
 */
import { sql, type RawBuilder } from 'kysely';
import type { Observable } from 'rxjs';
import { FixedCategoryIds } from '../../../constants/fixed_ids';
import type { DatabaseContext } from '../../database_context';
import type { Query } from '../../query';
import type { CategoryAnalysis } from '../../models/category_models';
import type { PmAnalysis, PmTransfer } from '../../models/payment_modes_models';
import type {
  DateTransaction,
  MonthTransaction,
  TransactionCatPm,
  YearMonthTransaction,
  SortOrder,
} from '../../models/transaction_models';
import { readTransactionCatPms, sortOrdering } from '../transaction_joins';
import { readPm } from './category_analysis';
import { readDayTrends, readMonthTrends, readYearMonthTrends } from './trend_rows';
import type { CustomCondition } from './custom_condition';
import { readNumber, readTexts, singleOrNull } from '../dao_results';
import { readCategoryAnalysis, readTransfer } from './tag_analysis';

type Row = Record<string, unknown>;

/**
 * The columns a custom list reads. A transaction's reminder link, a category's note and a
 * payment mode's inactive flag are not among them and read as null.
 */
const LIST_COLUMNS = sql`id, date, time, note, tags, photo_path, category, amount, payment_mode, to_payment_mode,
  cat_id, cat_name, cat_letter, cat_type, cat_color, cat_order, pm_id, pm_name, account, pm_type`;

/** The transactions joined with their category and payment mode, adjustments left out, filtered by the condition. */
function passing(condition: CustomCondition): RawBuilder<unknown> {
  // The fragment is appended straight after the adjustment test, so it must bring its own leading
  // AND, or be empty to let every other row through. Both joins are inner: a transaction whose
  // category or source payment mode has no row disappears from every figure here.
  return sql`transactions INNER JOIN categories ON category = cat_id
    INNER JOIN payment_modes ON payment_mode = pm_id
    WHERE category != ${sql.lit(FixedCategoryIds.adjustment)}${condition.fragment()}`;
}

/** The statements of the custom view and the custom analysis: each runs over the rows that pass a condition. */
export function watchList(
  db: DatabaseContext,
  condition: CustomCondition,
  order: SortOrder,
): Observable<TransactionCatPm[]> {
  const statement = sql<Row>`SELECT ${LIST_COLUMNS} FROM ${passing(condition)} ORDER BY ${sortOrdering(order)}`;
  return db.customSelect(statement, readTransactionCatPms).watch();
}

export function watchRecent(db: DatabaseContext, condition: CustomCondition): Observable<TransactionCatPm[]> {
  return newestFirst(db, condition, 4).watch();
}

export function watchTotal(db: DatabaseContext, condition: CustomCondition): Observable<number> {
  // With no passing rows SQL's sum still gives one row, holding NULL rather than 0, so the reader
  // has to cope with a null total.
  const statement = sql<Row>`SELECT sum(amount) AS total FROM ${passing(condition)}`;
  return db.customSelect(statement, readNumber('total')).watch();
}

/** The sum of the rows that pass, each income counted against it (a card's cashback and refunds). */
export function watchNetOutflow(db: DatabaseContext, condition: CustomCondition): Observable<number> {
  // Only type 1 is subtracted; every other type, transfers included, is added. Spending of 100
  // with a refund of 20 gives 80, and income alone gives a negative total.
  const statement = sql<Row>`SELECT sum(CASE WHEN cat_type = 1 THEN -amount ELSE amount END) AS total
    FROM ${passing(condition)}`;
  return db.customSelect(statement, readNumber('total')).watch();
}

export function numOfTransactions(db: DatabaseContext, condition: CustomCondition): Query<number> {
  const statement = sql<Row>`SELECT count(*) AS num FROM ${passing(condition)}`;
  return db.customSelect(statement, readNumber('num'));
}

export function watchTags(db: DatabaseContext, condition: CustomCondition): Observable<string[]> {
  // The null test sits outside the subquery, so it applies to the rows the whole condition has
  // already let through and cannot mix with the condition's own terms.
  const statement = sql<Row>`SELECT tags FROM (SELECT tags FROM ${passing(condition)}) WHERE tags IS NOT NULL`;
  return db.customSelect(statement, readTexts('tags')).watch();
}

export function catWise(db: DatabaseContext, condition: CustomCondition): Query<CategoryAnalysis[]> {
  // In ORDER BY, `amount` means the result column, so categories are ranked by their sum and not
  // by a single transaction's amount.
  const statement = sql<Row>`SELECT SUM(amount) AS amount, cat_id, cat_name, cat_letter, cat_color
    FROM ${passing(condition)} GROUP BY cat_id ORDER BY amount DESC`;
  return db.customSelect(statement, (rows: Row[]) => rows.map(readCategoryAnalysis));
}

export function watchPmWise(db: DatabaseContext, condition: CustomCondition): Observable<PmAnalysis[]> {
  // Groups by the paying side only: a transfer counts under the mode it leaves, not under the one
  // it reaches.
  const statement = sql<Row>`SELECT pm_id, SUM(amount) AS amount, pm_name, pm_type
    FROM ${passing(condition)} GROUP BY payment_mode ORDER BY amount DESC`;
  return db.customSelect(statement, (rows: Row[]) => rows.map(readPm)).watch();
}

/** Sums per pair of payment modes; rows without a receiving payment mode drop out at its join. */
export function watchPmWiseTransfers(db: DatabaseContext, condition: CustomCondition): Observable<PmTransfer[]> {
  // The inner query sums before any names are looked up; payment_modes is then joined twice, once
  // for each side. Direction matters: A to B and B to A are two groups and are not netted.
  const statement = sql<Row>`SELECT p1.pm_name AS fromPm, fromPmId, p2.pm_name AS toPm, toPmId, amount FROM (
      SELECT payment_mode AS fromPmId, to_payment_mode AS toPmId, SUM(amount) AS amount
      FROM ${passing(condition)} GROUP BY fromPmId, toPmId
    ) INNER JOIN payment_modes p1 ON fromPmId = p1.pm_id INNER JOIN payment_modes p2 ON toPmId = p2.pm_id
    ORDER BY amount DESC`;
  return db.customSelect(statement, (rows: Row[]) => rows.map(readTransfer)).watch();
}

export function yearMonthWiseTrends(db: DatabaseContext, condition: CustomCondition): Query<YearMonthTransaction[]> {
  // SQLite counts characters from 1, so starting at 0 spends one of the 8 on an empty position and
  // yields 7: "2024-03-05" becomes "2024-03". Changing the start to 1 without lowering the length
  // would add the trailing dash.
  const statement = sql<Row>`SELECT sum(amount) AS amount, substr(date,0,8) AS yearMonth
    FROM ${passing(condition)} GROUP BY yearMonth ORDER BY yearMonth`;
  return db.customSelect(statement, readYearMonthTrends);
}

export function dateWiseTrends(db: DatabaseContext, condition: CustomCondition): Query<DateTransaction[]> {
  const statement = sql<Row>`SELECT sum(amount) AS amount, date FROM ${passing(condition)} GROUP BY date ORDER BY date`;
  return db.customSelect(statement, readDayTrends);
}

export function monthWiseTrends(db: DatabaseContext, condition: CustomCondition): Query<MonthTransaction[]> {
  // Characters 6 and 7 are the month alone, so March 2023 and March 2024 fall into one "03" row
  // unless the condition keeps to a single year.
  const statement = sql<Row>`SELECT sum(amount) AS amount, substr(date,6,2) AS month
    FROM ${passing(condition)} GROUP BY month ORDER BY month`;
  return db.customSelect(statement, readMonthTrends);
}

/** The date of the oldest (`first`) or newest passing transaction (the range analysis follows it). */
export function boundaryDate(
  db: DatabaseContext,
  condition: CustomCondition,
  which: 'first' | 'last',
): Query<string | null> {
  // DESC applies only to the term it follows, so it is repeated for each key to make the second
  // order the exact reverse of the first.
  const order = which === 'first' ? sql`date, time, id` : sql`date DESC, time DESC, id DESC`;
  const statement = sql<Row>`SELECT date FROM ${passing(condition)} ORDER BY ${order} LIMIT 1`;
  // LIMIT 1 means at most one date reaches `singleOrNull`, and an empty list when nothing passes.
  return db.customSelect(statement, (rows: Row[]) => singleOrNull(rows.map((r) => String(r.date))));
}

function newestFirst(db: DatabaseContext, condition: CustomCondition, limit: number): Query<TransactionCatPm[]> {
  const limitClause = sql` LIMIT ${limit}`;
  // Date and time can tie, so the id decides last; without it, which of several equal rows make
  // the cut would be left to the database.
  const statement = sql<Row>`SELECT ${LIST_COLUMNS} FROM ${passing(condition)}
    ORDER BY date DESC, time DESC, id DESC${limitClause}`;
  return db.customSelect(statement, readTransactionCatPms);
}
