import { describe, expect, it } from 'vitest';
import { addTransaction, newDatabase, SALARY } from '../../database/dao/transactions/test_fixture';
import { transactionsRepository } from '../../database/repository/repository_test_support';
import { FakeClock } from '../../testing/fake_clock';
import { DayViewBodyModel } from './day_view_model';

describe('DayViewBodyModel', () => {
  it('reads a long day page by page, newest first, while its totals count every row of the day', async () => {
    const db = await newDatabase();
    for (let i = 0; i < 70; i++) {
      await addTransaction(db, { date: '2025-03-14', time: `${String(i % 24).padStart(2, '0')}:00`, amount: 2 });
    }
    await addTransaction(db, { date: '2025-03-14', amount: 500, category: SALARY });
    await addTransaction(db, { date: '2025-03-15', amount: 9 });
    const model = new DayViewBodyModel('2025-03-14', transactionsRepository(db), new FakeClock(new Date(2025, 2, 14)));
    await db.whenIdle();
    expect(model.transactions.value).toHaveLength(60);
    expect(model.hasMore.value).toBe(true);
    expect([model.totalSpending.value, model.totalIncome.value]).toEqual([140, 500]);
    model.loadMore();
    await db.whenIdle();
    const rows = model.transactions.value!;
    expect(rows).toHaveLength(71);
    expect(model.hasMore.value).toBe(false);
    const keys = rows.map((r) => `${r.transaction.time ?? ''} ${String(r.transaction.id).padStart(3, '0')}`);
    expect(keys).toEqual([...keys].sort().reverse());
    model.dispose();
  });
});
