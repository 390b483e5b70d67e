import { BehaviorSubject } from 'rxjs';
import { FixedCategoryIds } from '../../constants/fixed_ids';
import type { CategoriesRepository } from '../../database/repository/categories_repository';
import type { Category } from '../../database/tables/categories';
import { CategoriesSortOrderPreference } from '../../logic/services/preference_enums';
import type { PreferencesService } from '../../logic/services/preferences_service';
import { CategoryPreferences } from '../../util/category_preferences';
import type { HandleError } from '../../util/error_util';
import { PageModel } from '../base/page_model';
import {
  EXPENSE_CATEGORY_SUGGESTIONS,
  INCOME_CATEGORY_SUGGESTIONS,
  missingSuggestions,
  type CategorySuggestionData,
} from './category_suggestions';

type StateFields = {
  readonly expenseCategories: readonly Category[] | null;
  readonly incomeCategories: readonly Category[] | null;
  readonly isShowingIncomeCategories: boolean;
  readonly isEditingMode: boolean;
  readonly currentSortOrder: CategoriesSortOrderPreference | null;
};

const sameList = (a: readonly Category[] | null, b: readonly Category[] | null) =>
  a === b || (a !== null && b !== null && a.length === b.length && a.every((c, i) => c.equals(b[i])));

const listText = (list: readonly Category[] | null) =>
  list === null ? 'null' : `[${list.map((c) => c.toString()).join(', ')}]`;

/** What the categories page shows; every change publishes a new one. */
export class CategoriesPageState implements StateFields {
  readonly expenseCategories: readonly Category[] | null;
  readonly incomeCategories: readonly Category[] | null;
  readonly isShowingIncomeCategories: boolean;
  readonly isEditingMode: boolean;
  readonly currentSortOrder: CategoriesSortOrderPreference | null;

  constructor(fields: Partial<StateFields> = {}) {
    this.expenseCategories = fields.expenseCategories ?? null;
    this.incomeCategories = fields.incomeCategories ?? null;
    this.isShowingIncomeCategories = fields.isShowingIncomeCategories ?? false;
    this.isEditingMode = fields.isEditingMode ?? false;
    this.currentSortOrder = fields.currentSortOrder ?? null;
    Object.freeze(this);
  }

  copyWith(changes: Partial<StateFields>): CategoriesPageState {
    return new CategoriesPageState({ ...this, ...changes });
  }

  /** The list of the kind shown, empty while it has not arrived. */
  get shownCategories(): readonly Category[] {
    return (this.isShowingIncomeCategories ? this.incomeCategories : this.expenseCategories) ?? [];
  }

  /** 1 while the income list is shown, else 0. */
  get shownType(): number {
    return this.isShowingIncomeCategories ? 1 : 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CategoriesPageState &&
      sameList(this.expenseCategories, other.expenseCategories) &&
      sameList(this.incomeCategories, other.incomeCategories) &&
      this.isShowingIncomeCategories === other.isShowingIncomeCategories &&
      this.isEditingMode === other.isEditingMode &&
      this.currentSortOrder === other.currentSortOrder
    );
  }

  toString(): string {
    const order = this.currentSortOrder === null ? 'null' : CategoriesSortOrderPreference[this.currentSortOrder];
    return (
      `CategoriesPageState(expenseCategories: ${listText(this.expenseCategories)}, ` +
      `incomeCategories: ${listText(this.incomeCategories)}, ` +
      `isShowingIncomeCategories: ${this.isShowingIncomeCategories}, isEditingMode: ${this.isEditingMode}, ` +
      `currentSortOrder: ${order})`
    );
  }
}

/** The stored positions a drag means: the drop position is counted before the dragged row is taken out. */
export function reorderPositions(oldIndex: number, newIndex: number): { oldOrder: number; newOrder: number } {
  return { oldOrder: oldIndex + 1, newOrder: oldIndex >= newIndex ? newIndex + 1 : newIndex };
}

/** Whether the list's stored orders, in manual order, are exactly 1..n. */
function isNumberedInOrder(sorted: readonly Category[]): boolean {
  return sorted.every((category, index) => category.order === index + 1);
}

export const DEFAULT_CATEGORY_FALLBACK_NAME = 'Others';

export interface CategoriesPageDeps {
  readonly categories: CategoriesRepository;
  readonly preferences: PreferencesService;
  readonly handleError?: HandleError;
}

/**
 * The categories page: the expense and income categories live and sorted, the kind shown,
 * the order-editing mode, the sort order, the two order operations, the default category
 * of each kind and the suggested categories.
 */
export class CategoriesPageModel extends PageModel {
  readonly state = new BehaviorSubject(new CategoriesPageState());
  /** The stored default categories (expense, income); null when none is stored. */
  readonly defaultCategoryIds: BehaviorSubject<{ readonly expense: number | null; readonly income: number | null }>;

  constructor(private readonly deps: CategoriesPageDeps) {
    super(deps.handleError);
    this.defaultCategoryIds = new BehaviorSubject({
      expense: deps.preferences.getValue('defaultExpenseCategoryId'),
      income: deps.preferences.getValue('defaultIncomeCategoryId'),
    });
    this.follow(deps.categories.allCategories().watch(), (rows) => this.deliver(rows));
    this.setSortOrder(CategoryPreferences.getCategoriesSortOrder(deps.preferences));
  }

  private publish(next: CategoriesPageState): void {
    if (this.disposed || next.equals(this.state.value)) return;
    this.state.next(next);
  }

  private sorted(rows: readonly Category[] | null, type: number, order: CategoriesSortOrderPreference) {
    if (rows === null) return null;
    const ofType = rows.filter((c) => c.type === type && c.id !== FixedCategoryIds.transfer);
    return CategoryPreferences.getSortedCategories(ofType, order);
  }

  private deliver(rows: readonly Category[]): void {
    const state = this.state.value;
    const order = state.currentSortOrder ?? CategoriesSortOrderPreference.alphabetical;
    this.publish(
      state.copyWith({ expenseCategories: this.sorted(rows, 0, order), incomeCategories: this.sorted(rows, 1, order) }),
    );
  }

  setShowingIncomeCategories = (showIncome: boolean): void => {
    this.publish(this.state.value.copyWith({ isShowingIncomeCategories: showIncome }));
  };

  setSortOrder = (order: CategoriesSortOrderPreference): void => {
    CategoryPreferences.saveCategoriesSortOrder(this.deps.preferences, order);
    const state = this.state.value;
    this.publish(
      state.copyWith({
        currentSortOrder: order,
        expenseCategories: this.sorted(state.expenseCategories, 0, order),
        incomeCategories: this.sorted(state.incomeCategories, 1, order),
      }),
    );
  };

  /** Entering the editing mode sorts by the custom order, which then stays the stored choice. */
  setIsEditingMode = (editing: boolean): void => {
    this.publish(this.state.value.copyWith({ isEditingMode: editing }));
    if (editing) this.setSortOrder(CategoriesSortOrderPreference.manual);
  };

  /**
   * Moves the category dragged from `oldIndex` to the drop position `newIndex` (counted
   * before the dragged row is taken out) in the shown kind's custom order. Orders that are
   * not 1..n (a restored file) are first renumbered in their custom order, so the drag
   * always moves the category it started on.
   */
  reorder = async (oldIndex: number, newIndex: number): Promise<void> => {
    const state = this.state.value;
    const type = state.shownType;
    const manual = CategoryPreferences.getSortedCategories(state.shownCategories, CategoriesSortOrderPreference.manual);
    const target = Math.max(0, Math.min(newIndex, manual.length));
    const { oldOrder, newOrder } = reorderPositions(oldIndex, target);
    try {
      let moved = manual.find((c) => c.order === oldOrder);
      if (!isNumberedInOrder(manual)) {
        moved = manual[oldIndex];
        if (moved === undefined) return;
        await this.deps.categories.setCategoriesOrder(
          type,
          manual.map((c) => c.id),
        );
      }
      if (moved === undefined) return;
      await this.deps.categories.reorderCategory(moved.id, type, newOrder, oldOrder);
    } catch (error) {
      this.errorSink(error);
    }
  };

  /** Renumbers the shown kind alphabetically (after the user confirmed). */
  resetOrder = (): void => {
    this.deps.categories
      .resetCategoriesOrder(this.state.value.shownType)
      .catch((error: unknown) => this.errorSink(error));
  };

  /** The stored default category id of the shown kind, or null. */
  get shownDefaultCategoryId(): number | null {
    const ids = this.defaultCategoryIds.value;
    return this.state.value.isShowingIncomeCategories ? ids.income : ids.expense;
  }

  /** The name the default-category card shows: the stored category of the shown kind, else "Others"; nothing before the list arrives. */
  defaultCategoryName(state: CategoriesPageState = this.state.value, ids = this.defaultCategoryIds.value): string {
    const list = state.isShowingIncomeCategories ? state.incomeCategories : state.expenseCategories;
    if (list === null) return '';
    const id = state.isShowingIncomeCategories ? ids.income : ids.expense;
    return state.shownCategories.find((c) => c.id === id)?.name ?? DEFAULT_CATEGORY_FALLBACK_NAME;
  }

  /** Stores the picked category as the default of the shown kind. */
  setDefaultCategory = (category: Category): void => {
    const income = this.state.value.isShowingIncomeCategories;
    const key = income ? 'defaultIncomeCategoryId' : 'defaultExpenseCategoryId';
    void this.deps.preferences.setValue(key, category.id);
    const ids = this.defaultCategoryIds.value;
    this.defaultCategoryIds.next(income ? { ...ids, income: category.id } : { ...ids, expense: category.id });
  };

  getExpenseCategorySuggestions(): CategorySuggestionData[] {
    return missingSuggestions(EXPENSE_CATEGORY_SUGGESTIONS, this.state.value.expenseCategories);
  }

  getIncomeCategorySuggestions(): CategorySuggestionData[] {
    return missingSuggestions(INCOME_CATEGORY_SUGGESTIONS, this.state.value.incomeCategories);
  }

  /** The missing suggestions of the shown kind. */
  getShownCategorySuggestions(): CategorySuggestionData[] {
    return this.state.value.isShowingIncomeCategories
      ? this.getIncomeCategorySuggestions()
      : this.getExpenseCategorySuggestions();
  }

  /** Creates the suggestions one after the other, each last in the shown kind; a failed one is skipped. */
  createSuggestedCategories = async (suggestions: readonly CategorySuggestionData[]): Promise<void> => {
    const type = this.state.value.shownType;
    for (const s of suggestions) {
      await this.deps.categories.insertCategory({
        name: s.name,
        letter: s.icon,
        note: null,
        type,
        color: s.colorIndex,
      });
    }
  };
}
