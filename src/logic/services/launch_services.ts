import { NEVER } from 'rxjs';
import { debugLog } from '../../util/debug_log';
import type { NotificationTapSource } from '../../util/notification_handler';
import type { CcBillReminderSchedulerService } from './cc_bill_reminder_scheduler_service';
import type { HomeWidgetService } from './home_widget/home_widget_service';
import type { NotificationSchedulerService } from './notification_scheduler/notification_scheduler_service';
import type { ReminderSchedulerService } from './reminder_scheduler_service';
import { noSideEffects } from './write_side_effects';

/** Local notifications: what start-up and the main page need of the notification service. */
export interface NotificationService extends NotificationTapSource {
  /** Whether the user lets the app show notifications. */
  isNotificationPermissionGranted(): Promise<boolean>;
}

/** The notification scheduler as start-up uses it, besides the re-evaluation after writes. */
export interface LaunchNotificationScheduler extends NotificationSchedulerService {
  /** Stores now as the last-active time. */
  markLastActive(): void;
  /** Returns at once; sets every one of the app's own notifications a few seconds later. */
  scheduleAllNotifications(): void;
  /** Sets the daily reminder anew, after its setting changed. */
  rescheduleDailyReminder(): Promise<void>;
}

/** The scheduled-transaction scheduler as start-up and the main page use it. */
export interface LaunchReminderScheduler extends ReminderSchedulerService {
  /** Inserts the transactions that have fallen due and sets their notifications; never fails to the caller. */
  run(): Promise<void>;
  /** Resolves once no run is in progress. */
  isProcessingComplete(): Promise<void>;
  /** (Re)starts the 30-second timer that processes scheduled transactions falling due. */
  startRealTimeReminderProcessing(): void;
  stopRealTimeReminderProcessing(): void;
}

/** The daily automatic backup to the cloud drive. */
export interface AutomaticBackupService {
  /** Backs up when the last automatic backup has expired; never fails to the caller. */
  startAutomaticBackupFlow(): Promise<void>;
}

/** The check after an expense is saved: may warn that a budget's limit is crossed or near. */
export interface BudgetAlertService {
  /** Started without waiting after an expense is inserted or updated; never fails to the caller. */
  processTransaction(categoryId: number, date: string, amount: number): Promise<void>;
}

export interface LaunchServices {
  notifications: NotificationService;
  notificationScheduler: LaunchNotificationScheduler;
  homeWidgets: HomeWidgetService;
  reminderScheduler: LaunchReminderScheduler;
  billReminderScheduler: CcBillReminderSchedulerService;
  /** Start-up work an asynchronous singleton finishes before it is ready (channels, widget passes). */
  ready?: {
    readonly notifications?: () => Promise<void>;
    readonly homeWidgets?: () => Promise<void>;
  };
}

/**
 * Services that only write what they were asked to do to the debug log: the stand-ins
 * start-up registers until notifications and widgets exist.
 */
export function loggingLaunchServices(log: (...parts: unknown[]) => void = debugLog): LaunchServices {
  const base = noSideEffects();
  return {
    notifications: {
      isNotificationPermissionGranted: async () => false,
      onNotificationClicked: NEVER,
      getAppLaunchNotificationPayload: async () => null,
      showNotification: async (title) => log(`NotificationService: showNotification (${title.length} characters)`),
    },
    notificationScheduler: {
      ...base.notificationScheduler,
      markLastActive: () => log('markActive()'),
      scheduleAllNotifications: () => log('scheduleAllNotifications()'),
      rescheduleDailyReminder: async () => log('rescheduleDailyReminder()'),
    },
    homeWidgets: base.homeWidgets,
    reminderScheduler: {
      ...base.reminderScheduler,
      run: async () => log('ReminderSchedulerService: run()'),
      isProcessingComplete: async () => undefined,
      startRealTimeReminderProcessing: () => log('ReminderSchedulerService: timer started'),
      stopRealTimeReminderProcessing: () => log('ReminderSchedulerService: timer stopped'),
    },
    billReminderScheduler: {
      ...base.billReminderScheduler,
      run: async () => log('CcBillReminderSchedulerService: run()'),
    },
  };
}
