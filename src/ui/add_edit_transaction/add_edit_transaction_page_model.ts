import { FixedCategoryIds } from '../../constants/fixed_ids';
import type { TransactionCatPm } from '../../database/models/transaction_models';
import type {
  InsertTransactionFields,
  UpdateTransactionFields,
} from '../../database/repository/transactions_repository';
import type { PaymentMode } from '../../database/tables/payment_modes';
import { Transaction } from '../../database/tables/transactions';
import type { TagsTextUses } from '../../util/tags_util';
import { IosCoreSpotlightService } from '../../logic/services/ios_core_spotlight_service';
import type { BudgetAlertService } from '../../logic/services/launch_services';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import { DateUtil } from '../../util/date_util';
import { TagsUtil } from '../../util/tags_util';
import { TimeUtil, type TimeOfDay } from '../../util/time_util';
import { CategoryEntryPageModel, type CategoryEntryDeps } from '../widgets/entry_fields/category_entry_model';
import { Field } from '../widgets/entry_fields/entry_page_model';
import {
  TransactionKinds,
  amountMessage,
  categoryAndModesMessage,
  entryKindName,
  hasNewEntryInput,
  parseAmount,
} from '../widgets/entry_fields/entry_rules';

export const SAVE_ERROR = 'Error occurred while saving the transaction';
export const DELETE_ERROR = 'Error occurred while deleting the transaction';

/** The optional argument of "/add-transaction": a preset date ("yyyy-MM-dd") and payment mode. */
export interface AddTransactionParams {
  readonly date?: string | null;
  readonly paymentMode?: PaymentMode | null;
}

/** What the transaction form reads and writes, handed in by its screen. */
export interface TransactionPageDeps extends CategoryEntryDeps {
  readonly transactions: {
    insertTransaction(fields: InsertTransactionFields): Promise<number | null>;
    updateTransaction(fields: UpdateTransactionFields): Promise<boolean>;
    deleteTransaction(id: number): Promise<boolean>;
    getTransactionTagsTextUses(): Promise<readonly TagsTextUses[]>;
    getAllNotes(): Promise<string[]>;
  };
  readonly analytics: CloudAnalytics;
  readonly budgetAlerts: BudgetAlertService;
  readonly fileStorage: {
    saveAttachment(pickedPath: string): Promise<string>;
    deleteAttachment(fileName: string): Promise<void>;
  } | null;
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

/**
 * The state and rules behind the add and edit transaction screens: every field as an
 * observable value, the live categories and active payment modes, the defaults, the tag and
 * note suggestions, validation in a fixed order, and the save with its analytics events and
 * the budget check. A save that is still running makes a second one a no-op (`saving`), so
 * a double tap never writes twice.
 */
export abstract class AddEditTransactionPageModel extends CategoryEntryPageModel<TransactionPageDeps> {
  readonly selectedTime = new Field<string | null>(null);

  protected constructor(deps: TransactionPageDeps) {
    super(deps, DateUtil.getTodayDate(deps.now()));
  }

  /** Every edit of the form goes to the debug log. */
  protected override traceInput(line: string): void {
    this.debug(line);
  }

  setSelectedTime = (time: TimeOfDay): void => this.selectedTime.set(TimeUtil.convertToInternalFormat(time));

  // Rules

  /** Adjustments (balance corrections) carry a signed amount: a lower balance is a negative one. */
  protected override allowsSignedAmount(kind: number = this.transactionType.value): boolean {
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
    return categoryAndModesMessage(details);
  }

  // Saving

  /**
   * Checks and writes the entry: an insert without `transactionId`, else an update of that
   * row. Null means saved; otherwise the message to show, with every field kept. While one
   * save runs, another returns null at once without writing (the running one reports).
   */
  async saveTransaction(
    options: { transactionId?: number | null; onTransactionSaved?: () => Promise<void> } = {},
  ): Promise<string | null | undefined> {
    return this.oneAtATime(() => this.save(options.transactionId ?? null, options.onTransactionSaved));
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
    const categoryId = this.categoryIdToSave(kind);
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
    this.selectedTime.complete();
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

  private setTransactionData(): Promise<void> {
    const { transaction, category, paymentMode } = this.transactionData;
    this.selectedTime.set(transaction.time);
    return this.fill({ ...transaction, category, paymentMode });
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
  deleteTransaction(): Promise<string | null | undefined> {
    return this.oneAtATime(async () => {
      const deleted = await this.deps.transactions.deleteTransaction(this.transactionData.transaction.id);
      if (!deleted) return DELETE_ERROR;
      await IosCoreSpotlightService.indexTransaction(this.transactionData.transaction);
      return null;
    });
  }
}
