/*
 * Holds the state of the bill-payment form and turns it into one transfer into the card. The mode
 * list arrives as a stream and preselects a paying mode until one is set; the setters feed
 * subjects that the page observes. Saving reads those subjects, validates them, copies the
 * attachment and then hands everything to the transactions repository in a single call. Amount,
 * note, tags, date and attachment handling come from EntryPageModel.
 */
import { BehaviorSubject } from 'rxjs';
import { FixedCategoryIds } from '../../constants/fixed_ids';
import type { PaymentModesRepository } from '../../database/repository/payment_modes_repository';
import type { RemindersRepository } from '../../database/repository/reminders_repository';
import type { TransactionsRepository } from '../../database/repository/transactions_repository';
import type { PaymentMode } from '../../database/tables/payment_modes';
import type { PreferencesService } from '../../logic/services/preferences_service';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import { DateUtil } from '../../util/date_util';
import type { HandleError } from '../../util/error_util';
import { TagsUtil } from '../../util/tags_util';
import { TimeUtil } from '../../util/time_util';
import type { AttachmentSaver } from '../widgets/add_edit/add_edit_page_model';
import { EntryPageModel } from '../widgets/entry_fields/entry_page_model';
import { entryDetailsMessage, hasNewEntryInput, parseAmount } from '../widgets/entry_fields/entry_rules';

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
  // A null default or the id of a mode no longer in the list finds nothing and falls through to
  // the first other mode.
  const candidate = modes.find((m) => m.id === defaultId) ?? null;
  if (candidate && candidate.id !== ccId) return candidate;
  // The card itself comes back only when the list holds nothing else, and null only for an empty
  // list. With modes [7, 2], default 7 and card 7 the result is 2.
  return modes.find((m) => m.id !== ccId) ?? candidate ?? modes[0] ?? null;
}

/**
 * Returns the first message that applies, or null when the payment can be saved. Amount, note and
 * tags are checked before the paying mode.
 */
export function validatePayment(
  amount: number | null,
  note: string | null,
  mode: PaymentMode | null,
  tags: string,
  ccId: number,
): string | null {
  const entryMessage = entryDetailsMessage({ amount, note, tagsText: tags });
  if (entryMessage) return entryMessage;
  if (!mode) return 'Please select a Payment mode.';
  if (mode.id === ccId) return 'Please select a different payment mode!';
  return null;
}

/** The stored note of a payment: "Credit Card Payment", marked partial, with the user's note after it. */
export function paymentNote(note: string | null, isFull: boolean): string {
  const suffix = isFull ? '' : ' (Partial)';
  return note ? `[Credit Card Payment${suffix}] ${note}` : `Credit Card Payment${suffix}`;
}

/** The bill-payment form of a credit card: a transfer from a paying mode into the card. */
export class RecordPaymentPageModel extends EntryPageModel {
  readonly selectedTime: BehaviorSubject<string>;
  readonly isFullPayment = new BehaviorSubject(true);
  readonly selectedPaymentMode = new BehaviorSubject<PaymentMode | null>(null);
  /**
   * Null means not loaded yet, as opposed to an empty list.
   */
  readonly paymentModes = new BehaviorSubject<readonly PaymentMode[] | null>(null);

  private readonly deps: RecordPaymentPageModelDeps;

  constructor(deps: RecordPaymentPageModelDeps) {
    // Date and time from one reading of the clock.
    const now = deps.now();
    // The clock is read into a local first because `this` cannot be used before super returns.
    super({ ...deps, textSources: deps }, DateUtil.getTodayDate(now));
    this.deps = deps;
    this.selectedTime = new BehaviorSubject(TimeUtil.getCurrentTime(now));
    // Must come after deps is assigned: the callback reads the default mode and the card id from
    // it.
    this.follow(deps.paymentModes.getActivePaymentModesStream(), (modes) => this.setPaymentModesList(modes));
    this.loadSuggestedTags();
  }

  get ccId(): number {
    return this.deps.ccId;
  }

  setPaymentModesList(modes: readonly PaymentMode[]): void {
    this.paymentModes.next(modes);
    // Later emissions of the list must not overwrite a mode already preselected or picked by the
    // user.
    if (this.selectedPaymentMode.value) return;
    const preferred = this.deps.preferences.getValue('defaultPaymentModeId');
    this.selectedPaymentMode.next(defaultPayingMode(modes, preferred, this.deps.ccId));
  }

  /**
   * Arrow fields keep their `this` when handed to a widget as bare callbacks.
   */
  setSelectedTime = (time: string): void => this.selectedTime.next(time);
  setIsFullPayment = (full: boolean): void => this.isFullPayment.next(full);
  setSelectedPaymentMode = (mode: PaymentMode): void => this.selectedPaymentMode.next(mode);

  hasChanges(): boolean {
    return hasNewEntryInput(this);
  }

  /**
   * Saves the payment; null on success, else the message to show. While one save runs,
   * another returns undefined at once without writing (a double tap records one payment).
   */
  saveTransaction(): Promise<string | null | undefined> {
    return this.oneAtATime(() => this.save());
  }

  /**
   * Runs one save to its end. Validation comes first, so refused input copies no file and writes
   * no row.
   */
  private async save(): Promise<string | null> {
    const amount = parseAmount(this.amount.value);
    // A note of blanks becomes null and gets the plain label. The length check sees the user's
    // text without the label, so a 500-character note on a partial payment is passed on with 532
    // characters.
    const note = this.note.value?.trim() || null;
    const tagsText = TagsUtil.getTagsText(this.tagsToSave());
    const mode = this.selectedPaymentMode.value;
    const message = validatePayment(amount, note, mode, tagsText, this.deps.ccId);
    if (message) return message;
    // The copy comes before the insert because the row stores the file's name; if copying fails,
    // its message is returned and nothing is recorded.
    const attachment = await this.saveAttachmentToAppDirectory();
    if (!attachment.ok) return attachment.error;
    const isFull = this.isFullPayment.value;
    const date = this.selectedDate.value;
    // The amount and mode are non-null here, since validatePayment has a message for each. The
    // second argument is the card's new full payment date, and null for a partial payment leaves
    // the stored one alone. Passing both in one call lets the transfer and the date be written
    // together.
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
    // A null id means the insert failed, so the event below is logged for recorded payments only.
    if (id === null) return SAVE_FAILED;
    this.deps.analytics.logEvent('RecordPayment');
    return null;
  }
}
