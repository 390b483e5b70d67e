import { BehaviorSubject } from 'rxjs';
import type { ReminderCatPm } from '../../database/models/reminder_models';
import type { TransactionCatPm } from '../../database/models/transaction_models';
import type { RemindersRepository } from '../../database/repository/reminders_repository';
import type { TransactionsRepository } from '../../database/repository/transactions_repository';
import type { AppNavigator } from '../../util/app_navigator';

export const OPTIONS_QUESTION = 'What do you want to do with this transaction?';
export const DELETE_QUESTION = 'Are you sure you want to delete this transaction?';
export const DUPLICATE_FAILED = 'Error occurred while duplicating the transaction! Please try again.';
export const DUPLICATED = 'Transaction duplicated!';
export const DUPLICATED_FOR_TODAY = 'Transaction duplicated for today!';
export const DELETE_FAILED = 'Something went wrong!';
export const CREATE_SCHEDULED = 'Create Scheduled transaction';
export const GO_TO_SCHEDULED = 'Go to Scheduled transaction';

/** The snack-bar messages of the row's actions. */
export interface RowMessages {
  showSuccessMessage(text: string): void;
  showErrorMessage(text: string): void;
}

export interface TransactionRowOptionsDeps {
  readonly transactions: Pick<TransactionsRepository, 'duplicateTransaction' | 'deleteTransaction'>;
  readonly reminders: Pick<RemindersRepository, 'getReminderWithId'>;
  readonly navigator: Pick<AppNavigator, 'pushNamed'>;
  readonly messages: RowMessages;
  /** Asks "Are you sure you want to delete this transaction?"; only exactly true deletes. */
  readonly confirmDelete: () => Promise<boolean | undefined>;
  /** The system search index hook after a successful duplicate or delete; nothing on this platform. */
  readonly searchIndexChanged?: () => void;
}

/** A tap on an interactive row opens its editor. */
export function openEditTransactionPage(navigator: Pick<AppNavigator, 'pushNamed'>, row: TransactionCatPm): void {
  void navigator.pushNamed('/edit-transaction', row);
}

/**
 * The decisions of a row's option sheet: duplicate, delete after a confirmation, and
 * create or open the scheduled transaction behind the row. The sheet closes itself
 * before it calls an action; the lists redraw from their live queries.
 */
export class TransactionOptionSheetModel {
  /** The scheduled transaction that produced the row, once loaded. */
  readonly reminder = new BehaviorSubject<ReminderCatPm | undefined>(undefined);
  private closed = false;

  constructor(
    private readonly deps: TransactionRowOptionsDeps,
    readonly row: TransactionCatPm,
    /** True when the row came from the day view: the copy stays on the row's day. */
    readonly keepDate: boolean,
  ) {
    const reminderId = row.transaction.reminderId;
    if (reminderId !== null) void this.loadReminder(reminderId);
  }

  /** The label of the scheduling action. */
  get scheduleLabel(): string {
    return this.reminder.value ? GO_TO_SCHEDULED : CREATE_SCHEDULED;
  }

  private async loadReminder(id: number): Promise<void> {
    const found = await this.deps.reminders.getReminderWithId(id);
    if (found && !this.closed) this.reminder.next(found);
  }

  /** The sheet went away; a lookup still running is dropped. */
  close(): void {
    this.closed = true;
  }

  async duplicate(): Promise<void> {
    const id = await this.deps.transactions.duplicateTransaction(this.row.transaction, this.keepDate);
    if (id === null) {
      this.deps.messages.showErrorMessage(DUPLICATE_FAILED);
      return;
    }
    this.deps.messages.showSuccessMessage(this.keepDate ? DUPLICATED : DUPLICATED_FOR_TODAY);
    this.deps.searchIndexChanged?.();
  }

  /** Deletes after the confirmation; a failed delete is reported instead of passing in silence. */
  async delete(): Promise<void> {
    if ((await this.deps.confirmDelete()) !== true) return;
    const deleted = await this.deps.transactions.deleteTransaction(this.row.transaction.id);
    if (!deleted) {
      this.deps.messages.showErrorMessage(DELETE_FAILED);
      return;
    }
    this.deps.searchIndexChanged?.();
  }

  /** Opens the editor of the linked scheduled transaction, or a new one prefilled from the row. */
  schedule(): void {
    const reminder = this.reminder.value;
    if (reminder) void this.deps.navigator.pushNamed('/edit-reminder', reminder);
    else void this.deps.navigator.pushNamed('/add-reminder', this.row);
  }
}
