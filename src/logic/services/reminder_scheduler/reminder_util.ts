import { format } from 'date-fns';
import type { ReminderCatPm } from '../../../database/models/reminder_models';
import { DateUtil } from '../../../util/date_util';
import { ENDLESS_OCCURRENCES } from './reminder_occurrences';

const UNIT_PLURALS: Readonly<Record<number, string>> = { 1: 'days', 3: 'months', 4: 'years' };

/** The full English weekday name of a "yyyy-MM-dd" date, or null when it does not parse. */
function weekdayOf(date: string): string | null {
  const day = DateUtil.convertToDateTime(date);
  return day ? format(day, 'EEEE') : null;
}

/** What follows the base text: nothing for an endless series, "; once", or "; for N times". */
function occurrencesSuffix(occurrences: number): string {
  if (occurrences === 0 || occurrences === ENDLESS_OCCURRENCES) return '';
  return occurrences === 1 ? '; once' : `; for ${occurrences} times`;
}

function repeatBase(weekday: string | null, freq: number, freqDuration: number): string {
  const on = weekday === null ? '' : ` on ${weekday}`;
  if (freqDuration === 2) return freq === 1 ? `Repeats weekly${on}` : `Repeats every ${freq} weeks${on}`;
  const plural = UNIT_PLURALS[freqDuration];
  if (plural === undefined) return '';
  if (freq !== 1) return `Repeats every ${freq} ${plural}`;
  return freqDuration === 1 ? 'Repeats daily' : freqDuration === 3 ? 'Repeats monthly' : 'Repeats yearly';
}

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
  /** The one-line description of a schedule starting on `date` ("yyyy-MM-dd"). */
  getReminderRepeatText(date: string, freq: number, freqDuration: number, occurrences: number): string {
    if (freqDuration === 0) return 'Does not repeat';
    const weekday = weekdayOf(date);
    if (occurrences === ENDLESS_OCCURRENCES && freq === 1) {
      switch (freqDuration) {
        case 1:
          return 'Every day';
        case 2:
          return weekday === null ? 'Repeats weekly' : `Repeats weekly on ${weekday}`;
        case 3:
          return 'Repeats monthly';
        case 4:
          return 'Repeats yearly';
        default:
          return '';
      }
    }
    const base = repeatBase(weekday, freq, freqDuration);
    return base === '' ? '' : base + occurrencesSuffix(occurrences);
  },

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
