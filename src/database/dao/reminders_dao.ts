import { sql } from 'kysely';
import type { Observable } from 'rxjs';
import type { DatabaseContext } from '../database_context';
import { ReminderCatPm } from '../models/reminder_models';
import type { Query } from '../query';
import { readNumber } from './dao_results';
import { categoriesTable } from '../tables/categories';
import { paymentModesTable } from '../tables/payment_modes';
import { remindersTable, type Reminder, type RemindersCompanion } from '../tables/reminders';
import { transactionsTable, type TransactionsCompanion } from '../tables/transactions';

type Direction = 'asc' | 'desc';

/** A scheduled transaction's moment as "yyyy-MM-dd HH:mm", comparable as text with the scheduler's clock. */
const MOMENT = sql<string>`reminders.date || ' ' || substr('0' || reminders.hh, -2, 2) || ':' || substr('0' || reminders.mm, -2, 2)`;

function idOf(companion: RemindersCompanion): number {
  const id = companion.slots.id;
  if (id == null) throw new Error('A scheduled-transaction write by id needs the id.');
  return id;
}

function readReminderCatPm(row: Record<string, unknown>): ReminderCatPm {
  return new ReminderCatPm(remindersTable.map(row), categoriesTable.map(row), paymentModesTable.map(row));
}

/** Reads and writes of scheduled transactions; every statement runs through the context it was made for. */
export class RemindersDao {
  constructor(readonly db: DatabaseContext) {}

  /** reminders INNER JOIN categories INNER JOIN payment_modes, every column (their names are distinct). */
  private joined() {
    return this.db.db
      .selectFrom('reminders')
      .innerJoin('categories', 'categories.cat_id', 'reminders.category')
      .innerJoin('payment_modes', 'payment_modes.pm_id', 'reminders.payment_mode')
      .selectAll(['reminders', 'categories', 'payment_modes']);
  }

  /** Active or inactive ones by moment (earliest first for 'asc'); equal moments list the newer id first. */
  private byMoment(isActive: boolean, direction: Direction) {
    return this.joined()
      .where('reminders.is_active', '=', isActive ? 1 : 0)
      .orderBy('reminders.date', direction)
      .orderBy('reminders.hh', direction)
      .orderBy('reminders.mm', direction)
      .orderBy('reminders.id', 'desc');
  }

  private list(builder: ReturnType<RemindersDao['byMoment']>): Query<ReminderCatPm[]> {
    return this.db.query(builder, (rows) => rows.map(readReminderCatPm));
  }

  /**
   * The next four active ones, earliest first, passed ones not yet processed included.
   * The limit stands in the text: a bound LIMIT would make SQLite prepare the statement
   * anew at every re-run, since it plans with the limit's value.
   */
  getUpcomingRemindersStream(): Observable<ReminderCatPm[]> {
    return this.list(this.byMoment(true, 'asc').limit(sql.lit(4))).watch();
  }

  watchActiveReminders(): Observable<ReminderCatPm[]> {
    return this.list(this.byMoment(true, 'asc')).watch();
  }

  getAllActiveReminders(): Promise<ReminderCatPm[]> {
    return this.list(this.byMoment(true, 'asc')).get();
  }

  watchInactiveReminders(): Observable<ReminderCatPm[]> {
    return this.list(this.byMoment(false, 'desc')).watch();
  }

  /** Active ones due at or before the moment ("yyyy-MM-dd HH:mm", two-digit 24-hour hour). */
  getAllPassedActiveReminders(moment: string): Promise<ReminderCatPm[]> {
    return this.list(this.byMoment(true, 'asc').where(sql<boolean>`${MOMENT} <= ${moment}`)).get();
  }

  /** Null when no scheduled transaction has the id (it was deleted). */
  async getReminderWithId(id: number): Promise<ReminderCatPm | null> {
    const found = await this.db.query(this.joined().where('reminders.id', '=', id), (rows) => rows[0]).get();
    return found ? readReminderCatPm(found) : null;
  }

  /** The stored date of the scheduled transaction, or null when no row has the id. */
  async getReminderDate(id: number): Promise<string | null> {
    const row = await this.db.db.selectFrom('reminders').select('date').where('id', '=', id).executeTakeFirst();
    return row?.date ?? null;
  }

  private tagsQuery(): Query<string[]> {
    return this.db.customSelect(
      sql<{ tags: string | null }>`SELECT tags FROM reminders WHERE tags IS NOT NULL;`,
      (rows) => rows.map((r) => r.tags ?? ''),
    );
  }

  getAllTags(): Promise<string[]> {
    return this.tagsQuery().get();
  }

  watchAllReminderTags(): Observable<string[]> {
    return this.tagsQuery().watch();
  }

  insertReminder(companion: RemindersCompanion): Promise<number> {
    return this.db.insert(remindersTable, companion);
  }

  /** Overwrites every column of the row with the companion's id; true when a row was written. */
  updateReminder(companion: RemindersCompanion): Promise<boolean> {
    return this.db.replace(remindersTable, companion);
  }

  /**
   * Inserts the transactions of passed occurrences and rewrites the scheduled transaction
   * (its next date, occurrence number, active flag) in one database transaction: either
   * both are stored or neither is. The new transactions' ids, in order; null, with nothing
   * stored, when the scheduled transaction was deleted meanwhile.
   */
  async recordOccurrences(
    reminder: RemindersCompanion,
    transactions: readonly TransactionsCompanion[],
  ): Promise<number[] | null> {
    const gone = new ReminderGone();
    try {
      return await this.db.transaction(async (tx) => {
        // First, so that the new transactions never name a row that is gone.
        if (!(await tx.replace(remindersTable, reminder))) throw gone;
        const ids: number[] = [];
        for (const transaction of transactions) ids.push(await tx.insert(transactionsTable, transaction));
        return ids;
      });
    } catch (error) {
      if (error === gone) return null;
      throw error;
    }
  }

  async deleteReminder(companion: RemindersCompanion): Promise<number> {
    const result = await this.db.db.deleteFrom('reminders').where('id', '=', idOf(companion)).executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  private count(statement: ReturnType<typeof sql<{ n: number }>>): Promise<number> {
    return this.db.customSelect(statement, readNumber('n')).get();
  }

  getNumOfReminders(): Promise<number> {
    return this.count(sql`SELECT count(*) AS n FROM reminders`);
  }

  getNumOfRemindersWithPhotos(): Promise<number> {
    return this.count(sql`SELECT count(*) AS n FROM reminders WHERE photo_path IS NOT NULL`);
  }

  getNumberOfRemindersWithCat(categoryId: number): Promise<number> {
    return this.count(sql`SELECT count(*) AS n FROM reminders WHERE category = ${categoryId}`);
  }

  /** Deletes every scheduled transaction; returns how many. */
  async clearData(): Promise<number> {
    const result = await this.db.db.deleteFrom('reminders').executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /** Every row, in no particular order. */
  getBackup(): Promise<Reminder[]> {
    return this.db
      .query(this.db.db.selectFrom('reminders').selectAll(), (rows) => rows.map((row) => remindersTable.map(row)))
      .get();
  }
}

/** The scheduled transaction a write was for no longer exists. */
class ReminderGone extends Error {}
