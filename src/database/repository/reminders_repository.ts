import type { Observable } from 'rxjs';
import type { DatabaseContext } from '../database_context';
import type { RemindersDao } from '../dao/reminders_dao';
import { startSideEffect } from '../dao/dao_results';
import type { ReminderCatPm } from '../models/reminder_models';
import { RemindersCompanion, type Reminder, type ReminderFields } from '../tables/reminders';
import type { WriteSideEffects } from '../../logic/services/write_side_effects';
import { HomeWidgetUpdateTrigger } from '../../logic/services/home_widget/home_widget_service';
import { NotificationTrigger } from '../../logic/services/notification_scheduler/notification_scheduler_service';
import type { TransactionsCompanion } from '../tables/transactions';
import { dayToKeep, seriesDay } from '../../logic/services/reminder_scheduler/reminder_occurrences';
import type { SeriesDayStore } from '../../logic/services/reminder_scheduler/series_days';
import { debugLog } from '../../util/debug_log';
import { presentOrAbsent } from '../schema/record';
import { copyOfAttachment, deleteAttachmentNoLongerNamed, type AttachmentFiles } from './attachment_files';
import { WriteFailures, type RepositoryDeps } from './write_outcome';

export interface RemindersRepositoryDeps extends RepositoryDeps {
  readonly fileStorage: AttachmentFiles;
  /** The days of the month series fall on, where their stored dates cannot show them. */
  readonly seriesDays: SeriesDayStore;
}

export interface InsertReminderFields {
  date: string;
  note?: string | null;
  tags?: string | null;
  photoPath?: string | null;
  category: number;
  amount: number;
  paymentMode: number;
  toPaymentMode?: number | null;
  hh: number;
  mm: number;
  isRecurring: boolean;
  freq: number;
  freqDuration: number;
  occurrences: number;
}

/**
 * The one way the app reads and writes scheduled transactions. Writes report their
 * failures (`WriteFailures`) and return null or false; deleting and duplicating also remove or copy
 * the attachment file and cancel or set the scheduled transaction's notification,
 * the notification started without waiting.
 */
export class RemindersRepository {
  private readonly database: DatabaseContext;
  private readonly sideEffects: WriteSideEffects;
  private readonly fileStorage: RemindersRepositoryDeps['fileStorage'];
  private readonly seriesDays: SeriesDayStore;
  private readonly log: (message: string) => void;
  private readonly failures: WriteFailures;

  constructor(deps: RemindersRepositoryDeps) {
    this.database = deps.database;
    this.sideEffects = deps.sideEffects;
    this.fileStorage = deps.fileStorage;
    this.seriesDays = deps.seriesDays;
    this.log = deps.log ?? ((message) => debugLog(message));
    this.failures = new WriteFailures(deps);
  }

  private get dao(): RemindersDao {
    return this.database.remindersDao;
  }

  getUpcomingRemindersStream = (): Observable<ReminderCatPm[]> => this.dao.getUpcomingRemindersStream();
  getActiveRemindersStream = (): Observable<ReminderCatPm[]> => this.dao.watchActiveReminders();
  getInactiveRemindersStream = (): Observable<ReminderCatPm[]> => this.dao.watchInactiveReminders();
  getAllActiveReminders = (): Promise<ReminderCatPm[]> => this.dao.getAllActiveReminders();
  /** Active ones due at or before the moment "yyyy-MM-dd HH:mm". */
  getAllPassedActiveReminders = (moment: string): Promise<ReminderCatPm[]> =>
    this.dao.getAllPassedActiveReminders(moment);
  getAllTags = (): Promise<string[]> => this.dao.getAllTags();
  getAllReminderTagsStream = (): Observable<string[]> => this.dao.watchAllReminderTags();
  getNumOfReminders = (): Promise<number> => this.dao.getNumOfReminders();
  getNumberOfRemindersWithCat = (categoryId: number): Promise<number> =>
    this.dao.getNumberOfRemindersWithCat(categoryId);
  getBackup = (): Promise<Reminder[]> => this.dao.getBackup();

  /**
   * The day of the month a month or year series falls on, or null for other schedules and
   * days every month has. Its stored date shows it, except in a month too short for it; the
   * day shown is kept for those months.
   */
  seriesDayOf(fields: ReminderFields): number | null {
    const day = seriesDay(fields, fields.date, this.seriesDays.dayOf(fields.id));
    this.seriesDays.setDay(fields.id, day);
    return day;
  }

  /** Null when there is none or the read failed. */
  async getReminderWithId(id: number): Promise<ReminderCatPm | null> {
    try {
      return await this.dao.getReminderWithId(id);
    } catch (error) {
      this.failures.report('reading reminder', error);
      return null;
    }
  }

  /** Stores a new active scheduled transaction that has used none of its occurrences; the new id or null. */
  async insertReminder(fields: InsertReminderFields): Promise<number | null> {
    try {
      const id = await this.dao.insertReminder(
        new RemindersCompanion({
          date: fields.date,
          note: presentOrAbsent(fields.note),
          tags: presentOrAbsent(fields.tags),
          photoPath: presentOrAbsent(fields.photoPath),
          category: fields.category,
          amount: fields.amount,
          paymentMode: fields.paymentMode,
          toPaymentMode: presentOrAbsent(fields.toPaymentMode),
          hh: fields.hh,
          mm: fields.mm,
          isRecurring: fields.isRecurring,
          isActive: true,
          freq: fields.freq,
          freqDuration: fields.freqDuration,
          occurrences: fields.occurrences,
          occurrenceNo: 0,
        }),
      );
      this.seriesDays.setDay(id, dayToKeep(fields, fields.date));
      return id;
    } catch (error) {
      this.failures.report('inserting reminder', error);
      return null;
    }
  }

  /**
   * Overwrites every column of the row; false when no row has the id or the write failed.
   * A new date sets the day a month or year series falls on.
   */
  async updateReminder(fields: ReminderFields): Promise<boolean> {
    try {
      const before = await this.dao.getReminderDate(fields.id);
      const written = await this.dao.updateReminder(new RemindersCompanion({ ...fields }));
      if (!written) this.log(`Error while updating reminder: no reminder has the id ${fields.id}`);
      // The same date keeps the series' day; a new one is the user's choice of day.
      else if (before === fields.date) this.seriesDayOf(fields);
      else this.seriesDays.setDay(fields.id, dayToKeep(fields, fields.date));
      return written;
    } catch (error) {
      this.failures.report('updating reminder', error);
      return false;
    }
  }

  /**
   * Stores the transactions of passed occurrences together with the scheduled transaction's
   * new state, atomically, and returns their ids; null, with nothing written, when the
   * scheduled transaction was deleted meanwhile. With `sideEffects` the notifications and
   * widgets that show transactions are refreshed after the commit. A failure (nothing was
   * written) passes on to the caller.
   */
  async recordOccurrences(
    fields: ReminderFields,
    transactions: readonly TransactionsCompanion[],
    { sideEffects = false } = {},
  ): Promise<number[] | null> {
    const ids = await this.dao.recordOccurrences(new RemindersCompanion({ ...fields }), transactions);
    if (ids && sideEffects && ids.length > 0) {
      this.start(async () =>
        this.sideEffects.notificationScheduler.reevaluateForTrigger(NotificationTrigger.transactionChanges),
      );
      this.start(() =>
        this.sideEffects.homeWidgets.updateWidgetsForTrigger(HomeWidgetUpdateTrigger.transactionChanges),
      );
    }
    return ids;
  }

  /**
   * Deletes the row (the transactions it produced stay, unlinked), then its attachment
   * file unless a transaction or another scheduled transaction still names it, and
   * cancels its notification. False when no row has the id.
   */
  async deleteReminder(id: number): Promise<boolean> {
    try {
      const found = await this.dao.getReminderWithId(id);
      if (!found) return false;
      const deleted = await this.dao.deleteReminder(new RemindersCompanion({ id }));
      if (deleted < 1) return false;
      this.seriesDays.setDay(id, null);
      await deleteAttachmentNoLongerNamed(this.database, this.fileStorage, found.reminder.photoPath);
      this.start(() => this.sideEffects.reminderScheduler.cancelNotification(id));
      return true;
    } catch (error) {
      this.failures.report('deleting reminder', error);
      return false;
    }
  }

  /** A new active copy with occurrence number 0 and its own attachment file; sets its notification. */
  async duplicateReminder(source: Reminder): Promise<boolean> {
    try {
      const photoPath = await copyOfAttachment(this.fileStorage, source.photoPath);
      const id = await this.dao.insertReminder(
        new RemindersCompanion({
          date: source.date,
          note: presentOrAbsent(source.note),
          tags: presentOrAbsent(source.tags),
          photoPath,
          category: source.category,
          amount: source.amount,
          paymentMode: source.paymentMode,
          toPaymentMode: presentOrAbsent(source.toPaymentMode),
          hh: source.hh,
          mm: source.mm,
          isRecurring: source.isRecurring,
          isActive: true,
          freq: source.freq,
          freqDuration: source.freqDuration,
          occurrences: source.occurrences,
          occurrenceNo: 0,
        }),
      );
      this.seriesDays.setDay(id, this.seriesDayOf(source.fields));
      this.start(() => this.sideEffects.reminderScheduler.setNotificationForId(id));
      return true;
    } catch (error) {
      this.failures.report('duplicating reminder', error);
      return false;
    }
  }

  /** Started, not awaited; a failure is logged and never changes the write's result. */
  private start(effect: () => Promise<void>): void {
    startSideEffect(effect, (error) => this.log(`A side effect of a reminder write failed: ${String(error)}`));
  }
}
