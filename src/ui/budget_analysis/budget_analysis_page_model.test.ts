/*
 * Runs BudgetAnalysisPageModel against a harness database holding three categories, with the clock
 * set to 10 May 2024. A test creates a budget and some spending through the helpers, opens the
 * model for a period key, waits for the harness to go idle and compares the model's state with the
 * expected figures. Writes made after opening show that the state follows the database, and
 * disposal ends that. The page's two text helpers are checked along the way.
 */
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CategoriesCompanion } from '../../database/tables/categories';
import { TransactionsCompanion } from '../../database/tables/transactions';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import { BudgetAnalysisPageModel, categoryCount, noBudgetText } from './budget_analysis_page_model';

const A = 101;
const B = 102;
const C = 103;

describe('the budget analysis page', () => {
  let harness: ModelHarness;
  // Models built by the running test, kept so that afterEach can dispose them even when an
  // assertion fails.
  const models: BudgetAnalysisPageModel[] = [];

  beforeEach(async () => {
    // Date counts months from 0, so 4 is May.
    harness = await createModelHarness({ now: new Date(2024, 4, 10, 12, 0, 0) });
    for (const [id, name] of [
      [A, 'Apples'],
      [B, 'Bread'],
      [C, 'Cheese'],
    ] as const) {
      await harness.database.insert(
        harness.database.categories,
        new CategoriesCompanion({ id, name, letter: name[0]!, type: 0, color: 4 }),
      );
    }
  });
  afterEach(async () => {
    // Taking the models out with splice leaves the list empty for the next test. They go before
    // the harness whose repositories they follow.
    for (const model of models.splice(0)) model.dispose();
    await harness.dispose();
  });

  const budgets = () => harness.services.repositories.budgets;
  // Each pair is a category id and its limit; null includes the category without a limit. When
  // left out, Apples alone is included.
  const create = (key: string, total: number, limits: [number, number | null][] = [[A, null]]) =>
    budgets().createBudget(new Map(limits), key, total);
  const spend = (category: number, amount: number, date: string) =>
    harness.database.insert(
      harness.database.transactions,
      new TransactionsCompanion({ category, amount, date, paymentMode: 1, time: null }),
    );
  // The model is listed before the wait, so it is disposed even if the wait fails. After the wait
  // its first reads have reached the state.
  async function open(key: string, monthCycleDay = 1) {
    const model = new BudgetAnalysisPageModel(budgets(), key, monthCycleDay, harness.services.handleError);
    models.push(model);
    await harness.whenIdle();
    return model;
  }
  // A null total tells a missing summary from a budget with nothing spent, which gives 0.
  const spent = (model: BudgetAnalysisPageModel) => ({
    total: model.state.value.budgetSummary?.totalSpent ?? null,
    categories: model.state.value.catWiseSpending.map((c) => [c.catName, c.amount]),
  });

  it.each(['2024-05', '2024'])(
    'shows no budget for %s once it, or a category of it, is deleted elsewhere while the page is open, reporting nothing',
    async (key) => {
      await create(key, 1000, [
        [A, 500],
        [B, null],
      ]);
      await spend(A, 120, '2024-05-03');
      const model = await open(key);
      expect(model.state.value.budgetSummary?.totalSpent).toBe(120);
      expect(await harness.services.repositories.categories.deleteCategoryAndData(A)).toBeNull();
      await harness.whenIdle();
      // Apples leaves the list together with its 120; Bread stays, with nothing spent.
      expect(spent(model).categories).toEqual([['Bread', 0]]);
      expect(await budgets().deleteBudget(model.state.value.budgetId!)).toBe(1);
      await harness.whenIdle();
      // Finding no budget is itself a read result, so loaded stays true and the status ready while
      // the summary goes back to null.
      expect([model.state.value.loaded, model.state.value.budgetSummary, model.status$.value]).toEqual([
        true,
        null,
        'ready',
      ]);
      expect(harness.crashReports.reports).toEqual([]);
    },
  );

  it('analyses a budget: budgeted categories most spent first, every included one for the chart', async () => {
    await create('2024-05', 1000, [
      [A, 500],
      [B, null],
      [C, 200],
    ]);
    await spend(A, 620, '2024-05-03');
    await spend(B, 300, '2024-05-04');
    // One day past the cycle of 1 to 31 May: if counted, it would raise Apples to 1619.
    await spend(A, 999, '2024-06-01');
    const model = new BudgetAnalysisPageModel(budgets(), '2024-05', 1, harness.services.handleError);
    models.push(model);
    // The state starts with an empty list, so the filter waits for the delivery that carries all
    // three categories. The summary comes through a separate subscription and may not be there
    // yet, which is why the total is checked only once the harness is idle.
    const state = await firstValueFrom(model.state.pipe(filter((s) => s.catWiseSpending.length === 3)));
    // Bread has a null limit and drops out; Apples stays although its 620 is over its limit of
    // 500.
    expect(BudgetAnalysisPageModel.budgeted(state).map((c) => [c.catName, c.totalSpent, c.budgetLimit])).toEqual([
      ['Apples', 620, 500],
      ['Cheese', 0, 200],
    ]);
    expect(state.catWiseSpending.map((c) => [c.catName, c.amount])).toEqual([
      ['Apples', 620],
      ['Bread', 300],
      ['Cheese', 0],
    ]);
    await harness.whenIdle();
    // 620 + 300: Bread counts toward the total even without a limit of its own.
    expect(model.state.value.budgetSummary?.totalSpent).toBe(920);
    expect([categoryCount(1), categoryCount(3)]).toEqual(['1 category', '3 categories']);
  });

  // Spends on the edges of each period: only those inside it count.
  it.each([
    { key: '2024-05', cycleDay: 1, counted: 10 + 20, edges: 'from 1 May to 31 May' },
    { key: '2024-05', cycleDay: 15, counted: 20 + 40, edges: 'from 15 May to 14 Jun' },
    { key: '2024', cycleDay: 15, counted: 10 + 20 + 40 + 80, edges: 'the calendar year' },
  ])(
    'counts the spending of $key with the month starting on day $cycleDay ($edges)',
    async ({ key, cycleDay, counted }) => {
      await create(key, 500);
      // Each amount from the second on is twice the one before, so a total points to one set of
      // dates: 60 can only be 20 + 40. The yearly case expects 150 with cycle day 15 because a
      // yearly key leaves that day unused.
      for (const [amount, date] of [
        [5, '2023-12-31'],
        [10, '2024-05-01'],
        [20, '2024-05-31'],
        [40, '2024-06-14'],
        [80, '2024-06-15'],
        [160, '2025-01-01'],
      ] as const) {
        await spend(A, amount, date);
      }
      expect(spent(await open(key, cycleDay)).total).toBe(counted);
    },
  );

  it('follows writes: a new spend reorders the categories, and a deleted budget leaves nothing', async () => {
    await create('2024-05', 1000, [
      [A, 500],
      [B, 100],
    ]);
    await spend(A, 50, '2024-05-03');
    const model = await open('2024-05');
    expect(spent(model)).toEqual({
      total: 50,
      categories: [
        ['Apples', 50],
        ['Bread', 0],
      ],
    });
    await spend(B, 70, '2024-05-04');
    await harness.whenIdle();
    expect(spent(model)).toEqual({
      total: 120,
      categories: [
        ['Bread', 70],
        ['Apples', 50],
      ],
    });
    await budgets().deleteBudget(model.state.value.budgetId!);
    await harness.whenIdle();
    expect([model.state.value.budgetSummary, model.state.value.budgetId, model.state.value.catWiseSpending]).toEqual([
      null,
      null,
      [],
    ]);
  });

  it.each([
    ['a budget set', true, 1000],
    ['no budget set', false, null],
  ])('is loading until the budget is read, then shows it or that there is none: %s', async (_, exists, total) => {
    if (exists) await create('2024-05', 1000);
    const model = new BudgetAnalysisPageModel(budgets(), '2024-05', 1, harness.services.handleError);
    models.push(model);
    // Nothing is awaited between building the model and this check, so it sees the initial state,
    // where a null summary does not yet mean that no budget is set.
    expect([model.state.value.loaded, model.state.value.budgetSummary]).toEqual([false, null]);
    await harness.whenIdle();
    expect([model.state.value.loaded, model.state.value.budgetSummary?.totalBudget ?? null]).toEqual([true, total]);
  });

  it('stops following once disposed', async () => {
    await create('2024-05', 1000);
    const model = await open('2024-05');
    model.dispose();
    await spend(A, 70, '2024-05-04');
    await harness.whenIdle();
    // The 70 is written after disposal, so the state keeps what it held before.
    expect(spent(model)).toEqual({ total: 0, categories: [['Apples', 0]] });
  });

  it.each([
    ['2024-03', 'No budget set for Mar 24.'],
    ['2024', 'No budget set for 2024.'],
  ])('has no budget for %s', async (key, text) => {
    const model = await open(key);
    expect([model.state.value.budgetSummary, model.state.value.budgetId]).toEqual([null, null]);
    expect(noBudgetText(key)).toBe(text);
  });
});
