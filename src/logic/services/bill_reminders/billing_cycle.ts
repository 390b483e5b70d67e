import { getDaysInMonth } from 'date-fns';
import type { CreditCard } from '../../../database/tables/credit_cards';

/** The bill of a card's last completed billing cycle. */
export enum PaymentStatus {
  unknown = 'unknown',
  paid = 'paid',
  due = 'due',
  overdue = 'overdue',
}

/** A local midnight from year, month and day numbers, carried over like a calendar. */
function built(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day, 0, 0, 0, 0);
}

/** The instant 24 hours before the next cycle's start. */
function cycleEnd(start: Date, startDay: number): Date {
  const next = built(start.getFullYear(), start.getMonth() + 2, startDay);
  return new Date(next.getTime() - 24 * 3600 * 1000);
}

/** The billing cycle before the one that holds the reference. */
export function previousBillingCycle(reference: Date, startDay: number): { start: Date; end: Date } {
  const back = reference.getDate() >= startDay ? 1 : 2;
  const start = built(reference.getFullYear(), reference.getMonth() + 1 - back, startDay);
  return { start, end: cycleEnd(start, startDay) };
}

/** The due date of the bill that closed at the end of the previous cycle, clamped to its month. */
export function paymentDueDate(reference: Date, startDay: number, dueDay: number): Date {
  const end = previousBillingCycle(reference, startDay).end;
  let year = end.getFullYear();
  let month = end.getMonth() + 1;
  if (end.getDate() >= dueDay) {
    month += 1;
    if (month === 13) {
      month = 1;
      year += 1;
    }
  }
  return built(year, month, Math.min(dueDay, getDaysInMonth(built(year, month, 1))));
}

/** The status of the bill of the last completed cycle, as of now. */
export function determinePaymentStatus(card: CreditCard, now: Date): PaymentStatus {
  const previous = previousBillingCycle(now, card.billingCycle);
  const due = paymentDueDate(now, card.billingCycle, card.paymentDueDate);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (!card.latestPaymentDate && card.createdAt.getTime() > due.getTime()) return PaymentStatus.unknown;
  if (card.latestPaymentDate && card.latestPaymentDate.getTime() > previous.end.getTime()) return PaymentStatus.paid;
  return today.getTime() > due.getTime() ? PaymentStatus.overdue : PaymentStatus.due;
}
