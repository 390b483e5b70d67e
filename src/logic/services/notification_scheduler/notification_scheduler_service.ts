/** Why the app's own scheduled notifications are set anew. */
export enum NotificationTrigger {
  budgetOrMonthCycleChanges = 'budgetOrMonthCycleChanges',
  transactionChanges = 'transactionChanges',
}

/**
 * Schedules the app's own notifications (reviews, analyses, budget set-up reminders).
 * `reevaluateForTrigger` returns at once: it sets the kinds that depend on the trigger
 * anew a few seconds later, and reports its own failures to crash reporting.
 */
export interface NotificationSchedulerService {
  reevaluateForTrigger(trigger: NotificationTrigger): void;
}
