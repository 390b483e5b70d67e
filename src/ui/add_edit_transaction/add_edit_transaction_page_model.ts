import { BehaviorSubject, type Observable } from 'rxjs';
import { FixedCategoryIds } from '../../constants/fixed_ids';
import type { TransactionCatPm } from '../../database/models/transaction_models';
import type {
  InsertTransactionFields,
  UpdateTransactionFields,
} from '../../database/repository/transactions_repository';
import { Category } from '../../database/tables/categories';
import type { PaymentMode } from '../../database/tables/payment_modes';
import { Transaction } from '../../database/tables/transactions';
import { IosCoreSpotlightService } from '../../logic/services/ios_core_spotlight_service';
import type { BudgetAlertService } from '../../logic/services/launch_services';
import type { PreferencesService } from '../../logic/services/preferences_service';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import { ColorUtils, type AppCustomColor, type Color } from '../../util/color_utils';
import { DateUtil } from '../../util/date_util';
import { debugLog } from '../../util/debug_log';
import type { HandleError } from '../../util/error_util';
import { TagsUtil } from '../../util/tags_util';
import type { ThemeBrightness } from '../../util/theme_brightness';
import { TimeUtil, type TimeOfDay } from '../../util/time_util';
import { AddEditPageModel } from '../widgets/add_edit/add_edit_page_model';
import { categoryColor, TRANSFER_COLOR } from '../widgets/category_colors';
import {
  amountMessage,
  amountTextMessage,
  categoriesForPicker,
  defaultCategoryOfKind,
  defaultPaymentMode,
  entryKindName,
  hasNewEntryInput,
  noteMessage,
  noteSuggestions,
  offeredTags,
  parseAmount,
  singleTagMessage,
  tagsTextMessage,
  tagsWithTyped,
  tagSuggestions,
  transferModesMessage,
} from '../widgets/entry_fields/entry_rules';

export { STARTER_TAGS } from '../widgets/entry_fields/entry_rules';

/** The kinds of a transaction, as its category's type. */
export const TransactionKinds = { expense: 0, income: 1, transfer: 2, adjustment: 3 } as const;

export const SAVE_ERROR = 'Error occurred while saving the transaction';
export const DELETE_ERROR = 'Error occurred while deleting the transaction';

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

/** The optional argument of "/add-transaction": a preset date ("yyyy-MM-dd") and payment mode. */
export interface AddTransactionParams {
  readonly date?: string | null;
  readonly paymentMode?: PaymentMode | null;
}

/** What the transaction form reads and writes, handed in by its screen. */
export interface TransactionPageDeps {
  readonly transactions: {
    insertTransaction(fields: InsertTransactionFields): Promise<number | null>;
    updateTransaction(fields: UpdateTransactionFields): Promise<boolean>;
    deleteTransaction(id: number): Promise<boolean>;
    getAllTransactionTags(): Promise<string[]>;
    getAllNotes(): Promise<string[]>;
  };
  readonly reminders: { getAllTags(): Promise<string[]> };
  readonly categories: { allCategories(): { watch(): Observable<Category[]> } };
  readonly paymentModes: {
    getActivePaymentModesStream(): Observable<PaymentMode[]>;
    getPaymentMode(id: number): Promise<PaymentMode | null>;
  };
  readonly preferences: Pick<PreferencesService, 'getValue' | 'setValue'>;
  readonly analytics: CloudAnalytics;
  readonly budgetAlerts: BudgetAlertService;
  readonly fileStorage: {
    saveAttachment(pickedPath: string): Promise<string>;
    deleteAttachment(fileName: string): Promise<void>;
  } | null;
  readonly now: () => Date;
  readonly handleError?: HandleError;
  readonly log?: (...parts: unknown[]) => void;
}

/** The whole entry as the save checks it. */
export interface TransactionDetails {
  readonly amount: number | null;
  readonly categoryId: number | null;
  readonly note: string | null;
  readonly paymentMode: PaymentMode | null;
  readonly tagsText: string;
  readonly time: string | null;
  readonly toPaymentMode: PaymentMode | null;
  readonly transactionId: number | null;
  readonly kind: number;
}

/** A number's shortest decimal text, always with a fraction part: 120 gives "120.0", 10.46 gives "10.46". */
export function shortestDecimalText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The light and dark accent of a form showing the category (the transfer blue for none or a transfer). */
export function accentColorPair(category: Category | null): AppCustomColor {
  return category === null || category.type === TransactionKinds.transfer
    ? TRANSFER_COLOR
    : categoryColor(category.color, category.type);
}

/** A BehaviorSubject that only notifies when the value differs from the current one. */
export class Field<T> extends BehaviorSubject<T> {
  set(value: T): void {
    if (value !== this.value) this.next(value);
  }
}

/**
 * The state and rules behind the add and edit transaction screens: every field as an
 * observable value, the live categories and active payment modes, the defaults, the tag and
 * note suggestions, validation in a fixed order, and the save with its analytics events and
 * the budget check. A save that is still running makes a second one a no-op (`saving`), so
 * a double tap never writes twice.
 */
export abstract class AddEditTransactionPageModel extends AddEditPageModel {
  readonly selectedDate: Field<string>;
  readonly selectedTime = new Field<string | null>(null);
  readonly amount = new Field<string>('');
  readonly transactionType = new Field<number>(TransactionKinds.expense);
  readonly selectedCategory = new Field<Category | null>(null);
  readonly selectedPaymentMode = new Field<PaymentMode | null>(null);
  readonly selectedToPaymentMode = new Field<PaymentMode | null>(null);
  readonly note = new Field<string | null>(null);
  readonly categoriesList = new Field<readonly Category[] | null>(null);
  readonly paymentModesList = new Field<readonly PaymentMode[] | null>(null);
  readonly tags = new Field<ReadonlySet<string>>(new Set());
  readonly suggestedTags = new Field<readonly string[]>([]);
  readonly currentlyEditingTag = new Field<string | null>(null);
  /** True while a save or delete runs; the save button shows it. */
  readonly saving = new Field<boolean>(false);

  protected readonly deps: TransactionPageDeps;
  protected readonly debug: (...parts: unknown[]) => void;

  protected constructor(deps: TransactionPageDeps) {
    const log = deps.log ?? debugLog;
    super(deps.fileStorage, log, deps.handleError);
    this.deps = deps;
    this.debug = log;
    this.selectedDate = new Field(DateUtil.getTodayDate(deps.now()));
  }

  /** Starts following the live lists and the tag suggestions; the subclasses call it once their fields are set. */
  protected start(): void {
    this.follow(this.deps.categories.allCategories().watch(), (list) => this.setCategoriesList(list));
    this.follow(this.deps.paymentModes.getActivePaymentModesStream(), (list) => this.setPaymentModesList(list));
    void this.setSuggestedTagsData().catch((error: unknown) => this.errorSink(error));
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
    this.debug(`setTransactionType: ${kind}`);
    this.transactionType.set(kind);
    if (kind === TransactionKinds.transfer) this.selectedCategory.set(TRANSFER_CATEGORY);
    const category = this.selectedCategory.value;
    if (category === null || category.type !== kind) this.setDefaultSelectedCategory(kind);
  };

  setSelectedDate = (date: Date): void => this.selectedDate.set(DateUtil.convertDateTimeToInternalFormat(date));
  setSelectedTime = (time: TimeOfDay): void => this.selectedTime.set(TimeUtil.convertToInternalFormat(time));

  setAmount = (text: string): void => {
    this.debug(`setAmount: ${text}`);
    this.amount.set(text.replaceAll(',', '.'));
  };

  setNote = (text: string): void => {
    this.debug(`setNote: ${text}`);
    this.note.set(text);
  };

  setSelectedCategory = (category: Category): void => this.selectedCategory.set(category);
  setSelectedPaymentMode = (mode: PaymentMode): void => this.selectedPaymentMode.set(mode);
  setSelectedToPaymentMode = (mode: PaymentMode): void => this.selectedToPaymentMode.set(mode);

  addTag = (tag: string): void => {
    this.debug(`addTag: ${tag}`);
    if (!this.tags.value.has(tag)) this.tags.next(new Set([...this.tags.value, tag]));
    this.currentlyEditingTag.set(null);
  };

  removeTag = (tag: string): void => {
    this.debug(`removeTag: ${tag}`);
    const next = new Set(this.tags.value);
    next.delete(tag);
    this.tags.next(next);
  };

  setCurrentlyEditingTag = (tag: string | null): void => {
    this.debug(`currentlyEditingTag: ${tag}`);
    this.currentlyEditingTag.set(tag);
  };

  // Defaults and suggestions

  private setDefaultSelectedCategory(kind: number): void {
    const list = this.categoriesList.value;
    this.selectedCategory.set(list === null ? null : defaultCategoryOfKind(list, kind, this.deps.preferences));
  }

  async getCategoriesForPicker(): Promise<Category[]> {
    return categoriesForPicker(this.categoriesList.value ?? [], this.transactionType.value, this.deps.preferences);
  }

  getTagsSuggestions(query: string): Promise<string[]> {
    return tagSuggestions(this.deps, query);
  }

  private async setSuggestedTagsData(): Promise<void> {
    const offered = await offeredTags(this.deps);
    if (!this.disposed) this.suggestedTags.set(offered);
  }

  getNotesSuggestions(query: string): Promise<string[]> {
    return noteSuggestions(this.deps, query);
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

  amountValidator = (text: string | null | undefined): string | null =>
    amountTextMessage(text, this.allowsSignedAmount());

  noteValidator = noteMessage;

  singleTagValidator = (tag: string): string | null => {
    this.debug(`singleTagValidator: ${tag}`);
    return singleTagMessage(tag);
  };

  tagsStringValidator = (text: string): string | null => {
    this.debug(`tagsString: ${text}`);
    return tagsTextMessage(text);
  };

  /** Adjustments (balance corrections) carry a signed amount: a lower balance is a negative one. */
  protected allowsSignedAmount(kind: number = this.transactionType.value): boolean {
    return kind === TransactionKinds.adjustment;
  }

  /** The first failing rule's message, or null when the entry may be saved. */
  validateTransactionDetails(details: TransactionDetails): string | null {
    const { kind } = details;
    const amountError = amountMessage(details.amount, this.allowsSignedAmount(kind));
    if (amountError) return amountError;
    if (details.time === null && details.transactionId === null) return 'Select time of the transaction!';
    const noteError = this.noteValidator(details.note);
    if (noteError) return noteError;
    const tagsError = this.tagsStringValidator(details.tagsText);
    if (tagsError) return tagsError;
    if (kind === TransactionKinds.transfer) return transferModesMessage(details.paymentMode, details.toPaymentMode);
    if (details.categoryId === null) return 'Please select a category.';
    if (details.paymentMode === null) return 'Please select a payment mode.';
    return null;
  }

  // Saving

  /** The tags to save: the added ones, then a typed tag that passes the tag rule. */
  protected tagsToSave(): string[] {
    return tagsWithTyped(this.tags.value, this.currentlyEditingTag.value, this.singleTagValidator);
  }

  /**
   * Checks and writes the entry: an insert without `transactionId`, else an update of that
   * row. Null means saved; otherwise the message to show, with every field kept. While one
   * save runs, another returns null at once without writing (the running one reports).
   */
  async saveTransaction(
    options: { transactionId?: number | null; onTransactionSaved?: () => Promise<void> } = {},
  ): Promise<string | null | undefined> {
    if (this.saving.value) return undefined;
    this.saving.set(true);
    try {
      return await this.save(options.transactionId ?? null, options.onTransactionSaved);
    } finally {
      if (!this.disposed) this.saving.set(false);
    }
  }

  private async save(
    transactionId: number | null,
    onTransactionSaved: (() => Promise<void>) | undefined,
  ): Promise<string | null> {
    const amount = parseAmount(this.amount.value);
    const trimmedNote = this.note.value?.trim() ?? null;
    const date = this.selectedDate.value;
    const time = this.selectedTime.value;
    const kind = this.transactionType.value;
    const categoryId =
      kind === TransactionKinds.transfer ? FixedCategoryIds.transfer : (this.selectedCategory.value?.id ?? null);
    const tagsText = TagsUtil.getTagsText(this.tagsToSave());
    const paymentMode = this.selectedPaymentMode.value;
    const toPaymentMode = this.selectedToPaymentMode.value;
    const error = this.validateTransactionDetails({
      amount,
      categoryId,
      note: trimmedNote,
      paymentMode,
      tagsText,
      time,
      toPaymentMode,
      transactionId,
      kind,
    });
    if (error !== null) return error;
    if (amount === null || categoryId === null || paymentMode === null) return SAVE_ERROR;

    const attachment = await this.saveAttachmentToAppDirectory();
    if (!attachment.ok) return attachment.error;

    const fields = {
      category: categoryId,
      date,
      note: trimmedNote,
      paymentMode: paymentMode.id,
      time,
      amount,
      tags: tagsText,
      photoPath: attachment.name,
      toPaymentMode: categoryId === FixedCategoryIds.transfer && toPaymentMode !== null ? toPaymentMode.id : null,
    } satisfies InsertTransactionFields;
    let savedId: number | null;
    if (transactionId === null) {
      savedId = await this.deps.transactions.insertTransaction(fields);
    } else {
      savedId = (await this.deps.transactions.updateTransaction({ ...fields, transactionId })) ? transactionId : null;
    }
    if (savedId === null) return SAVE_ERROR;

    this.deps.analytics.logEvent(transactionId === null ? 'AddTransaction' : 'UpdateTransaction', {
      transactionType: entryKindName(kind),
      ...(kind === TransactionKinds.transfer ? {} : { category: this.selectedCategory.value?.id ?? '' }),
      date: DateUtil.convertDateToddMMMyy(date),
    });
    if (transactionId === null) {
      if (tagsText.trim() !== '') this.deps.analytics.logEvent('transaction_added_with_tag');
      if (attachment.name !== null) this.deps.analytics.logEvent('transaction_added_with_photo');
    }
    if (kind === TransactionKinds.expense) {
      void this.deps.budgetAlerts.processTransaction(categoryId, date, amount).catch((failure: unknown) => {
        this.debug(`The budget check failed: ${String(failure)}`);
      });
    }
    if (onTransactionSaved) await onTransactionSaved();
    await IosCoreSpotlightService.indexTransaction(new Transaction({ ...fields, id: savedId, reminderId: null }));
    return null;
  }

  override dispose(): void {
    super.dispose();
    for (const field of [
      this.selectedDate,
      this.selectedTime,
      this.amount,
      this.transactionType,
      this.selectedCategory,
      this.selectedPaymentMode,
      this.selectedToPaymentMode,
      this.note,
      this.categoriesList,
      this.paymentModesList,
      this.tags,
      this.suggestedTags,
      this.currentlyEditingTag,
      this.saving,
      this.pickedFilePath,
    ] as BehaviorSubject<unknown>[]) {
      field.complete();
    }
  }
}

/** A new transaction, optionally with a preset date and payment mode. */
export class AddTransactionPageModel extends AddEditTransactionPageModel {
  constructor(deps: TransactionPageDeps, params: AddTransactionParams | null = null) {
    super(deps);
    if (params?.date) this.selectedDate.set(params.date);
    if (params?.paymentMode) this.selectedPaymentMode.set(params.paymentMode);
    this.selectedTime.set(TimeUtil.getCurrentTime(deps.now()));
    this.start();
  }

  hasChanges(): boolean {
    return hasNewEntryInput(this);
  }

  override saveTransaction(): Promise<string | null | undefined> {
    return super.saveTransaction();
  }
}

/** One stored transaction: loaded into the fields, saved back, compared for changes and deleted. */
export class EditTransactionPageModel extends AddEditTransactionPageModel {
  /** Resolves once the stored values (the To mode last) are in the fields. */
  readonly loaded: Promise<void>;

  constructor(
    deps: TransactionPageDeps,
    readonly transactionData: TransactionCatPm,
  ) {
    super(deps);
    this.loaded = this.setTransactionData().catch((error: unknown) => this.errorSink(error));
    this.start();
  }

  /** A balance correction: its signed amount and the adjustment category stay as stored. */
  get isAdjustment(): boolean {
    return this.transactionData.category.type === TransactionKinds.adjustment;
  }

  private async setTransactionData(): Promise<void> {
    const { transaction, category, paymentMode } = this.transactionData;
    this.selectedDate.set(transaction.date);
    this.selectedTime.set(transaction.time);
    this.setAmount(shortestDecimalText(transaction.amount));
    this.setSelectedCategory(category);
    this.setSelectedPaymentMode(paymentMode);
    this.setTransactionType(category.type);
    if (transaction.note !== null) this.setNote(transaction.note);
    for (const tag of TagsUtil.extractTagsFromString(transaction.tags)) this.addTag(tag);
    this.setPickedFilePath(transaction.photoPath);
    if (transaction.toPaymentMode !== null) {
      const to = await this.deps.paymentModes.getPaymentMode(transaction.toPaymentMode);
      if (to !== null && !this.disposed) this.selectedToPaymentMode.next(to);
    }
  }

  hasChanges(): boolean {
    const { transaction, category, paymentMode } = this.transactionData;
    const kind = this.transactionType.value;
    if (category.type !== kind) return true;
    if (transaction.date !== this.selectedDate.value) return true;
    if (transaction.time !== this.selectedTime.value) return true;
    if (parseAmount(this.amount.value) !== transaction.amount) return true;
    if (this.selectedCategory.value?.id !== transaction.category) return true;
    if (this.selectedPaymentMode.value?.id !== paymentMode.id) return true;
    if (
      kind === TransactionKinds.transfer &&
      (this.selectedToPaymentMode.value?.id ?? null) !== transaction.toPaymentMode
    ) {
      return true;
    }
    if ((this.note.value ?? null) !== transaction.note) return true;
    if (TagsUtil.getTagsText([...this.tags.value]) !== (transaction.tags ?? '')) return true;
    if ((this.currentlyEditingTag.value ?? '') !== '') return true;
    return this.pickedFilePath.value !== transaction.photoPath;
  }

  override saveTransaction(): Promise<string | null | undefined> {
    return super.saveTransaction({
      transactionId: this.transactionData.transaction.id,
      onTransactionSaved: () => this.deleteOldImage(),
    });
  }

  private async deleteOldImage(): Promise<void> {
    const old = this.transactionData.transaction.photoPath;
    if (old === null || this.pickedFilePath.value === old) return;
    try {
      await this.deps.fileStorage?.deleteAttachment(old);
      this.debug(`Old image deleted: ${old}`);
    } catch {
      this.debug('Error occurred in deleting the old image!');
    }
  }

  /** Null when deleted; otherwise the message to show. A second request while one runs is ignored. */
  async deleteTransaction(): Promise<string | null | undefined> {
    if (this.saving.value) return undefined;
    this.saving.set(true);
    try {
      const deleted = await this.deps.transactions.deleteTransaction(this.transactionData.transaction.id);
      if (!deleted) return DELETE_ERROR;
      await IosCoreSpotlightService.indexTransaction(this.transactionData.transaction);
      return null;
    } finally {
      if (!this.disposed) this.saving.set(false);
    }
  }
}
