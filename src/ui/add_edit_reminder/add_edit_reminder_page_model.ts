import { FixedCategoryIds } from '../../constants/fixed_ids';
import type { ReminderCatPm } from '../../database/models/reminder_models';
import type { TransactionCatPm } from '../../database/models/transaction_models';
import type { InsertReminderFields } from '../../database/repository/reminders_repository';
import type { PaymentMode } from '../../database/tables/payment_modes';
import type { ReminderFields } from '../../database/tables/reminders';
import { ENDLESS_OCCURRENCES } from '../../logic/services/reminder_scheduler/reminder_occurrences';
import { ReminderUtil } from '../../logic/services/reminder_scheduler/reminder_util';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import { DateUtil } from '../../util/date_util';
import { TagsUtil } from '../../util/tags_util';
import type { TimeOfDay } from '../../util/time_util';
import { CategoryEntryPageModel, type CategoryEntryDeps } from '../widgets/entry_fields/category_entry_model';
import { Field } from '../widgets/entry_fields/entry_page_model';
import {
  categoryAndModesMessage,
  entryDetailsMessage,
  entryKindName,
  hasNewEntryInput,
  parseAmount,
  TransactionKinds,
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
export interface ReminderPageDeps extends CategoryEntryDeps {
  readonly reminders: {
    insertReminder(fields: InsertReminderFields): Promise<number | null>;
    updateReminder(fields: ReminderFields): Promise<boolean>;
    deleteReminder(id: number): Promise<boolean>;
    getAllTags(): Promise<string[]>;
  };
  readonly analytics: CloudAnalytics;
  readonly scheduler: { setNotificationForId(reminderId: number): Promise<void> };
  readonly fileStorage: {
    saveAttachment(pickedPath: string): Promise<string>;
    deleteAttachment(fileName: string): Promise<void>;
    duplicateAttachment(fileName: string): Promise<string>;
  } | null;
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

/** A line of the frequency sheet: one of the presets, or "Custom..." for every other schedule. */
export type FrequencyChoice = keyof typeof ReminderSchedules | 'custom';

/** The line of the frequency sheet that `schedule` is (a one-time schedule whatever its other fields). */
export function frequencyChoiceOf(schedule: ReminderSchedule): FrequencyChoice {
  if (!schedule.isRecurring) return 'oneTime';
  const presets = Object.entries(ReminderSchedules) as [keyof typeof ReminderSchedules, ReminderSchedule][];
  return presets.find(([, preset]) => sameSchedule(preset, schedule))?.[0] ?? 'custom';
}

/**
 * The state and rules behind the add and edit scheduled-transaction screens: every field of
 * the form as an observable value, the live categories and active payment modes, the
 * defaults, suggestions, validation in a fixed order, and the save with its notification.
 * Notes and tags are the user's own words and never go to the debug log.
 */
export abstract class AddEditReminderPageModel extends CategoryEntryPageModel<ReminderPageDeps> {
  readonly reminderTime: Field<TimeOfDay>;
  readonly reminderSchedule = new Field<ReminderSchedule>(ReminderSchedules.oneTime);

  protected constructor(deps: ReminderPageDeps) {
    // An hour ahead, at half past: opened late in the evening, the form starts on the next day
    // so that its first save is not in the past.
    const ahead = new Date(deps.now().getTime() + 3600 * 1000);
    super(deps, DateUtil.getTodayDate(ahead));
    this.reminderTime = new Field<TimeOfDay>({ hour: ahead.getHours(), minute: 30 });
  }

  /** The kind under its scheduled-transaction name. */
  get reminderType(): Field<number> {
    return this.transactionType;
  }

  setReminderType = (kind: number): void => this.setTransactionType(kind);
  setReminderTime = (time: TimeOfDay): void => this.reminderTime.set({ hour: time.hour, minute: time.minute });
  setReminderSchedule = (schedule: ReminderSchedule): void => this.reminderSchedule.set(Object.freeze({ ...schedule }));
  setOneTimeReminder = (): void => this.reminderSchedule.set(ReminderSchedules.oneTime);
  setRepeatsEveryDay = (): void => this.reminderSchedule.set(ReminderSchedules.everyDay);
  setRepeatsEveryWeek = (): void => this.reminderSchedule.set(ReminderSchedules.everyWeek);
  setRepeatsEveryMonth = (): void => this.reminderSchedule.set(ReminderSchedules.everyMonth);
  setRepeatsEveryYear = (): void => this.reminderSchedule.set(ReminderSchedules.everyYear);

  /** A tag is not added again in another case. */
  protected override holdsTag(tag: string): boolean {
    const key = tag.toLowerCase();
    return [...this.tags.value].some((held) => held.toLowerCase() === key);
  }

  getReminderRepeatText(): string {
    const { freq, freqDuration, occurrences } = this.reminderSchedule.value;
    return ReminderUtil.getReminderRepeatText(this.selectedDate.value, freq, freqDuration, occurrences);
  }

  // Rules

  /** The first failing rule's message, or null when the entry may be saved. */
  validateReminderDetails(details: ReminderDetails): string | null {
    const entryError = entryDetailsMessage(details) ?? categoryAndModesMessage(details);
    if (entryError) return entryError;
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
  protected override tagsToSave(): string[] {
    return distinctTags(super.tagsToSave());
  }

  /**
   * Checks and writes the form: an insert without `reminderId`, else a rewrite of that row,
   * made active again. Null means saved; otherwise the message to show, with every field
   * kept. While one save runs, another returns undefined at once without writing.
   */
  async saveReminder(
    options: { reminderId?: number; occurrenceNo?: number; onReminderSaved?: () => Promise<void> } = {},
  ): Promise<string | null | undefined> {
    return this.oneAtATime(async () => {
      try {
        return await this.save(options.reminderId ?? null, options.occurrenceNo ?? 0, options.onReminderSaved);
      } catch (error) {
        this.errorSink(error);
        return REMINDER_SAVE_ERROR;
      }
    });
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
    const categoryId = this.categoryIdToSave(kind);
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

  override dispose(): void {
    super.dispose();
    this.reminderTime.complete();
    this.reminderSchedule.complete();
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
  deleteReminder(): Promise<string | null | undefined> {
    return this.oneAtATime(async () =>
      (await this.deps.reminders.deleteReminder(this.reminderData.reminder.id)) ? null : REMINDER_DELETE_ERROR,
    );
  }
}
