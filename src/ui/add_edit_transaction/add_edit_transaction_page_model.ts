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
import { CategoryPreferences } from '../../util/category_preferences';
import { ColorUtils, type AppCustomColor, type Color } from '../../util/color_utils';
import { DateUtil } from '../../util/date_util';
import { debugLog } from '../../util/debug_log';
import type { HandleError } from '../../util/error_util';
import { TagsUtil } from '../../util/tags_util';
import type { ThemeBrightness } from '../../util/theme_brightness';
import { TimeUtil, type TimeOfDay } from '../../util/time_util';
import { AddEditPageModel } from '../widgets/add_edit/add_edit_page_model';
import { categoryColor, TRANSFER_COLOR } from '../widgets/category_colors';

/** The kinds of a transaction, as its category's type. */
export const TransactionKinds = { expense: 0, income: 1, transfer: 2, adjustment: 3 } as const;

export const AMOUNT_LIMIT = 1000000000;
export const MAX_NOTE_LENGTH = 500;
export const MAX_TAG_LENGTH = 30;
export const MAX_TAGS_TEXT_LENGTH = 100;

export const SAVE_ERROR = 'Error occurred while saving the transaction';
export const DELETE_ERROR = 'Error occurred while deleting the transaction';

/** Offered after the user's own tags, when not already among them. */
export const STARTER_TAGS: readonly string[] = [
  'vacation🌴',
  'amazon📦',
  'business',
  'needs',
  'wants',
  'savings',
  'coffee☕',
];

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

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number as typed ("12.5", "-3", "1e3"); anything else, and a blank text, gives null. */
export function parseAmount(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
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
    const id = this.deps.preferences.getValue('defaultPaymentModeId');
    const fallback = list.find((mode) => mode.id === id) ?? list[0] ?? null;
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
    if (list === null) {
      this.selectedCategory.set(null);
      return;
    }
    const key = kind === TransactionKinds.expense ? 'defaultExpenseCategoryId' : 'defaultIncomeCategoryId';
    const id = this.deps.preferences.getValue(key);
    const ofKind = list.filter((category) => category.type === kind);
    this.selectedCategory.set(ofKind.find((category) => category.id === id) ?? ofKind[0] ?? null);
  }

  async getCategoriesForPicker(): Promise<Category[]> {
    const wanted = this.transactionType.value === TransactionKinds.expense ? 0 : 1;
    const offered = (this.categoriesList.value ?? []).filter((category) => category.type === wanted);
    const order = CategoryPreferences.getCategoriesSortOrder(this.deps.preferences);
    return CategoryPreferences.getSortedCategories(offered, order);
  }

  async getTagsSuggestions(query: string): Promise<string[]> {
    const texts = [
      ...(await this.deps.transactions.getAllTransactionTags()),
      ...(await this.deps.reminders.getAllTags()),
    ];
    const tags = await TagsUtil.extractTagsFromTagsStringList(texts);
    if (query === '') return tags;
    const needle = query.toLowerCase();
    return tags.filter((tag) => tag.toLowerCase().includes(needle));
  }

  private async setSuggestedTagsData(): Promise<void> {
    const own = await this.getTagsSuggestions('');
    if (this.disposed) return;
    this.suggestedTags.set([...own, ...STARTER_TAGS.filter((tag) => !own.includes(tag))]);
  }

  async getNotesSuggestions(query: string): Promise<string[]> {
    if (query.length < 2) return [];
    const needle = query.toLowerCase();
    const notes = await this.deps.transactions.getAllNotes();
    return [...new Set(notes)].filter((note) => note.toLowerCase().includes(needle));
  }

  /** The form's accent: the category's palette colour, the transfer blue without one or for a transfer. */
  getSelectedCategoryColor(
    brightness: ThemeBrightness,
    category: Category | null = this.selectedCategory.value,
  ): Color {
    const pair =
      category === null || category.type === TransactionKinds.transfer
        ? TRANSFER_COLOR
        : categoryColor(category.color, category.type);
    return ColorUtils.getColor(brightness, pair);
  }

  getCurrency(): string {
    return this.deps.preferences.getValue('currency') ?? '$';
  }

  // Rules

  amountValidator = (text: string | null | undefined): string | null => {
    if (text === null || text === undefined) return null;
    if (text === '') return "Amount can't be empty!";
    const value = parseAmount(text.replaceAll(',', '.'));
    if (value === null) return 'Invalid amount entered!';
    if (value < 0 && !this.allowsSignedAmount()) return "Amount can't be negative!";
    if (value >= AMOUNT_LIMIT) return `Amount must be less than ${AMOUNT_LIMIT}!`;
    return null;
  };

  noteValidator = (text: string | null | undefined): string | null =>
    (text?.length ?? 0) > MAX_NOTE_LENGTH ? `Note must not exceed ${MAX_NOTE_LENGTH} characters!` : null;

  singleTagValidator = (tag: string): string | null => {
    this.debug(`singleTagValidator: ${tag}`);
    if (tag.trim() === '') return 'Tag must not be empty!';
    if (tag.length > MAX_TAG_LENGTH) return `Tag must not exceed ${MAX_TAG_LENGTH} characters!`;
    return null;
  };

  tagsStringValidator = (text: string): string | null => {
    this.debug(`tagsString: ${text}`);
    return text.length > MAX_TAGS_TEXT_LENGTH ? `Tags must not exceed ${MAX_TAGS_TEXT_LENGTH} characters!` : null;
  };

  /** Adjustments (balance corrections) carry a signed amount: a lower balance is a negative one. */
  protected allowsSignedAmount(kind: number = this.transactionType.value): boolean {
    return kind === TransactionKinds.adjustment;
  }

  /** The first failing rule's message, or null when the entry may be saved. */
  validateTransactionDetails(details: TransactionDetails): string | null {
    const { amount, kind } = details;
    if (amount === null) return 'Invalid amount entered!';
    if (amount < 0 && !this.allowsSignedAmount(kind)) return "Amount can't be negative!";
    if (amount >= AMOUNT_LIMIT) return `Amount must be less than ${AMOUNT_LIMIT}!`;
    if (details.time === null && details.transactionId === null) return 'Select time of the transaction!';
    const noteError = this.noteValidator(details.note);
    if (noteError) return noteError;
    const tagsError = this.tagsStringValidator(details.tagsText);
    if (tagsError) return tagsError;
    if (kind === TransactionKinds.transfer) {
      const from = details.paymentMode;
      const to = details.toPaymentMode;
      if (from === null || to === null) return 'Please select From and To payment modes';
      if (from.id === to.id) return 'From and To payment modes must be different!';
      if ((from.account ?? null) === (to.account ?? null))
        return 'From and To payment modes must be from different accounts!';
      return null;
    }
    if (details.categoryId === null) return 'Please select a category.';
    if (details.paymentMode === null) return 'Please select a payment mode.';
    return null;
  }

  // Saving

  /** The tags to save: the added ones, then a typed tag that passes the tag rule. */
  protected tagsToSave(): string[] {
    const list = [...this.tags.value];
    const typed = this.currentlyEditingTag.value;
    if (typed !== null && this.singleTagValidator(typed) === null) list.push(typed.trim());
    return list;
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

    const typeName =
      kind === TransactionKinds.expense ? 'EXPENSE' : kind === TransactionKinds.income ? 'INCOME' : 'TRANSFER';
    this.deps.analytics.logEvent(transactionId === null ? 'AddTransaction' : 'UpdateTransaction', {
      transactionType: typeName,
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
    return (
      this.amount.value !== '' ||
      (this.note.value ?? '') !== '' ||
      this.tags.value.size > 0 ||
      (this.currentlyEditingTag.value ?? '') !== '' ||
      this.pickedFilePath.value !== null
    );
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
