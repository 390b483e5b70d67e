/*
 * Checks the sorting of category lists and the reading and saving of the chosen order. Sorting is
 * tested on plain objects, while the stored order goes through a real PreferencesService over an
 * in-memory store.
 */
import { describe, expect, it } from 'vitest';
import { CategoriesSortOrderPreference } from '../logic/services/preference_enums';
import { PreferencesService } from '../logic/services/preferences_service';
import { MemoryPreferencesStore } from '../platform/preferences/memory_preferences_store';
import { CategoryPreferences } from './category_preferences';

/**
 * Each order gives a different sequence here. By character code "Z" (90) precedes "a" (97), and
 * "É" (201) follows them all.
 */
const categories = [
  { id: 7, name: 'mango', order: 1 },
  { id: 3, name: 'apple', order: 3 },
  { id: 12, name: 'Zebra', order: 2 },
  { id: 5, name: 'Éclair', order: 4 },
];

describe('CategoryPreferences', () => {
  it.each([
    [CategoriesSortOrderPreference.alphabetical, ['Zebra', 'apple', 'mango', 'Éclair']],
    [CategoriesSortOrderPreference.dateCreated, ['apple', 'Éclair', 'mango', 'Zebra']],
    [CategoriesSortOrderPreference.manual, ['mango', 'Zebra', 'apple', 'Éclair']],
  ])('sorts by %s without touching the given list', (order, expected) => {
    // Sorting gets a copy, so a sort in place would make it differ from the untouched constant
    // below.
    const given = [...categories];
    expect(CategoryPreferences.getSortedCategories(given, order).map((c) => c.name)).toEqual(expected);
    expect(given).toEqual(categories);
  });

  // A missing value and the index 9, which names no order, both fall back to dateCreated.
  it.each([
    [undefined, CategoriesSortOrderPreference.dateCreated],
    ['i:0', CategoriesSortOrderPreference.alphabetical],
    ['i:2', CategoriesSortOrderPreference.manual],
    ['i:9', CategoriesSortOrderPreference.dateCreated],
  ])('reads the stored order %s as %s', async (stored, expected) => {
    const preferences = await PreferencesService.load(
      new MemoryPreferencesStore(stored === undefined ? {} : { categoriesSortOrder: stored }),
      { log: () => undefined },
    );
    expect(CategoryPreferences.getCategoriesSortOrder(preferences)).toBe(expected);
    // The save is not awaited, so the new value must be readable before the write to the store
    // finishes.
    CategoryPreferences.saveCategoriesSortOrder(preferences, CategoriesSortOrderPreference.manual);
    expect(CategoryPreferences.getCategoriesSortOrder(preferences)).toBe(CategoriesSortOrderPreference.manual);
  });
});
