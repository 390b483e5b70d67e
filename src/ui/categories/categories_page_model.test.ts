/*
 * Runs the categories page model against a harness with a real database and checks both what it
 * shows and what it stores. Each test opens its model through a helper that registers it for
 * disposal, then waits until the list has settled. Expected names include "Others", which a new
 * database already holds for both kinds. Reorder tests compare the shown list with the stored
 * order numbers, because the two can differ while a write is under way.
 */
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CategoriesRepository } from '../../database/repository/categories_repository';
import { CategoriesSortOrderPreference } from '../../logic/services/preference_enums';
import { dropPositionBeforeRemoval } from '../base/adaptive/reorder_list';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import { CategoriesPageModel, reorderPositions, type CategoriesPageState } from './categories_page_model';
import { SuggestionSelection } from './category_suggestions';

let harness: ModelHarness;
let repo: CategoriesRepository;
/**
 * Every model opened by a test, kept so that the cleanup can dispose of it even when the test
 * fails halfway.
 */
const models: CategoriesPageModel[] = [];

beforeEach(async () => {
  harness = await createModelHarness();
  repo = harness.services.repositories.categories;
});
afterEach(async () => {
  // splice(0) empties the shared list while handing over its items, so the next test starts with
  // none. The models go first because their live queries read the harness's database.
  for (const model of models.splice(0)) model.dispose();
  await harness.dispose();
});

/**
 * Returns before the categories have loaded, so callers wait with settled before using the list.
 */
function open(): CategoriesPageModel {
  const { categories } = harness.services.repositories;
  const model = new CategoriesPageModel({ categories, preferences: harness.preferences });
  models.push(model);
  return model;
}

/**
 * The state replays its current value, so this resolves at once when that value already passes the
 * test.
 */
const until = (model: CategoriesPageModel, test: (state: CategoriesPageState) => boolean) =>
  firstValueFrom(model.state.pipe(filter(test)));

/** The shown list once the database is idle and the live query has delivered. */
async function settled(model: CategoriesPageModel): Promise<string[]> {
  // The wait has to come first: the check below only asks for a loaded list and would also accept
  // one from before the last write.
  await harness.whenIdle();
  const state = await until(model, (s) => s.expenseCategories !== null);
  return state.shownCategories.map((c) => c.name);
}

async function addExpenses(...names: string[]): Promise<void> {
  // Inserted one after another, so the stored order follows the argument order, after the existing
  // "Others".
  for (const name of names) await repo.insertCategory({ name, letter: 'X', note: null, type: 0, color: 3 });
}

async function storedOrders(type: number): Promise<[string, number][]> {
  // Reads the stored rows rather than the model's state, so a change that was only shown and never
  // saved would fail.
  return (await repo.getBackup())
    .filter((c) => c.type === type)
    .sort((a, b) => a.order - b.order)
    .map((c) => [c.name, c.order]);
}

describe('CategoriesPageModel lists', () => {
  it('splits the kinds, leaves out transfer and adjustment, and sorts by the chosen order', async () => {
    await addExpenses('banana', 'Zoo', 'apple');
    const model = open();
    expect(await settled(model)).toEqual(['Others', 'banana', 'Zoo', 'apple']); // stored order: date created
    model.setSortOrder(CategoriesSortOrderPreference.alphabetical);
    // Capitals sort before small letters, so "Zoo" comes before "apple". The new order shows
    // without a wait; only the stored preference is checked after whenIdle.
    expect(model.state.value.shownCategories.map((c) => c.name)).toEqual(['Others', 'Zoo', 'apple', 'banana']);
    model.setShowingIncomeCategories(true);
    expect(model.state.value.shownCategories.map((c) => c.id)).toEqual([19]);
    await harness.whenIdle();
    expect(harness.preferences.getValue('categoriesSortOrder')).toBe(CategoriesSortOrderPreference.alphabetical);
  });

  it('stores the custom order on entering the editing mode, even without a drag', async () => {
    const model = open();
    await settled(model);
    model.setIsEditingMode(true);
    model.setIsEditingMode(false);
    await harness.whenIdle();
    expect(model.state.value.currentSortOrder).toBe(CategoriesSortOrderPreference.manual);
    expect(harness.preferences.getValue('categoriesSortOrder')).toBe(2);
  });
});

describe('CategoriesPageModel reorder', () => {
  it.each([
    [0, 5, 1, 5],
    [4, 0, 5, 1],
    [2, 2, 3, 3],
    [2, 3, 3, 3],
    [1, 3, 2, 3],
    [3, 1, 4, 2],
  ])('a drag reported as (%i, %i) moves order %i to %i', (oldIndex, newIndex, oldOrder, newOrder) => {
    // Indexes start at 0 and orders at 1, and the new index counts the dragged row as still in
    // place. Moving down, the removal closes a gap, so (0, 5) ends at order 5. Moving up, nothing
    // shifts above the target, so (4, 0) ends at 0 + 1 = 1.
    expect(reorderPositions(oldIndex, newIndex)).toEqual({ oldOrder, newOrder });
  });

  it.each([
    [0, 4, 5],
    [4, 0, 1],
    [1, 2, 3],
    [2, 1, 2],
  ])('a toolkit move from %i to %i stores the new order %i', (from, to, newOrder) => {
    // Here the target is the row's final index. Moving from 0 to 4 becomes position 5 before
    // removal and so order 5, while moving up from 2 to 1 keeps position 1 and gives order 2.
    expect(reorderPositions(from, dropPositionBeforeRemoval(from, to)).newOrder).toBe(newOrder);
  });

  it.each([
    ['first to the end (0, 5)', 0, 5, ['B', 'C', 'D', 'E', 'Others']],
    ['fifth to the top (4, 0)', 4, 0, ['E', 'Others', 'B', 'C', 'D']],
    ['onto itself (2, 2)', 2, 2, ['Others', 'B', 'C', 'D', 'E']],
    ['just below itself (2, 3)', 2, 3, ['Others', 'B', 'C', 'D', 'E']],
    ['second down two (1, 4)', 1, 4, ['Others', 'C', 'D', 'B', 'E']],
  ])('moves %s and keeps the orders 1..5', async (_case, oldIndex, newIndex, expected) => {
    await addExpenses('B', 'C', 'D', 'E');
    const model = open();
    await settled(model);
    // Entering the editing mode selects the manual order, so the list read back follows the stored
    // order numbers.
    model.setIsEditingMode(true);
    // For (1, 4), B goes from order 2 to 4, C and D each move up by one, and "Others" and E stay
    // in place.
    await model.reorder(oldIndex, newIndex);
    expect(await settled(model)).toEqual(expected);
    expect(await storedOrders(0)).toEqual(expected.map((name, i) => [name, i + 1]));
  });

  it.each([
    ['first to the end', 0, 5, ['B', 'C', 'D', 'E', 'Others']],
    ['last to the top', 4, 0, ['E', 'Others', 'B', 'C', 'D']],
    ['third up one', 2, 1, ['Others', 'C', 'B', 'D', 'E']],
  ])('renumbers orders that are not 1..n before moving the %s', async (_case, oldIndex, newIndex, expected) => {
    await addExpenses('B', 'C', 'D', 'E');
    // The gaps keep the same sequence but break the link between position and order: the second
    // row has order 7, and no row has order 2.
    for (const [name, order] of [
      ['Others', 3],
      ['B', 7],
      ['C', 9],
      ['D', 12],
      ['E', 20],
    ] as const) {
      // Written straight to the table, since inserts through the repository give consecutive
      // orders. It happens before the model opens, so the first load already sees the gaps.
      await harness.database.db
        .updateTable('categories')
        .set({ cat_order: order })
        .where('cat_name', '=', name)
        .execute();
    }
    const model = open();
    await settled(model);
    model.setIsEditingMode(true);
    // For (2, 1), C first goes from order 9 to 3 in the renumbering and then moves to 2.
    await model.reorder(oldIndex, newIndex);
    expect(await settled(model)).toEqual(expected);
    expect(await storedOrders(0)).toEqual(expected.map((name, i) => [name, i + 1]));
  });

  it('resets only the kind shown to alphabetical order', async () => {
    await addExpenses('b', 'A');
    await repo.insertCategory({ name: 'Wage', letter: 'W', note: null, type: 1, color: 2 });
    await repo.insertCategory({ name: 'Bonus', letter: 'B', note: null, type: 1, color: 2 });
    const model = open();
    await settled(model);
    model.setIsEditingMode(true);
    // The reset applies to the kind on display, so the switch to income has to come before it.
    model.setShowingIncomeCategories(true);
    model.resetOrder();
    await harness.whenIdle();
    expect(await settled(model)).toEqual(['Bonus', 'Others', 'Wage']);
    // The expenses keep their insertion order; sorted by name, "A" would come first.
    expect((await storedOrders(0)).map(([name]) => name)).toEqual(['Others', 'b', 'A']);
  });
});

describe('CategoriesPageModel default category and suggestions', () => {
  it('shows the stored default of the shown kind, and "Others" for a deleted one', async () => {
    await addExpenses('Food');
    const model = open();
    await settled(model);
    expect(model.defaultCategoryName()).toBe('Others');
    const food = model.state.value.shownCategories.find((c) => c.name === 'Food')!;
    // The stored default belongs to one kind, so switching to income below shows that kind's own
    // default again.
    model.setDefaultCategory(food);
    expect(model.defaultCategoryName()).toBe('Food');
    model.setShowingIncomeCategories(true);
    expect(model.defaultCategoryName()).toBe('Others');
    model.setShowingIncomeCategories(false);
    await repo.deleteCategory(food.id);
    await settled(model);
    expect(model.defaultCategoryName()).toBe('Others');
    // Deleting the category does not clear the preference. The id stays stored, and only the
    // displayed name falls back to "Others".
    expect(harness.preferences.getValue('defaultExpenseCategoryId')).toBe(food.id);
  });

  it('offers only the missing suggestions, names compared exactly', async () => {
    await addExpenses('Food and Dining', 'shopping');
    const model = open();
    await settled(model);
    const names = model.getExpenseCategorySuggestions().map((s) => s.name);
    expect(names).toHaveLength(12);
    expect(names).not.toContain('Food and Dining');
    // The stored name "shopping" differs in case, so it does not hide the suggestion.
    expect(names).toContain('Shopping');
    expect(model.getIncomeCategorySuggestions().map((s) => s.name)).toEqual(['Salary', 'Sold items', 'Coupons']);
  });

  it('creates the chosen suggestions in the order chosen, last in the shown kind, without descriptions', async () => {
    const model = open();
    await settled(model);
    // Relies on the suggestions coming in this order, which the test above checks.
    const [salary, sold, coupons] = model.getIncomeCategorySuggestions();
    const selection = new SuggestionSelection();
    // "Sold items" is toggled twice and so drops out, leaving "Coupons" and then "Salary" in the
    // order they were chosen.
    for (const item of [coupons!, sold!, salary!, sold!]) selection.toggle(item);
    // Set before creating, because the new categories are added to the kind being shown.
    model.setShowingIncomeCategories(true);
    await model.createSuggestedCategories(selection.values);
    expect(await settled(model)).toEqual(['Others', 'Coupons', 'Salary']);
    const stored = (await repo.getBackup()).filter((c) => c.type === 1);
    // Skips the existing "Others" at order 1, so the new rows take 2 and 3. The null notes show
    // that a suggestion's description is not stored.
    expect(stored.slice(1).map((c) => [c.name, c.letter, c.color, c.note, c.order])).toEqual([
      ['Coupons', '&ICO;17', 22, null, 2],
      ['Salary', '&ICO;15', 20, null, 3],
    ]);
    expect(model.getIncomeCategorySuggestions().map((s) => s.name)).toEqual(['Sold items']);
  });
});
