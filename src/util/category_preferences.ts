import type { Category } from '../database/tables/categories';
import { CategoriesSortOrderPreference, enumFromIndex } from '../logic/services/preference_enums';

type SortOrderStore = {
  getValue(key: 'categoriesSortOrder'): number | null;
  setValue(key: 'categoriesSortOrder', value: number): Promise<void>;
};

type SortableCategory = Pick<Category, 'id' | 'name' | 'order'>;

/** Compares names by character code, so upper case comes before lower case and no locale rules apply. */
function compareByCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The order of category lists, stored by index under "categoriesSortOrder". */
export const CategoryPreferences = {
  getCategoriesSortOrder(preferences: SortOrderStore): CategoriesSortOrderPreference {
    return (
      enumFromIndex<CategoriesSortOrderPreference>(
        CategoriesSortOrderPreference,
        preferences.getValue('categoriesSortOrder'),
      ) ?? CategoriesSortOrderPreference.dateCreated
    );
  },

  /** Stores the order; does not wait for it to reach the store. */
  saveCategoriesSortOrder(preferences: SortOrderStore, order: CategoriesSortOrderPreference): void {
    void preferences.setValue('categoriesSortOrder', order);
  },

  categoryComparator(a: SortableCategory, b: SortableCategory, order: CategoriesSortOrderPreference): number {
    switch (order) {
      case CategoriesSortOrderPreference.alphabetical:
        return compareByCodeUnits(a.name, b.name);
      case CategoriesSortOrderPreference.dateCreated:
        return a.id - b.id;
      case CategoriesSortOrderPreference.manual:
        return a.order - b.order;
    }
  },

  /** A new list sorted by the order; the given list is left as it is. */
  getSortedCategories<C extends SortableCategory>(categories: readonly C[], order: CategoriesSortOrderPreference): C[] {
    return [...categories].sort((a, b) => CategoryPreferences.categoryComparator(a, b, order));
  },
} as const;
