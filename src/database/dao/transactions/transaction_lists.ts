import { sql } from 'kysely';
import { FixedCategoryIds } from '../../../constants/fixed_ids';
import type { Observable } from 'rxjs';
import type { DatabaseContext } from '../../database_context';
import type { Query } from '../../query';
import { SortOrder, type TransactionCatPm } from '../../models/transaction_models';
import { singleOrNull } from '../dao_results';
import type { TagsTextUses } from '../../../util/tags_util';
import { monthSums, type SumsSource } from '../../derived/derived_data';
import {
  orderBySortOrder,
  readTransactionCatPm,
  readTransactionCatPms,
  selectTransactionCatPm,
} from '../transaction_joins';

/** An attachment file name with the date of a row that names it. */
export interface AttachmentWithDate {
  readonly fileName: string;
  readonly date: string;
}

/** The category of balance adjustments, which no list shows. */
const ADJUSTMENT = FixedCategoryIds.adjustment;

/** How many transactions the recent list holds. */
const RECENT_COUNT = 4;

/**
 * Transaction lists joined with their category and payment mode, single rows and the
 * month, year, note, tags and attachment lists. Lists leave out balance adjustments and
 * keep transfers; single rows, tags and attachments look at every row.
 */

/** The joined rows other than adjustments, in the given order. */
function listed(db: DatabaseContext, order: SortOrder) {
  return orderBySortOrder(selectTransactionCatPm(db.db).where('transactions.category', '!=', ADJUSTMENT), order);
}

function joinedList(db: DatabaseContext, builder: ReturnType<typeof listed>): Query<TransactionCatPm[]> {
  return db.query(builder, readTransactionCatPms);
}

function joinedRow(
  db: DatabaseContext,
  builder: ReturnType<typeof selectTransactionCatPm>,
): Promise<TransactionCatPm | null> {
  return db.query(builder.limit(1), (rows) => singleOrNull(rows.map(readTransactionCatPm))).get();
}

/**
 * The four newest. The limit stands in the statement text: SQLite plans with the value
 * of a bound LIMIT, so binding one would prepare the statement anew at every re-run.
 */
export function watchRecentTransactions(db: DatabaseContext): Observable<TransactionCatPm[]> {
  return joinedList(db, listed(db, SortOrder.dateDesc).limit(sql.lit(RECENT_COUNT))).watch();
}

export function watchAllTransactions(db: DatabaseContext, order: SortOrder): Observable<TransactionCatPm[]> {
  return joinedList(db, listed(db, order)).watch();
}

export function watchDayTransactions(db: DatabaseContext, date: string): Observable<TransactionCatPm[]> {
  return joinedList(db, listed(db, SortOrder.dateDesc).where('transactions.date', '=', date)).watch();
}

export function getTransactionWithId(db: DatabaseContext, id: number): Promise<TransactionCatPm | null> {
  return joinedRow(db, selectTransactionCatPm(db.db).where('transactions.id', '=', id));
}

/** The newest transaction a scheduled transaction produced. */
export function getLatestTransactionForReminderId(
  db: DatabaseContext,
  reminderId: number,
): Promise<TransactionCatPm | null> {
  const builder = selectTransactionCatPm(db.db).where('transactions.reminder_id', '=', reminderId);
  return joinedRow(db, orderBySortOrder(builder, SortOrder.dateDesc));
}

export function getNewestTransactionDate(db: DatabaseContext): Promise<string | null> {
  return singleDate(db, SortOrder.dateDesc);
}

export function getOldestTransactionDate(db: DatabaseContext): Promise<string | null> {
  return singleDate(db, SortOrder.dateAsc);
}

function singleDate(db: DatabaseContext, order: SortOrder): Promise<string | null> {
  const builder = db.db.selectFrom('transactions').select('date').where('category', '!=', ADJUSTMENT);
  return db.query(orderBySortOrder(builder, order).limit(1), (rows) => singleOrNull(rows.map((r) => r.date))).get();
}

/** Months "yyyy-MM" holding transactions, newest first, from the sums kept per category and month; follows transactions. */
export function allMonthsInDescOrder(db: DatabaseContext, source: SumsSource = 'kept'): Query<string[]> {
  return db.customSelect(
    sql<{ month: string | null }>`SELECT DISTINCT substr(month_key, 1, 7) AS month FROM ${monthSums(source)}
      WHERE category != ${sql.lit(ADJUSTMENT)} ORDER BY month DESC`,
    (rows) => rows.map((r) => r.month ?? ''),
  );
}

/** Years "yyyy" holding transactions, newest first, from the sums kept per category and month. */
export function getAllYearsInDescOrder(db: DatabaseContext, source: SumsSource = 'kept'): Promise<string[]> {
  return db
    .customSelect(
      sql<{ year: string | null }>`SELECT DISTINCT substr(month_key, 1, 4) AS year FROM ${monthSums(source)}
        WHERE category != ${sql.lit(ADJUSTMENT)} ORDER BY year DESC`,
      (rows) => rows.map((r) => r.year ?? ''),
    )
    .get();
}

/** Notes of transactions and scheduled transactions, most used first. */
export function getAllNotes(db: DatabaseContext): Promise<string[]> {
  return db
    .customSelect(
      sql<{ note: string | null }>`SELECT note FROM (
          SELECT note, count(*) AS uses FROM transactions WHERE category != ${sql.lit(ADJUSTMENT)} GROUP BY note
          UNION ALL
          SELECT note, count(*) AS uses FROM reminders GROUP BY note
        ) GROUP BY note ORDER BY sum(uses) DESC`,
      (rows) => rows.map((r) => r.note ?? ''),
    )
    .get();
}

function tagsQuery(db: DatabaseContext): Query<string[]> {
  return db.customSelect(sql<{ tags: string | null }>`SELECT tags FROM transactions WHERE tags IS NOT NULL`, (rows) =>
    rows.map((r) => r.tags ?? ''),
  );
}

/**
 * Each distinct tags text of transactions with the number of its transactions: a few
 * hundred texts where the rows that carry them may be hundreds of thousands.
 */
function tagsTextUsesQuery(db: DatabaseContext): Query<TagsTextUses[]> {
  return db.customSelect(
    sql<{ tags: string; uses: number }>`SELECT tags, count(*) AS uses FROM transactions
      WHERE tags IS NOT NULL GROUP BY tags ORDER BY min(id)`,
    (rows) => rows.map((r) => ({ text: r.tags, uses: Number(r.uses) })),
  );
}

export function getTransactionTagsTextUses(db: DatabaseContext): Promise<TagsTextUses[]> {
  return tagsTextUsesQuery(db).get();
}

export function watchTransactionTagsTextUses(db: DatabaseContext): Observable<TagsTextUses[]> {
  return tagsTextUsesQuery(db).watch();
}

export function getAllTransactionTags(db: DatabaseContext): Promise<string[]> {
  return tagsQuery(db).get();
}

export function watchAllTransactionTags(db: DatabaseContext): Observable<string[]> {
  return tagsQuery(db).watch();
}

/** Every attachment name of transactions and scheduled transactions, once each. */
export function getAllIAttachmentsList(db: DatabaseContext): Promise<string[]> {
  return db
    .customSelect(
      sql<{ photo_path: string }>`SELECT photo_path FROM transactions WHERE photo_path IS NOT NULL
        UNION SELECT photo_path FROM reminders WHERE photo_path IS NOT NULL`,
      (rows) => rows.map((r) => r.photo_path),
    )
    .get();
}

/** Distinct (name, date) pairs, newest date first. */
export function getAllIAttachmentsWithDate(db: DatabaseContext): Promise<AttachmentWithDate[]> {
  return db
    .customSelect(
      sql<{ photo_path: string; date: string }>`SELECT photo_path, date FROM transactions WHERE photo_path IS NOT NULL
        UNION SELECT photo_path, date FROM reminders WHERE photo_path IS NOT NULL
        ORDER BY date DESC`,
      (rows) => rows.map((r) => ({ fileName: r.photo_path, date: r.date })),
    )
    .get();
}
