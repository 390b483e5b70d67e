import { sql } from 'kysely';
import type { Observable } from 'rxjs';
import type { DatabaseContext } from '../../database_context';
import type { Query } from '../../query';
import { SortOrder, type TransactionCatPm } from '../../models/transaction_models';
import { singleOrNull } from '../dao_results';
import { orderBySortOrder, readTransactionCatPm, selectTransactionCatPm } from '../transaction_joins';

/** An attachment file name with the date of a row that names it. */
export interface AttachmentWithDate {
  readonly fileName: string;
  readonly date: string;
}

/** The category of balance adjustments, which no list shows. */
const ADJUSTMENT = 3000;

/** How many transactions the recent list holds. */
const RECENT_COUNT = 4;

/**
 * Transaction lists joined with their category and payment mode, single rows and the
 * month, year, note, tags and attachment lists. Lists leave out balance adjustments and
 * keep transfers; single rows, tags and attachments look at every row.
 */
export class TransactionLists {
  constructor(private readonly db: DatabaseContext) {}

  /** The joined rows other than adjustments, in the given order. */
  private listed(order: SortOrder) {
    return orderBySortOrder(selectTransactionCatPm(this.db.db).where('transactions.category', '!=', ADJUSTMENT), order);
  }

  private joinedList(builder: ReturnType<TransactionLists['listed']>): Query<TransactionCatPm[]> {
    return this.db.query(builder, (rows) => rows.map(readTransactionCatPm));
  }

  private joinedRow(builder: ReturnType<typeof selectTransactionCatPm>): Promise<TransactionCatPm | null> {
    return this.db.query(builder.limit(1), (rows) => singleOrNull(rows.map(readTransactionCatPm))).get();
  }

  /**
   * The four newest. The limit stands in the statement text: SQLite plans with the value
   * of a bound LIMIT, so binding one would prepare the statement anew at every re-run.
   */
  watchRecentTransactions(): Observable<TransactionCatPm[]> {
    return this.joinedList(this.listed(SortOrder.dateDesc).limit(sql.lit(RECENT_COUNT))).watch();
  }

  watchAllTransactions(order: SortOrder): Observable<TransactionCatPm[]> {
    return this.joinedList(this.listed(order)).watch();
  }

  watchDayTransactions(date: string): Observable<TransactionCatPm[]> {
    return this.joinedList(this.listed(SortOrder.dateDesc).where('transactions.date', '=', date)).watch();
  }

  getAllTransactions(): Promise<TransactionCatPm[]> {
    return this.joinedList(this.listed(SortOrder.dateDesc)).get();
  }

  /** Both ends inclusive; the last date comes first. */
  getAllTransactionsForDateRange(lastDate: string, firstDate: string): Promise<TransactionCatPm[]> {
    const builder = this.listed(SortOrder.dateDesc)
      .where('transactions.date', '>=', firstDate)
      .where('transactions.date', '<=', lastDate);
    return this.joinedList(builder).get();
  }

  getAllTransactionsForYear(year: string): Promise<TransactionCatPm[]> {
    return this.joinedList(this.listed(SortOrder.dateDesc).where('transactions.date', 'like', `%${year}%`)).get();
  }

  getTransactionWithId(id: number): Promise<TransactionCatPm | null> {
    return this.joinedRow(selectTransactionCatPm(this.db.db).where('transactions.id', '=', id));
  }

  /** The newest transaction a scheduled transaction produced. */
  getLatestTransactionForReminderId(reminderId: number): Promise<TransactionCatPm | null> {
    const builder = selectTransactionCatPm(this.db.db).where('transactions.reminder_id', '=', reminderId);
    return this.joinedRow(orderBySortOrder(builder, SortOrder.dateDesc));
  }

  getNewestTransactionDate(): Promise<string | null> {
    return this.singleDate(SortOrder.dateDesc);
  }

  getOldestTransactionDate(): Promise<string | null> {
    return this.singleDate(SortOrder.dateAsc);
  }

  private singleDate(order: SortOrder): Promise<string | null> {
    const builder = this.db.db.selectFrom('transactions').select('date').where('category', '!=', ADJUSTMENT);
    return this.db
      .query(orderBySortOrder(builder, order).limit(1), (rows) => singleOrNull(rows.map((r) => r.date)))
      .get();
  }

  /** Months "yyyy-MM" holding transactions, newest first; follows transactions. */
  allMonthsInDescOrder(): Query<string[]> {
    return this.db.customSelect(
      sql<{ month: string | null }>`SELECT DISTINCT substr(date, 1, 7) AS month FROM transactions
        WHERE category != 3000 ORDER BY month DESC`,
      ['transactions'],
      (rows) => rows.map((r) => r.month ?? ''),
    );
  }

  getAllYearsInDescOrder(): Promise<string[]> {
    return this.db
      .customSelect(
        sql<{ year: string | null }>`SELECT DISTINCT substr(date, 1, 4) AS year FROM transactions
          WHERE category != 3000 ORDER BY year DESC`,
        ['transactions'],
        (rows) => rows.map((r) => r.year ?? ''),
      )
      .get();
  }

  /** Notes of transactions and scheduled transactions, most used first. */
  getAllNotes(): Promise<string[]> {
    return this.db
      .customSelect(
        sql<{ note: string | null }>`SELECT note FROM (
            SELECT note, count(*) AS uses FROM transactions WHERE category != 3000 GROUP BY note
            UNION ALL
            SELECT note, count(*) AS uses FROM reminders GROUP BY note
          ) GROUP BY note ORDER BY sum(uses) DESC`,
        ['transactions', 'reminders'],
        (rows) => rows.map((r) => r.note ?? ''),
      )
      .get();
  }

  private tagsQuery(): Query<string[]> {
    return this.db.customSelect(
      sql<{ tags: string | null }>`SELECT tags FROM transactions WHERE tags IS NOT NULL`,
      ['transactions'],
      (rows) => rows.map((r) => r.tags ?? ''),
    );
  }

  getAllTransactionTags(): Promise<string[]> {
    return this.tagsQuery().get();
  }

  watchAllTransactionTags(): Observable<string[]> {
    return this.tagsQuery().watch();
  }

  /** Every attachment name of transactions and scheduled transactions, once each. */
  getAllIAttachmentsList(): Promise<string[]> {
    return this.db
      .customSelect(
        sql<{ photo_path: string }>`SELECT photo_path FROM transactions WHERE photo_path IS NOT NULL
          UNION SELECT photo_path FROM reminders WHERE photo_path IS NOT NULL`,
        ['transactions', 'reminders'],
        (rows) => rows.map((r) => r.photo_path),
      )
      .get();
  }

  /** Distinct (name, date) pairs, newest date first. */
  getAllIAttachmentsWithDate(): Promise<AttachmentWithDate[]> {
    return this.db
      .customSelect(
        sql<{ photo_path: string; date: string }>`SELECT photo_path, date FROM transactions WHERE photo_path IS NOT NULL
          UNION SELECT photo_path, date FROM reminders WHERE photo_path IS NOT NULL
          ORDER BY date DESC`,
        ['transactions', 'reminders'],
        (rows) => rows.map((r) => ({ fileName: r.photo_path, date: r.date })),
      )
      .get();
  }
}
