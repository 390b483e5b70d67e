import type { BehaviorSubject, Observable } from 'rxjs';
import { FixedCategoryIds } from '../../constants/fixed_ids';
import type { ReminderCatPm } from '../../database/models/reminder_models';
import type { TransactionCatPm } from '../../database/models/transaction_models';
import type { InsertReminderFields } from '../../database/repository/reminders_repository';
import type { Category } from '../../database/tables/categories';
import type { PaymentMode } from '../../database/tables/payment_modes';
import type { ReminderFields } from '../../database/tables/reminders';
import { ENDLESS_OCCURRENCES } from '../../logic/services/reminder_scheduler/reminder_occurrences';
import { ReminderUtil } from '../../logic/services/reminder_scheduler/reminder_util';
import type { PreferencesService } from '../../logic/services/preferences_service';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import { ColorUtils, type Color } from '../../util/color_utils';
import { DateUtil } from '../../util/date_util';
import { debugLog } from '../../util/debug_log';
import type { HandleError } from '../../util/error_util';
import { TagsUtil } from '../../util/tags_util';
import type { ThemeBrightness } from '../../util/theme_brightness';
import type { TimeOfDay } from '../../util/time_util';
import {
  accentColorPair,
  Field,
  TRANSFER_CATEGORY,
  TransactionKinds,
  shortestDecimalText,
} from '../add_edit_transaction/add_edit_transaction_page_model';
import { AddEditPageModel } from '../widgets/add_edit/add_edit_page_model';
import {
  amountTextMessage,
  categoriesForPicker,
  defaultCategoryOfKind,
  defaultPaymentMode,
  entryDetailsMessage,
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

export const REMINDER_SAVE_ERROR = 'Error occurred while saving the reminder';
export const REMINDER_DELETE_ERROR = 'Error occurred while deleting the reminder';
export const PAST_SCHEDULE_ERROR = "Transactions can't be scheduled for past!";

/** How a scheduled transaction repeats; stored unchanged in the row's columns of the same names. */
export interface ReminderSchedule {
  readonly isRecurring: boolean;
  /** Units between two occurrences. */
  readonly freq: number;
  /** 0 none (one-time), 1 day, 2 week, 3 month, 4 year. */
  readonly freqDuration: number;
  /** Occurrences in all; `ENDLESS_OCCURRENCES` for a series without end. */
  readonly occurrences: number;
}

const preset = (freqDuration: number): ReminderSchedule =>
  Object.freeze({ isRecurring: true, freq: 1, freqDuration, occurrences: ENDLESS_OCCURRENCES });

export const ReminderSchedules = {
  oneTime: Object.freeze({ isRecurring: false, freq: 1, freqDuration: 0, occurrences: 1 }) as ReminderSchedule,
  everyDay: preset(1),
  everyWeek: preset(2),
  everyMonth: preset(3),
  everyYear: preset(4),
} as const;

/** What the scheduled-transaction form reads and writes, handed in by its screen. */
export interface ReminderPageDeps {
  readonly reminders: {
    insertReminder(fields: InsertReminderFields): Promise<number | null>;
    updateReminder(fields: ReminderFields): Promise<boolean>;
    deleteReminder(id: number): Promise<boolean>;
    getAllTags(): Promise<string[]>;
  };
  readonly transactions: { getAllTransactionTags(): Promise<string[]>; getAllNotes(): Promise<string[]> };
  readonly categories: { allCategories(): { watch(): Observable<Category[]> } };
  readonly paymentModes: {
    getActivePaymentModesStream(): Observable<PaymentMode[]>;
    getPaymentMode(id: number): Promise<PaymentMode | null>;
  };
  readonly preferences: Pick<PreferencesService, 'getValue' | 'setValue'>;
  readonly analytics: CloudAnalytics;
  readonly scheduler: { setNotificationForId(reminderId: number): Promise<void> };
  readonly fileStorage: {
    saveAttachment(pickedPath: string): Promise<string>;
    deleteAttachment(fileName: string): Promise<void>;
    duplicateAttachment(fileName: string): Promise<string>;
  } | null;
  readonly now: () => Date;
  readonly handleError?: HandleError;
  readonly log?: (...parts: unknown[]) => void;
}

/** The whole entry as the save checks it. */
export interface ReminderDetails {
  readonly amount: number | null;
  readonly categoryId: number | null;
  readonly date: string;
  readonly hour: number;
  readonly minute: number;
  readonly note: string | null;
  readonly paymentMode: PaymentMode | null;
  readonly reminderId: number | null;
  readonly kind: number;
  readonly tagsText: string;
  readonly toPaymentMode: PaymentMode | null;
}

/** Tags without repeats by their lower-case form; the first spelling stays. */
function distinctTags(tags: readonly string[]): string[] {
  const seen = new Set<string>();
  return tags.filter((tag) => {
    const key = tag.toLowerCase();
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

const sameSchedule = (a: ReminderSchedule, b: ReminderSchedule) =>
  a.isRecurring === b.isRecurring &&
  a.freq === b.freq &&
  a.freqDuration === b.freqDuration &&
  a.occurrences === b.occurrences;

/**
 * The state and rules behind the add and edit scheduled-transaction screens: every field of
 * the form as an observable value, the live categories and active payment modes, the
 * defaults, suggestions, validation in a fixed order, and the save with its notification.
 * Notes and tags are the user's own words and never go to the debug log.
 */
export abstract class AddEditReminderPageModel extends AddEditPageModel {
  readonly selectedDate: Field<string>;
  readonly amount = new Field<string>('');
  readonly reminderType = new Field<number>(TransactionKinds.expense);
  readonly selectedCategory = new Field<Category | null>(null);
  readonly selectedPaymentMode = new Field<PaymentMode | null>(null);
  readonly selectedToPaymentMode = new Field<PaymentMode | null>(null);
  readonly reminderTime: Field<TimeOfDay>;
  readonly reminderSchedule = new Field<ReminderSchedule>(ReminderSchedules.oneTime);
  readonly note = new Field<string | null>(null);
  readonly categoriesList = new Field<readonly Category[] | null>(null);
  readonly paymentModesList = new Field<readonly PaymentMode[] | null>(null);
  readonly tags = new Field<ReadonlySet<string>>(new Set());
  readonly suggestedTags = new Field<readonly string[]>([]);
  readonly currentlyEditingTag = new Field<string | null>(null);
  /** True while a save or delete runs, so a double tap never writes twice. */
  readonly saving = new Field<boolean>(false);

  protected readonly deps: ReminderPageDeps;
  protected readonly debug: (...parts: unknown[]) => void;

  protected constructor(deps: ReminderPageDeps) {
    const log = deps.log ?? debugLog;
    super(deps.fileStorage, log, deps.handleError);
    this.deps = deps;
    this.debug = log;
    // An hour ahead, at half past: opened late in the evening, the form starts on the next day
    // so that its first save is not in the past.
    const ahead = new Date(deps.now().getTime() + 3600 * 1000);
    this.selectedDate = new Field(DateUtil.getTodayDate(ahead));
    this.reminderTime = new Field<TimeOfDay>({ hour: ahead.getHours(), minute: 30 });
  }

  /** The shared transaction fields read the kind under this name. */
  get transactionType(): BehaviorSubject<number> & { set(value: number): void } {
    return this.reminderType;
  }

  setTransactionType = (kind: number): void => this.setReminderType(kind);

  protected start(): void {
    this.follow(this.deps.categories.allCategories().watch(), (list) => this.setCategoriesList(list));
    this.follow(this.deps.paymentModes.getActivePaymentModesStream(), (list) => this.setPaymentModesList(list));
    void this.setSuggestedTagsData().catch((error: unknown) => this.errorSink(error));
  }

  // Setters

  setCategoriesList(list: readonly Category[]): void {
    this.categoriesList.set(list);
    if (this.selectedCategory.value === null) this.setDefaultSelectedCategory(this.reminderType.value);
  }

  setPaymentModesList(list: readonly PaymentMode[]): void {
    this.paymentModesList.set(list);
    const fallback = defaultPaymentMode(list, this.deps.preferences);
    if (this.selectedPaymentMode.value === null) this.selectedPaymentMode.set(fallback);
    if (this.selectedToPaymentMode.value === null) this.selectedToPaymentMode.set(fallback);
  }

  setReminderType = (kind: number): void => {
    this.reminderType.set(kind);
    if (kind === TransactionKinds.transfer) this.selectedCategory.set(TRANSFER_CATEGORY);
    const category = this.selectedCategory.value;
    if (category === null || category.type !== kind) this.setDefaultSelectedCategory(kind);
  };

  setSelectedDate = (date: Date): void => this.selectedDate.set(DateUtil.convertDateTimeToInternalFormat(date));
  setReminderTime = (time: TimeOfDay): void => this.reminderTime.set({ hour: time.hour, minute: time.minute });
  setReminderSchedule = (schedule: ReminderSchedule): void => this.reminderSchedule.set(Object.freeze({ ...schedule }));
  setOneTimeReminder = (): void => this.reminderSchedule.set(ReminderSchedules.oneTime);
  setRepeatsEveryDay = (): void => this.reminderSchedule.set(ReminderSchedules.everyDay);
  setRepeatsEveryWeek = (): void => this.reminderSchedule.set(ReminderSchedules.everyWeek);
  setRepeatsEveryMonth = (): void => this.reminderSchedule.set(ReminderSchedules.everyMonth);
  setRepeatsEveryYear = (): void => this.reminderSchedule.set(ReminderSchedules.everyYear);

  setAmount = (text: string): void => {
    this.debug(`setAmount: ${text}`);
    this.amount.set(text.replaceAll(',', '.'));
  };

  setNote = (text: string): void => this.note.set(text);
  setSelectedCategory = (category: Category | null): void => this.selectedCategory.set(category);
  setSelectedPaymentMode = (mode: PaymentMode | null): void => this.selectedPaymentMode.set(mode);
  setSelectedToPaymentMode = (mode: PaymentMode | null): void => this.selectedToPaymentMode.set(mode);

  /** Adds a tag unless one of the same lower-case form is already there. */
  addTag = (tag: string): void => {
    const key = tag.toLowerCase();
    if (![...this.tags.value].some((held) => held.toLowerCase() === key)) {
      this.tags.next(new Set([...this.tags.value, tag]));
    }
    this.currentlyEditingTag.set(null);
  };

  removeTag = (tag: string): void => {
    const next = new Set(this.tags.value);
    next.delete(tag);
    this.tags.next(next);
  };

  setCurrentlyEditingTag = (tag: string | null): void => this.currentlyEditingTag.set(tag);

  // Defaults and suggestions

  private setDefaultSelectedCategory(kind: number): void {
    const list = this.categoriesList.value;
    this.selectedCategory.set(list === null ? null : defaultCategoryOfKind(list, kind, this.deps.preferences));
  }

  async getCategoriesForPicker(): Promise<Category[]> {
    return categoriesForPicker(this.categoriesList.value ?? [], this.reminderType.value, this.deps.preferences);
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

  getSelectedCategoryColor(
    brightness: ThemeBrightness,
    category: Category | null = this.selectedCategory.value,
  ): Color {
    return ColorUtils.getColor(brightness, accentColorPair(category));
  }

  getCurrency(): string {
    return this.deps.preferences.getValue('currency') ?? '$';
  }

  getReminderRepeatText(): string {
    const { freq, freqDuration, occurrences } = this.reminderSchedule.value;
    return ReminderUtil.getReminderRepeatText(this.selectedDate.value, freq, freqDuration, occurrences);
  }

  // Rules

  amountValidator = (text: string | null | undefined): string | null => amountTextMessage(text);
  noteValidator = noteMessage;
  singleTagValidator = singleTagMessage;
  tagsStringValidator = tagsTextMessage;

  /** The first failing rule's message, or null when the entry may be saved. */
  validateReminderDetails(details: ReminderDetails): string | null {
    const entryError = entryDetailsMessage(details);
    if (entryError) return entryError;
    if (details.kind === TransactionKinds.transfer) {
      const modesError = transferModesMessage(details.paymentMode, details.toPaymentMode);
      if (modesError) return modesError;
    } else {
      if (details.categoryId === null) return 'Please select a category.';
      if (details.paymentMode === null) return 'Please select a payment mode.';
    }
    if (details.reminderId === null) {
      const day = DateUtil.convertToDateTime(details.date);
      if (day !== null) {
        const moment = new Date(day.getFullYear(), day.getMonth(), day.getDate(), details.hour, details.minute);
        if (moment.getTime() < this.deps.now().getTime()) return PAST_SCHEDULE_ERROR;
      }
    }
    return null;
  }

  // Saving

  /** The tags to save: the added ones, then a typed tag that passes the tag rule, without repeats. */
  protected tagsToSave(): string[] {
    return distinctTags(tagsWithTyped(this.tags.value, this.currentlyEditingTag.value));
  }

  /**
   * Checks and writes the form: an insert without `reminderId`, else a rewrite of that row,
   * made active again. Null means saved; otherwise the message to show, with every field
   * kept. While one save runs, another returns undefined at once without writing.
   */
  async saveReminder(
    options: { reminderId?: number; occurrenceNo?: number; onReminderSaved?: () => Promise<void> } = {},
  ): Promise<string | null | undefined> {
    if (this.saving.value) return undefined;
    this.saving.set(true);
    try {
      return await this.save(options.reminderId ?? null, options.occurrenceNo ?? 0, options.onReminderSaved);
    } catch (error) {
      this.errorSink(error);
      return REMINDER_SAVE_ERROR;
    } finally {
      if (!this.disposed) this.saving.set(false);
    }
  }

  private async save(
    reminderId: number | null,
    occurrenceNo: number,
    onReminderSaved: (() => Promise<void>) | undefined,
  ): Promise<string | null> {
    const amount = parseAmount(this.amount.value);
    const note = this.note.value?.trim() ?? null;
    const kind = this.reminderType.value;
    const date = this.selectedDate.value;
    const categoryId =
      kind === TransactionKinds.transfer ? FixedCategoryIds.transfer : (this.selectedCategory.value?.id ?? null);
    const paymentMode = this.selectedPaymentMode.value;
    const toPaymentMode = this.selectedToPaymentMode.value;
    const { hour, minute } = this.reminderTime.value;
    const tagsText = TagsUtil.getTagsText(this.tagsToSave());
    const error = this.validateReminderDetails({
      amount,
      categoryId,
      date,
      hour,
      minute,
      note,
      paymentMode,
      reminderId,
      kind,
      tagsText,
      toPaymentMode,
    });
    if (error !== null) return error;
    if (amount === null || categoryId === null || paymentMode === null) return REMINDER_SAVE_ERROR;

    const attachment = await this.saveAttachmentToAppDirectory();
    if (!attachment.ok) return attachment.error;

    const schedule = this.reminderSchedule.value;
    const fields: InsertReminderFields = {
      date,
      note,
      tags: tagsText,
      photoPath: attachment.name,
      category: categoryId,
      amount,
      paymentMode: paymentMode.id,
      toPaymentMode: categoryId === FixedCategoryIds.transfer && toPaymentMode !== null ? toPaymentMode.id : null,
      hh: hour,
      mm: minute,
      isRecurring: schedule.isRecurring,
      freq: schedule.freq,
      freqDuration: schedule.freqDuration,
      occurrences: schedule.occurrences,
    };
    let savedId: number | null;
    if (reminderId === null) {
      savedId = await this.deps.reminders.insertReminder(fields);
    } else {
      const updated = await this.deps.reminders.updateReminder({
        ...fields,
        note: fields.note ?? null,
        tags: fields.tags ?? null,
        photoPath: fields.photoPath ?? null,
        toPaymentMode: fields.toPaymentMode ?? null,
        id: reminderId,
        isActive: true,
        occurrenceNo,
      });
      savedId = updated ? reminderId : null;
    }
    if (savedId === null) return REMINDER_SAVE_ERROR;
    const scheduled = savedId;
    void this.deps.scheduler.setNotificationForId(scheduled).catch((failure: unknown) => this.errorSink(failure));

    this.deps.analytics.logEvent(reminderId === null ? 'add_reminder' : 'update_reminder', {
      reminderType: entryKindName(kind),
      category:
        kind === TransactionKinds.transfer ? FixedCategoryIds.transfer : (this.selectedCategory.value?.id ?? ''),
      date: DateUtil.convertDateToddMMMyy(date),
    });
    if (reminderId === null) {
      if (tagsText.trim() !== '') this.deps.analytics.logEvent('reminder_added_with_tag');
      if (attachment.name !== null) this.deps.analytics.logEvent('reminder_added_with_photo');
    }
    if (onReminderSaved) await onReminderSaved();
    return null;
  }

  /** Fills the form from a transaction or a stored scheduled transaction. */
  protected async fill(record: {
    date: string;
    amount: number;
    note: string | null;
    tags: string | null;
    photoPath: string | null;
    toPaymentMode: number | null;
    category: Category;
    paymentMode: PaymentMode;
  }): Promise<void> {
    this.selectedDate.set(record.date);
    this.setAmount(shortestDecimalText(record.amount));
    this.setSelectedCategory(record.category);
    this.setSelectedPaymentMode(record.paymentMode);
    this.setReminderType(record.category.type);
    if (record.note !== null) this.setNote(record.note);
    for (const tag of TagsUtil.extractTagsFromString(record.tags)) this.addTag(tag);
    this.setPickedFilePath(record.photoPath);
    if (record.toPaymentMode !== null) {
      const to = await this.deps.paymentModes.getPaymentMode(record.toPaymentMode);
      if (!this.disposed) this.selectedToPaymentMode.next(to);
    }
  }

  override dispose(): void {
    super.dispose();
    for (const field of [
      this.selectedDate,
      this.amount,
      this.reminderType,
      this.selectedCategory,
      this.selectedPaymentMode,
      this.selectedToPaymentMode,
      this.reminderTime,
      this.reminderSchedule,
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

/** A new scheduled transaction, blank or prefilled from a transaction. */
export class AddReminderPageModel extends AddEditReminderPageModel {
  /** Resolves once the transaction's values (the To mode last) are in the fields. */
  readonly loaded: Promise<void>;

  constructor(
    deps: ReminderPageDeps,
    readonly transactionData: TransactionCatPm | null = null,
  ) {
    super(deps);
    const data = transactionData;
    this.loaded =
      data === null
        ? Promise.resolve()
        : this.fill({ ...data.transaction, category: data.category, paymentMode: data.paymentMode }).catch(
            (error: unknown) => this.errorSink(error),
          );
    this.start();
  }

  hasChanges(): boolean {
    return hasNewEntryInput(this);
  }

  /** A transaction's attachment is copied first, so each record owns its own file. */
  override async saveReminder(): Promise<string | null | undefined> {
    const shared = this.transactionData?.transaction.photoPath ?? null;
    if (shared !== null && this.pickedFilePath.value === shared && !this.saving.value) {
      try {
        if (!this.deps.fileStorage) throw new Error('This form keeps no attachments.');
        this.setPickedFilePath(await this.deps.fileStorage.duplicateAttachment(shared));
      } catch (error) {
        this.errorSink(error);
        this.setPickedFilePath(null);
      }
    }
    return super.saveReminder();
  }
}

/** One stored scheduled transaction: loaded into the fields, saved back, compared for changes and deleted. */
export class EditReminderPageModel extends AddEditReminderPageModel {
  readonly loaded: Promise<void>;

  constructor(
    deps: ReminderPageDeps,
    readonly reminderData: ReminderCatPm,
  ) {
    super(deps);
    const { reminder, category, paymentMode } = reminderData;
    this.reminderTime.set({ hour: reminder.hh, minute: reminder.mm });
    this.reminderSchedule.set(
      Object.freeze({
        isRecurring: reminder.isRecurring,
        freq: reminder.freq,
        freqDuration: reminder.freqDuration,
        occurrences: reminder.occurrences,
      }),
    );
    this.loaded = this.fill({ ...reminder, category, paymentMode }).catch((error: unknown) => this.errorSink(error));
    this.start();
  }

  hasChanges(): boolean {
    const { reminder, category, paymentMode } = this.reminderData;
    const kind = this.reminderType.value;
    if (category.type !== kind) return true;
    if (reminder.date !== this.selectedDate.value) return true;
    if (parseAmount(this.amount.value) !== reminder.amount) return true;
    if (this.selectedCategory.value?.id !== reminder.category) return true;
    if (this.selectedPaymentMode.value?.id !== paymentMode.id) return true;
    if (
      kind === TransactionKinds.transfer &&
      (this.selectedToPaymentMode.value?.id ?? null) !== reminder.toPaymentMode
    ) {
      return true;
    }
    if ((this.note.value ?? null) !== reminder.note) return true;
    if (TagsUtil.getTagsText([...this.tags.value]) !== (reminder.tags ?? '')) return true;
    if (this.currentlyEditingTag.value !== null) return true;
    if (this.pickedFilePath.value !== reminder.photoPath) return true;
    const time = this.reminderTime.value;
    if (time.hour !== reminder.hh || time.minute !== reminder.mm) return true;
    return !sameSchedule(this.reminderSchedule.value, reminder);
  }

  override saveReminder(): Promise<string | null | undefined> {
    return super.saveReminder({
      reminderId: this.reminderData.reminder.id,
      occurrenceNo: this.reminderData.reminder.occurrenceNo,
      onReminderSaved: () => this.deleteOldImage(),
    });
  }

  private async deleteOldImage(): Promise<void> {
    const old = this.reminderData.reminder.photoPath;
    if (old === null || this.pickedFilePath.value === old) return;
    try {
      await this.deps.fileStorage?.deleteAttachment(old);
      this.debug('Old image deleted: true');
    } catch {
      this.debug('Error occurred in deleting the old image!');
    }
  }

  /** Null when deleted; otherwise the message to show. A second request while one runs is ignored. */
  async deleteReminder(): Promise<string | null | undefined> {
    if (this.saving.value) return undefined;
    this.saving.set(true);
    try {
      const deleted = await this.deps.reminders.deleteReminder(this.reminderData.reminder.id);
      return deleted ? null : REMINDER_DELETE_ERROR;
    } finally {
      if (!this.disposed) this.saving.set(false);
    }
  }
}
