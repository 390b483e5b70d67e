import { addDays, differenceInCalendarDays, getDaysInMonth } from 'date-fns';
import type { CreditCard } from '../database/tables/credit_cards';
import { DateUtil } from './date_util';
import { debugLog } from './debug_log';

/** The bill of a card's last completed billing cycle. */
export enum PaymentStatus {
  unknown = 'unknown',
  paid = 'paid',
  due = 'due',
  overdue = 'overdue',
}

/** One billing cycle: `start` is 00:00 of its first day, `end` 00:00 of its last day. */
export interface BillingCycle {
  readonly start: Date;
  readonly end: Date;
}

/** The card settings the billing rules read. */
export type BillingSettings = Pick<CreditCard, 'billingCycle' | 'paymentDueDate' | 'latestPaymentDate' | 'createdAt'>;

/**
 * 00:00 of `day` in the month `monthIndex` (0-based, carried over the year like a calendar),
 * the day clamped to that month's length: a cycle day of 31 is the 30th of April and the
 * 28th or 29th of February, never a day of the next month.
 */
function dayOfMonth(year: number, monthIndex: number, day: number): Date {
  const first = new Date(year, monthIndex, 1);
  return new Date(first.getFullYear(), first.getMonth(), Math.min(Math.max(day, 1), getDaysInMonth(first)));
}

function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** The cycle that starts on `start`: it ends one calendar day before the next one starts. */
function cycleFrom(start: Date, startDay: number): BillingCycle {
  const next = dayOfMonth(start.getFullYear(), start.getMonth() + 1, startDay);
  return { start, end: addDays(next, -1) };
}

/**
 * The billing rules of a credit card. Every operation is pure: the moment to reason about
 * is handed in, so the account details screen, the bill-reminder sheet and the reminder
 * scheduler agree on the same dates.
 */
export const CreditCardUtil = {
  /** The billing cycle that holds `now`. */
  getCurrentBillingCycle(now: Date, startDay: number): BillingCycle {
    const today = startOfDay(now);
    const inThisMonth = dayOfMonth(today.getFullYear(), today.getMonth(), startDay);
    const start =
      today.getTime() < inThisMonth.getTime()
        ? dayOfMonth(today.getFullYear(), today.getMonth() - 1, startDay)
        : inThisMonth;
    return cycleFrom(start, startDay);
  },

  /** The billing cycle before the one that holds `reference`. */
  getPreviousBillingCycle(reference: Date, startDay: number): BillingCycle {
    const current = CreditCardUtil.getCurrentBillingCycle(reference, startDay);
    const start = dayOfMonth(current.start.getFullYear(), current.start.getMonth() - 1, startDay);
    return cycleFrom(start, startDay);
  },

  /**
   * The due date of the bill that closed at the end of the previous cycle: the due day in
   * the closing day's month when it comes later that month, else in the month after, always
   * clamped to that month's length and always after the cycle's last day.
   */
  getPaymentDueDate(reference: Date, startDay: number, dueDay: number): Date {
    const end = CreditCardUtil.getPreviousBillingCycle(reference, startDay).end;
    let due = dayOfMonth(end.getFullYear(), end.getMonth() + (end.getDate() < dueDay ? 0 : 1), dueDay);
    if (due.getTime() <= end.getTime()) due = dayOfMonth(end.getFullYear(), end.getMonth() + 1, dueDay);
    return due;
  },

  /** The status, as of `now`, of the bill that closed at the end of the previous cycle. */
  determinePaymentStatus(
    card: BillingSettings,
    now: Date,
    log: (...parts: unknown[]) => void = debugLog,
  ): PaymentStatus {
    const previous = CreditCardUtil.getPreviousBillingCycle(now, card.billingCycle);
    const due = CreditCardUtil.getPaymentDueDate(now, card.billingCycle, card.paymentDueDate);
    log('previousBillingCycle: ', previous.start.toString(), ' - ', previous.end.toString());
    log('currentCycleDueDate: ', due.toString());
    const today = startOfDay(now);
    if (!card.latestPaymentDate && card.createdAt.getTime() > due.getTime()) return PaymentStatus.unknown;
    if (card.latestPaymentDate && card.latestPaymentDate.getTime() > previous.end.getTime()) return PaymentStatus.paid;
    return today.getTime() > due.getTime() ? PaymentStatus.overdue : PaymentStatus.due;
  },

  /** Calendar days from `now`'s day to `date`'s day; never below 0. */
  daysUntil(now: Date, date: Date): number {
    return Math.max(0, differenceInCalendarDays(date, now));
  },
};

/** The line under a card's figures about its last bill; null for an unknown status. */
export interface PaymentMessage {
  readonly text: string;
  /** `urgent` for a due bill within a week, `overdue` for an overdue one. */
  readonly tone: 'normal' | 'urgent' | 'overdue';
  /** Whether the previous cycle's transactions are offered with the message. */
  readonly showTransactions: boolean;
}

const plural = (n: number) => (n >= 2 ? 's' : '');

/** The message about the last bill of a card in `status`, as of `now`. */
export function paymentMessage(status: PaymentStatus, card: BillingSettings, now: Date): PaymentMessage | null {
  switch (status) {
    case PaymentStatus.unknown:
      return null;
    case PaymentStatus.paid: {
      const paidOn = card.latestPaymentDate ?? now;
      const end = CreditCardUtil.getCurrentBillingCycle(now, card.billingCycle).end;
      const k = CreditCardUtil.daysUntil(now, end);
      const when = k === 0 ? 'tomorrow' : `in ${k + 1} days`;
      return {
        text: `Paid on ${DateUtil.convertToddMMM(paidOn)}. Next Bill expected ${when}.`,
        tone: 'normal',
        showTransactions: false,
      };
    }
    case PaymentStatus.due: {
      const due = CreditCardUtil.getPaymentDueDate(now, card.billingCycle, card.paymentDueDate);
      const c = CreditCardUtil.daysUntil(now, due);
      return {
        text: c === 0 ? 'Payment Due Today!' : `Payment due in ${c} day${plural(c)}`,
        tone: c > 7 ? 'normal' : 'urgent',
        showTransactions: true,
      };
    }
    case PaymentStatus.overdue:
      return { text: 'Payment Overdue', tone: 'overdue', showTransactions: true };
  }
}
