import { BehaviorSubject } from 'rxjs';
import { FixedCategoryIds } from '../../constants/fixed_ids';
import type { PaymentModesRepository } from '../../database/repository/payment_modes_repository';
import type { RemindersRepository } from '../../database/repository/reminders_repository';
import type { TransactionsRepository } from '../../database/repository/transactions_repository';
import type { PaymentMode } from '../../database/tables/payment_modes';
import type { PreferencesService } from '../../logic/services/preferences_service';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import { DateUtil } from '../../util/date_util';
import { debugLog } from '../../util/debug_log';
import type { HandleError } from '../../util/error_util';
import { TagsUtil } from '../../util/tags_util';
import { TimeUtil } from '../../util/time_util';
import { AddEditPageModel, type AttachmentSaver } from '../widgets/add_edit/add_edit_page_model';

export const FIXED_TAG_SUGGESTIONS = Object.freeze([
  'vacation🌴',
  'amazon📦',
  'business',
  'needs',
  'wants',
  'savings',
  'coffee☕',
]);

export const SAVE_FAILED = 'Error occurred while saving the transaction';

export interface RecordPaymentPageModelDeps {
  readonly ccId: number;
  readonly transactions: TransactionsRepository;
  readonly paymentModes: PaymentModesRepository;
  readonly reminders: Pick<RemindersRepository, 'getAllTags'>;
  readonly preferences: Pick<PreferencesService, 'getValue'>;
  readonly analytics: Pick<CloudAnalytics, 'logEvent'>;
  readonly attachments: AttachmentSaver | null;
  readonly now: () => Date;
  readonly handleError?: HandleError;
  readonly log?: (...parts: unknown[]) => void;
}

/**
 * The paying mode to preselect: the default payment mode unless it is the card itself or
 * missing, else the first mode of the list that is not the card.
 */
export function defaultPayingMode(
  modes: readonly PaymentMode[],
  defaultId: number | null,
  ccId: number,
): PaymentMode | null {
  const candidate = modes.find((m) => m.id === defaultId) ?? null;
  if (candidate && candidate.id !== ccId) return candidate;
  return modes.find((m) => m.id !== ccId) ?? candidate ?? modes[0] ?? null;
}

export function amountValidator(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  if (text === '') return "Amount can't be empty!";
  const value = Number(text.replace(/,/g, '.'));
  if (text.trim() === '' || Number.isNaN(value)) return 'Invalid amount entered!';
  if (value < 0) return "Amount can't be negative!";
  if (value >= 1000000000) return 'Amount must be less than 1000000000!';
  return null;
}

export const noteValidator = (note: string | null | undefined): string | null =>
  (note?.length ?? 0) > 500 ? 'Note must not exceed 500 characters!' : null;

export function singleTagValidator(tag: string): string | null {
  if (tag.trim() === '') return 'Tag must not be empty!';
  if (tag.length >= 31) return 'Tag must not exceed 30 characters!';
  return null;
}

export const tagsStringValidator = (tags: string): string | null =>
  tags.length > 100 ? 'Tags must not exceed 100 characters!' : null;

export function validatePayment(
  amount: number | null,
  note: string | null,
  mode: PaymentMode | null,
  tags: string,
  ccId: number,
): string | null {
  if (amount === null || Number.isNaN(amount)) return 'Invalid amount entered!';
  if (amount < 0) return "Amount can't be negative!";
  if (amount >= 1000000000) return 'Amount must be less than 1000000000!';
  if (note !== null && note.length > 500) return 'Note must not exceed 500 characters!';
  const tagsMessage = tagsStringValidator(tags);
  if (tagsMessage) return tagsMessage;
  if (!mode) return 'Please select a Payment mode.';
  if (mode.id === ccId) return 'Please select a different payment mode!';
  return null;
}

/** The stored note of a payment: "Credit Card Payment", marked partial, with the user's note after it. */
export function paymentNote(note: string | null, isFull: boolean): string {
  const suffix = isFull ? '' : ' (Partial)';
  return note ? `[Credit Card Payment${suffix}] ${note}` : `Credit Card Payment${suffix}`;
}

function parseAmount(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The bill-payment form of a credit card: a transfer from a paying mode into the card. */
export class RecordPaymentPageModel extends AddEditPageModel {
  readonly selectedDate: BehaviorSubject<string>;
  readonly selectedTime: BehaviorSubject<string>;
  readonly amount = new BehaviorSubject('');
  readonly isFullPayment = new BehaviorSubject(true);
  readonly selectedPaymentMode = new BehaviorSubject<PaymentMode | null>(null);
  readonly note = new BehaviorSubject<string | null>(null);
  readonly paymentModes = new BehaviorSubject<readonly PaymentMode[] | null>(null);
  readonly tags = new BehaviorSubject<ReadonlySet<string>>(new Set());
  readonly suggestedTags = new BehaviorSubject<readonly string[]>([]);
  readonly currentlyEditingTag = new BehaviorSubject<string | null>(null);
  private closed = false;

  constructor(private readonly deps: RecordPaymentPageModelDeps) {
    super(deps.attachments, deps.log ?? debugLog, deps.handleError);
    const now = deps.now();
    this.selectedDate = new BehaviorSubject(DateUtil.getTodayDate(now));
    this.selectedTime = new BehaviorSubject(TimeUtil.getCurrentTime(now));
    this.follow(deps.paymentModes.getActivePaymentModesStream(), (modes) => this.setPaymentModesList(modes));
    void this.setSuggestedTags();
  }

  get ccId(): number {
    return this.deps.ccId;
  }

  setPaymentModesList(modes: readonly PaymentMode[]): void {
    this.paymentModes.next(modes);
    if (this.selectedPaymentMode.value) return;
    const preferred = this.deps.preferences.getValue('defaultPaymentModeId');
    this.selectedPaymentMode.next(defaultPayingMode(modes, preferred, this.deps.ccId));
  }

  setSelectedDate = (date: Date): void => this.selectedDate.next(DateUtil.convertDateTimeToInternalFormat(date));
  setSelectedTime = (time: string): void => this.selectedTime.next(time);
  setAmount = (text: string): void => this.amount.next(text.replace(/,/g, '.'));
  setIsFullPayment = (full: boolean): void => this.isFullPayment.next(full);
  setSelectedPaymentMode = (mode: PaymentMode): void => this.selectedPaymentMode.next(mode);
  setNote = (note: string): void => this.note.next(note);
  setCurrentlyEditingTag = (tag: string | null): void => this.currentlyEditingTag.next(tag);

  addTag = (tag: string): void => {
    this.tags.next(new Set([...this.tags.value, tag]));
    this.currentlyEditingTag.next(null);
  };

  removeTag = (tag: string): void => {
    const next = new Set(this.tags.value);
    next.delete(tag);
    this.tags.next(next);
  };

  async getTagsSuggestions(query: string): Promise<string[]> {
    const texts = [
      ...(await this.deps.transactions.getAllTransactionTags()),
      ...(await this.deps.reminders.getAllTags()),
    ];
    const all = await TagsUtil.extractTagsFromTagsStringList(texts);
    const q = query.toLowerCase();
    return q === '' ? all : all.filter((tag) => tag.toLowerCase().includes(q));
  }

  async getNotesSuggestions(query: string): Promise<string[]> {
    if (query.length < 2) return [];
    const q = query.toLowerCase();
    return (await this.deps.transactions.getAllNotes()).filter((note) => note.toLowerCase().includes(q));
  }

  private async setSuggestedTags(): Promise<void> {
    try {
      const used = await this.getTagsSuggestions('');
      if (this.closed) return;
      this.suggestedTags.next([...used, ...FIXED_TAG_SUGGESTIONS.filter((t) => !used.includes(t))]);
    } catch (error) {
      this.errorSink(error);
    }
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

  /** Saves the payment; null on success, else the message to show. */
  async saveTransaction(): Promise<string | null> {
    const amount = parseAmount(this.amount.value);
    const note = this.note.value?.trim() || null;
    const tagList = [...this.tags.value];
    const typing = this.currentlyEditingTag.value;
    if (typing && singleTagValidator(typing) === null) tagList.push(typing.trim());
    const tagsText = TagsUtil.getTagsText(tagList);
    const mode = this.selectedPaymentMode.value;
    const message = validatePayment(amount, note, mode, tagsText, this.deps.ccId);
    if (message) return message;
    const attachment = await this.saveAttachmentToAppDirectory();
    if (!attachment.ok) return attachment.error;
    const isFull = this.isFullPayment.value;
    const date = this.selectedDate.value;
    const id = await this.deps.transactions.recordCardPayment(
      {
        date,
        time: this.selectedTime.value,
        amount: amount!,
        category: FixedCategoryIds.transfer,
        paymentMode: mode!.id,
        toPaymentMode: this.deps.ccId,
        note: paymentNote(note, isFull),
        tags: tagsText,
        photoPath: attachment.name,
      },
      isFull ? DateUtil.convertToDateTime(date) : null,
    );
    if (id === null) return SAVE_FAILED;
    this.deps.analytics.logEvent('RecordPayment');
    return null;
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}

/** The amount field's text: only the leading digits with at most one separator and two decimals. */
export function filterPaymentAmount(text: string): string {
  return /^\d+[.,]?\d{0,2}/.exec(text)?.[0] ?? '';
}

/**
 * What a change of the tags field means: a text with a space or a comma adds its pieces
 * (blank or over-long pieces dropped) and clears the field; any other text is being typed.
 */
export function tagFieldChange(text: string): { readonly add: readonly string[]; readonly clear: boolean } {
  if (!text.includes(' ') && !text.includes(',')) return { add: [], clear: false };
  const pieces = text.split(text.includes(' ') ? ' ' : ',');
  return { add: pieces.filter((p) => p.trim() !== '' && p.length <= 30), clear: true };
}
