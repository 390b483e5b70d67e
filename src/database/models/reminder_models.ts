import type { Category } from '../tables/categories';
import type { PaymentMode } from '../tables/payment_modes';
import type { Reminder } from '../tables/reminders';

/** A scheduled transaction with its category and payment mode. */
export class ReminderCatPm {
  constructor(
    readonly reminder: Reminder,
    readonly category: Category,
    readonly paymentMode: PaymentMode,
  ) {
    Object.freeze(this);
  }
}

/** One scheduled transaction's tags text. */
export class ReminderTags {
  constructor(
    readonly id: number,
    readonly tags: string | null,
  ) {
    Object.freeze(this);
  }
}
