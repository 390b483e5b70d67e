import type { DatabaseContext } from '../database_context';
import type { Query } from '../query';
import { CategoriesCompanion, type Category } from '../tables/categories';
import { WriteFailures, type RepositoryDeps } from './write_outcome';

/** A new category: it goes to the end of its kind. */
export interface NewCategory {
  readonly name: string;
  readonly letter: string;
  readonly note: string | null;
  readonly type: number;
  readonly color: number;
}

/** A category's new columns; a note left undefined keeps the stored one. */
export interface CategoryEdit {
  readonly id: number;
  readonly name: string;
  readonly letter: string;
  readonly note: string | undefined;
  readonly type: number;
  readonly color: number;
  readonly order: number;
}

export const CATEGORY_IN_USE_MESSAGE = 'foreign key constraint failed';
export const CATEGORY_DELETE_FAILED_MESSAGE = 'Error occurred while deleting the category';

/**
 * Categories for screens and services. Failures of writes are reported (`WriteFailures`)
 * and become false or a message text; reads, reordering and `deleteCategory` pass theirs on.
 */
export class CategoriesRepository {
  private readonly database: DatabaseContext;
  private readonly failures: WriteFailures;

  constructor(deps: RepositoryDeps) {
    this.database = deps.database;
    this.failures = new WriteFailures(deps);
  }

  private get dao() {
    return this.database.categoriesDao;
  }

  allCategories(): Query<Category[]> {
    return this.dao.allCategories();
  }

  getAllCategoriesSBMU(): Promise<Category[]> {
    return this.dao.getAllCategoriesSBMU();
  }

  getAllSpendingCategoriesSBMU(): Promise<Category[]> {
    return this.dao.getAllSpendingCategoriesSBMU();
  }

  reorderCategory(id: number, kind: number, newOrder: number, oldOrder: number): Promise<void> {
    return this.dao.reorderCategory(id, kind, newOrder, oldOrder);
  }

  /** Numbers the categories of one kind 1..n in the order of `ids` (a gapless custom order). */
  setCategoriesOrder(kind: number, ids: readonly number[]): Promise<void> {
    return this.dao.setCategoriesOrder(kind, ids);
  }

  /** Puts the expense (0) or income (1) categories in alphabetical order. */
  resetCategoriesOrder(kind: number): Promise<void> {
    return this.dao.resetCategoriesOrder(kind);
  }

  categoryWithId(id: number): Query<Category | null> {
    return this.dao.categoryWithId(id);
  }

  getCategoryById(id: number): Promise<Category> {
    return this.dao.getCategoryById(id);
  }

  getNumberOfCategories(): Promise<number> {
    return this.dao.getNumberOfCategories();
  }

  getBackup(): Promise<Category[]> {
    return this.dao.getBackup();
  }

  /** Adds a category at the end of its kind. */
  insertCategory(category: NewCategory): Promise<boolean> {
    return this.failures.succeeded('inserting category', () =>
      this.dao.insertCategory(category.type, new CategoriesCompanion({ ...category })),
    );
  }

  /** Rewrites a category; a note left undefined keeps the stored one. True once the statement ran. */
  updateCategory(edit: CategoryEdit): Promise<boolean> {
    return this.failures.succeeded('updating category', () =>
      this.dao.updateCategory(new CategoriesCompanion({ ...edit })),
    );
  }

  /**
   * Deletes a category that no transaction or scheduled transaction uses; fails with
   * "foreign key constraint failed" while one does, changing nothing. The rows deleted:
   * none when it was already gone.
   */
  async deleteCategory(id: number): Promise<number> {
    return this.database.transaction(async (tx) => {
      const dao = tx.categoriesDao;
      const inUse =
        (await dao.getNumberOfTransactionsWithCat(id)) > 0 || (await dao.getNumberOfRemindersWithCat(id)) > 0;
      if (inUse) throw new Error(CATEGORY_IN_USE_MESSAGE);
      return dao.deleteCategory(id);
    });
  }

  /**
   * Deletes a category and moves its records to "Others"; null on success (also when it was
   * already gone), else a message text.
   */
  async deleteCategoryAndModifyData(id: number, kind: number): Promise<string | null> {
    try {
      await this.dao.deleteCategoryAndModifyData(id, kind);
      return null;
    } catch (error) {
      this.failures.report('deleting category', error);
      return CATEGORY_DELETE_FAILED_MESSAGE;
    }
  }

  /** Deletes a category with all its records; null on success (also when it was already gone), else a message text. */
  async deleteCategoryAndData(id: number): Promise<string | null> {
    try {
      await this.dao.deleteCategoryAndData(id);
      return null;
    } catch (error) {
      this.failures.report('deleting category', error);
      return CATEGORY_DELETE_FAILED_MESSAGE;
    }
  }
}
