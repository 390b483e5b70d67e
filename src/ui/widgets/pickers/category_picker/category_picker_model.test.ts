/*
 * Checks the category picker's model without rendering anything: each test builds a fresh model
 * over an in-memory preferences store and recorded analytics, calls it and reads the state it
 * publishes. Preferences load asynchronously, so opening is awaited, while filtering and switching
 * publish at once and can be checked on the next line. Results are compared by name and in order,
 * since a search keeps the offered order.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../../../database/tables/categories';
import { PreferencesService } from '../../../../logic/services/preferences_service';
import { MemoryAnalytics } from '../../../../platform/cloud/memory_analytics';
import { MemoryPreferencesStore } from '../../../../platform/preferences/memory_preferences_store';
import { CategoryPickerModel } from './category_picker_model';

const names = ['Food', 'Seafood', 'FOOD court', 'Foo bar', 'Rent', 'Travel'];
const expenses = names.map(
  (name, index) =>
    new Category({ id: index + 1, name, letter: name[0]!, note: null, type: 0, color: index, order: index }),
);

async function open(stored: Record<string, string> = {}, categories = expenses) {
  const store = new MemoryPreferencesStore(stored);
  const preferences = await PreferencesService.load(store, { log: () => undefined });
  const analytics = new MemoryAnalytics();
  return { model: new CategoryPickerModel(categories, { preferences, analytics }), preferences, analytics, store };
}

const shown = (model: CategoryPickerModel) => model.state.value.filtered.map((category) => category.name);

describe('the category picker', () => {
  // Only leading blanks are dropped from the search. `foo ` keeps its trailing blank, so it
  // matches `Foo bar` but neither `Food` nor `FOOD court`, where a `d` follows.
  it.each([
    ['', names],
    ['   ', names],
    ['foo', ['Food', 'Seafood', 'FOOD court', 'Foo bar']],
    ['Foo', ['Food', 'Seafood', 'FOOD court', 'Foo bar']],
    ['  foo', ['Food', 'Seafood', 'FOOD court', 'Foo bar']],
    ['foo ', ['Foo bar']],
    ['xyz', []],
  ])('lists for the search %j: %j', async (text, expected) => {
    const { model } = await open();
    model.applyFilter(text);
    expect(shown(model)).toEqual(expected);
  });

  it.each([
    ['never stored', {}, false],
    ['stored as the list', { isCategoriesListViewEnabled: 'b:true' }, true],
    ['stored as the grid', { isCategoriesListViewEnabled: 'b:false' }, false],
  ])('opens in the layout %s', async (_, stored, listView) => {
    const { model } = await open(stored);
    expect(model.state.value.listView).toBe(listView);
  });

  it('stores the layout, logs the switch and lists everything again', async () => {
    const { model, preferences, analytics } = await open();
    model.setCategoriesListViewEnabled(true);
    model.applyFilter('rent');
    // The search had left only `Rent`; the switch ends with `applyFilter('')`, so all six names
    // are back.
    model.setCategoriesListViewEnabled(false);
    expect(shown(model)).toEqual(names);
    model.setCategoriesListViewEnabled(true);
    // The model does not await its own `setValue`, so pending writes are flushed before the
    // preference is read.
    await preferences.flush();
    expect(preferences.getValue('isCategoriesListViewEnabled')).toBe(true);
    expect(analytics.eventNames()).toEqual([
      'CategoriesListViewEnabled',
      'CategoriesListViewDisabled',
      'CategoriesListViewEnabled',
    ]);
    const reopened = await open({ isCategoriesListViewEnabled: 'b:true' });
    expect(reopened.model.state.value.listView).toBe(true);
  });

  // Only the first category's type counts; with an empty list it is undefined, which gives false
  // rather than an error.
  it.each([
    ['expense categories', expenses, false],
    ['income categories', expenses.map((category) => category.copyWith({ type: 1 })), true],
    ['nothing', [], false],
  ])('opens the categories page for %s with %s', async (_, categories, income) => {
    const { model } = await open({}, categories);
    expect(model.editRouteArgument).toBe(income);
  });
});
