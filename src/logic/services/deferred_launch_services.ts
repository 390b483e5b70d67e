import { Deferred } from '../../util/deferred';
import type { HomeWidgetUpdateTrigger } from './home_widget/home_widget_service';
import type { LaunchServices } from './launch_services';
import type { NotificationTrigger } from './notification_scheduler/notification_scheduler_service';

/**
 * Stand-ins for the notification, scheduling and widget services while their code is still
 * to come, so that the start does not load it: the repositories hand every write's side
 * effects to them and the launch duties run through them. Asynchronous calls wait for the
 * loaded services; the calls that return nothing (re-evaluating, marking the last-active
 * time, the real-time timer) run once they are there, in the order they were made; the taps
 * of notifications stream from them once they are there. `ready` must never reject: a failed
 * load settles with replacements (the logging stand-ins) instead.
 */
export function deferredLaunchServices(ready: Promise<LaunchServices>): LaunchServices {
  const services = new Deferred(ready);
  return {
    notifications: {
      onNotificationClicked: services.stream((loaded) => loaded.notifications.onNotificationClicked),
      isNotificationPermissionGranted: () =>
        services.call((loaded) => loaded.notifications.isNotificationPermissionGranted()),
      getAppLaunchNotificationPayload: () =>
        services.call((loaded) => loaded.notifications.getAppLaunchNotificationPayload()),
      showNotification: (title, body, payload) =>
        services.call((loaded) => loaded.notifications.showNotification(title, body, payload)),
    },
    notificationScheduler: {
      reevaluateForTrigger: (trigger: NotificationTrigger) =>
        services.fireAndForget((loaded) => loaded.notificationScheduler.reevaluateForTrigger(trigger)),
      markLastActive: () => services.fireAndForget((loaded) => loaded.notificationScheduler.markLastActive()),
      scheduleAllNotifications: () =>
        services.fireAndForget((loaded) => loaded.notificationScheduler.scheduleAllNotifications()),
      rescheduleDailyReminder: () => services.call((loaded) => loaded.notificationScheduler.rescheduleDailyReminder()),
    },
    homeWidgets: {
      updateWidgetsForTrigger: (trigger: HomeWidgetUpdateTrigger) =>
        services.call((loaded) => loaded.homeWidgets.updateWidgetsForTrigger(trigger)),
      updateDataAndRefreshAllWidgets: () =>
        services.call((loaded) => loaded.homeWidgets.updateDataAndRefreshAllWidgets()),
    },
    reminderScheduler: {
      setNotificationForId: (id) => services.call((loaded) => loaded.reminderScheduler.setNotificationForId(id)),
      cancelNotification: (id) => services.call((loaded) => loaded.reminderScheduler.cancelNotification(id)),
      cancelAllNotifications: () => services.call((loaded) => loaded.reminderScheduler.cancelAllNotifications()),
      run: () => services.call((loaded) => loaded.reminderScheduler.run()),
      isProcessingComplete: () => services.call((loaded) => loaded.reminderScheduler.isProcessingComplete()),
      startRealTimeReminderProcessing: () =>
        services.fireAndForget((loaded) => loaded.reminderScheduler.startRealTimeReminderProcessing()),
      stopRealTimeReminderProcessing: () =>
        services.fireAndForget((loaded) => loaded.reminderScheduler.stopRealTimeReminderProcessing()),
    },
    billReminderScheduler: {
      setBillReminderNotifications: (id) =>
        services.call((loaded) => loaded.billReminderScheduler.setBillReminderNotifications(id)),
      cancelBillReminderNotifications: (id) =>
        services.call((loaded) => loaded.billReminderScheduler.cancelBillReminderNotifications(id)),
      run: () => services.call((loaded) => loaded.billReminderScheduler.run()),
    },
    ready: {
      notifications: () => services.call(async (loaded) => loaded.ready?.notifications?.()),
      homeWidgets: () => services.call(async (loaded) => loaded.ready?.homeWidgets?.()),
    },
  };
}
