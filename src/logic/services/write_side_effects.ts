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
