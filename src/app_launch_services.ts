/*
 * Wires the notification, reminder, bill and widget services together by handing them closures
 * over the registry instead of finished objects. The three schedulers share one notification
 * service, reached through a function that first waits until it is ready, and the reminder
 * scheduler also calls into the notification scheduler. One error handler is given to all five
 * services. The returned `ready` functions prepare the notifications and start the home widgets,
 * the latter once the preferences are ready.
 */
import { RepositoryKeys } from './repository_keys';
import type { ServiceRegistry } from './locator';
import { BillReminderScheduler } from './logic/services/bill_reminders/bill_reminder_scheduler';
import { AppHomeWidgetService, HomeWidgetDataHelper } from './logic/services/home_widget/app_home_widget_service';
import type { LaunchServices } from './logic/services/launch_services';
import { AppNotificationScheduler } from './logic/services/notification_scheduler/app_notification_scheduler';
import { NotificationContentHelper } from './logic/services/notification_scheduler/notification_content_helper';
import { AppNotificationService } from './logic/services/notifications/notification_service';
import { ReminderSchedulerService } from './logic/services/reminder_scheduler/reminder_scheduler';
import { NoHomeWidgetBridge, type HomeWidgetBridge } from './platform/home_widget/home_widget_bridge';
import { PlatformKeys } from './platform/platform_keys';
import { ServiceKeys } from './service_keys';
import { AmountFormatter } from './util/amount_formatter';
import { debugLog } from './util/debug_log';
import { errorHandlerFor } from './util/error_util';

/**
 * `now` falls back to the system clock and `log` to `debugLog`. The same `now` goes to the three
 * schedulers and the widget data, so a replaced clock moves them together.
 */
export interface AppLaunchServicesOptions {
  readonly now?: () => Date;
  readonly log?: (...parts: unknown[]) => void;
}

/**
 * The notification, scheduling and widget services of the app over the registry. Each
 * looks up what it needs when it first needs it, so they can be made before `setup`
 * registers the repositories they use (which in turn are handed these services as the
 * side effects of their writes).
 */
export function appLaunchServices(registry: ServiceRegistry, options: AppLaunchServicesOptions = {}): LaunchServices {
  const now = options.now ?? (() => new Date());
  const log = options.log ?? debugLog;
  const get = registry.get.bind(registry);
  const handleError = errorHandlerFor({
    // Looked up per error, so crash reporting need only be registered by the time the first error
    // is recorded.
    recordError: (error, stack, flags) => get(PlatformKeys.crashReporting).recordError(error, stack, flags),
  });
  const reportError = (error: unknown) => handleError(error);
  const preferences = () => get(ServiceKeys.preferences);
  // Makes a new formatter for each amount, from the preferences and currencies the registry gives
  // at that moment.
  const formatter = () =>
    new AmountFormatter({
      display: get(ServiceKeys.themeAndUiPreferences),
      preferences: preferences(),
      currencies: get(ServiceKeys.currencies),
    });
  const formatAmount = (amount: number) => formatter().getFormattedAmountString(amount);
  // The registration is checked on each call, so a bridge registered after this function has run
  // is still picked up.
  const bridge = (): HomeWidgetBridge =>
    registry.isRegistered(PlatformKeys.homeWidgetBridge)
      ? get(PlatformKeys.homeWidgetBridge)
      : new NoHomeWidgetBridge(log);

  // `get(PlatformKeys.localNotifications)` runs during this call, unlike the lookups inside
  // functions and getters, so that platform service has to be registered before
  // `appLaunchServices` is called.
  const notifications = new AppNotificationService({
    platform: get(PlatformKeys.localNotifications),
    preferences: {
      getValue: (key) => preferences().getValue(key),
      setValue: (key, value) => preferences().setValue(key, value),
    },
    logEvent: (name, params) => get(PlatformKeys.analytics).logEvent(name, params),
    reportError,
    log,
  });
  const readyNotifications = async () => {
    await notifications.whenReady();
    return notifications;
  };
  const contents = () =>
    new NotificationContentHelper({
      transactions: get(RepositoryKeys.transactions),
      budgets: get(RepositoryKeys.budgets),
      cycleForMonth: (month) => get(ServiceKeys.monthCycle).getCycleForMonth(month),
      formatAmount,
      dailyTexts: () => {
        const remote = get(ServiceKeys.remoteConfigRepository);
        return { title: remote.dailyNotificationTitle, body: remote.dailyNotificationBody };
      },
    });
  // The `as never` casts below switch off the check against the types the scheduler expects. The
  // key names written out here must therefore be kept in step by hand with the preferences it
  // reads and writes.
  const notificationScheduler = new AppNotificationScheduler({
    notifications: readyNotifications,
    contents,
    preferences: {
      getValue: ((key: 'dailyReminder' | 'dailyReminderHH' | 'dailyReminderMM') =>
        preferences().getValue(key)) as never,
      setValue: ((key: 'dailyReminder' | 'lastActiveMillisKey', value: boolean | number) =>
        preferences().setValue(key, value as never)) as never,
      remove: (key) => preferences().remove(key),
    },
    budgetPeriods: () => get(RepositoryKeys.budgets).getBudgetPeriods(),
    monthCycle: () => get(ServiceKeys.monthCycle),
    now,
    reportError,
    log,
  });
  const reminderScheduler = new ReminderSchedulerService({
    // A getter puts the lookup off until the property is read. A plain `reminders: get(...)` would
    // run right here, before the repositories are registered.
    get reminders() {
      return get(RepositoryKeys.reminders);
    },
    get fileStorage() {
      return get(ServiceKeys.fileStorage);
    },
    notifications: readyNotifications,
    scheduleAllNotifications: () => notificationScheduler.scheduleAllNotifications(),
    // `??` replaces just null and undefined, so an empty stored currency stays empty.
    currency: () => preferences().getValue('currency') ?? '$',
    now,
    reportError,
    log,
  });
  const billReminderScheduler = new BillReminderScheduler({
    get cards() {
      return get(RepositoryKeys.paymentModes);
    },
    get billReminders() {
      return get(RepositoryKeys.creditCardBillReminders);
    },
    notifications: readyNotifications,
    now,
    reportError,
    log,
  });
  const homeWidgets = new AppHomeWidgetService({
    bridge,
    data: () =>
      new HomeWidgetDataHelper({
        transactions: get(RepositoryKeys.transactions),
        budgets: get(RepositoryKeys.budgets),
        monthCycleDay: () => get(ServiceKeys.monthCycle).monthCycleDay,
        monthLabel: (month) => get(ServiceKeys.monthCycle).prettyMonthCycleForMonth(month),
        formatAmount,
        now,
      }),
    handleError: reportError,
    log,
  });
  return {
    notifications,
    notificationScheduler,
    homeWidgets,
    reminderScheduler,
    billReminderScheduler,
    ready: {
      notifications: () => notifications.whenReady(),
      // If the wait for the preferences fails, this promise rejects too and `start` isn't called.
      homeWidgets: async () => {
        // Widget data is computed from the preferences and the database, both ready by now.
        await registry.whenReady(ServiceKeys.preferences);
        await homeWidgets.start();
      },
    },
  };
}
