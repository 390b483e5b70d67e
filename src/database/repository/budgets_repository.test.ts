/*
 * Runs the budgets repository against a fresh test database and checks what it stores, what its
 * summaries add up to and which side effects it starts. Before each test a new database, three
 * spending categories and a settable clock are made; the repository gets that clock and a recorder
 * of side effect calls. Writes go through the repository and are read back through it, so stored
 * limits, timestamps and recorded calls can be compared. The nested summary tests add three
 * budgets and seven transactions on top, and their expected totals all derive from those amounts.
 */
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../database';
import { EXPENSE, addTransaction, newTestDatabase } from '../dao/account_test_support';
import { CategoriesCompanion } from '../tables/categories';
import { BudgetsRepository } from './budgets_repository';
import type { SideEffectCall } from '../../logic/services/write_side_effects';
import { repositoryDeps } from './repository_test_support';

/**
 * Two distinct times, so that a row's timestamps tell whether it was written at creation or by a
 * later update.
 */
const CREATED = new Date(2024, 2, 1, 9, 0);
const UPDATED = new Date(2024, 2, 20, 18, 30);

describe('BudgetsRepository', () => {
  let db: AppDatabase;
  let calls: SideEffectCall[];
  let repo: BudgetsRepository;
  let clock: Date;
  let food: number;
  let rent: number;
  let fuel: number;

  beforeEach(async () => {
    const made = newTestDatabase();
    db = made.db;
    calls = made.sideEffects.calls;
    clock = CREATED;
    // The clock is passed as a function that reads the variable at call time, so a test that
    // assigns clock changes the time of the writes that follow.
    repo = new BudgetsRepository(repositoryDeps(db, { sideEffects: made.sideEffects, now: () => clock }));
    const add = (name: string) =>
      db.categoriesDao.insertCategory(0, new CategoriesCompanion({ name, letter: name[0]!, type: 0, color: 2 }));
    // The order matters: ids rise from food to rent to fuel, and rowsOf sorts by id. The
    // lower-case food beside the capitalized names makes byte order differ from alphabetical
    // order.
    food = await add('food');
    rent = await add('Rent');
    fuel = await add('Fuel');
  });

  // Throws when the budget does not exist, so use it only for a stored id. Sorting by category id
  // makes the comparison independent of the order the rows are read in.
  const rowsOf = async (budgetId: number) =>
    (await repo.getBudgetDataForId(budgetId))!.categoryBudgets
      .map((cb) => ({ category: cb.category, limit: cb.budgetLimit, created: cb.createdAt, updated: cb.lastUpdatedAt }))
      .sort((a, b) => a.category - b.category);
  // Flattens each recorded call to its method name followed by its arguments, in the order the
  // calls were made.
  const triggers = () => calls.map((c) => [c.method, ...c.args]);
  const spend = (category: number, amount: number, date: string) =>
    addTransaction(db, { category, amount, paymentMode: 1, date });
  // createBudget returns no id, so tests look it up by period. With two budgets in one period this
  // gives just the first one listed.
  const budgetIdFor = async (yearMonth: string) =>
    (await repo.getBudgetPeriods()).find((p) => p.yearMonth === yearMonth)!.id;

  it('creates a budget whose 0 limits are stored as none, then refreshes what depends on budgets', async () => {
    await repo.createBudget(
      new Map([
        [food, 0],
        [rent, 250],
      ]),
      '2024-03',
      1000,
    );
    // The 0 given for food comes back as null, while rent keeps 250.
    const id = await budgetIdFor('2024-03');
    expect(await rowsOf(id)).toEqual([
      { category: food, limit: null, created: CREATED, updated: CREATED },
      { category: rent, limit: 250, created: CREATED, updated: CREATED },
    ]);
    expect(await repo.checkBudgetExistsForYearMonth('2024-03')).toBe(true);
    expect(await repo.checkBudgetExistsForYearMonth('2024-04')).toBe(false);
    expect(triggers()).toEqual([
      ['reevaluateForTrigger', 'budgetOrMonthCycleChanges'],
      ['updateWidgetsForTrigger', 'budgetChanges'],
    ]);
  });

  it('rolls a create back when a category does not exist', async () => {
    // The valid food row must vanish together with the budget when category 999 fails, and the
    // rejection must come before any side effect is started.
    await expect(
      repo.createBudget(
        new Map([
          [food, 10],
          [999, 5],
        ]),
        '2024-03',
        100,
      ),
    ).rejects.toThrow();
    expect(await repo.getNumOfBudgets()).toBe(0);
    expect(await repo.getCategoryBudgetsBackup()).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('updates a budget by comparing its category limits with the stored ones', async () => {
    await repo.createBudget(
      new Map([
        [food, null],
        [rent, 250],
        [19, 40],
      ]),
      '2024-03',
      1000,
    );
    const id = await budgetIdFor('2024-03');
    clock = UPDATED;
    // The new map leaves out food and category 19, changes rent, and adds fuel and category 42.
    await repo.updateBudget(
      id,
      new Map([
        [rent, 300],
        [fuel, 0],
        [42, 7],
      ]),
      1200,
    );
    // Food, stored without a limit and left out, loses its row, while category 19, left out too
    // but with a limit of 40, keeps it untouched. Rent keeps its creation time and gets a new
    // update time, fuel is inserted with its 0 as null, and 42 leaves no row and raises no error.
    expect(await rowsOf(id)).toEqual([
      { category: 19, limit: 40, created: CREATED, updated: CREATED },
      { category: rent, limit: 300, created: CREATED, updated: UPDATED },
      { category: fuel, limit: null, created: UPDATED, updated: UPDATED },
    ]);
    const budget = (await repo.getBackup())[0]!;
    expect([budget.yearMonth, budget.budgetLimit, budget.createdAt, budget.lastUpdatedAt]).toEqual([
      '2024-03',
      1200,
      CREATED,
      UPDATED,
    ]);
  });

  it('rewrites a stored none given as 0 and leaves an equal limit unwritten', async () => {
    await repo.createBudget(
      new Map([
        [food, null],
        [rent, 250],
      ]),
      '2024-03',
      1000,
    );
    const id = await budgetIdFor('2024-03');
    clock = UPDATED;
    await repo.updateBudget(
      id,
      new Map([
        [food, 0],
        [rent, 250],
      ]),
      1000,
    );
    // Food ends as null either way, so only the update time shows that its row was written again.
    // Rent's unchanged 250 keeps the old time.
    expect((await rowsOf(id)).map((r) => [r.limit, r.updated])).toEqual([
      [null, UPDATED],
      [250, CREATED],
    ]);
  });

  it('deletes a budget with its category rows, and fires nothing for an unknown id', async () => {
    await repo.createBudget(new Map([[food, 10]]), '2024', 100);
    const id = await budgetIdFor('2024');
    // Drops the two calls the create recorded. The array is emptied in place because the recorder
    // holds this same array; assigning a new one would cut the test off from later calls.
    calls.length = 0;
    expect(await repo.deleteBudget(id + 1)).toBe(0);
    expect(calls).toEqual([]);
    expect(await repo.deleteBudget(id)).toBe(1);
    expect(await repo.getCategoryBudgetsBackup()).toEqual([]);
    expect(await repo.getBudgetDataForId(id)).toBeNull();
    expect(triggers()).toHaveLength(2);
  });

  it('lists periods as text, descending', async () => {
    for (const period of ['2024', '2024-03', '2025-01']) await repo.createBudget(new Map(), period, 1);
    // In text order a string sorts below a longer one that starts with it, so the year 2024 comes
    // after 2024-03 in the descending list.
    expect((await repo.getBudgetPeriods()).map((p) => p.yearMonth)).toEqual(['2025-01', '2024-03', '2024']);
  });

  describe('summaries', () => {
    beforeEach(async () => {
      // The March budget holds food and rent, the April one food alone, and the yearly one food
      // and fuel. The category EXPENSE is in none of them, so its 1000 would show up in any total
      // that counted spending outside the budget.
      await repo.createBudget(
        new Map([
          [food, 100],
          [rent, null],
        ]),
        '2024-03',
        500,
      );
      await repo.createBudget(new Map([[food, 100]]), '2024-04', 400);
      await repo.createBudget(
        new Map([
          [food, 1000],
          [fuel, 50],
        ]),
        '2024',
        5000,
      );
      // This and the next transaction fall on the first and last day of the cycle from 5 March to
      // 4 April, so both ends must be included. The one on 5 April already belongs to the next
      // cycle.
      await spend(food, 10, '2024-03-05');
      await spend(food, 20, '2024-04-04');
      await spend(rent, 30, '2024-03-20');
      await spend(food, 40, '2024-04-05');
      await spend(fuel, 99, '2024-03-10');
      await spend(EXPENSE, 1000, '2024-03-10');
      await spend(food, 7, '2023-12-31');
    });

    it('sums a month over a cycle that starts on the 5th', async () => {
      const march = await repo.getBudgetSummaryForMonthCycle('2024-03-05', '2024-04-04', '2024-03');
      // Food's 10 and 20 plus rent's 30 make 60; fuel's 99 lies in the cycle but not in this
      // budget.
      expect([march?.yearMonth, march?.totalBudget, march?.totalSpent]).toEqual(['2024-03', 500, 60]);
      const monthly = await repo.monthlyBudgetSummaries(5).get();
      expect(monthly.map((s) => [s.yearMonth, s.totalSpent])).toEqual([
        ['2024-04', 40],
        ['2024-03', 60],
      ]);
      const categories = await repo.getCategoryBudgetSummariesForMonthCycle('2024-03-05', '2024-04-04', '2024-03');
      // Both categories spent 30, so the name decides, and the capital R sorts before the small f.
      expect(categories.map((c) => [c.catName, c.totalSpent, c.budgetLimit])).toEqual([
        ['Rent', 30, null],
        ['food', 30, 100],
      ]);
      expect(await repo.getBudgetSummaryForMonthCycle('2024-05-05', '2024-06-04', '2024-05')).toBeNull();
    });

    it('ends a cycle of day 1 before the next year starts', async () => {
      await repo.createBudget(new Map([[food, 1]]), '2023-12', 1);
      const monthly = await repo.monthlyBudgetSummaries(1).get();
      // With calendar months, food's 20 of 4 April moves from March to April: April has 20 + 40,
      // March 10 + 30. The 7 spent on 31 December stays in 2023-12.
      expect(monthly.map((s) => [s.yearMonth, s.totalSpent])).toEqual([
        ['2024-04', 60],
        ['2024-03', 40],
        ['2023-12', 7],
      ]);
    });

    it('sums a year over its calendar year', async () => {
      const year = await repo.getBudgetSummaryForYear('2024');
      // Rent's 30 is missing because the yearly budget has no rent row, and food's 7 because it
      // was spent in 2023.
      expect([year?.totalBudget, year?.totalSpent]).toEqual([5000, 10 + 20 + 40 + 99]);
      expect((await repo.yearlyBudgetSummaries().get()).map((s) => s.totalSpent)).toEqual([169]);
      const categories = await repo.getCategoryBudgetSummariesForYear('2024');
      expect(categories.map((c) => [c.catName, c.totalSpent])).toEqual([
        ['Fuel', 99],
        ['food', 70],
      ]);
      const one = await firstValueFrom(repo.watchCategoryBudgetSummaryForYear(fuel, '2024'));
      expect([one?.catId, one?.totalSpent, one?.budgetLimit]).toEqual([fuel, 99, 50]);
      // Rent has spending in 2024 but no row in the yearly budget, which gives null.
      expect(await firstValueFrom(repo.watchCategoryBudgetSummaryForYear(rent, '2024'))).toBeNull();
    });

    it('gives a category without spending 0 in the list and null on its own', async () => {
      const april = await repo.getCategoryBudgetSummariesForMonthCycle('2024-04-05', '2024-05-04', '2024-04');
      expect(april.map((c) => [c.catName, c.totalSpent])).toEqual([['food', 40]]);
      // Rent is in the March budget but has no spending between these dates, and the
      // single-category query then gives null, not a summary of 0.
      expect(
        await firstValueFrom(repo.watchCategoryBudgetSummaryForMonthCycle(rent, '2024-04-05', '2024-05-04', '2024-03')),
      ).toBeNull();
      // The dates and the budget's month are separate arguments: April's budget is read here over
      // a cycle without transactions, and food is still listed, with 0.
      const listed = await repo.getCategoryBudgetSummariesForMonthCycle('2024-05-05', '2024-06-04', '2024-04');
      expect(listed.map((c) => c.totalSpent)).toEqual([0]);
    });

    it('orders categories of equal spending by name in byte order', async () => {
      await spend(food, 20, '2024-03-21');
      const categories = await repo.getCategoryBudgetSummariesForMonthCycle('2024-03-05', '2024-04-04', '2024-03');
      expect(categories.map((c) => [c.catName, c.totalSpent])).toEqual([
        ['food', 50],
        ['Rent', 30],
      ]);
      // Brings rent to 50, level with food's 10 + 20 + 20, so that the name decides the order
      // again.
      await spend(rent, 20, '2024-03-22');
      const tied = await repo.getCategoryBudgetSummariesForMonthCycle('2024-03-05', '2024-04-04', '2024-03');
      expect(tied.map((c) => c.catName)).toEqual(['Rent', 'food']);
    });

    it('keeps a budget whose only category was deleted in the list with nothing spent', async () => {
      const april = await budgetIdFor('2024-04');
      // Food's transactions go first, so none refers to the category when it is deleted. April's
      // budget is then left without a category row.
      await db.db.deleteFrom('transactions').where('category', '=', food).execute();
      await db.categoriesDao.deleteCategory(food);
      expect((await repo.monthlyBudgetSummaries(5).get()).find((s) => s.budgetId === april)?.totalSpent).toBe(0);
      expect(
        await firstValueFrom(repo.watchBudgetSummaryForMonthCycle('2024-04-05', '2024-05-04', '2024-04')),
      ).toBeNull();
      expect(await repo.getCategoryBudgetSummariesForMonthCycle('2024-04-05', '2024-05-04', '2024-04')).toEqual([]);
    });

    it('takes the budget with the lowest id when a period holds two', async () => {
      const first = await budgetIdFor('2024-03');
      // Written through the data access object, straight after the first budget. Were the two
      // mixed, fuel's 99 would raise the total above 60; the monthly list too shows just the first
      // budget for the period.
      await db.budgetsDao.createBudget(new Map([[fuel, 5]]), '2024-03', 9);
      expect(await db.budgetsDao.getBudgetIdForYearMonth('2024-03')).toBe(first);
      const march = await repo.getBudgetSummaryForMonthCycle('2024-03-05', '2024-04-04', '2024-03');
      expect([march?.budgetId, march?.totalSpent]).toEqual([first, 60]);
      const categories = await repo.getCategoryBudgetSummariesForMonthCycle('2024-03-05', '2024-04-04', '2024-03');
      expect(categories.map((c) => c.catName)).toEqual(['Rent', 'food']);
      expect((await repo.monthlyBudgetSummaries(5).get()).map((s) => [s.budgetId, s.totalBudget])).toEqual([
        [await budgetIdFor('2024-04'), 400],
        [first, 500],
      ]);
    });

    it('delivers a followed summary again after a transaction is added', async () => {
      const values: (number | undefined)[] = [];
      const subscription = repo
        .watchBudgetSummaryForMonthCycle('2024-03-05', '2024-04-04', '2024-03')
        .subscribe((s) => values.push(s?.totalSpent));
      // Gives the first value time to arrive before the insert; otherwise the subscriber might see
      // 61 alone. The second wait does the same for the new value.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await spend(rent, 1, '2024-03-30');
      await new Promise((resolve) => setTimeout(resolve, 20));
      subscription.unsubscribe();
      // Exactly two deliveries: 60 at first, then 61 once rent's 1 is added.
      expect(values).toEqual([60, 61]);
    });
  });
});
