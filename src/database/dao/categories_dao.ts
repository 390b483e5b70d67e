import { sql } from 'kysely';
import type { DatabaseContext } from '../database_context';
import type { Query } from '../query';
import type { Category, CategoriesCompanion } from '../tables/categories';
import { FixedCategoryIds } from '../../constants/fixed_ids';
import { countOf, singleOrNull, startSideEffect } from './dao_results';

const TRANSFER_CATEGORY = FixedCategoryIds.transfer;
const ADJUSTMENT_CATEGORY = FixedCategoryIds.adjustment;
/** The fallback categories that take over the records of a deleted expense or income category. */
const OTHERS_EXPENSE = FixedCategoryIds.spendingOthers;
const OTHERS_INCOME = FixedCategoryIds.incomeOthers;

/**
 * Reads and writes of categories; every statement runs through the context it was made
 * for. The expense and income categories are each numbered 1..n by cat_order; inserts,
 * moves, deletes and resets keep them so.
 */
export class CategoriesDao {
  constructor(readonly db: DatabaseContext) {}

  private read(rows: readonly Record<string, unknown>[]): Category[] {
    return rows.map((row) => this.db.categories.map(row));
  }

  /** Every category but the fixed transfer and adjustment ones, in no particular order. */
  allCategories(): Query<Category[]> {
    const query = this.db.db
      .selectFrom('categories')
      .selectAll()
      .where('cat_id', 'not in', [TRANSFER_CATEGORY, ADJUSTMENT_CATEGORY]);
    return this.db.query(query, (rows) => this.read(rows));
  }

  /** Expense and income categories, most used first (unused ones count 1), equal use by id. */
  async getAllCategoriesSBMU(): Promise<Category[]> {
    const rows = await this.db.db
      .selectFrom('categories')
      .leftJoin('transactions', 'transactions.category', 'categories.cat_id')
      .selectAll('categories')
      .select((eb) => eb.fn.countAll<number>().as('freq'))
      .where('categories.cat_id', 'not in', [TRANSFER_CATEGORY, ADJUSTMENT_CATEGORY])
      .groupBy('categories.cat_id')
      .orderBy('freq', 'desc')
      .orderBy('categories.cat_id')
      .execute();
    return this.read(rows);
  }

  /** Expense categories, most used first (unused ones count 1), equal use by id. */
  async getAllSpendingCategoriesSBMU(): Promise<Category[]> {
    const rows = await this.db.db
      .selectFrom('categories')
      .leftJoin('transactions', 'transactions.category', 'categories.cat_id')
      .selectAll('categories')
      .select((eb) => eb.fn.countAll<number>().as('freq'))
      .where('categories.cat_type', '=', 0)
      .groupBy('categories.cat_id')
      .orderBy('freq', 'desc')
      .orderBy('categories.cat_id')
      .execute();
    return this.read(rows);
  }

  /**
   * Stores a category; one without an order of its own goes to position n of its kind,
   * n counting the rows of that kind. A whole row (a restore) keeps its id and order.
   */
  async insertCategory(kind: number, row: CategoriesCompanion | Category): Promise<number> {
    return this.db.transaction(async (tx) => {
      const id = await tx.insert(tx.categories, row);
      const stored = await tx.db
        .selectFrom('categories')
        .select('cat_order')
        .where('cat_id', '=', id)
        .executeTakeFirstOrThrow();
      if (stored.cat_order === 0) {
        const { num } = await tx.db
          .selectFrom('categories')
          .select((eb) => eb.fn.countAll<number>().as('num'))
          .where('cat_type', '=', kind)
          .executeTakeFirstOrThrow();
        await tx.db
          .updateTable('categories')
          .set({ cat_order: Number(num) })
          .where('cat_id', '=', id)
          .execute();
      }
      return id;
    });
  }

  /** Moves a category from one 1-based position of its kind to another, shifting the rows between. */
  async reorderCategory(id: number, kind: number, newOrder: number, oldOrder: number): Promise<void> {
    if (newOrder === oldOrder) return;
    await this.db.transaction(async (tx) => {
      if (oldOrder < newOrder) {
        await tx.customWrite(
          sql`UPDATE categories SET cat_order = cat_order - 1 WHERE cat_order > ${oldOrder} AND cat_order <= ${newOrder} AND cat_type = ${kind}`,
          ['categories'],
          'update',
        );
      } else {
        await tx.customWrite(
          sql`UPDATE categories SET cat_order = cat_order + 1 WHERE cat_order >= ${newOrder} AND cat_order < ${oldOrder} AND cat_type = ${kind}`,
          ['categories'],
          'update',
        );
      }
      await tx.customWrite(
        sql`UPDATE categories SET cat_order = ${newOrder} WHERE cat_id = ${id}`,
        ['categories'],
        'update',
      );
    });
  }

  /**
   * Numbers the given categories of one kind 1..n in the given order, in one transaction;
   * a category of another kind in the list is left as it is.
   */
  async setCategoriesOrder(kind: number, ids: readonly number[]): Promise<void> {
    await this.db.transaction(async (tx) => {
      for (const [index, id] of ids.entries()) {
        await tx.customWrite(
          sql`UPDATE categories SET cat_order = ${index + 1} WHERE cat_id = ${id} AND cat_type = ${kind}`,
          ['categories'],
          'update',
        );
      }
    });
  }

  /** Renumbers the expense (0) or income (1) categories, or both (null), by name in byte order. */
  async resetCategoriesOrder(kind: number | null = null): Promise<void> {
    await this.db.transaction(async (tx) => {
      const rows = await tx.db.selectFrom('categories').selectAll().orderBy('cat_name').execute();
      const all = this.read(rows);
      for (const type of [0, 1]) {
        if (kind !== null && kind !== type) continue;
        let order = 0;
        for (const category of all.filter((c) => c.type === type)) {
          await tx.replace(tx.categories, category.copyWith({ order: ++order }));
        }
      }
    });
  }

  /** Full-row rewrite by id; a note slot left absent keeps the stored note. Returns whether a row changed. */
  updateCategory(companion: CategoriesCompanion): Promise<boolean> {
    return this.db.replace(this.db.categories, companion);
  }

  /**
   * Deletes a category and closes the gap in its kind's order; returns the rows deleted,
   * none when it was already gone (a second tap, another tab).
   */
  async deleteCategory(id: number): Promise<number> {
    return this.db.transaction(async (tx) => {
      const row = await tx.db
        .selectFrom('categories')
        .select(['cat_type', 'cat_order'])
        .where('cat_id', '=', id)
        .executeTakeFirst();
      if (row === undefined) return 0;
      await tx.customWrite(
        sql`UPDATE categories SET cat_order = cat_order - 1 WHERE cat_order >= ${row.cat_order} AND cat_type = ${row.cat_type}`,
        ['categories'],
        'update',
      );
      const result = await tx.db.deleteFrom('categories').where('cat_id', '=', id).executeTakeFirst();
      return Number(result.numDeletedRows);
    });
  }

  /** Deletes a category and moves its transactions and scheduled transactions to "Others" of its side. */
  async deleteCategoryAndModifyData(id: number, kind: number): Promise<void> {
    const target = kind === 1 ? OTHERS_INCOME : OTHERS_EXPENSE;
    await this.db.transaction(async (tx) => {
      await tx.db.deleteFrom('budgets').where('category', '=', id).execute();
      await tx.db.updateTable('transactions').set({ category: target }).where('category', '=', id).execute();
      await tx.db.updateTable('reminders').set({ category: target }).where('category', '=', id).execute();
      await tx.categoriesDao.deleteCategory(id);
    });
  }

  /**
   * Deletes a category with its transactions and scheduled transactions. Returns the ids
   * of the removed scheduled transactions, whose notifications are then cancelled.
   */
  async deleteCategoryAndData(id: number): Promise<number[]> {
    const removed = await this.db.transaction(async (tx) => {
      const reminders = await tx.db.selectFrom('reminders').select('id').where('category', '=', id).execute();
      await tx.db.deleteFrom('transactions').where('category', '=', id).execute();
      await tx.db.deleteFrom('reminders').where('category', '=', id).execute();
      await tx.db.deleteFrom('budgets').where('category', '=', id).execute();
      await tx.categoriesDao.deleteCategory(id);
      return reminders.map((r) => r.id);
    });
    for (const reminderId of removed) {
      startSideEffect(() => this.db.sideEffects.reminderScheduler.cancelNotification(reminderId));
    }
    return removed;
  }

  /** The category with the id, or null once no row has it; run once or followed. */
  categoryWithId(id: number): Query<Category | null> {
    return this.db.query(this.db.db.selectFrom('categories').selectAll().where('cat_id', '=', id), (rows) =>
      singleOrNull(this.read(rows)),
    );
  }

  /** The category with the id; fails when there is none. */
  async getCategoryById(id: number): Promise<Category> {
    const row = await this.db.db.selectFrom('categories').selectAll().where('cat_id', '=', id).executeTakeFirst();
    if (row === undefined) throw new Error(`No category has the id ${id}.`);
    return this.db.categories.map(row);
  }

  /** Every category row, the fixed ones included. */
  async getNumberOfCategories(): Promise<number> {
    const row = await this.db.db
      .selectFrom('categories')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirst();
    return countOf(row);
  }

  /** The expense and income categories. */
  async getNumOfUserCategories(): Promise<number> {
    const row = await this.db.db
      .selectFrom('categories')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where((eb) => eb.or([eb('cat_type', '=', 0), eb('cat_type', '=', 1)]))
      .executeTakeFirst();
    return countOf(row);
  }

  /** Transactions of one category (the in-use check before a plain delete). */
  getNumberOfTransactionsWithCat(id: number): Promise<number> {
    return this.db.transactionsDao.getNumberOfTransactionsWithCat(id);
  }

  /** Scheduled transactions of one category (the in-use check before a plain delete). */
  getNumberOfRemindersWithCat(id: number): Promise<number> {
    return this.db.remindersDao.getNumberOfRemindersWithCat(id);
  }

  async clearData(): Promise<number> {
    const result = await this.db.db.deleteFrom('categories').executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  async getBackup(): Promise<Category[]> {
    return this.read(await this.db.db.selectFrom('categories').selectAll().execute());
  }
}
