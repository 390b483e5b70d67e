/*
 * Checks that a side effect's failure, thrown at once or rejected later, goes to the failure
 * callback and leaves the account write that started it stored.
 */
import { describe, expect, it } from 'vitest';
import { newTestDatabase } from './account_test_support';
import { startSideEffect } from './dao_results';

describe('startSideEffect', () => {
  it.each([
    [
      'throws at once',
      () => {
        throw new Error('bridge down');
      },
    ],
    ['rejects later', () => Promise.reject(new Error('bridge down'))],
  ])('hands a side effect that %s to the failure sink, never to the caller', async (_case, effect) => {
    const failures: unknown[] = [];
    expect(() => startSideEffect(effect, (error) => failures.push(error))).not.toThrow();
    // A rejection arrives in a microtask, after startSideEffect has returned; the zero timeout
    // fires once those have run, so both cases have their entry by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failures).toEqual([new Error('bridge down')]);
  });

  it('keeps an account write that succeeded when its bill-reminder scheduling throws at once', async () => {
    const { db, sideEffects } = newTestDatabase();
    sideEffects.billReminderScheduler.setBillReminderNotifications = () => {
      throw new Error('scheduler down');
    };
    const card = { totalCreditLimit: 1000, billingCycle: 5, paymentDueDate: 20 };
    // Type 7 equals CREDIT_CARD_TYPE, so insertAccount calls the throwing scheduler once its
    // transaction is done; another type would skip it.
    const id = await db.paymentModesDao.insertAccount({
      name: 'Card',
      type: 7,
      creditCardInfo: card,
      linkedModes: [],
      openingBalance: 0,
    });
    expect((await db.paymentModesDao.getPaymentModeWithId(id))?.name).toBe('Card');
  });
});
