/**
 * Local notifications of scheduled transactions, under the notification id
 * scheduled-transaction id × 13. Failures go to crash reporting, never to callers.
 */
export interface ReminderSchedulerService {
  /** Schedules the notification of the scheduled transaction's next occurrence, if it exists and has one. */
  setNotificationForId(reminderId: number): Promise<void>;
  cancelNotification(reminderId: number): Promise<void>;
  /** Cancels every pending notification of the app, then sets the app's own ones again later. */
  cancelAllNotifications(): Promise<void>;
}

/** The notification id of a scheduled transaction. */
export function reminderNotificationId(reminderId: number): number {
  return reminderId * 13;
}
