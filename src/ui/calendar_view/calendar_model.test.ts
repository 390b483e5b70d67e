/*
 * Checks the calendar's helper functions against tables of numbers, then runs the page model on a
 * test harness with a real transactions repository. Rows are inserted through the repository and
 * the model's figures are read back, so a test waits for whenIdle after an insert or a month
 * change before it looks at them. The harness is created inside each model test, because the clock
 * differs, and is disposed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import { CalendarViewPageModel, monthGrid, tintOpacity, withOpacity } from './calendar_model';

describe('calendar tint', () => {
  it.each([
    // amount, month max, base, dark, opacity
    [100, 100, 0.05, false, 0.5],
    [100, 100, 0.05, true, 0.4],
    [50, 100, 0.05, false, 0.275],
    [50, 100, 0.05, true, 0.25],
    [0, 100, 0.05, false, 0.05],
    [0, 100, 0.1, false, 0.1],
    [0, 100, 0.05, true, 0.1],
    [30, 0, 0.05, false, 0.05],
    [30, 0, 0.05, true, 0.1],
    [250, 100, 0.1, false, 0.5],
  ])('amount %d of a month whose largest day is %d (base %d, dark %s) gives %d', (a, m, b, dark, expected) => {
    // For 50 of 100 in the light theme the sum is 0.05 + 0.45 * 0.5 = 0.275. An amount of 250
    // against 100 is capped at a ratio of 1, so it gives the same 0.5 as the largest day.
    expect(tintOpacity(a, m, b, dark)).toBeCloseTo(expected, 10);
  });

  it.each([
    [0.5, '#FF0000', '#FF000080'],
    [1, '#FF0000', '#FF0000ff'],
    [1.5, '#FF0000', '#FF0000'],
    [Number.NaN, '#FF0000', '#FF0000'],
  ])('opacity %d applies to a colour only between 0 and 1', (opacity, color, expected) => {
    // 0.5 * 255 is 127.5, which rounds to 128, or 80 in hex. 1.5 and NaN fail the range check, so
    // the colour comes back with no alpha digits.
    expect(withOpacity(color, opacity)).toBe(expected);
  });
});

describe('month grid', () => {
  it.each([
    ['2024-03', 5, 31],
    ['2024-09', 0, 30],
    ['2024-02', 4, 29],
  ])('%s starts on weekday %d with %d days in six week rows', (month, lead, days) => {
    const grid = monthGrid(month);
    expect(grid).toHaveLength(42);
    expect(grid.slice(0, lead).every((cell) => cell === null)).toBe(true);
    // The weekday of the first is also its index: 2024-03 starts on a Friday, so index 5 holds day
    // 5 - 5 + 1 = 1.
    expect(grid[lead]).toEqual({ date: `${month}-01`, day: 1 });
    expect(grid.filter((cell) => cell !== null)).toHaveLength(days);
  });
});

describe('calendar view model', () => {
  let harness: ModelHarness;
  afterEach(() => harness.dispose());

  it('reads a whole month in one query: day totals and the largest day of each kind, live', async () => {
    // Date months count from 0, so this is noon on 20 March 2024.
    harness = await createModelHarness({ now: new Date(2024, 2, 20, 12) });
    const repo = harness.services.repositories.transactions;
    const add = (date: string, amount: number, category: number) =>
      repo.insertTransaction({ amount, category, date, note: null, paymentMode: 1, time: null });
    await add('2024-03-05', 40, 1);
    await add('2024-03-05', 60, 1);
    await add('2024-03-07', 50, 1);
    await add('2024-03-07', 300, 19);
    // This row must count as neither spending nor income: the expected days have no entry for 9
    // March.
    await add('2024-03-09', 70, 2000);
    await add('2024-04-01', 999, 1);
    const model = new CalendarViewPageModel(repo, harness.clock.now);
    await harness.whenIdle();
    const figures = model.figures.value!;
    expect([...figures.days.values()]).toEqual([
      { date: '2024-03-05', spending: 100, income: 0 },
      { date: '2024-03-07', spending: 50, income: 300 },
    ]);
    expect([figures.maxSpending, figures.maxIncome]).toEqual([100, 300]);
    expect([model.isFuture('2024-03-20'), model.isFuture('2024-03-21')]).toEqual([false, true]);
    expect(['2024-03-19', '2024-03-20', '2024-03-21'].map((day) => model.isToday(day))).toEqual([false, true, false]);

    // Raises 7 March from 50 to 150, past the 100 of 5 March, without reopening the model.
    await add('2024-03-07', 100, 1);
    await harness.whenIdle();
    expect(model.figures.value!.maxSpending).toBe(150);

    model.nextMonth();
    await harness.whenIdle();
    expect(model.yearMonth.value).toBe('2024-04');
    expect(model.figures.value!.maxSpending).toBe(999);
    model.dispose();
  });

  it.each([
    ['2000-01', 'previousMonth', '2000-01'],
    ['2099-01', 'nextMonth', '2099-01'],
    ['2024-12', 'nextMonth', '2025-01'],
  ] as const)('from %s, %s shows %s', async (start, move, expected) => {
    harness = await createModelHarness();
    const model = new CalendarViewPageModel(harness.services.repositories.transactions, harness.clock.now);
    model.setMonth(start);
    model[move]();
    // No wait is needed, since the month changes synchronously and only the figures load later.
    expect(model.yearMonth.value).toBe(expected);
    model.dispose();
  });
});
