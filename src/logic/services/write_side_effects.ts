import type { CcBillReminderSchedulerService } from './cc_bill_reminder_scheduler_service';
import type { HomeWidgetService } from './home_widget/home_widget_service';
import type { NotificationSchedulerService } from './notification_scheduler/notification_scheduler_service';
import type { ReminderSchedulerService } from './reminder_scheduler_service';

/**
 * The services that data writes notify afterwards, handed to the repositories and the
 * database. Writes start them without waiting and never fail because of them.
 */
export interface WriteSideEffects {
  notificationScheduler: NotificationSchedulerService;
  homeWidgets: HomeWidgetService;
  reminderScheduler: ReminderSchedulerService;
  billReminderScheduler: CcBillReminderSchedulerService;
}

/** Side effects that do nothing: where no scheduling exists yet, and in tests that ignore them. */
export function noSideEffects(): WriteSideEffects {
  return {
    notificationScheduler: { reevaluateForTrigger() {} },
    homeWidgets: { async updateWidgetsForTrigger() {}, async updateDataAndRefreshAllWidgets() {} },
    reminderScheduler: {
      async setNotificationForId() {},
      async cancelNotification() {},
      async cancelAllNotifications() {},
    },
    billReminderScheduler: {
      async setBillReminderNotifications() {},
      async cancelBillReminderNotifications() {},
      async run() {},
    },
  };
}

export type SideEffectCall = { service: keyof WriteSideEffects; method: string; args: unknown[] };

/** Side effects that record every call, for tests that assert on them. */
export function recordingSideEffects(): WriteSideEffects & { calls: SideEffectCall[] } {
  const calls: SideEffectCall[] = [];
  const base = noSideEffects();
  const wrap = <K extends keyof WriteSideEffects>(service: K): WriteSideEffects[K] =>
    new Proxy(base[service], {
      get(target, method: string) {
        const original = (target as unknown as Record<string, (...a: unknown[]) => unknown>)[method];
        return (...args: unknown[]) => {
          calls.push({ service, method, args });
          return original?.(...args);
        };
      },
    });
  return {
    calls,
    notificationScheduler: wrap('notificationScheduler'),
    homeWidgets: wrap('homeWidgets'),
    reminderScheduler: wrap('reminderScheduler'),
    billReminderScheduler: wrap('billReminderScheduler'),
  };
}

/**
 * The side effects with the reactions to changed data (notifications weighed again, the
 * widgets' data) started once `settled` resolves: after a write, the database first reads
 * again what the screens show, and the reactions, which no screen shows, come after it in
 * the worker's queue and on the page's thread. The rest are `effects` as they are: what a
 * write waits for (cancelling every notification) must not wait for the database to settle.
 */
export function reactionsWhenSettled(
  effects: WriteSideEffects,
  settled: () => Promise<void>,
  onFailure: (error: unknown) => void,
): WriteSideEffects {
  const later = (reaction: () => unknown): Promise<void> =>
    settled()
      .then(reaction)
      .then(() => undefined);
  return {
    notificationScheduler: {
      reevaluateForTrigger: (trigger) =>
        void later(() => effects.notificationScheduler.reevaluateForTrigger(trigger)).catch(onFailure),
    },
    homeWidgets: {
      updateWidgetsForTrigger: (trigger) => later(() => effects.homeWidgets.updateWidgetsForTrigger(trigger)),
      updateDataAndRefreshAllWidgets: () => later(() => effects.homeWidgets.updateDataAndRefreshAllWidgets()),
    },
    get reminderScheduler() {
      return effects.reminderScheduler;
    },
    get billReminderScheduler() {
      return effects.billReminderScheduler;
    },
  };
}
