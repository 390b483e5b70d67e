/*
 * Runs the month view model against the harness's transactions repository, checking how month
 * cycles become cards. Each case stores its transactions first, opens the model, waits for the
 * harness to go idle and then compares the cards in a short form. One test inserts a row while the
 * model is open to show that the list follows the data, and the last checks the list of cycle
 * months on its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import { addCategories } from '../custom_view/view_test_support';
import { MonthViewPageModel, cycleMonthsFor } from './month_view_model';

describe('month view', () => {
  let harness: ModelHarness;
  afterEach(() => harness.dispose());

  async function open(monthCycleDay: number, rows: [string, number, number][]) {
    // Months count from 0 in `Date`, so the clock stands at noon on 20 April 2024.
    harness = await createModelHarness({ now: new Date(2024, 3, 20, 12), preferences: { monthCycleDay } });
    const [food] = await addCategories(harness, [['Food', 0]]);
    // Category 2 in a test row stands for the Food category just added, whose real id is known
    // only now.
    rows = rows.map(([d, a, c]) => [d, a, c === 2 ? food! : c]);
    const repo = harness.services.repositories.transactions;
    for (const [date, amount, category] of rows) {
      await repo.insertTransaction({ amount, category, date, note: null, paymentMode: 1, time: null });
    }
    const model = new MonthViewPageModel({
      transactions: repo,
      monthCycleDay: () => harness.preferences.getValue('monthCycleDay') ?? 1,
    });
    await harness.whenIdle();
    return { model, repo };
  }

  const summary = (model: MonthViewPageModel) =>
    model.monthDataList.value!.map((card) => [card.month, card.spending, card.income]);

  // With day 15, 14 March still belongs to the February cycle and 15 March opens the March one.
  // With day 31, 30 March falls in February's cycle and 31 March in March's. A month whose
  // spending and income are both zero gets no card.
  it.each([
    // cycle day, transactions, cards [cycle month, spending, income]
    [15, [['2024-03-05', 10, 1]], [['2024-02', 10, 0]]],
    [15, [['2024-03-15', 10, 1]], [['2024-03', 10, 0]]],
    [
      15,
      [
        ['2024-03-14', 10, 1],
        ['2024-03-15', 20, 19],
        ['2024-04-14', 5, 1],
      ],
      [
        ['2024-03', 5, 20],
        ['2024-02', 10, 0],
      ],
    ],
    [31, [['2024-03-05', 10, 1]], [['2024-02', 10, 0]]],
    [
      31,
      [
        ['2024-03-31', 10, 1],
        ['2024-03-30', 7, 1],
      ],
      [
        ['2024-03', 10, 0],
        ['2024-02', 7, 0],
      ],
    ],
    [
      1,
      [
        ['2024-03-05', 10, 1],
        ['2024-01-31', 3, 19],
      ],
      [
        ['2024-03', 10, 0],
        ['2024-01', 0, 3],
      ],
    ],
    [
      1,
      [
        ['2024-03-05', 50, 2000],
        ['2024-02-05', 0, 1],
      ],
      [],
    ],
  ] as const)('with cycle day %d, %j gives the cards %j', async (day, rows, cards) => {
    // The cases are readonly tuples, so each row is copied into a mutable one.
    const { model } = await open(
      day,
      rows.map((r) => [...r]),
    );
    expect(summary(model)).toEqual(cards);
    model.dispose();
  });

  it("orders a card's categories by total and adds a card for a new month at once", async () => {
    const { model, repo } = await open(1, [
      ['2024-03-05', 10, 1],
      ['2024-03-06', 30, 2],
    ]);
    expect(model.monthDataList.value![0]!.spendingCategories.map((c) => [c.catName, c.total])).toEqual([
      ['Food', 30],
      ['Others', 10],
    ]);
    expect(model.monthDataList.value![0]!.incomeCategories).toEqual([]);
    await repo.insertTransaction({
      amount: 4,
      category: 1,
      date: '2024-04-02',
      note: null,
      paymentMode: 1,
      time: null,
    });
    // The new row reaches the cards through the repository's streams, so the list is read only
    // after they settle.
    await harness.whenIdle();
    expect(summary(model)).toEqual([
      ['2024-04', 4, 0],
      ['2024-03', 40, 0],
    ]);
    model.dispose();
  });

  it('shows the empty list without any transaction', async () => {
    const { model } = await open(1, []);
    expect(model.monthDataList.value).toEqual([]);
    model.dispose();
  });

  it.each([
    [1, ['2024-03', '2024-01'], ['2024-03', '2024-01']],
    [15, ['2024-03', '2024-01'], ['2024-03', '2024-02', '2024-01', '2023-12']],
  ])('with cycle day %d asks for the cycles touching %j', (day, months, expected) => {
    // With day 15, '2024-01' also asks for '2023-12', across the year's end. Sorting the strings
    // works because year and month have fixed widths.
    expect(cycleMonthsFor(months, day)).toEqual(expected);
  });
});
