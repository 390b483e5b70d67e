import { firstValueFrom, skip } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { CASH, FOOD, newDatabase } from '../../database/dao/transactions/test_fixture';
import { transactionsRepository } from '../../database/repository/repository_test_support';
import { reactionsWhenSettled, recordingSideEffects } from './write_side_effects';

const REACTIONS = [
  { service: 'notificationScheduler', method: 'reevaluateForTrigger', args: ['transactionChanges'] },
  { service: 'homeWidgets', method: 'updateWidgetsForTrigger', args: ['transactionChanges'] },
];

async function setUp() {
  const recorded = recordingSideEffects();
  const db = await newDatabase();
  const failures: unknown[] = [];
  const effects = reactionsWhenSettled(
    recorded,
    () => db.whenIdle(),
    (error) => failures.push(error),
  );
  const repository = transactionsRepository(db, { overrides: { sideEffects: effects } });
  return { db, recorded, effects, repository, failures };
}

const insert = { amount: 7, category: FOOD, date: '2024-05-07', note: null, paymentMode: CASH, time: null };

describe('reactionsWhenSettled', () => {
  it('starts the reactions to a write once the followed queries have read it again', async () => {
    const { db, recorded, repository } = await setUp();
    const spending = repository.totalSpendingStream();
    await firstValueFrom(spending);
    const readAgain = firstValueFrom(spending.pipe(skip(1)));

    expect(await repository.insertTransaction(insert)).not.toBeNull();
    expect(recorded.calls).toEqual([]);
    expect(await readAgain).toBe(7);
    await db.whenIdle();
    await vi.waitFor(() => expect(recorded.calls).toEqual(REACTIONS));
  });

  it('hands the schedulers a write waits for over as they are', async () => {
    const { recorded, effects } = await setUp();
    await effects.reminderScheduler.cancelAllNotifications();
    await effects.billReminderScheduler.run();
    expect(recorded.calls).toEqual([
      { service: 'reminderScheduler', method: 'cancelAllNotifications', args: [] },
      { service: 'billReminderScheduler', method: 'run', args: [] },
    ]);
  });

  it('passes a failing reaction on and keeps the write', async () => {
    const { db, recorded, repository, failures } = await setUp();
    recorded.notificationScheduler.reevaluateForTrigger = () => {
      throw new Error('scheduler down');
    };
    expect(await repository.insertTransaction(insert)).not.toBeNull();
    await db.whenIdle();
    await vi.waitFor(() => expect(failures).toEqual([new Error('scheduler down')]));
    expect(await db.transactionsDao.getAllTransactions()).toHaveLength(1);
  });
});
