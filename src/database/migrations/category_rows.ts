import type { DatabaseContext } from '../database_context';
import { categoriesTable, type CategoriesCompanion, type Category } from '../tables/categories';

/**
 * Inserts a category the way the app inserts every category, in one transaction: a row
 * stored with order 0 (none of its own) takes the number of categories of `kind`, which
 * puts it last among them. Returns the new cat_id.
 */
export async function insertCategoryInOrder(
  db: DatabaseContext,
  kind: number,
  row: Category | CategoriesCompanion,
): Promise<number> {
  return db.transaction(async (tx) => {
    const id = await tx.insert(tx.categories, row);
    const stored = await tx.db
      .selectFrom('categories')
      .select('cat_order')
      .where('cat_id', '=', id)
      .executeTakeFirstOrThrow();
    if (stored.cat_order !== 0) return id;
    const { num } = await tx.db
      .selectFrom('categories')
      .select((eb) => eb.fn.countAll<number>().as('num'))
      .where('cat_type', '=', kind)
      .executeTakeFirstOrThrow();
    await tx.db.updateTable('categories').set({ cat_order: num }).where('cat_id', '=', id).execute();
    return id;
  });
}

/**
 * Numbers the expense (kind 0) or income (kind 1) categories 1, 2, 3 … by name, or both
 * kinds when `kind` is null, in one transaction. Transfer and adjustment rows keep theirs.
 */
export async function resetCategoriesOrder(db: DatabaseContext, kind: number | null): Promise<void> {
  await db.transaction(async (tx) => {
    const rows = await tx.db.selectFrom('categories').selectAll().orderBy('cat_name', 'asc').execute();
    const categories = rows.map((row) => categoriesTable.map(row));
    for (const type of [0, 1]) {
      if (kind !== null && kind !== type) continue;
      const ofType = categories.filter((c) => c.type === type);
      for (const [index, category] of ofType.entries()) {
        await tx.replace(tx.categories, category.copyWith({ order: index + 1 }));
      }
    }
  });
}
