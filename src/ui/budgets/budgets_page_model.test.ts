/*
 * Checks how BudgetsPageModel sorts stored budgets around 10 May 2024, the harness time, and how
 * it follows later writes. The tests create budgets by period key, open the model and compare the
 * keys in each group. The last one also opens the analysis model, since both pages have to agree
 * on a budget that has no category rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CategoriesCompanion } from '../../database/tables/categories';
import { TransactionsCompanion } from '../../database/tables/transactions';
import { BudgetPeriod } from '../../logic/models/budget_period';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import { BudgetAnalysisPageModel } from '../budget_analysis/budget_analysis_page_model';
import { BudgetsPageModel } from './budgets_page_model';

const A = 101;
const B = 102;
const C = 103;

describe('the budgets pages', () => {
  let harness: ModelHarness;
  // Typed by dispose alone, because it holds models of both pages.
  const models: { dispose(): void }[] = [];

  beforeEach(async () => {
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
    for (const model of models.splice(0)) model.dispose();
    await harness.dispose();
  });

  const budgets = () => harness.services.repositories.budgets;
  // The limits pair category ids with a limit or null; by default Apples is included without one.
  // An empty list creates a budget with no category rows.
  const create = (key: string, total: number, limits: [number, number | null][] = [[A, null]]) =>
    budgets().createBudget(new Map(limits), key, total);
  const spend = (category: number, amount: number, date: string) =>
    harness.database.insert(
      harness.database.transactions,
      new TransactionsCompanion({ category, amount, date, paymentMode: 1, time: null }),
    );

  async function budgetsPage() {
    // With cycle day 1 the current month key is that of the calendar month, 2024-05.
    const model = new BudgetsPageModel(budgets(), 1, harness.clock.now, harness.services.handleError);
    models.push(model);
    await harness.whenIdle();
    return model;
  }

  // Reads the split of the chosen kind, so the result changes with setBudgetPeriod as well as with
  // the data.
  const keys = (model: BudgetsPageModel) => {
    const shown = BudgetsPageModel.shown(model.state.value);
    return {
      active: shown.active?.yearMonth ?? null,
      upcoming: shown.upcoming.map((s) => s.yearMonth),
      past: shown.past.map((s) => s.yearMonth),
    };
  };

  it.each([
    [
      'last month, this month and the next two',
      ['2024-04', '2024-05', '2024-06', '2024-07'],
      { active: '2024-05', upcoming: ['2024-06', '2024-07'], past: ['2024-04'] },
    ],
    ['only past ones', ['2024-01', '2024-03'], { active: null, upcoming: [], past: ['2024-03', '2024-01'] }],
    ['only the active one', ['2024-05'], { active: '2024-05', upcoming: [], past: [] }],
    ['none', [], { active: null, upcoming: [], past: [] }],
  ])('splits monthly budgets of %s into active, upcoming and past', async (_, periods, split) => {
    for (const key of periods) await create(key, 100);
    // The budgets are created oldest first, yet the past ones come out newest first (2024-03
    // before 2024-01) and the upcoming ones nearest first (2024-06 before 2024-07).
    expect(keys(await budgetsPage())).toEqual(split);
  });

  it('splits yearly budgets on their own side and follows writes', async () => {
    await create('2023', 10);
    await create('2025', 10);
    const model = await budgetsPage();
    // The yearly budgets exist already, but the model starts on the monthly side, which has none.
    expect(keys(model)).toEqual({ active: null, upcoming: [], past: [] });
    model.setBudgetPeriod(BudgetPeriod.yearly);
    // No wait is needed after the switch: both kinds are followed from the start, and shown merely
    // picks the other split.
    expect(keys(model)).toEqual({ active: null, upcoming: ['2025'], past: ['2023'] });
    await create('2024', 10);
    await harness.whenIdle();
    expect(keys(model).active).toBe('2024');
  });

  it('shows a budget without category rows with nothing spent, in the list and on its analysis', async () => {
    await create('2024-05', 300, []);
    await spend(A, 40, '2024-05-02');
    const list = await budgetsPage();
    // The 40 for Apples falls within May but stays out, since the budget includes no category.
    expect(BudgetsPageModel.shown(list.state.value).active?.totalSpent).toBe(0);
    // The analysis has no summary of its own for such a budget, so it takes the total from the
    // list entry and sets the spending to 0.
    const model = new BudgetAnalysisPageModel(budgets(), '2024-05', 1, harness.services.handleError);
    models.push(model);
    await harness.whenIdle();
    const summary = model.state.value.budgetSummary;
    expect([summary?.totalBudget, summary?.totalSpent, model.state.value.budgetId]).toEqual([
      300,
      0,
      summary?.budgetId,
    ]);
    // The comparison above would also hold if both ids were null, so this makes sure there is a
    // real one.
    expect(model.state.value.budgetId).not.toBeNull();
  });
});
