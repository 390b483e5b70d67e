import type { ReminderCatPm } from '../../../database/models/reminder_models';
import { ENDLESS_OCCURRENCES } from './reminder_occurrences';

/** The word of a transaction's kind, by its category's type. */
function typeWord(categoryType: number): string {
  switch (categoryType) {
    case 0:
      return 'Expense';
    case 1:
      return 'Income';
    case 2:
      return 'Transfer';
    default:
      return 'Transaction';
  }
}

/** A number as plain text without grouping or rounding; a whole number keeps one zero ("100.0"). */
export function plainAmountText(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/** The texts of the notification that announces a scheduled transaction's occurrence. */
export const ReminderUtil = {
  getNotificationTitle(item: ReminderCatPm): string {
    const { reminder, category } = item;
    const word = typeWord(category.type);
    if (!reminder.isRecurring) return `✅ Scheduled ${word} Added`;
    if (reminder.occurrences !== ENDLESS_OCCURRENCES) {
      return `🔄 Scheduled ${word} Added (${reminder.occurrenceNo + 1}/${reminder.occurrences})`;
    }
    return `🔄 Scheduled ${word} Added`;
  },

  getNotificationContent(item: ReminderCatPm, currency: string): string {
    const { reminder, category } = item;
    const amount = `${currency}${plainAmountText(reminder.amount)}`;
    if (category.type === 2) {
      return `A scheduled transfer of ${amount} has been added to your transactions. Tap to review or edit.`;
    }
    return (
      `A scheduled ${typeWord(category.type).toLowerCase()} of ${amount} under ${category.name} ` +
      'has been added to your transactions. Tap to review or edit.'
    );
  },
};
