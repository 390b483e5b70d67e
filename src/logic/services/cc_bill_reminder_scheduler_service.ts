/**
 * Local notifications of credit-card bill reminders, under the id bill reminder id + 100000.
 * Failures go to crash reporting, never to callers.
 */
export interface CcBillReminderSchedulerService {
  /** Cancels and, while the card's bill is due, sets again the notifications of the card's bill reminders. */
  setBillReminderNotifications(cardPmId: number): Promise<void>;
  /** Cancels them; must run while the bill reminders still exist. */
  cancelBillReminderNotifications(cardPmId: number): Promise<void>;
  /** Sets the notifications of every active card and cancels those of inactive ones. */
  run(): Promise<void>;
}

export function billReminderNotificationId(billReminderId: number): number {
  return billReminderId + 100000;
}
