import type { DatabaseContext } from '../database_context';
import type { CategoriesCompanion, Category } from '../tables/categories';

// The upgrade and repair steps write categories the way the app does: through the categories
// data-access object of the context they run in. Both steps that call these run once the
// categories table has its final columns (cat_order is the last one it gained), and they touch
// no other table, so the current code fits the file's shape at that point.

/** Inserts a category; one stored with order 0 goes last among those of `kind`. Returns the new cat_id. */
export function insertCategoryInOrder(
  db: DatabaseContext,
  kind: number,
  row: Category | CategoriesCompanion,
): Promise<number> {
  return db.categoriesDao.insertCategory(kind, row);
}

/** Numbers the expense (0) or income (1) categories, or both (null), by name. */
export function resetCategoriesOrder(db: DatabaseContext, kind: number | null): Promise<void> {
  return db.categoriesDao.resetCategoriesOrder(kind);
}
