/*
 * Checks the billing rules of a credit card in three layers: the cycles and due dates, the payment
 * status built on them, and the message shown for a status. Hand-picked dates cover year ends,
 * short months and clamped days, and a sweep over three years checks that cycles join without
 * gaps. The current moment is passed in as an argument, so no clock is faked. Dates are built and
 * read in local time.
 */
import { addDays, differenceInCalendarDays } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { CreditCardUtil, PaymentStatus, paymentMessage, type BillingSettings } from './credit_card_util';

/**
 * Months count from 1 here, so d(2024, 6, 10) is 10 June.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);
/**
 * Reads the local date fields; toISOString would convert to UTC and could show a neighbouring day.
 */
const text = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
/**
 * Passed as the log argument to replace the default debugLog.
 */
const quiet = () => undefined;

/**
 * The default card has never been paid and is older than the due dates tested below, so its status
 * is due or overdue unless a case overrides a field.
 */
function card(fields: Partial<BillingSettings> = {}): BillingSettings {
  return { billingCycle: 5, paymentDueDate: 25, latestPaymentDate: null, createdAt: d(2024, 1, 1), ...fields };
}

describe('billing cycles and due dates', () => {
  // In the first row the previous cycle ends on 4 June; 4 is below the due day 25, so the bill is
  // due in June itself. In the third it ends on 19 May, past day 5, so the due date moves on to 5
  // June.
  it.each([
    // start, due, reference, current cycle, previous cycle, due date
    [5, 25, d(2024, 6, 10), ['2024-06-05', '2024-07-04'], ['2024-05-05', '2024-06-04'], '2024-06-25'],
    [5, 25, d(2024, 6, 4), ['2024-05-05', '2024-06-04'], ['2024-04-05', '2024-05-04'], '2024-05-25'],
    [20, 5, d(2024, 6, 10), ['2024-05-20', '2024-06-19'], ['2024-04-20', '2024-05-19'], '2024-06-05'],
    [15, 5, d(2024, 12, 20), ['2024-12-15', '2025-01-14'], ['2024-11-15', '2024-12-14'], '2025-01-05'],
    [15, 5, d(2024, 1, 10), ['2023-12-15', '2024-01-14'], ['2023-11-15', '2023-12-14'], '2024-01-05'],
    [1, 30, d(2025, 2, 10), ['2025-02-01', '2025-02-28'], ['2025-01-01', '2025-01-31'], '2025-02-28'],
    [5, 25, d(2024, 6, 10, 23, 59), ['2024-06-05', '2024-07-04'], ['2024-05-05', '2024-06-04'], '2024-06-25'],
  ])('start %i, due %i, on %s', (start, due, reference, current, previous, dueDate) => {
    const c = CreditCardUtil.getCurrentBillingCycle(reference, start);
    const p = CreditCardUtil.getPreviousBillingCycle(reference, start);
    expect([text(c.start), text(c.end)]).toEqual(current);
    expect([text(p.start), text(p.end)]).toEqual(previous);
    expect(text(CreditCardUtil.getPaymentDueDate(reference, start, due))).toBe(dueDate);
    expect([c.start.getHours(), c.end.getHours()]).toEqual([0, 0]);
  });

  // In the first row the previous cycle ends on 28 February, and due day 30 clamped to February is
  // that same day. A due date must come after the cycle's end, so March is taken, which has a
  // 30th.
  it.each([
    // a due day that clamps onto the cycle's last day moves to the next month
    [1, 30, d(2025, 3, 10), '2025-03-30'],
    // start days past 28 are clamped to the month, never carried into the next one
    [30, 5, d(2025, 2, 15), '2025-02-05'],
    [31, 31, d(2024, 3, 10), '2024-02-29'],
  ])('start %i, due %i, on %s: due %s', (start, due, reference, dueDate) => {
    expect(text(CreditCardUtil.getPaymentDueDate(reference, start, due))).toBe(dueDate);
  });

  // Start day 30 on 1 March 2025: 30 March is still ahead, so the cycle began in February, clamped
  // to the 28th. Its end is counted from the unclamped start day again, one day before 30 March.
  it.each([
    [30, d(2025, 2, 15), ['2025-01-30', '2025-02-27']],
    [30, d(2025, 3, 1), ['2025-02-28', '2025-03-29']],
    [31, d(2024, 4, 30), ['2024-04-30', '2024-05-30']],
    [29, d(2024, 2, 29), ['2024-02-29', '2024-03-28']],
  ])('start %i on %s: cycle %s, within one month step', (start, reference, cycle) => {
    const c = CreditCardUtil.getCurrentBillingCycle(reference, start);
    expect([text(c.start), text(c.end)]).toEqual(cycle);
  });

  it('holds for every start day from 1 to 31 on every day of 2024 to 2026', () => {
    const faults: string[] = [];
    for (let start = 1; start <= 31; start++) {
      for (let day = d(2024, 1, 1); day.getFullYear() <= 2026; day = addDays(day, 1)) {
        // Noon instead of midnight shows that the time of day is dropped before dates are
        // compared.
        const noon = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12);
        const current = CreditCardUtil.getCurrentBillingCycle(noon, start);
        const previous = CreditCardUtil.getPreviousBillingCycle(noon, start);
        const next = CreditCardUtil.getCurrentBillingCycle(addDays(current.end, 1), start);
        // As 7 and 31 share no factor, the 31 start days map to 31 different due days: 1 gives 8,
        // 31 gives 1.
        const due = CreditCardUtil.getPaymentDueDate(noon, start, ((start * 7) % 31) + 1);
        const problems = [
          current.start.getTime() <= day.getTime() && day.getTime() <= current.end.getTime() ? '' : 'today outside',
          differenceInCalendarDays(current.start, previous.end) === 1 ? '' : 'gap before',
          differenceInCalendarDays(next.start, current.end) === 1 ? '' : 'gap after',
          current.end.getTime() >= current.start.getTime() ? '' : 'empty',
          differenceInCalendarDays(current.end, current.start) <= 31 ? '' : 'longer than a month',
          due.getTime() > previous.end.getTime() ? '' : 'due not after end',
          differenceInCalendarDays(due, previous.end) <= 62 ? '' : 'due too late',
          [current.start, current.end, due].every((x) => x.getHours() === 0) ? '' : 'not midnight',
        ].filter(Boolean);
        // Faults are collected as text rather than asserted day by day, so a failure names the
        // start day, the date and the broken rules.
        if (problems.length) faults.push(`${start} ${text(day)}: ${problems.join(', ')}`);
      }
    }
    expect(faults.slice(0, 5)).toEqual([]);
  });
});

// On the dates used here the last closed cycle is 5 May to 4 June, due on 25 June.
describe('payment status', () => {
  // The cycle's end is stored as 00:00 of 4 June and a payment must be later than that to count,
  // so one at midnight does not and one at 10:00 does. The unknown status needs both no payment at
  // all and a creation after the due date; an old payment is enough to make the late card overdue.
  it.each([
    ['no payment, created before the due date', card(), d(2024, 7, 1), PaymentStatus.overdue],
    ['on the due date', card(), d(2024, 6, 25, 18), PaymentStatus.due],
    ['the day after', card(), d(2024, 6, 26), PaymentStatus.overdue],
    ['created after the due date', card({ createdAt: d(2024, 6, 25, 9) }), d(2024, 7, 1), PaymentStatus.unknown],
    ['paid after the cycle end', card({ latestPaymentDate: d(2024, 6, 5) }), d(2024, 7, 1), PaymentStatus.paid],
    [
      'paid on the last day at midnight',
      card({ latestPaymentDate: d(2024, 6, 4) }),
      d(2024, 7, 1),
      PaymentStatus.overdue,
    ],
    [
      'paid on the last day later on',
      card({ latestPaymentDate: d(2024, 6, 4, 10) }),
      d(2024, 7, 1),
      PaymentStatus.paid,
    ],
    [
      'an old payment of a card created late',
      card({ latestPaymentDate: d(2024, 5, 1), createdAt: d(2024, 6, 30) }),
      d(2024, 7, 1),
      PaymentStatus.overdue,
    ],
  ])('%s', (_, settings, now, status) => {
    expect(CreditCardUtil.determinePaymentStatus(settings, now, quiet)).toBe(status);
  });
});

// Days are counted by calendar date, so 23:30 on 24 June is still one day before the 25th. The
// next bill is expected the day after the cycle ends, so 3 July, one day before the end, reads "in
// 2 days".
describe('payment message', () => {
  // start 5, due 25: on 10 June the bill of 5 May to 4 June is due on 25 June.
  it.each([
    [PaymentStatus.due, d(2024, 6, 25, 12), 'Payment Due Today!', 'urgent'],
    [PaymentStatus.due, d(2024, 6, 24, 23, 30), 'Payment due in 1 day', 'urgent'],
    [PaymentStatus.due, d(2024, 6, 23, 12), 'Payment due in 2 days', 'urgent'],
    [PaymentStatus.due, d(2024, 6, 18, 12), 'Payment due in 7 days', 'urgent'],
    [PaymentStatus.due, d(2024, 6, 17, 12), 'Payment due in 8 days', 'normal'],
    [PaymentStatus.overdue, d(2024, 6, 28), 'Payment Overdue', 'overdue'],
    // the current cycle ends on 4 July
    [PaymentStatus.paid, d(2024, 7, 4, 20), 'Paid on 05 Jun. Next Bill expected tomorrow.', 'normal'],
    [PaymentStatus.paid, d(2024, 7, 3, 12), 'Paid on 05 Jun. Next Bill expected in 2 days.', 'normal'],
    [PaymentStatus.paid, d(2024, 7, 1, 12), 'Paid on 05 Jun. Next Bill expected in 4 days.', 'normal'],
  ])('%s on %s: %s', (status, now, message, tone) => {
    // The status is handed in and not worked out again, so one paid card can serve the due and
    // overdue rows too.
    const settings = card({ latestPaymentDate: d(2024, 6, 5) });
    expect(paymentMessage(status, settings, now)).toMatchObject({ text: message, tone });
  });

  it('shows nothing for an unknown bill and offers the transactions only for an open one', () => {
    expect(paymentMessage(PaymentStatus.unknown, card(), d(2024, 6, 10))).toBeNull();
    // This card has no payment date, so the text falls back to `now`; only the flag is checked.
    expect(paymentMessage(PaymentStatus.paid, card(), d(2024, 6, 10))?.showTransactions).toBe(false);
    expect(paymentMessage(PaymentStatus.overdue, card(), d(2024, 6, 10))?.showTransactions).toBe(true);
  });

  // On 3 July the due date of 25 June is 8 days past; the count stops at 0, which gives the "due
  // today" text.
  it('never counts below zero', () => {
    // a due status read after the due date has passed (the screen stayed open)
    expect(paymentMessage(PaymentStatus.due, card(), d(2024, 7, 3))?.text).not.toMatch(/-/);
  });
});
