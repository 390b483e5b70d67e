import { format } from 'date-fns';
import { ReminderCatPm } from '../../../database/models/reminder_models';
import { Reminder, type ReminderFields } from '../../../database/tables/reminders';
import { TransactionsCompanion } from '../../../database/tables/transactions';
import { FixedCategoryIds } from '../../../constants/fixed_ids';
import { AsyncLock } from '../../../util/async_lock';
import { debugLog } from '../../../util/debug_log';
import type { LaunchReminderScheduler } from '../launch_services';
import { reminderNotificationId } from '../reminder_scheduler_service';
import { clickAction, NotificationChannels, type AppNotificationService } from '../notifications/notification_service';
import { planOccurrences, type OccurrencePlan } from './reminder_occurrences';
import { ReminderUtil } from './reminder_util';

/** How often scheduled transactions falling due are looked for while the app is open. */
export const POLL_MILLIS = 30_000;
/** The catch-up adds what falls due within these few seconds from now. */
const CATCH_UP_AHEAD_MILLIS = 5_000;
/** The poll adds what falls due within the next minute. */
const POLL_AHEAD_MILLIS = 60_000;

export interface ReminderSchedulerDeps {
  readonly reminders: {
    getAllActiveReminders(): Promise<ReminderCatPm[]>;
    getAllPassedActiveReminders(moment: string): Promise<ReminderCatPm[]>;
    getReminderWithId(id: number): Promise<ReminderCatPm | null>;
    /** The day of the month a month or year series falls on, or null. */
    seriesDayOf(fields: ReminderFields): number | null;
    recordOccurrences(
      fields: ReminderFields,
      transactions: readonly TransactionsCompanion[],
      options?: { sideEffects?: boolean },
    ): Promise<number[] | null>;
  };
  readonly fileStorage: {
    duplicateAttachment(fileName: string): Promise<string>;
    deleteAttachment(fileName: string): Promise<unknown>;
  };
  /** Completes once the notification service is ready. */
  readonly notifications: () => Promise<
    Pick<
      AppNotificationService,
      'setScheduledNotification' | 'cancelNotification' | 'cancelAllNotifications' | 'showNotification'
    >
  >;
  /** Sets the app's own notifications again (after everything was cancelled). */
  readonly scheduleAllNotifications: () => void;
  /** The currency symbol of the notification texts. */
  readonly currency: () => string;
  readonly now: () => Date;
  /** Crash reporting of the failures nobody waits for. */
  readonly reportError: (error: unknown) => void;
  readonly log?: (...parts: unknown[]) => void;
}

const text = (moment: Date) => format(moment, 'yyyy-MM-dd HH:mm');

function withReminder(item: ReminderCatPm, fields: ReminderFields): ReminderCatPm {
  return new ReminderCatPm(new Reminder(fields), item.category, item.paymentMode);
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Turns scheduled transactions into transactions when they fall due: a catch-up at start
 * and on return to the foreground, and a poll every 30 seconds while the app is open, which
 * also announces what it adds. Each scheduled transaction's passed occurrences and its next
 * date are written in one database transaction, and catch-up, poll and single updates run
 * one at a time, so an occurrence is never added twice or lost.
 */
export class ReminderSchedulerService implements LaunchReminderScheduler {
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly lock = new AsyncLock();
  private busy = 0;
  private running: Promise<void> | null = null;
  private readonly log: (...parts: unknown[]) => void;

  constructor(private readonly deps: ReminderSchedulerDeps) {
    this.log = deps.log ?? debugLog;
  }

  /** The catch-up: adds every passed occurrence, sets the next notifications, then (re)starts the poll. */
  run(): Promise<void> {
    const run = this.exclusive(async () => {
      try {
        const reminders = await this.deps.reminders.getAllActiveReminders();
        for (const item of reminders) await this.processReminder(item, { poll: false });
      } catch (error) {
        this.deps.reportError(error);
      }
    }).finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    void run.then(() => this.startRealTimeReminderProcessing());
    return run;
  }

  /** Resolves once no catch-up is in progress. */
  async isProcessingComplete(): Promise<void> {
    while (this.running) await this.running;
  }

  startRealTimeReminderProcessing(): void {
    this.log('startRealTimeReminderProcessing()');
    this.clearTimer();
    this.timer = setInterval(() => void this.processPassedReminders(), POLL_MILLIS);
  }

  stopRealTimeReminderProcessing(): void {
    this.log('stopRealTimeReminderProcessing()');
    this.clearTimer();
  }

  /** One tick of the poll; a tick that finds a run or another tick busy is skipped. */
  async processPassedReminders(): Promise<void> {
    if (this.busy > 0) return;
    await this.exclusive(async () => {
      const started = Date.now();
      this.log('_processPastReminders()');
      try {
        const reference = new Date(this.deps.now().getTime() + POLL_AHEAD_MILLIS);
        const due = await this.deps.reminders.getAllPassedActiveReminders(text(reference));
        this.log(`Passed Reminders Count: ${due.length}`);
        for (const item of due) await this.processReminder(item, { poll: true });
      } catch (error) {
        this.deps.reportError(error);
      }
      this.log(`_processPastReminders completed in ${Date.now() - started} ms.`);
    });
  }

  async setNotificationForId(reminderId: number): Promise<void> {
    await this.exclusive(async () => {
      try {
        const item = await this.deps.reminders.getReminderWithId(reminderId);
        if (!item || !item.reminder.isActive) return;
        const plan = this.plan(item.reminder.fields, this.catchUpReference());
        // A date that has passed is added by the next poll or catch-up, which then sets the notification.
        if (plan.changed || !plan.next) return;
        await this.scheduleNotification(item, plan.next);
      } catch (error) {
        this.deps.reportError(error);
      }
    });
  }

  /** Waits for a run or poll in progress, so that a notification it sets for a deleted one is cancelled too. */
  async cancelNotification(reminderId: number): Promise<void> {
    await this.exclusive(() => this.cancelNow(reminderId));
  }

  private async cancelNow(reminderId: number): Promise<void> {
    await (await this.deps.notifications()).cancelNotification(reminderNotificationId(reminderId));
  }

  async cancelAllNotifications(): Promise<void> {
    const notifications = await this.deps.notifications();
    notifications.cancelAllNotifications().catch(this.deps.reportError);
    this.deps.scheduleAllNotifications();
  }

  private catchUpReference(): Date {
    return new Date(this.deps.now().getTime() + CATCH_UP_AHEAD_MILLIS);
  }

  /** The end of the minute that holds now plus one minute: what the poll's query selects. */
  private pollReference(): Date {
    const ahead = new Date(this.deps.now().getTime() + POLL_AHEAD_MILLIS);
    ahead.setSeconds(0, 0);
    return new Date(ahead.getTime() + 60_000);
  }

  /**
   * The stored date of a month or year series may be a shortened day (the 28th of February
   * for a series on the 31st); the series' own day comes from the scheduled transactions.
   */
  private plan(fields: ReminderFields, reference: Date): OccurrencePlan {
    return planOccurrences(fields, reference, this.deps.reminders.seriesDayOf(fields));
  }

  private async exclusive<T>(action: () => Promise<T>): Promise<T> {
    this.busy += 1;
    try {
      return await this.lock.run(action);
    } finally {
      this.busy -= 1;
    }
  }

  /** Adds the passed occurrences of one scheduled transaction and sets its next notification. */
  private async processReminder(item: ReminderCatPm, { poll }: { poll: boolean }): Promise<void> {
    const { reminder } = item;
    this.log(`Processing reminder ID: ${reminder.id}`);
    let plan: OccurrencePlan;
    try {
      plan = this.plan(reminder.fields, poll ? this.pollReference() : this.catchUpReference());
    } catch (error) {
      this.deps.reportError(error);
      return;
    }
    let ids: number[] = [];
    if (plan.changed) {
      const copies: string[] = [];
      try {
        const transactions: TransactionsCompanion[] = [];
        for (const occurrence of plan.passed) {
          let photoPath: string | undefined;
          if (reminder.photoPath !== null) {
            photoPath = await this.deps.fileStorage.duplicateAttachment(reminder.photoPath);
            copies.push(photoPath);
          }
          transactions.push(this.transactionFor(reminder, occurrence.date, photoPath));
        }
        if (plan.passed.length > 0) this.log(`Added transaction for reminder ID: ${reminder.id}`);
        const recorded = await this.deps.reminders.recordOccurrences(plan.after, transactions, { sideEffects: poll });
        if (recorded === null) {
          // Deleted meanwhile: nothing was stored, and its notification is cancelled by the deletion.
          for (const copy of copies) await this.deps.fileStorage.deleteAttachment(copy).catch(() => undefined);
          return;
        }
        ids = recorded;
      } catch (error) {
        // Nothing was stored: the stored date stays, and the next run tries again.
        for (const copy of copies) await this.deps.fileStorage.deleteAttachment(copy).catch(() => undefined);
        this.deps.reportError(error);
        return;
      }
    }
    try {
      if (plan.next) {
        await this.scheduleNotification(withReminder(item, plan.after), plan.next);
        this.log(`Notification set for reminder with ID: ${reminder.id}`);
      } else if (poll) {
        await this.cancelNow(reminder.id);
      }
    } catch (error) {
      this.deps.reportError(error);
    }
    if (poll) {
      plan.passed.forEach((occurrence, index) => {
        const id = ids[index];
        if (id !== undefined) void this.showAdded(item, occurrence, id);
      });
    }
  }

  private transactionFor(reminder: Reminder, date: string, photoPath: string | undefined): TransactionsCompanion {
    return new TransactionsCompanion({
      date,
      time: `${pad2(reminder.hh)}:${pad2(reminder.mm)}`,
      amount: reminder.amount,
      category: reminder.category,
      paymentMode: reminder.paymentMode,
      reminderId: reminder.id,
      ...(reminder.note !== null ? { note: reminder.note } : {}),
      ...(reminder.tags !== null ? { tags: reminder.tags } : {}),
      ...(reminder.toPaymentMode !== null && reminder.category === FixedCategoryIds.transfer
        ? { toPaymentMode: reminder.toPaymentMode }
        : {}),
      ...(photoPath !== undefined ? { photoPath } : {}),
    });
  }

  private async scheduleNotification(item: ReminderCatPm, at: Date): Promise<void> {
    const { reminder } = item;
    const body = ReminderUtil.getNotificationContent(item, this.deps.currency());
    const notifications = await this.deps.notifications();
    await notifications.setScheduledNotification(
      reminderNotificationId(reminder.id),
      ReminderUtil.getNotificationTitle(item),
      body,
      at,
      { channel: NotificationChannels.scheduledTransactions, bigText: body },
      { click_action: clickAction('OPEN_EDIT'), reminder_id: reminder.id, reminder_date: reminder.date },
    );
  }

  /** The notification that an occurrence was just added; opens the new transaction when tapped. */
  private async showAdded(
    item: ReminderCatPm,
    occurrence: { date: string; occurrenceNo: number },
    transactionId: number,
  ): Promise<void> {
    try {
      const announced = withReminder(item, {
        ...item.reminder.fields,
        date: occurrence.date,
        occurrenceNo: occurrence.occurrenceNo,
      });
      const body = ReminderUtil.getNotificationContent(announced, this.deps.currency());
      const notifications = await this.deps.notifications();
      await notifications.showNotification(
        ReminderUtil.getNotificationTitle(announced),
        body,
        {
          click_action: clickAction('OPEN_EDIT'),
          reminder_id: item.reminder.id,
          reminder_date: occurrence.date,
          transaction_id: transactionId,
        },
        { channel: NotificationChannels.scheduledTransactions, bigText: body },
      );
    } catch (error) {
      this.deps.reportError(error);
    }
  }

  private clearTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
