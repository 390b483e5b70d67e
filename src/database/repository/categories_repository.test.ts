/*
 * Tests the categories repository on a real test database: adding, ordering, editing, ranking and
 * deleting categories. Before each test a new database, a call recorder and a repository over that
 * database are made, so tests can prepare rows through the data-access objects or plain SQL and
 * then act through the repository. Most checks compare the stored rows or their positions before
 * and after an operation. The deleting tests start from four extra expense categories and a
 * budget, and also check that a failed delete leaves everything as it was.
 */
import { sql } from 'kysely';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../database';
import { record, settle } from '../test_support';
import { EXPENSE, INCOME, addReminder, addTransaction, newTestDatabase } from '../dao/account_test_support';
import { Category } from '../tables/categories';
import { CategoriesRepository } from './categories_repository';
import type { SideEffectCall } from '../../logic/services/write_side_effects';
import { repositoryDeps } from './repository_test_support';

describe('CategoriesRepository', () => {
  let db: AppDatabase;
  let calls: SideEffectCall[];
  let repo: CategoriesRepository;

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const made = newTestDatabase();
    db = made.db;
    // This is the recorder's own list, so calls made later in a test show up in it.
    calls = made.sideEffects.calls;
    repo = new CategoriesRepository(repositoryDeps(db));
  });

  /** Adds expense categories named as given; returns their ids. */
  const addExpenses = async (...names: string[]) => {
    // Inserted one at a time, because each new category goes to the end of its kind: the order of
    // the names decides their positions.
    for (const name of names)
      expect(await repo.insertCategory({ name, letter: 'X', note: null, type: 0, color: 3 })).toBe(true);
    // `insertCategory` returns only true or false, so the ids are looked up by name. Names must
    // therefore be unique in the database; a second "Others" could yield the id of the fixed row.
    const all = await repo.getBackup();
    return names.map((name) => all.find((c) => c.name === name)!.id);
  };
  // The categories of one kind as name and position pairs, sorted by position, so a gap or a
  // duplicate number shows up in the comparison.
  const orders = async (type: number) =>
    (await repo.getBackup())
      .filter((c) => c.type === type)
      .sort((a, b) => a.order - b.order)
      .map((c) => [c.name, c.order]);

  it('starts with the four fixed rows, of which the lists show the two fallbacks', async () => {
    expect(await repo.getNumberOfCategories()).toBe(4);
    expect((await repo.allCategories().get()).map((c) => c.id).sort((a, b) => a - b)).toEqual([1, 19]);
    // Two of the four fixed rows are left out of this count as well, but the two fallbacks are
    // included: it is 2 before anything is added.
    expect(await db.categoriesDao.getNumOfUserCategories()).toBe(2);
  });

  it('appends a new category to its kind and keeps the order of a restored row', async () => {
    // "Others" already holds position 1, so the four new categories get 2 to 5.
    await addExpenses('Food', 'Rent', 'Fuel', 'Fun');
    expect(await orders(0)).toEqual([
      ['Others', 1],
      ['Food', 2],
      ['Rent', 3],
      ['Fuel', 4],
      ['Fun', 5],
    ]);
    await addExpenses('Gifts');
    expect((await orders(0)).at(-1)).toEqual(['Gifts', 6]);
    // A full `Category` carries its own order, unlike a new one. It keeps 3 although "Rent"
    // already has that position; nothing is shifted to make room.
    const restored = new Category({ id: 500, name: 'Old', letter: 'O', type: 0, color: 1, order: 3 });
    await db.categoriesDao.insertCategory(0, restored);
    expect((await repo.getCategoryById(500)).order).toBe(3);
    // An empty name is refused and reported as false. The total is then 10: four fixed rows, five
    // added categories and the restored one.
    expect(await repo.insertCategory({ name: '', letter: 'X', note: null, type: 0, color: 1 })).toBe(false);
    expect(await repo.getNumberOfCategories()).toBe(10);
  });

  it.each([
    ['down', 2, 4, ['Others', 'C', 'D', 'B', 'E']],
    ['up', 4, 2, ['Others', 'D', 'B', 'C', 'E']],
    ['nowhere', 3, 3, ['Others', 'B', 'C', 'D', 'E']],
  ])('moves a category %s from %d to %d', async (_, from, to, expected) => {
    const ids = await addExpenses('B', 'C', 'D', 'E');
    const income = await repo.getCategoryById(INCOME);
    // "Others" is at 1 and B at 2, so the category at position `from` is `ids[from - 2]`. The new
    // position comes before the old one in the arguments. Moving B from 2 to 4 shifts C and D down
    // to 2 and 3; moving D from 4 to 2 shifts B and C up to 3 and 4.
    await repo.reorderCategory(ids[from - 2]!, 0, to, from);
    expect((await orders(0)).map(([name]) => name)).toEqual(expected);
    expect((await orders(0)).map(([, order]) => order)).toEqual([1, 2, 3, 4, 5]);
    expect(await repo.getCategoryById(INCOME)).toEqual(income);
  });

  it('re-delivers the live list after a move', async () => {
    const ids = await addExpenses('B', 'C');
    const followed = record(repo.allCategories().watch());
    // Lets the first list arrive before the move; otherwise the two deliveries could not be told
    // apart.
    await settle();
    await repo.reorderCategory(ids[1]!, 0, 2, 3);
    await settle();
    followed.stop();
    // The first list and one more: the move changes the positions of both B and C, yet followers
    // get a single new list.
    expect(followed.values.length).toBe(2);
  });

  it('resets a kind to byte order of the names, each kind from 1', async () => {
    await addExpenses('cherry', 'apple', 'Banana');
    await repo.insertCategory({ name: 'salary', letter: 'S', note: null, type: 1, color: 2 });
    await repo.insertCategory({ name: 'Bonus', letter: 'B', note: null, type: 1, color: 2 });
    // Byte order puts capitals before small letters, so "Banana" and "Others" come before "apple".
    // Only kind 0 is renumbered; the income list checked next is still in the order of insertion.
    await repo.resetCategoriesOrder(0);
    expect(await orders(0)).toEqual([
      ['Banana', 1],
      ['Others', 2],
      ['apple', 3],
      ['cherry', 4],
    ]);
    expect((await orders(1)).map(([name]) => name)).toEqual(['Others', 'salary', 'Bonus']);
    // Null resets all kinds in one call, and numbering starts again at 1 for each.
    await db.categoriesDao.resetCategoriesOrder(null);
    expect(await orders(1)).toEqual([
      ['Bonus', 1],
      ['Others', 2],
      ['salary', 3],
    ]);
    expect((await repo.getCategoryById(2000)).order).toBe(1);
  });

  it('numbers one kind 1..n in a given order and leaves the other kind alone', async () => {
    const [b, c] = await addExpenses('B', 'C');
    // Positions 7 and 9 leave gaps, so the test shows that the numbers are written anew and not
    // merely swapped among the rows.
    await db.db.updateTable('categories').set({ cat_order: 7 }).where('cat_id', '=', b!).execute();
    await db.db.updateTable('categories').set({ cat_order: 9 }).where('cat_id', '=', c!).execute();
    const income = await repo.getCategoryById(INCOME);
    // `INCOME` belongs to the other kind. Listing it here must neither give it position 4 nor
    // change its row.
    await repo.setCategoriesOrder(0, [c!, EXPENSE, b!, INCOME]);
    expect(await orders(0)).toEqual([
      ['C', 1],
      ['Others', 2],
      ['B', 3],
    ]);
    expect(await repo.getCategoryById(INCOME)).toEqual(income);
  });

  it('updates every column but keeps the note when none is given', async () => {
    const [id] = await addExpenses('Food');
    await repo.updateCategory({ id: id!, name: 'Meals', letter: 'M', note: 'lunch', type: 0, color: 4, order: 2 });
    // The colour changes from 4 to 5, which proves that the second update ran, while the undefined
    // note leaves "lunch" in place.
    await repo.updateCategory({ id: id!, name: 'Meals', letter: 'M', note: undefined, type: 0, color: 5, order: 2 });
    const row = await repo.getCategoryById(id!);
    expect([row.name, row.note, row.color]).toEqual(['Meals', 'lunch', 5]);
    expect(
      await repo.updateCategory({ id: id!, name: '', letter: 'M', note: undefined, type: 0, color: 5, order: 2 }),
    ).toBe(false);
  });

  it('ranks categories by use, unused ones with those used once, equal use by id', async () => {
    const [food, rent] = await addExpenses('Food', 'Rent');
    await addTransaction(db, { category: rent!, amount: 1, paymentMode: 1 });
    await addTransaction(db, { category: rent!, amount: 1, paymentMode: 1 });
    await addTransaction(db, { category: food!, amount: 1, paymentMode: 1 });
    // Rent has two transactions and comes first. Food has one and ranks level with the two unused
    // fallbacks, so the id decides among these three, and Food, added last, has the highest.
    expect((await repo.getAllCategoriesSBMU()).map((c) => c.id)).toEqual([rent, EXPENSE, INCOME, food]);
    expect((await repo.getAllSpendingCategoriesSBMU()).map((c) => c.id)).toEqual([rent, EXPENSE, food]);
  });

  describe('deleting', () => {
    let food: number;
    let rent: number;
    beforeEach(async () => {
      // The four categories take positions 2 to 5 after "Others". Only the first two ids are
      // needed, and the cast tells the compiler that they exist.
      [food, rent] = (await addExpenses('Food', 'Rent', 'Fuel', 'Fun')) as [number, number];
      const budget = await db.budgetsDao.createBudget(new Map([[food, 100]]), '2024-03', 500);
      expect(budget).toBeGreaterThan(0);
    });

    it('deletes an unused category, closes its gap and drops its budget limits', async () => {
      expect(await repo.deleteCategory(food)).toBe(1);
      // Food held position 2, so Rent, Fuel and Fun each move down by one, from 3, 4, 5 to 2, 3,
      // 4.
      expect((await orders(0)).map(([, order]) => order)).toEqual([1, 2, 3, 4]);
      expect(await db.budgetsDao.getCategoryBudgetsBackup()).toEqual([]);
      // Only the limit for the deleted category goes; the budget it belonged to stays.
      expect(await db.budgetsDao.getNumOfBudgets()).toBe(1);
    });

    it.each([
      ['a transaction', (d: AppDatabase, id: number) => addTransaction(d, { category: id, amount: 1, paymentMode: 1 })],
      ['a scheduled transaction', (d: AppDatabase, id: number) => addReminder(d, { category: id, paymentMode: 1 })],
    ])('refuses a category used by %s and changes nothing', async (_, use) => {
      await use(db, food);
      const before = await repo.getBackup();
      // The message comes from the repository's own check, which counts transactions and scheduled
      // transactions before it touches any row.
      await expect(repo.deleteCategory(food)).rejects.toThrow('foreign key constraint failed');
      expect(await repo.getBackup()).toEqual(before);
    });

    it('rolls the order shift back when the database refuses the delete', async () => {
      // A legacy budget row is not part of the repository's in-use check, so the delete gets as
      // far as the database, which refuses it. The positions shifted by then must return with the
      // rollback.
      await legacyBudget(db, food);
      const before = await repo.getBackup();
      await expect(repo.deleteCategory(food)).rejects.toThrow();
      expect(await repo.getBackup()).toEqual(before);
    });

    it.each([
      [0, EXPENSE],
      [1, INCOME],
    ])('moves the records of a kind-%d category to "Others" %d before deleting it', async (kind, target) => {
      // Kind 0 reuses Rent from the setup; kind 1 needs an income category of its own.
      const [id] = kind === 0 ? [rent] : [await insertIncome(repo, 'Salary')];
      await addTransaction(db, { category: id!, amount: 5, paymentMode: 1 });
      await addReminder(db, { category: id!, paymentMode: 1 });
      // Left alone, this row would block the delete, as in the rollback test above, so the
      // operation has to deal with it too.
      await legacyBudget(db, id!);
      expect(await repo.deleteCategoryAndModifyData(id!, kind)).toBeNull();
      expect((await db.db.selectFrom('transactions').select('category').execute())[0]?.category).toBe(target);
      expect((await db.db.selectFrom('reminders').select('category').execute())[0]?.category).toBe(target);
      await expect(repo.getCategoryById(id!)).rejects.toThrow();
    });

    it('deletes a category with its records and cancels the notifications of its scheduled transactions', async () => {
      await addTransaction(db, { category: food, amount: 5, paymentMode: 1 });
      const kept = await addTransaction(db, { category: rent, amount: 5, paymentMode: 1 });
      const reminder = await addReminder(db, { category: food, paymentMode: 1 });
      await legacyBudget(db, food);
      expect(await repo.deleteCategoryAndData(food)).toBeNull();
      expect((await db.db.selectFrom('transactions').select('id').execute()).map((r) => r.id)).toEqual([kept]);
      expect(await db.db.selectFrom('reminders').select('id').execute()).toEqual([]);
      expect(await db.budgetsDao.getCategoryBudgetsBackup()).toEqual([]);
      // Just one call: the schedule of the deleted category has its notification cancelled by id.
      expect(calls.map((c) => [c.method, ...c.args])).toEqual([['cancelNotification', reminder]]);
    });

    it.each(['deleteCategoryAndModifyData', 'deleteCategoryAndData'] as const)(
      '%s undoes every step when the last one fails',
      async (operation) => {
        await addTransaction(db, { category: food, amount: 5, paymentMode: 1 });
        await addReminder(db, { category: food, paymentMode: 1 });
        await legacyBudget(db, food);
        // The trigger aborts any delete from `categories`. The changes to transactions, schedules
        // and budgets have to be undone along with it.
        await sql`CREATE TRIGGER keep_categories BEFORE DELETE ON categories BEGIN SELECT RAISE(ABORT, 'kept'); END`.execute(
          db.db,
        );
        const before = await repo.getBackup();
        const result =
          operation === 'deleteCategoryAndData'
            ? await repo.deleteCategoryAndData(food)
            : await repo.deleteCategoryAndModifyData(food, 0);
        expect(result).toBe('Error occurred while deleting the category');
        expect(await repo.getBackup()).toEqual(before);
        expect((await db.db.selectFrom('transactions').select('category').execute())[0]?.category).toBe(food);
        expect((await db.db.selectFrom('reminders').select('category').execute())[0]?.category).toBe(food);
        expect((await db.db.selectFrom('budgets').selectAll().execute()).length).toBe(1);
        // The schedule still exists after the failure, so its notification must not have been
        // cancelled.
        expect(calls).toEqual([]);
      },
    );
  });
});

/**
 * The result of the insert is not checked here; if it failed, the lookup would find nothing and
 * reading `id` would throw.
 */
async function insertIncome(repo: CategoriesRepository, name: string): Promise<number> {
  await repo.insertCategory({ name, letter: 'S', note: null, type: 1, color: 2 });
  return (await repo.getBackup()).find((c) => c.name === name)!.id;
}

/** A row of the legacy budgets table, which refers to its category without a delete action. */
async function legacyBudget(db: AppDatabase, category: number): Promise<void> {
  await db.db.insertInto('budgets').values({ year_month: '2019-01', category, planned_amount: 10 }).execute();
}
