/*
 * Checks the category page models against a real repository stack from the harness, with random
 * draws and logging replaced. The first tests call the validators directly; the later ones drive a
 * model through its setters, save or delete, and then read the stored rows and the analytics
 * entries back. Deleting is covered as two steps: a first attempt that either succeeds or reports
 * how many records are in the way, then one of two follow-up deletions. The last test checks the
 * icon groups by themselves.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addReminder, addTransaction } from '../../database/dao/transactions/test_fixture';
import { Category } from '../../database/tables/categories';
import { ICON_GROUPS } from './category_icon_groups';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import {
  AddCategoryPageModel,
  DELETE_FAILED_UNUSED,
  DESCRIPTION_TOO_LONG,
  EditCategoryPageModel,
  ICON_MISSING,
  NAME_BLANK,
  NAME_TOO_LONG,
  categoryFromRouteArgument,
  nameValidator,
  validateCategoryDetails,
  type CategoryPageDeps,
} from './add_edit_category_page_model';

let harness: ModelHarness;
// Each test gets its own harness, so rows, triggers and analytics entries made by one test are not
// looked up through the harness of the next.
beforeEach(async () => {
  harness = await createModelHarness();
});
afterEach(() => harness.dispose());

/**
 * Built at call time because the harness is only assigned in beforeEach. The fixed draw makes the
 * starting glyph and colour of a new category predictable.
 */
const deps = (random = 0.5): CategoryPageDeps => ({
  categories: harness.services.repositories.categories,
  transactions: harness.services.repositories.transactions,
  reminders: harness.services.repositories.reminders,
  analytics: harness.analytics,
  random: { next: () => random },
  log: () => undefined,
});

async function stored(name: string): Promise<Category | undefined> {
  return (await harness.services.repositories.categories.getBackup()).find((c) => c.name === name);
}

/**
 * The row is read back after the insert because the tests need the id and order that storage
 * assigned. The lookup takes the first row with that name, so a test should use names that are not
 * stored already.
 */
async function insert(name: string, type = 0, note: string | null = null): Promise<Category> {
  await harness.services.repositories.categories.insertCategory({ name, letter: '&ICO;9', note, type, color: 4 });
  return (await stored(name))!;
}

describe('category rules', () => {
  // Length is judged on the untrimmed text and before blankness: 25 spaces are too long, while 3
  // spaces are blank.
  it.each([
    ['x'.repeat(20), null],
    ['x'.repeat(21), NAME_TOO_LONG],
    [' '.repeat(25), NAME_TOO_LONG],
    ['   ', NAME_BLANK],
    ['', NAME_BLANK],
    [null, NAME_BLANK],
  ])('the name %j gives %j', (name, expected) => {
    expect(nameValidator(name)).toBe(expected);
  });

  // The third row breaks both the name and the description rule and expects the name's message,
  // which pins the order of the checks. The last row shows that an icon text may begin with a
  // space as long as something else follows.
  it.each([
    ['Food', 'x'.repeat(50), '&ICO;3', null],
    ['Food', 'x'.repeat(51), '&ICO;3', DESCRIPTION_TOO_LONG],
    ['', 'x'.repeat(51), '&ICO;3', NAME_BLANK],
    ['Food', null, '  ', ICON_MISSING],
    ['Food', null, ' A', null],
  ])('%j with description %j and icon %j gives %j', (name, description, icon, expected) => {
    expect(validateCategoryDetails(icon, name, description)).toBe(expected);
  });
});

describe('AddCategoryPageModel', () => {
  // The two draws hit both ends of the ranges. A draw of 0 gives glyph 0 + 2 and colour 0 + 2;
  // 0.999999 gives floor(76.99) + 2 = 78 and floor(34.99) + 2 = 36.
  it.each([
    [0, '&ICO;2', 2],
    [0.999999, '&ICO;78', 36],
  ])('starts a new category with a random glyph and colour (draw %f)', (draw, icon, color) => {
    const model = new AddCategoryPageModel(deps(draw), { categoryType: 1 });
    expect([model.categoryType.value, model.iconText.value, model.colorIndex.value]).toEqual([1, icon, color]);
    // Only the number 1 selects income; a string in the argument falls back to 0.
    expect(new AddCategoryPageModel(deps(draw), { categoryType: 'income' }).categoryType.value).toBe(0);
  });

  it('counts only typed text as a change', () => {
    const model = new AddCategoryPageModel(deps());
    model.setColor(9);
    model.setSelectedIcon(40);
    model.setCategoryType(1);
    expect(model.hasChanges()).toBe(false);
    model.setName('F');
    expect(model.hasChanges()).toBe(true);
    // An emptied name is '' while the untouched one was null, and both have to count as nothing
    // typed.
    model.setName('');
    expect(model.hasChanges()).toBe(false);
  });

  it('saves a new category last in its kind with the chosen icon and logs it', async () => {
    const model = new AddCategoryPageModel(deps(), { categoryType: 1 });
    // The name is still null here, so validation stops the save before the repository is called,
    // and the same model can be filled in and saved afterwards.
    expect(await model.addCategory()).toBe(NAME_BLANK);
    model.setName('Bonus');
    model.setSelectedIcon(12);
    model.setColor(7);
    expect(await model.addCategory()).toBeNull();
    const row = await stored('Bonus');
    // The note stays null because the description was never set; the type comes from the route
    // argument and not from a setter.
    expect([row?.type, row?.letter, row?.color, row?.order, row?.note]).toEqual([1, '&ICO;12', 7, 2, null]);
    expect(harness.analytics.entries.at(-1)).toMatchObject({
      name: 'add_category',
      params: { cat_name: 'Bonus', cat_icon: '12' },
    });
  });

  it('stores a typed text icon as typed and logs no icon number', async () => {
    const model = new AddCategoryPageModel(deps());
    model.setName('Pets');
    model.setSelectedIcon(' AB');
    // Valid glyph indexes end at 78, so 79 is ignored and the text set just before survives. Its 3
    // characters are shorter than the 5-character icon prefix, which is why the logged icon is
    // empty.
    model.setSelectedIcon(79);
    expect(model.iconText.value).toBe(' AB');
    expect(await model.addCategory()).toBeNull();
    expect((await stored('Pets'))?.letter).toBe(' AB');
    expect(harness.analytics.entries.at(-1)).toMatchObject({ params: { cat_icon: '' } });
  });
});

describe('EditCategoryPageModel', () => {
  it('sees a colour changed and changed back as no change', async () => {
    const model = new EditCategoryPageModel(deps(), await insert('Food'));
    model.setColor(11);
    expect(model.hasChanges()).toBe(true);
    // Colour 4 is what the insert helper stores. Changes are found by comparing with the stored
    // category, not by remembering that a setter ran.
    model.setColor(4);
    expect(model.hasChanges()).toBe(false);
  });

  it('saves a category whose stored note is longer than the page allows, keeping the note', async () => {
    // 80 characters exceed the limit of 50, but a description equal to the stored one is left out
    // of validation, so renaming still works. Once it is edited, the limit applies and 51
    // characters are refused.
    const note = 'n'.repeat(80);
    const model = new EditCategoryPageModel(deps(), await insert('Food', 0, note));
    model.setName('Meals');
    expect(await model.updateCategory()).toBeNull();
    expect([(await stored('Meals'))?.note, (await stored('Meals'))?.order]).toEqual([note, 2]);
    model.setNote('x'.repeat(51));
    expect(await model.updateCategory()).toBe(DESCRIPTION_TOO_LONG);
  });

  it('reads its category back from a route argument that lost its class', async () => {
    const category = await insert('Food', 0, 'lunch');
    // A structured clone keeps the plain fields but drops the prototype, so the instanceof
    // shortcut fails and the category has to be rebuilt from its fields.
    const cloned = structuredClone({ ...category.fields });
    expect(categoryFromRouteArgument(cloned)?.equals(category)).toBe(true);
    expect(categoryFromRouteArgument('Food')).toBeNull();
  });

  it('deletes an unused category at once and closes the gap in the order', async () => {
    const food = await insert('Food');
    const rent = await insert('Rent');
    const model = new EditCategoryPageModel(deps(), food);
    expect(await model.deleteCategory(food.id)).toEqual({ message: null, count: 0 });
    expect(await stored('Food')).toBeUndefined();
    // The order held in the earlier object is the one from before the deletion, so the stored row
    // must now sit exactly one place lower.
    expect((await stored('Rent'))?.order).toBe(rent.order - 1);
    expect(harness.analytics.eventNames()).toContain('delete_category');
  });

  it('answers a failed delete of an unused category with its message and count 0', async () => {
    const food = await insert('Food');
    // The trigger makes the delete fail although nothing uses the category. The model then counts
    // 0 transactions and 0 reminders, and so must answer with the general failure instead of "in
    // use".
    await sql`CREATE TRIGGER refuse_delete BEFORE DELETE ON categories BEGIN SELECT RAISE(ABORT, 'refused'); END`.execute(
      harness.database.db,
    );
    const model = new EditCategoryPageModel(deps(), food);
    expect(await model.deleteCategory(food.id)).toEqual({ message: DELETE_FAILED_UNUSED, count: 0 });
  });

  it('takes a category deleted meanwhile (a second tap, another tab) as deleted', async () => {
    // This category is built in memory and never inserted, so all three deletions address an id
    // without a row.
    const ghost = new Category({ id: 999, name: 'Ghost', letter: 'G', type: 0, color: 2, order: 9 });
    const model = new EditCategoryPageModel(deps(), ghost);
    expect(await model.deleteCategory(999)).toEqual({ message: null, count: 0 });
    expect(await model.deleteCategoryAndData()).toBeNull();
    expect(await model.deleteCategoryAndModifyData()).toBeNull();
    // Waiting for pending work first lets a report that arrives late still fail the test.
    await harness.whenIdle();
    expect(harness.crashReports.reports).toEqual([]);
  });

  // Sets up one transaction and two reminders on the new category, one reminder with tags and one
  // without, so the first delete attempt has to report 1 + 2 = 3.
  async function used(type: number) {
    const category = await insert(type === 1 ? 'Bonus' : 'Food', type);
    const db = harness.database;
    await addTransaction(db, { date: '2024-05-01', amount: 5, category: category.id });
    await addReminder(db, { date: '2024-06-01', hh: 9, mm: 0, category: category.id, tags: 'x ' });
    await addReminder(db, { date: '2024-07-01', hh: 9, mm: 0, category: category.id });
    return { category, model: new EditCategoryPageModel(deps(), category) };
  }

  // Reads the whole table without a filter, so the expected lists hold only if the test's own
  // records are the sole rows.
  const rowsOf = async (table: 'transactions' | 'reminders') =>
    (await harness.database.db.selectFrom(table).select('category').execute()).map((r) => r.category);

  // The last column is the category id the records move to, 1 for an expense and 19 for an income;
  // null means the records are deleted too.
  it.each([
    ['delete only the category, expense', 0, 'modify', 1],
    ['delete only the category, income', 1, 'modify', 19],
    ['delete the category and its data', 0, 'data', null],
  ] as const)('%s', async (_case, type, choice, others) => {
    const { category, model } = await used(type);
    const first = await model.deleteCategory(category.id);
    expect(first.count).toBe(3);
    expect(first.message).not.toBeNull();
    // The refused first attempt must leave the category stored, because the user has yet to choose
    // between the two follow-up deletions.
    expect(await stored(category.name)).toBeDefined();
    const outcome = choice === 'data' ? await model.deleteCategoryAndData() : await model.deleteCategoryAndModifyData();
    expect(outcome).toBeNull();
    expect(await stored(category.name)).toBeUndefined();
    const expected = others === null ? [] : [others];
    expect(await rowsOf('transactions')).toEqual(expected);
    expect(await rowsOf('reminders')).toEqual(others === null ? [] : [others, others]);
  });
});

describe('icon groups', () => {
  it('offer every glyph from 2 to 78 exactly once, and neither 0 nor 1', () => {
    const offered = ICON_GROUPS.flatMap(([, glyphs]) => glyphs);
    // From 2 to 78 there are 77 numbers. Comparing the full sorted list catches a missing glyph, a
    // duplicate and one outside the range alike; the numeric comparator is needed because the
    // default sort would put 10 before 2.
    expect([...offered].sort((a, b) => a - b)).toEqual(Array.from({ length: 77 }, (_, i) => i + 2));
  });
});
