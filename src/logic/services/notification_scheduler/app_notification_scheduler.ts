/*
 * Works out when each of the app's own notifications is next due, has its text generated and hands
 * both to the notification service under a fixed id. Start-up sets the kinds one after another
 * after a delay, and a trigger sets the kinds listed for it after a shorter one; both paths go
 * through one method that reads the permission and reports errors. The scheduler keeps no schedule
 * of its own: current data, preferences and the clock decide each run. A run cancels a kind's ids
 * before setting them, so repeating it replaces what was pending.
 */
import { addDays, getISODay } from 'date-fns';
import {
  isPermissionPresent,
  type NotificationPermissionStatus,
  type NotificationRepeat,
} from '../../../platform/notifications/local_notifications';
import { debugLog } from '../../../util/debug_log';
import { DateUtil, type DateRange } from '../../../util/date_util';
import type { LaunchNotificationScheduler } from '../launch_services';
import {
  clickAction,
  NotificationChannels,
  NotificationIds,
  type AppNotificationService,
  type NotificationPayload,
} from '../notifications/notification_service';
import type { NotificationContent, NotificationContentHelper } from './notification_content_helper';
import { NotificationTrigger } from './notification_scheduler_service';

/** The app's own notifications, in the order they are set. */
export enum ScheduledNotificationType {
  /**
   * The members have string values, so Object.values yields just the kinds; numeric members would
   * add their names to the loops below.
   */
  midMonthBudgetReview = 'midMonthBudgetReview',
  monthSpendingAnalysis = 'monthSpendingAnalysis',
  monthlyBudgetSetup = 'monthlyBudgetSetup',
  weeklySpendingReview = 'weeklySpendingReview',
  dailyTransactionReminder = 'dailyTransactionReminder',
}

/**
 * The Record type requires an entry for each kind, so a new one cannot be left out unnoticed. The
 * daily reminder has no trigger because its moment depends on preferences, not on budgets or
 * transactions.
 */
const TRIGGERS: Record<ScheduledNotificationType, readonly NotificationTrigger[]> = {
  [ScheduledNotificationType.midMonthBudgetReview]: [
    NotificationTrigger.budgetOrMonthCycleChanges,
    NotificationTrigger.transactionChanges,
  ],
  [ScheduledNotificationType.monthSpendingAnalysis]: [NotificationTrigger.transactionChanges],
  [ScheduledNotificationType.monthlyBudgetSetup]: [
    NotificationTrigger.budgetOrMonthCycleChanges,
    NotificationTrigger.transactionChanges,
  ],
  [ScheduledNotificationType.weeklySpendingReview]: [NotificationTrigger.transactionChanges],
  [ScheduledNotificationType.dailyTransactionReminder]: [],
};

/** Everything is set this long after start-up, when the app has settled. */
export const SCHEDULE_ALL_DELAY_MILLIS = 10_000;
/** Kinds are set again this long after a write that changes their figures. */
export const REEVALUATE_DELAY_MILLIS = 5_000;

/**
 * Services are handed in as functions and fetched when a run needs them, so building the scheduler
 * does not load them.
 */
export interface AppNotificationSchedulerDeps {
  readonly notifications: () => Promise<
    Pick<AppNotificationService, 'setScheduledNotification' | 'cancelNotification' | 'permissionStatus'>
  >;
  readonly contents: () => NotificationContentHelper;
  readonly preferences: {
    /**
     * Three states matter: true is on, false is switched off, and null is undecided, which counts
     * as on once permission is present.
     */
    getValue(key: 'dailyReminder'): boolean | null;
    getValue(key: 'dailyReminderHH' | 'dailyReminderMM'): number | null;
    setValue(key: 'dailyReminder', value: boolean): Promise<void>;
    setValue(key: 'lastActiveMillisKey', value: number): Promise<void>;
    remove(key: string): Promise<void>;
  };
  readonly budgetPeriods: () => Promise<readonly { readonly yearMonth: string }[]>;
  readonly monthCycle: () => {
    getCurrentCycleMonth(): string;
    getCycleForMonth(month: string): DateRange;
  };
  readonly now: () => Date;
  readonly reportError: (error: unknown) => void;
  readonly log?: (...parts: unknown[]) => void;
}

/** A local moment on a calendar day. */
function at(day: Date, hours: number, minutes = 0): Date {
  // Setting the clock hour on a calendar day, rather than adding hours to midnight, keeps 18:00 at
  // 18:00 on a day when the clocks change.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}

/**
 * Keeps the app's own notifications scheduled: the daily reminder (repeating daily), and,
 * each scheduled once for its next moment, the weekly review, the mid-month budget review,
 * the month-end analysis and the budget set-up reminders. Each kind is cancelled and set
 * afresh from the data of the moment; every start and every relevant write sets it again.
 * Moments step by calendar days in local time.
 */
export class AppNotificationScheduler implements LaunchNotificationScheduler {
  private readonly log: (...parts: unknown[]) => void;

  constructor(private readonly deps: AppNotificationSchedulerDeps) {
    this.log = deps.log ?? debugLog;
  }

  markLastActive(): void {
    this.log('markActive()');
    // The caller does not wait for the write; a rejected one is reported here instead of becoming
    // an unhandled rejection.
    this.deps.preferences.setValue('lastActiveMillisKey', this.deps.now().getTime()).catch(this.deps.reportError);
  }

  scheduleAllNotifications(): void {
    this.log('scheduleAllNotifications()');
    setTimeout(() => {
      void (async () => {
        // The kinds run one after another. Errors are caught within each call, so a kind that
        // fails does not keep the following ones from being set.
        for (const kind of Object.values(ScheduledNotificationType)) await this.setScheduleNotificationForType(kind);
      })();
    }, SCHEDULE_ALL_DELAY_MILLIS);
  }

  reevaluateForTrigger(trigger: NotificationTrigger): void {
    this.log(`reevaluateForTrigger: ${trigger}`);
    for (const kind of Object.values(ScheduledNotificationType)) {
      // Not awaited, so the matching kinds wait side by side. Each call starts its own wait: two
      // changes within five seconds lead to two runs, the later one working from the newer data.
      if (TRIGGERS[kind].includes(trigger)) void this.setScheduleNotificationForType(kind, REEVALUATE_DELAY_MILLIS);
    }
  }

  /** Sets one kind now, or starts a wait of `delay` milliseconds after which it is set. */
  rescheduleDailyReminder(): Promise<void> {
    // Without a delay, the promise settles once the reminder has been set from the current
    // preferences, or its failure reported.
    return this.setScheduleNotificationForType(ScheduledNotificationType.dailyTransactionReminder);
  }

  /**
   * With a delay the promise resolves as soon as the wait has started, not when the kind is set.
   * The permission is read before the wait, and the delayed run uses that answer, while the data
   * and the clock are read after it.
   */
  async setScheduleNotificationForType(kind: ScheduledNotificationType, delay = 0): Promise<void> {
    this.log(`setScheduleNotificationForType(${kind})`);
    try {
      const notifications = await this.deps.notifications();
      const status = await notifications.permissionStatus();
      if (delay > 0) {
        // The callback runs after the surrounding try block has been left, so it needs its own
        // catch.
        setTimeout(() => void this.setKind(kind, status).catch(this.deps.reportError), delay);
        return;
      }
      await this.setKind(kind, status);
    } catch (error) {
      this.deps.reportError(error);
    }
  }

  /**
   * There is no default branch: with strict null checks, a kind added to the enum without a case
   * here fails to compile.
   */
  private setKind(kind: ScheduledNotificationType, status: NotificationPermissionStatus): Promise<void> {
    switch (kind) {
      case ScheduledNotificationType.dailyTransactionReminder:
        return this.setDailyReminder(status);
      case ScheduledNotificationType.weeklySpendingReview:
        return this.setWeeklyReview(status);
      case ScheduledNotificationType.monthlyBudgetSetup:
        return this.setBudgetSetup(status);
      case ScheduledNotificationType.monthSpendingAnalysis:
        return this.setMonthEndAnalysis(status);
      case ScheduledNotificationType.midMonthBudgetReview:
        return this.setMidMonthReview(status);
    }
  }

  private async schedule(
    id: number,
    content: NotificationContent,
    moment: Date,
    payload: NotificationPayload,
    options: { daily?: boolean } = {},
  ): Promise<void> {
    // The daily reminder has its own channel and repeats at its time of day; the other kinds use
    // the alerts channel and fire once, so they depend on a later run to be scheduled again.
    const channel = options.daily ? NotificationChannels.daily : NotificationChannels.alerts;
    const repeat: NotificationRepeat | undefined = options.daily ? 'time' : undefined;
    await (
      await this.deps.notifications()
    ).setScheduledNotification(
      id,
      content.title,
      content.body,
      moment,
      { channel, bigText: content.body },
      payload,
      repeat,
    );
  }

  private async cancel(id: number): Promise<void> {
    await (await this.deps.notifications()).cancelNotification(id);
  }

  private async setDailyReminder(status: NotificationPermissionStatus): Promise<void> {
    // Cancelled before permission and switch are checked, so that a reminder set earlier is gone
    // also when one of them now forbids it.
    await this.cancel(NotificationIds.dailyReminder);
    const { preferences } = this.deps;
    const enabled = preferences.getValue('dailyReminder');
    if (!isPermissionPresent(status)) {
      // Only a stored true is removed. A stored false is the user's choice and stays, so
      // permission granted later does not turn the reminder back on.
      if (enabled === true) await preferences.remove('dailyReminder');
      this.log('_setDailyTransactionReminderNotification(): No permission');
      return;
    }
    if (enabled === false) return;
    // Turns an undecided switch on. A status that counts as present without being "granted" still
    // schedules the reminder but leaves the switch as it was.
    if (status === 'granted') await preferences.setValue('dailyReminder', true);
    const hour = preferences.getValue('dailyReminderHH') ?? 0;
    const minute = preferences.getValue('dailyReminderMM') ?? 0;
    const now = this.deps.now();
    const today = at(now, hour, minute);
    // Compares whole minutes, so the reminder's own minute counts as passed. With 19:00 set, 18:59
    // gives 1139 < 1140 and starts today; 19:00:30 gives 1140 < 1140, which is false, and starts
    // tomorrow.
    const beforeTime = now.getHours() * 60 + now.getMinutes() < hour * 60 + minute;
    const moment = beforeTime ? today : at(addDays(now, 1), hour, minute);
    await this.schedule(
      NotificationIds.dailyReminder,
      this.deps.contents().generateDailyTransactionReminderContent(),
      moment,
      { click_action: clickAction('OPEN_DAY_VIEW'), notification_tag: 'daily_reminder' },
      { daily: true },
    );
    this.log('_setDailyTransactionReminderNotification(): Notification scheduled');
  }

  /** The review's moment: this week's Sunday at 18:00, or next week's once that has passed. */
  static weeklyReviewMoment(now: Date): Date {
    // ISO days run from 1 for Monday to 7 for Sunday. On Monday 13 May this adds 6 days and gives
    // 19 May; on a Sunday it adds none and stays on that day.
    const sunday = at(addDays(now, 7 - getISODay(now)), 18);
    // At exactly 18:00 the review counts as passed and moves on a week, so the scheduled moment is
    // always in the future.
    return sunday.getTime() > now.getTime() ? sunday : at(addDays(sunday, 7), 18);
  }

  private async setWeeklyReview(status: NotificationPermissionStatus): Promise<void> {
    if (!isPermissionPresent(status)) {
      this.log('_setWeeklySpendingReviewNotification(): No permission');
      return;
    }
    // The old review goes before the new text is generated; if generating fails, the error is
    // reported and no outdated review stays pending.
    await this.cancel(NotificationIds.weeklyReview);
    const moment = AppNotificationScheduler.weeklyReviewMoment(this.deps.now());
    const content = await this.deps.contents().generateWeeklySpendingReviewContent(moment);
    await this.schedule(NotificationIds.weeklyReview, content, moment, {
      click_action: clickAction('OPEN_WEEK_ANALYSIS'),
      notification_tag: 'weekly_review',
    });
    this.log('_setWeeklySpendingReviewNotification(): Notification scheduled');
  }

  /** The four moments of the budget set-up reminders of a cycle: days 1, 5, 10 and 15. */
  static budgetSetupMoments(cycleStart: Date): Date[] {
    // Day 1 is the start itself, so days 5, 10 and 15 are 4, 9 and 14 days after it.
    return [
      at(cycleStart, 9),
      at(addDays(cycleStart, 4), 19),
      at(addDays(cycleStart, 9), 19),
      at(addDays(cycleStart, 14), 19),
    ];
  }

  private async setBudgetSetup(status: NotificationPermissionStatus): Promise<void> {
    if (!isPermissionPresent(status)) {
      this.log('_setMonthlyBudgetSetupNotifications(): No permission');
      return;
    }
    // Clears the ids of all four reminders before the budgets are looked at. Once a budget exists
    // for the month, its remaining reminders are therefore gone even if nothing new is set.
    for (let i = 0; i < 4; i++) await this.cancel(NotificationIds.monthlyBudgetSetup + i);
    // Keeps the periods of the form "yyyy-MM"; a yearly period such as "2024" has four characters
    // and does not count as a month's budget.
    const months = new Set(
      (await this.deps.budgetPeriods()).map((period) => period.yearMonth).filter((period) => period.length === 7),
    );
    const cycles = this.deps.monthCycle();
    const current = cycles.getCurrentCycleMonth();
    const next = DateUtil.getNextMonth(current);
    // The current cycle comes first if it has no budget, then the next one. With budgets for both
    // there is nothing to remind of until a later run.
    const target = !months.has(current) ? current : !months.has(next) ? next : null;
    if (target === null) {
      this.log('_setMonthlyBudgetSetupNotifications(): Not Applicable');
      return;
    }
    const contents = await this.deps.contents().generateBudgetSetupContent(target);
    const moments = AppNotificationScheduler.budgetSetupMoments(cycles.getCycleForMonth(target).start);
    const now = this.deps.now().getTime();
    for (let i = 0; i < 4; i++) {
      // Skips moments that have passed but keeps the index, so id, text and moment stay matched.
      // On 3 May at noon the reminder of 1 May is left out, and the one for 5 May still uses the
      // second id and text.
      if (moments[i]!.getTime() <= now) {
        this.log(`_setMonthlyBudgetSetupNotifications(): Skipping notification ${i + 1}`);
        continue;
      }
      await this.schedule(NotificationIds.monthlyBudgetSetup + i, contents[i]!, moments[i]!, {
        click_action: clickAction('OPEN_ADD_BUDGET'),
        notification_tag: 'monthly_budget_setup',
      });
    }
    this.log('_setMonthlyBudgetSetupNotifications(): Notification(s) scheduled');
  }

  /** The month whose moment (built from its cycle) comes next: this cycle's, else the next one's. */
  private nextMonthWithMoment(momentOf: (cycle: DateRange) => Date): { month: string; moment: Date } {
    const cycles = this.deps.monthCycle();
    const now = this.deps.now().getTime();
    let month = cycles.getCurrentCycleMonth();
    let moment = momentOf(cycles.getCycleForMonth(month));
    // A moment equal to now counts as passed. With cycles from day 1 and the analysis due on the
    // last day at 18:00, 31 May at 18:00 already gives June. One step is enough, as the next
    // cycle's moment lies after the current cycle.
    if (moment.getTime() <= now) {
      month = DateUtil.getNextMonth(month);
      moment = momentOf(cycles.getCycleForMonth(month));
    }
    return { month, moment };
  }

  private async setMonthEndAnalysis(status: NotificationPermissionStatus): Promise<void> {
    if (!isPermissionPresent(status)) {
      this.log('_setMonthEndSpendAnalysisNotification(): No permission');
      return;
    }
    await this.cancel(NotificationIds.monthEndReview);
    // The month is returned along with the moment because the text and the payload must name the
    // cycle being analysed, which may be the next one.
    const { month, moment } = this.nextMonthWithMoment((cycle) => at(cycle.end, 18));
    const content = await this.deps.contents().generateMonthEndSpendAnalysisContent(month);
    await this.schedule(NotificationIds.monthEndReview, content, moment, {
      click_action: clickAction('OPEN_MONTH_ANALYSIS'),
      month,
      notification_tag: 'month_end_review',
    });
    this.log('_setMonthEndSpendAnalysisNotification(): Notification scheduled');
  }

  private async setMidMonthReview(status: NotificationPermissionStatus): Promise<void> {
    if (!isPermissionPresent(status)) {
      this.log('_setMidMonthBudgetReviewNotification(): No permission');
      return;
    }
    await this.cancel(NotificationIds.midMonthReview);
    // Fifteen days after the start is the cycle's 16th day: a cycle from 1 June is reviewed on 16
    // June at 20:00.
    const { month, moment } = this.nextMonthWithMoment((cycle) => at(addDays(cycle.start, 15), 20));
    const content = await this.deps.contents().generateMidMonthBudgetReviewContent(month);
    // No content means the month has no budget. The earlier review is already cancelled by then,
    // so one left from a deleted budget does not appear.
    if (!content) {
      this.log('_setMidMonthBudgetReviewNotification(): Not Applicable');
      return;
    }
    await this.schedule(NotificationIds.midMonthReview, content, moment, {
      click_action: clickAction('OPEN_BUDGET_ANALYSIS'),
      month,
      notification_tag: 'mid_month_review',
    });
    this.log('_setMidMonthBudgetReviewNotification(): Notification scheduled');
  }
}
