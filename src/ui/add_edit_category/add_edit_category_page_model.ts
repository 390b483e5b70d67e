import { BehaviorSubject } from 'rxjs';
import type { CategoriesRepository } from '../../database/repository/categories_repository';
import type { RemindersRepository } from '../../database/repository/reminders_repository';
import type { TransactionsRepository } from '../../database/repository/transactions_repository';
import { Category } from '../../database/tables/categories';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import { debugLog } from '../../util/debug_log';
import { AddEditPageModel } from '../widgets/add_edit/add_edit_page_model';

export const ICON_PREFIX = '&ICO;';
export const CATEGORY_GLYPH_COUNT = 79;
export const NAME_MAX_LENGTH = 20;
export const DESCRIPTION_MAX_LENGTH = 50;

export const NAME_TOO_LONG = 'Name must not exceed 20 characters!';
export const NAME_BLANK = 'Name must not be empty or blank.';
export const DESCRIPTION_TOO_LONG = 'Description must not exceed 50 characters!';
export const ICON_MISSING = 'Please choose an icon!';
export const SAVE_FAILED = 'Error occurred while saving the category';
export const DELETE_FAILED_UNUSED = 'Error occurred while deleting the category!';
export const CATEGORY_IN_USE = 'The category is in use.';

/** The outcome of a first delete attempt: no message means deleted; count is what still uses the category. */
export class DeleteEntityResponse {
  constructor(
    readonly message: string | null,
    readonly count: number,
  ) {
    Object.freeze(this);
  }
}

/** Random draws for a new category: `next()` in [0, 1). */
export type RandomSource = { next(): number };
const mathRandom: RandomSource = { next: () => Math.random() };

export interface CategoryPageDeps {
  readonly categories: CategoriesRepository;
  readonly transactions: Pick<TransactionsRepository, 'getNumberOfTransactionsWithCat'>;
  readonly reminders: Pick<RemindersRepository, 'getNumberOfRemindersWithCat'>;
  readonly analytics: CloudAnalytics;
  readonly random?: RandomSource;
  readonly log?: (...parts: unknown[]) => void;
}

/** The name rule: the length as typed first, then blankness. */
export function nameValidator(name: string | null | undefined): string | null {
  if (name != null && name.length > NAME_MAX_LENGTH) return NAME_TOO_LONG;
  if (name == null || name.trim() === '') return NAME_BLANK;
  return null;
}

/** The first failing rule of the name, the description and the icon text. */
export function validateCategoryDetails(icon: string, name: string | null, description: string | null): string | null {
  const nameError = nameValidator(name);
  if (nameError !== null) return nameError;
  if (description !== null && description.length > DESCRIPTION_MAX_LENGTH) return DESCRIPTION_TOO_LONG;
  if (icon.trim() === '') return ICON_MISSING;
  return null;
}

/** The icon text of a glyph of the category icon set. */
export const glyphIconText = (index: number) => `${ICON_PREFIX}${index}`;

/**
 * The base of the add and edit category page models: the kind, name, description, icon
 * text and colour index being edited, their validation and the save.
 */
export abstract class AddEditCategoryPageModel extends AddEditPageModel {
  readonly categoryType: BehaviorSubject<number>;
  readonly name: BehaviorSubject<string | null>;
  readonly description: BehaviorSubject<string | null>;
  readonly iconText: BehaviorSubject<string>;
  readonly colorIndex: BehaviorSubject<number>;

  protected constructor(
    protected readonly deps: CategoryPageDeps,
    initial: { type: number; name: string | null; description: string | null; icon: string; color: number },
  ) {
    super(null, deps.log ?? debugLog);
    this.categoryType = new BehaviorSubject(initial.type);
    this.name = new BehaviorSubject(initial.name);
    this.description = new BehaviorSubject(initial.description);
    this.iconText = new BehaviorSubject(initial.icon);
    this.colorIndex = new BehaviorSubject(initial.color);
  }

  /** The stored note the page started with: the page has no input for it, so it is not checked again. */
  protected abstract get storedDescription(): string | null;

  setCategoryType = (type: number): void => this.categoryType.next(type);
  setName = (name: string): void => this.name.next(name);
  setNote = (note: string): void => this.description.next(note);
  setColor = (color: number): void => this.colorIndex.next(color);

  /** A glyph index of the icon set makes "&ICO;N"; a text is stored as it is; anything else is ignored. */
  setSelectedIcon = (icon: number | string): void => {
    if (typeof icon === 'string') this.iconText.next(icon);
    else if (Number.isInteger(icon) && icon >= 0 && icon < CATEGORY_GLYPH_COUNT)
      this.iconText.next(glyphIconText(icon));
  };

  nameValidator = nameValidator;
  validateCategoryDetails = validateCategoryDetails;

  /** Validates what the page can change, then inserts (no id) or rewrites the category. */
  protected async saveCategory(edit?: { categoryId: number; order: number }): Promise<string | null> {
    const type = this.categoryType.value;
    const name = this.name.value;
    const icon = this.iconText.value;
    const color = this.colorIndex.value;
    const description = this.description.value;
    const changedDescription = description === this.storedDescription ? null : description;
    const error = validateCategoryDetails(icon, name, changedDescription);
    if (error !== null) return error;
    const saved =
      edit === undefined
        ? await this.deps.categories.insertCategory({ name: name!, letter: icon, note: description, type, color })
        : await this.deps.categories.updateCategory({
            id: edit.categoryId,
            name: name!,
            letter: icon,
            note: description ?? undefined,
            type,
            color,
            order: edit.order,
          });
    if (!saved) return SAVE_FAILED;
    this.deps.analytics.logEvent(edit === undefined ? 'add_category' : 'update_category', {
      cat_name: name ?? '',
      cat_icon: icon.length > ICON_PREFIX.length ? icon.slice(ICON_PREFIX.length) : '',
    });
    return null;
  }

  override dispose(): void {
    super.dispose();
    for (const subject of [this.categoryType, this.name, this.description, this.iconText, this.colorIndex]) {
      subject.complete();
    }
  }
}

/** The route argument of "/add-category": only "categoryType" (0 or 1) is read. */
function typeFromArguments(args: unknown): number {
  if (typeof args !== 'object' || args === null) return 0;
  const type = (args as Record<string, unknown>).categoryType;
  return type === 1 ? 1 : 0;
}

export class AddCategoryPageModel extends AddEditCategoryPageModel {
  constructor(deps: CategoryPageDeps, routeArguments?: unknown) {
    const random = deps.random ?? mathRandom;
    const icon = Math.floor(random.next() * 77) + 2;
    const color = Math.floor(random.next() * 35) + 2;
    super(deps, {
      type: typeFromArguments(routeArguments),
      name: null,
      description: null,
      icon: glyphIconText(icon),
      color,
    });
  }

  protected get storedDescription(): string | null {
    return null;
  }

  /** Only typed text counts: a kind, colour or icon alone is no loss. */
  hasChanges(): boolean {
    return (this.name.value ?? '') !== '' || (this.description.value ?? '') !== '';
  }

  addCategory = (): Promise<string | null> => this.saveCategory();
}

/** The `Category` an edit route was opened with, also after its trip through the history entry. */
export function categoryFromRouteArgument(args: unknown): Category | null {
  if (args instanceof Category) return args;
  try {
    return Category.fromJson(args);
  } catch {
    return null;
  }
}

export class EditCategoryPageModel extends AddEditCategoryPageModel {
  constructor(
    deps: CategoryPageDeps,
    readonly categoryData: Category,
  ) {
    super(deps, {
      type: categoryData.type,
      name: categoryData.name,
      description: categoryData.note,
      icon: categoryData.letter,
      color: categoryData.color,
    });
  }

  protected get storedDescription(): string | null {
    return this.categoryData.note;
  }

  hasChanges(): boolean {
    const c = this.categoryData;
    return (
      this.categoryType.value !== c.type ||
      this.name.value !== c.name ||
      (this.description.value ?? null) !== (c.note ?? null) ||
      this.colorIndex.value !== c.color ||
      this.iconText.value !== c.letter
    );
  }

  updateCategory = (): Promise<string | null> =>
    this.saveCategory({ categoryId: this.categoryData.id, order: this.categoryData.order });

  /** Deletes an unused category at once; otherwise reports how many records use it. */
  deleteCategory = async (id: number): Promise<DeleteEntityResponse> => {
    const log = this.deps.log ?? debugLog;
    try {
      await this.deps.categories.deleteCategory(id);
      this.deps.analytics.logEvent('delete_category');
      return new DeleteEntityResponse(null, 0);
    } catch (error) {
      log('deleteCategory Error : ', error);
      try {
        const transactions = await this.deps.transactions.getNumberOfTransactionsWithCat(id);
        const reminders = await this.deps.reminders.getNumberOfRemindersWithCat(id);
        log(`Transactions with the category: ${transactions}, reminders: ${reminders}`);
        const count = transactions + reminders;
        return count === 0
          ? new DeleteEntityResponse(DELETE_FAILED_UNUSED, 0)
          : new DeleteEntityResponse(CATEGORY_IN_USE, count);
      } catch (countError) {
        log('deleteCategory Error : ', countError);
        return new DeleteEntityResponse(DELETE_FAILED_UNUSED, 0);
      }
    }
  };

  deleteCategoryAndData = (): Promise<string | null> =>
    this.deps.categories.deleteCategoryAndData(this.categoryData.id);

  deleteCategoryAndModifyData = (): Promise<string | null> =>
    this.deps.categories.deleteCategoryAndModifyData(this.categoryData.id, this.categoryData.type);
}
