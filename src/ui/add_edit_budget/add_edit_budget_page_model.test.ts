/*
 * Checks the budget editor's text rules and both of its models, with real repositories over a
 * harness database and a clock fixed at 10 May 2024. The two text functions are tested alone
 * first. After that, each test stores what it needs, opens an adding or editing model, and waits
 * for its background reads before acting on it. Most of the flow follows the user's path:
 * categories and total, then Next, then category limits, then save, with results read from the
 * model's state and from the stored budget.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../database/database';
import { CategoriesCompanion } from '../../database/tables/categories';
import { TransactionsCompanion } from '../../database/tables/transactions';
import { BudgetPeriod } from '../../logic/models/budget_period';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import {
  AddBudgetPageModel,
  AddEditBudgetScreen,
  BUDGET_EXISTS_MESSAGE,
  EditBudgetPageModel,
  NO_CATEGORIES_MESSAGE,
  UNABLE_TO_LOAD_MESSAGE,
  budgetLimitValidator,
  limitTextOf,
  type BudgetEditorDeps,
} from './add_edit_budget_page_model';

/**
 * Explicit ids let the tests name categories directly; the expense list also holds a category with
 * id 1, which is not added here.
 */
const FOOD = 101;
const FUEL = 102;
const RENT = 103;

async function addCategory(db: AppDatabase, id: number, name: string, type = 0) {
  await db.insert(db.categories, new CategoriesCompanion({ id, name, letter: name[0]!, type, color: 3 }));
}

async function spend(db: AppDatabase, category: number, amount: number, date: string) {
  await db.insert(db.transactions, new TransactionsCompanion({ category, amount, date, paymentMode: 1, time: null }));
}

describe('a limit text', () => {
  // The order of the checks decides the message. Emptiness is tested before trimming, so three
  // spaces are invalid, not empty. Commas become points first, so "1,5" passes as 1.5. Allowing
  // zero lifts only the zero check, and "-5" is refused either way.
  it.each([
    ['', false, "Budget Limit can't be empty!"],
    ['NaN', false, 'Invalid limit entered!'],
    ['12abc', false, 'Invalid limit entered!'],
    ['1e3', false, 'Invalid limit entered!'],
    ['Infinity', false, 'Invalid limit entered!'],
    ['   ', false, 'Invalid limit entered!'],
    ['0', false, "Budget limit can't be 0."],
    ['0', true, null],
    ['-5', false, "Limit can't be negative!"],
    ['-5', true, "Limit can't be negative!"],
    ['1000000000', false, 'Limit must be less than 1000000000!'],
    ['999999999.99', false, null],
    ['1,5', false, null],
    ['12.', false, null],
  ])('"%s" (zero allowed: %s) gives %s', (text, allowZero, message) => {
    expect(budgetLimitValidator(text, allowZero)).toBe(message);
  });

  // Amounts are rounded to cents, which also removes floating-point residue: 0.29999999999999993
  // becomes 0.3. Only whole results get ".0" added.
  it.each([
    [250, '250.0'],
    [1500, '1500.0'],
    [123.456, '123.46'],
    [100.1, '100.1'],
    [0.29999999999999993, '0.3'],
  ])('writes %d back as "%s"', (amount, text) => {
    expect(limitTextOf(amount)).toBe(text);
  });
});

describe('the budget editor', () => {
  let harness: ModelHarness;
  let deps: BudgetEditorDeps;
  // Every model opened through the helpers is kept here, so it can be disposed after the test.
  const models: { dispose(): void }[] = [];

  beforeEach(async () => {
    // Months count from 0, so this is May; with a cycle starting on day 1 the current period is
    // 2024-05.
    harness = await createModelHarness({ now: new Date(2024, 4, 10, 12, 0, 0) });
    const { repositories, analytics, handleError } = harness.services;
    deps = {
      categories: repositories.categories,
      budgets: repositories.budgets,
      transactions: repositories.transactions,
      monthCycleDay: 1,
      now: harness.clock.now,
      analytics,
      handleError,
    };
    for (const [id, name] of [
      [FOOD, 'Food'],
      [FUEL, 'Fuel'],
      [RENT, 'Rent'],
    ] as const) {
      await addCategory(harness.database, id, name);
    }
  });
  afterEach(async () => {
    // splice(0) empties the list while returning its models, so the next test starts with none.
    // They are disposed before the harness they read from.
    for (const model of models.splice(0)) model.dispose();
    await harness.dispose();
  });

  // The constructor starts reads that fill in the included categories and the proposed period.
  // Waiting for them matters: a late categories read would overwrite what a test had chosen.
  async function adding(): Promise<AddBudgetPageModel> {
    const model = new AddBudgetPageModel(deps);
    models.push(model);
    await harness.whenIdle();
    return model;
  }

  // Loading the budget is awaited directly; the idle wait covers the category and comparison reads
  // that the constructor started.
  async function editing(id: number): Promise<EditBudgetPageModel> {
    const model = new EditBudgetPageModel(deps);
    models.push(model);
    await model.loadBudgetData(id);
    await harness.whenIdle();
    return model;
  }

  const budgetId = async (key: string) => (await deps.budgets.getBudgetPeriods()).find((b) => b.yearMonth === key)!.id;

  // Turns the stored category rows into a plain object, so comparisons don't depend on row order.
  const storedLimits = async (key: string) => {
    const data = await deps.budgets.getBudgetDataForId(await budgetId(key));
    return Object.fromEntries([...data!.categoryBudgets].map((row) => [row.category, row.budgetLimit]));
  };

  // Going through Next is required, since that is where the typed total becomes the number that
  // category limits are capped against.
  async function onLimitsScreen(total: string, included: number[] = [FOOD, FUEL, RENT]) {
    const model = await adding();
    model.setIncludedCategories(included);
    model.setTotalLimit(total);
    expect(model.moveToNextScreen()).toBeNull();
    return model;
  }

  const limits = (model: AddBudgetPageModel | EditBudgetPageModel) =>
    Object.fromEntries([...model.value.includedCategories].map(([id, data]) => [id, [data.limit, data.limitText]]));

  it.each([
    ['', "Budget Limit can't be empty!"],
    ['0', "Budget limit can't be 0."],
    ['1000000000', 'Limit must be less than 1000000000!'],
  ])('refuses Next with the total "%s"', async (total, message) => {
    const model = await adding();
    model.setTotalLimit(total);
    expect(model.moveToNextScreen()).toBe(message);
    expect(model.value.currentScreen).toBe(AddEditBudgetScreen.initial);
  });

  // The search starts at the current month: 2024-05 and 2024-06 are taken, so 2024-07 is proposed,
  // and 2024 being taken gives 2025. The budget for 2024-04 lies before the start and plays no
  // part.
  it('proposes the first free period, includes every expense category and needs one to go on', async () => {
    await deps.budgets.createBudget(new Map([[FOOD, null]]), '2024-05', 10);
    await deps.budgets.createBudget(new Map([[FOOD, null]]), '2024-06', 10);
    await deps.budgets.createBudget(new Map([[FOOD, null]]), '2024-04', 10);
    await deps.budgets.createBudget(new Map([[FOOD, null]]), '2024', 10);
    const model = await adding();
    expect([model.value.selectedMonthPeriod, model.value.selectedYearPeriod]).toEqual(['2024-07', '2025']);
    expect([...model.value.includedCategories.keys()].sort()).toEqual([1, FOOD, FUEL, RENT]);
    model.setIncludedCategories([]);
    model.setTotalLimit('1,5');
    expect(model.value.totalLimitString).toBe('1.5');
    // The total 1.5 is valid, so the check goes on to the empty category selection.
    expect(model.moveToNextScreen()).toBe(NO_CATEGORIES_MESSAGE);
    // June already has a budget, so the choice is refused and the month stays; September below is
    // free.
    expect(model.setYearMonth(new Date(2024, 5, 3))).toBe(false);
    expect(model.value.selectedMonthPeriod).toBe('2024-07');
    expect(model.setYearMonth(new Date(2024, 8, 3))).toBe(true);
    expect(model.value.selectedMonthPeriod).toBe('2024-09');
  });

  // In the first case 600 + 300 + 200 is 1100, which is 100 over, so Rent is lowered to 200 + 1000
  // - 1100 = 100. A lowered limit gets a newly formatted text, "100.0", while one that fits keeps
  // the typed text apart from commas. In the last case 100.1 - 66.74 leaves 33.36.
  it.each([
    // [total, limits already set on Food and Fuel, Rent typed, Rent stored, Rent's text]
    ['1000', ['600', '300'], '200', 100, '100.0'],
    ['1000', ['600', '300'], '50', 50, '50'],
    ['1000', ['600', '300'], '5,5', 5.5, '5.5'],
    ['1000', ['600', '300'], '0', 0, '0'],
    ['0.3', ['0.1', '0.1'], '0.2', 0.1, '0.1'],
    ['100.1', ['33.37', '33.37'], '50', 33.36, '33.36'],
  ])('with a total of %s and limits %j, Rent typed "%s" stores %d', async (total, [food, fuel], typed, limit, text) => {
    const model = await onLimitsScreen(total);
    model.setCategoryLimit(FOOD, food!);
    model.setCategoryLimit(FUEL, fuel!);
    model.setCategoryLimit(RENT, typed);
    expect(limits(model)[RENT]).toEqual([limit, text]);
  });

  it('keeps capped limits through Back and Next, and keeps them when the total is just enough', async () => {
    const model = await onLimitsScreen('0.3', [FOOD, FUEL]);
    model.setCategoryLimit(FOOD, '0.1');
    model.setCategoryLimit(FUEL, '0.25');
    // 0.1 + 0.25 passes the total of 0.3 by 0.05, so Fuel drops to 0.2.
    expect(limits(model)[FUEL]).toEqual([0.2, '0.2']);
    expect(model.onBackPressed()).toBe(false);
    expect(model.value.currentScreen).toBe(AddEditBudgetScreen.initial);
    expect(model.moveToNextScreen()).toBeNull();
    // In floating point 0.1 + 0.2 is slightly more than 0.3. Both sides are compared as whole
    // cents, 30 against 30, so the limits survive; a direct comparison would clear them.
    expect(limits(model)).toEqual({ [FOOD]: [0.1, '0.1'], [FUEL]: [0.2, '0.2'] });
    model.onBackPressed();
    model.setTotalLimit('0.29');
    model.moveToNextScreen();
    // Now 30 cents no longer fit into 29, so Next clears every limit but keeps both categories
    // included.
    expect(limits(model)).toEqual({ [FOOD]: [null, null], [FUEL]: [null, null] });
    expect(model.onBackPressed()).toBe(false);
    expect(model.onBackPressed()).toBe(true);
  });

  it('ignores a limit text it refuses and clears a limit on an empty field', async () => {
    const model = await onLimitsScreen('1000', [FOOD]);
    model.setCategoryLimit(FOOD, '40');
    model.setCategoryLimit(FOOD, '1e3');
    expect(limits(model)[FOOD]).toEqual([40, '40']);
    // Blank text is handled before validation here, so spaces clear the limit, although the
    // validator alone calls them invalid.
    model.setCategoryLimit(FOOD, '  ');
    expect(limits(model)[FOOD]).toEqual([null, null]);
  });

  it('creates a budget, and refuses a second one for the same period', async () => {
    const model = await onLimitsScreen('3000', [FOOD, FUEL]);
    model.setCategoryLimit(FOOD, '500');
    model.setCategoryLimit(FUEL, '0');
    expect(await model.saveBudget()).toBeNull();
    // Fuel's limit of 0 reads back from the database as null, the same as a category without a
    // limit.
    expect(await storedLimits('2024-05')).toEqual({ [FOOD]: 500, [FUEL]: null });
    expect(harness.analytics.eventNames().slice(-2)).toEqual(['add_budget', 'add_update_budget']);
    // The model still points at 2024-05, and saving asks the database again, so it finds the
    // budget just created.
    expect(await model.saveBudget()).toBe(BUDGET_EXISTS_MESSAGE);
  });

  it('copies a stored budget into the chosen period, and skips limits its total cannot cover', async () => {
    await deps.budgets.createBudget(
      new Map([
        [FOOD, 200],
        [FUEL, 100],
      ]),
      '2024-03',
      500,
    );
    await deps.budgets.createBudget(
      new Map([
        [FOOD, 700],
        [FUEL, 400],
      ]),
      '2024-02',
      1000,
    );
    const model = await adding();
    expect(AddBudgetPageModel.copyCandidates(model.value).map((b) => b.yearMonth)).toEqual(['2024-03', '2024-02']);
    await model.copyBudgetFrom(await budgetId('2024-02'));
    expect(model.value.totalLimitString).toBe('1000.0');
    // 700 + 400 is more than the total of 1000, so only the total and the categories are taken
    // over.
    expect(limits(model)).toEqual({ [FOOD]: [null, null], [FUEL]: [null, null] });
    await model.copyBudgetFrom(await budgetId('2024-03'));
    expect(model.value.totalLimitString).toBe('500.0');
    // 200 + 100 fits into 500, so these limits are copied too, with texts formatted from the
    // numbers.
    expect(limits(model)).toEqual({ [FOOD]: [200, '200.0'], [FUEL]: [100, '100.0'] });
    expect(model.value.selectedMonthPeriod).toBe('2024-05');
    model.setBudgetPeriod(BudgetPeriod.yearly);
    // Candidates are picked by key length, 7 for months and 4 for years, and no yearly budget is
    // stored.
    expect(AddBudgetPageModel.copyCandidates(model.value)).toEqual([]);
  });

  it('updates a budget by its category rows: adds, changes and removes, and keeps its period', async () => {
    await deps.budgets.createBudget(
      new Map([
        [FOOD, 100],
        [FUEL, 50],
      ]),
      '2024-05',
      1000,
    );
    const id = await budgetId('2024-05');
    const before = await deps.budgets.getBudgetDataForId(id);
    const fuelRow = before!.categoryBudgets.find((row) => row.category === FUEL)!;
    // With the clock a day on, a Fuel row rewritten with the current time would no longer equal
    // the one read before.
    harness.clock.advanceTo(new Date(2024, 4, 11, 9, 0, 0));
    const model = await editing(id);
    expect([model.value.totalLimitString, model.value.budgetPeriod]).toEqual(['1000.0', BudgetPeriod.monthly]);
    // Food is dropped and Rent added, while Fuel keeps the 50 loaded with the budget.
    model.setIncludedCategories([FUEL, RENT]);
    expect(model.moveToNextScreen()).toBeNull();
    model.setCategoryLimit(RENT, '300');
    expect(await model.saveBudget()).toBeNull();
    const after = await deps.budgets.getBudgetDataForId(id);
    expect(after!.yearMonth).toBe('2024-05');
    expect(await storedLimits('2024-05')).toEqual({ [FUEL]: 50, [RENT]: 300 });
    expect(after!.categoryBudgets.find((row) => row.category === FUEL)).toEqual(fuelRow);
    expect(harness.analytics.eventNames().slice(-2)).toEqual(['update_budget', 'add_update_budget']);

    const reopened = await editing(id);
    expect(limits(reopened)).toEqual({ [FUEL]: [50, '50.0'], [RENT]: [300, '300.0'] });
    expect(await reopened.deleteBudget()).toBe(true);
    expect(await deps.budgets.getBudgetPeriods()).toEqual([]);
    // The model still holds the loaded budget, so this second delete reaches the database, removes
    // no row and answers false.
    expect(await reopened.deleteBudget()).toBe(false);
  });

  it('edits and deletes a budget left without category rows, and a duplicate period does not fail', async () => {
    await deps.budgets.createBudget(new Map(), '2024-05', 400);
    await deps.budgets.createBudget(new Map([[FOOD, null]]), '2024-05', 900);
    // Both budgets share the period, so the id tells them apart; the lower one belongs to the
    // budget without categories.
    const [first] = (await deps.budgets.getBudgetPeriods()).map((b) => b.id).sort((a, b) => a - b);
    const model = await editing(first!);
    expect(model.value.includedCategories.size).toBe(0);
    model.setIncludedCategories([FOOD]);
    expect(model.moveToNextScreen()).toBeNull();
    expect(await model.saveBudget()).toBeNull();
    expect(await storedLimits('2024-05')).toEqual({ [FOOD]: null });

    const adder = await adding();
    adder.setTotalLimit('10');
    // Two budgets for 2024-05 count as one taken month, so the next month is proposed.
    expect(adder.value.selectedMonthPeriod).toBe('2024-06');
    adder.moveToNextScreen();
    expect(await adder.saveBudget()).toBeNull();
    expect(await model.deleteBudget()).toBe(true);
  });

  it('answers an unknown budget with the defaults', async () => {
    const model = await editing(4242);
    expect(model.value.includedCategories.size).toBe(0);
    model.setTotalLimit('10');
    expect(model.moveToNextScreen()).toBe(NO_CATEGORIES_MESSAGE);
    // Nothing was loaded, so saving and deleting both stop before they reach the repository.
    expect(await model.saveBudget()).toBe(UNABLE_TO_LOAD_MESSAGE);
    expect(await model.deleteBudget()).toBe(false);
  });

  it('answers a budget deleted while it was open (another tab) as unloadable, with no crash report', async () => {
    await deps.budgets.createBudget(new Map([[FOOD, 100]]), '2024-05', 1000);
    const id = await budgetId('2024-05');
    const model = await editing(id);
    // Deletes through the repository, leaving the model with its loaded copy. Saving therefore
    // does reach the database, where the update finds no budget and answers false. As nothing is
    // thrown, no crash report is made.
    await deps.budgets.deleteBudget(id);
    model.setIncludedCategories([FOOD, FUEL]);
    expect(model.moveToNextScreen()).toBeNull();
    model.setCategoryLimit(FUEL, '20');
    expect(await model.saveBudget()).toBe(UNABLE_TO_LOAD_MESSAGE);
    expect(await model.deleteBudget()).toBe(false);
    await harness.whenIdle();
    expect([await deps.budgets.getBudgetPeriods(), harness.crashReports.reports]).toEqual([[], []]);
  });

  it('reads the chosen period spending and last month and last year for comparison', async () => {
    await spend(harness.database, FOOD, 30, '2024-04-10');
    await spend(harness.database, FOOD, 20, '2023-08-10');
    await spend(harness.database, FUEL, 7, '2024-05-02');
    const model = await adding();
    expect([model.value.comparisonMonth, model.value.comparisonYear]).toEqual(['2024-04', '2023']);
    expect([...model.value.comparisonMonthlyData]).toEqual([[FOOD, 30]]);
    expect([...model.value.comparisonYearlyData]).toEqual([[FOOD, 20]]);
    expect([...model.value.selectedPeriodData]).toEqual([[FUEL, 7]]);
    // Starts the yearly read without returning its promise, hence the idle wait before looking at
    // the data.
    model.setBudgetPeriod(BudgetPeriod.yearly);
    await harness.whenIdle();
    // The whole of 2024 takes in April's 30 for Food and May's 7 for Fuel, but not the 20 from
    // 2023.
    expect([...model.value.selectedPeriodData].sort()).toEqual([
      [FOOD, 30],
      [FUEL, 7],
    ]);
    model.setBudgetPeriod(BudgetPeriod.monthly);
    await harness.whenIdle();
    // Month and year are kept in separate fields, so switching the kind of period back and forth
    // loses neither choice.
    expect([model.value.selectedMonthPeriod, model.value.selectedYearPeriod]).toEqual(['2024-05', '2024']);
  });
});
