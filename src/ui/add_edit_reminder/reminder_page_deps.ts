import type { UiServices } from '../base/ui_services';
import type { ReminderPageDeps } from './add_edit_reminder_page_model';

/** What the scheduled-transaction form takes from the app's services. */
export function reminderPageDeps(services: UiServices): ReminderPageDeps {
  const { repositories } = services;
  return {
    reminders: repositories.reminders,
    transactions: repositories.transactions,
    categories: repositories.categories,
    paymentModes: repositories.paymentModes,
    preferences: services.preferences,
    analytics: services.analytics,
    scheduler: services.reminderScheduler,
    fileStorage: services.fileStorage,
    now: services.now,
    handleError: services.handleError,
  };
}
