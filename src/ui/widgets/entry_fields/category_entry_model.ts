import type { BehaviorSubject, Observable } from 'rxjs';
import { FixedCategoryIds } from '../../../constants/fixed_ids';
import { Category } from '../../../database/tables/categories';
import type { PaymentMode } from '../../../database/tables/payment_modes';
import type { PreferencesService } from '../../../logic/services/preferences_service';
import { ColorUtils, type AppCustomColor, type Color } from '../../../util/color_utils';
import type { HandleError } from '../../../util/error_util';
import { TagsUtil } from '../../../util/tags_util';
import type { ThemeBrightness } from '../../../util/theme_brightness';
import type { AttachmentSaver } from '../add_edit/add_edit_page_model';
import { categoryColor, TRANSFER_COLOR } from '../../../util/category_colors';
import { EntryPageModel, Field } from './entry_page_model';
import {
  categoriesForPicker,
  defaultCategoryOfKind,
  defaultPaymentMode,
  TransactionKinds,
  type EntryTextSources,
} from './entry_rules';

/** The category a transfer is saved under; it is never in the categories list. */
export const TRANSFER_CATEGORY = new Category({
  id: FixedCategoryIds.transfer,
  name: 'Transfer',
  letter: '&ICO;0',
  note: null,
  type: TransactionKinds.transfer,
  color: 0,
  order: 0,
});

/** The light and dark accent of a form showing the category (the transfer blue for none or a transfer). */
export function accentColorPair(category: Category | null): AppCustomColor {
  return category === null || category.type === TransactionKinds.transfer
    ? TRANSFER_COLOR
    : categoryColor(category.color, category.type);
}

/** What a form with a category and payment modes reads, handed in by its screen. */
export interface CategoryEntryDeps extends EntryTextSources {
  readonly categories: { allCategories(): { watch(): Observable<Category[]> } };
  readonly paymentModes: {
    getActivePaymentModesStream(): Observable<PaymentMode[]>;
    getPaymentMode(id: number): Promise<PaymentMode | null>;
  };
  readonly preferences: Pick<PreferencesService, 'getValue' | 'setValue'>;
  readonly fileStorage: AttachmentSaver | null;
  readonly now: () => Date;
  readonly handleError?: HandleError;
  readonly log?: (...parts: unknown[]) => void;
}

/** The stored record a form is filled from. */
export interface EntryRecord {
  readonly date: string;
  readonly amount: number;
  readonly note: string | null;
  readonly tags: string | null;
  readonly photoPath: string | null;
  readonly toPaymentMode: number | null;
  readonly category: Category;
  readonly paymentMode: PaymentMode;
}

/** A number's shortest decimal text, always with a fraction part: 120 gives "120.0", 10.46 gives "10.46". */
export function shortestDecimalText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * What a transaction and a scheduled transaction add to every entry form: the kind, and the
 * category and payment modes over their live lists with their defaults.
 */
export abstract class CategoryEntryPageModel<D extends CategoryEntryDeps> extends EntryPageModel {
  readonly transactionType = new Field<number>(TransactionKinds.expense);
  readonly selectedCategory = new Field<Category | null>(null);
  readonly selectedPaymentMode = new Field<PaymentMode | null>(null);
  readonly selectedToPaymentMode = new Field<PaymentMode | null>(null);
  readonly categoriesList = new Field<readonly Category[] | null>(null);
  readonly paymentModesList = new Field<readonly PaymentMode[] | null>(null);

  protected readonly deps: D;

  protected constructor(deps: D, firstDate: string) {
    super({ ...deps, textSources: deps, attachments: deps.fileStorage }, firstDate);
    this.deps = deps;
  }

  /** Starts following the live lists and the tag suggestions; the subclasses call it once their fields are set. */
  protected start(): void {
    this.follow(this.deps.categories.allCategories().watch(), (list) => this.setCategoriesList(list));
    this.follow(this.deps.paymentModes.getActivePaymentModesStream(), (list) => this.setPaymentModesList(list));
    this.loadSuggestedTags();
  }

  // Setters

  setCategoriesList(list: readonly Category[]): void {
    this.categoriesList.set(list);
    if (this.selectedCategory.value === null) this.setDefaultSelectedCategory(this.transactionType.value);
  }

  setPaymentModesList(list: readonly PaymentMode[]): void {
    this.paymentModesList.set(list);
    const fallback = defaultPaymentMode(list, this.deps.preferences);
    if (this.selectedPaymentMode.value === null) this.selectedPaymentMode.set(fallback);
    if (this.selectedToPaymentMode.value === null) this.selectedToPaymentMode.set(fallback);
  }

  setTransactionType = (kind: number): void => {
    this.traceInput(`setTransactionType: ${kind}`);
    this.transactionType.set(kind);
    if (kind === TransactionKinds.transfer) this.selectedCategory.set(TRANSFER_CATEGORY);
    const category = this.selectedCategory.value;
    if (category === null || category.type !== kind) this.setDefaultSelectedCategory(kind);
  };

  setSelectedCategory = (category: Category | null): void => this.selectedCategory.set(category);
  setSelectedPaymentMode = (mode: PaymentMode | null): void => this.selectedPaymentMode.set(mode);
  setSelectedToPaymentMode = (mode: PaymentMode | null): void => this.selectedToPaymentMode.set(mode);

  // Defaults and suggestions

  private setDefaultSelectedCategory(kind: number): void {
    const list = this.categoriesList.value;
    this.selectedCategory.set(list === null ? null : defaultCategoryOfKind(list, kind, this.deps.preferences));
  }

  async getCategoriesForPicker(): Promise<Category[]> {
    return categoriesForPicker(this.categoriesList.value ?? [], this.transactionType.value, this.deps.preferences);
  }

  /** The form's accent: the category's palette colour, the transfer blue without one or for a transfer. */
  getSelectedCategoryColor(
    brightness: ThemeBrightness,
    category: Category | null = this.selectedCategory.value,
  ): Color {
    return ColorUtils.getColor(brightness, accentColorPair(category));
  }

  getCurrency(): string {
    return this.deps.preferences.getValue('currency') ?? '$';
  }

  // Rules

  // Saving

  /** The category id to save: the transfer category for a transfer, else the chosen one. */
  protected categoryIdToSave(kind: number): number | null {
    return kind === TransactionKinds.transfer ? FixedCategoryIds.transfer : (this.selectedCategory.value?.id ?? null);
  }

  /**
   * Fills the fields from a stored record; the To mode, read by id, comes last (one that no
   * longer exists leaves the field as it is).
   */
  protected async fill(record: EntryRecord): Promise<void> {
    this.selectedDate.set(record.date);
    this.setAmount(shortestDecimalText(record.amount));
    this.setSelectedCategory(record.category);
    this.setSelectedPaymentMode(record.paymentMode);
    this.setTransactionType(record.category.type);
    if (record.note !== null) this.setNote(record.note);
    for (const tag of TagsUtil.extractTagsFromString(record.tags)) this.addTag(tag);
    this.setPickedFilePath(record.photoPath);
    if (record.toPaymentMode !== null) {
      const to = await this.deps.paymentModes.getPaymentMode(record.toPaymentMode);
      if (to !== null && !this.disposed) this.selectedToPaymentMode.next(to);
    }
  }

  override dispose(): void {
    super.dispose();
    for (const field of [
      this.transactionType,
      this.selectedCategory,
      this.selectedPaymentMode,
      this.selectedToPaymentMode,
      this.categoriesList,
      this.paymentModesList,
    ] as BehaviorSubject<unknown>[]) {
      field.complete();
    }
  }
}
