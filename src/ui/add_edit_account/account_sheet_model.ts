import { BehaviorSubject } from 'rxjs';
import type { CreditCardInfo, PaymentModeData } from '../../database/models/account_models';
import type { AccountDetails } from '../../database/models/payment_modes_models';
import type { PaymentModesRepository } from '../../database/repository/payment_modes_repository';
import type { PaymentMode } from '../../database/tables/payment_modes';
import type { PreferencesService } from '../../logic/services/preferences_service';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import { developmentLog } from '../../util/debug_log';
import { AccountType } from '../accounts/account_type';
import { AddEditPageModel } from '../widgets/add_edit/add_edit_page_model';

/** The account an edit sheet opens on, with its linked payment modes as stored (possibly none). */
export interface EditAccountPageArguments {
  readonly linkedPaymentModes: readonly PaymentMode[];
  readonly accountDetails: AccountDetails;
}

export const SAVE_ACCOUNT_ERROR = 'Error occurred while saving the account!';
const AMOUNT_LIMIT = 1000000000;

/** Two entries of the form's linked list are the same when id, type and name all are. */
export function samePaymentModeData(a: PaymentModeData, b: PaymentModeData): boolean {
  return (a.id ?? null) === (b.id ?? null) && a.type === b.type && a.name === b.name;
}

const parseAmount = (text: string) => Number(text.replace(/,/g, '.'));
const isNumber = (text: string) => text.trim() !== '' && Number.isFinite(parseAmount(text));

export function nameValidator(text: string | null | undefined): string | null {
  if (text != null && text.length > 20) return 'Name must not exceed 20 characters!';
  if (text == null || text.trim() === '') return 'Name must not be empty or blank.';
  return null;
}

export function balanceValidator(text: string | null | undefined): string | null {
  if (text == null) return null;
  if (text === '') return "Amount can't be empty!";
  if (!isNumber(text)) return 'Invalid amount entered!';
  if (parseAmount(text) >= AMOUNT_LIMIT) return 'Amount must be less than 1000000000!';
  return null;
}

/** A limit typed in must not be negative; a negative limit stored earlier still reads. */
export function totalCreditLimitValidator(text: string | null | undefined): string | null {
  if (text == null) return null;
  if (text === '') return "Total Credit Limit can't be empty!";
  if (!isNumber(text)) return 'Invalid amount entered in Total Credit Limit!';
  const limit = parseAmount(text);
  if (limit >= AMOUNT_LIMIT) return 'Total Credit Limit must be less than 1000000000!';
  if (limit < 0) return "Total Credit Limit can't be negative!";
  return null;
}

/** The first message of the name, balance and (for a card) limit checks. */
export function validateAccountDetails(
  type: AccountType,
  balance: string | null,
  name: string | null,
  limit: string | null,
): string | null {
  return (
    nameValidator(name) ??
    balanceValidator(balance) ??
    (type === AccountType.creditCard ? totalCreditLimitValidator(limit) : null)
  );
}

export type AccountSheetDeps = {
  readonly paymentModes: Pick<
    PaymentModesRepository,
    'insertAccount' | 'updateAccount' | 'inactivateAccount' | 'deleteAccount' | 'getCreditCardInfoForId'
  >;
  readonly preferences: Pick<PreferencesService, 'getValue'>;
  readonly analytics: Pick<CloudAnalytics, 'logEvent'>;
  /** Where the form's debug lines go; the development console by default. */
  readonly log?: (...parts: unknown[]) => void;
};

/**
 * The form of the account sheets: one observable value per field, the validators, and the
 * save. A new account's opening balance and a changed balance are written as adjustment
 * transactions by the repository; a card also gets its settings row.
 */
export abstract class AddEditAccountSheetModel extends AddEditPageModel {
  readonly accountType = new BehaviorSubject<AccountType>(AccountType.bankAccount);
  readonly name = new BehaviorSubject<string | null>(null);
  readonly currentBalance = new BehaviorSubject<string>('');
  readonly billingCycleStartDate = new BehaviorSubject<number>(1);
  readonly paymentDueDate = new BehaviorSubject<number>(15);
  readonly totalCreditLimit = new BehaviorSubject<string>('');
  readonly linkedPaymentModes = new BehaviorSubject<readonly PaymentModeData[]>([]);

  protected constructor(protected readonly deps: AccountSheetDeps) {
    // The form's typed values (names, balances) reach the console only in development builds.
    super(null, deps.log ?? developmentLog);
  }

  /** The sheets close without asking, so nothing counts as unsaved. */
  hasChanges(): boolean {
    return false;
  }

  setAccountType = (type: AccountType): void => this.accountType.next(type);
  setBillingCycleStartDate = (day: number): void => this.billingCycleStartDate.next(day);
  setPaymentDueDate = (day: number): void => this.paymentDueDate.next(day);

  setName = (name: string): void => {
    this.log(`setName: ${name}`);
    this.name.next(name);
  };

  setCurrentBalance = (text: string): void => {
    this.log(`setCurrentBalance: ${text}`);
    this.currentBalance.next(text.replace(/,/g, '.'));
  };

  setTotalCreditLimit = (text: string): void => {
    this.log(`setTotalCreditLimit: ${text}`);
    this.totalCreditLimit.next(text.replace(/,/g, '.'));
  };

  addLinkedPaymentMode = (name: string, type: number): void => {
    this.linkedPaymentModes.next([...this.linkedPaymentModes.value, { id: null, name, type }]);
  };

  updateLinkedPaymentMode = (old: PaymentModeData, edited: PaymentModeData): void => {
    const list = [...this.linkedPaymentModes.value];
    const index = list.findIndex((item) => samePaymentModeData(item, old));
    if (index >= 0) list[index] = { id: old.id ?? null, name: edited.name, type: edited.type };
    this.linkedPaymentModes.next(list);
  };

  removeLinkedPaymentMode = (item: PaymentModeData): void => {
    const list = [...this.linkedPaymentModes.value];
    const index = list.findIndex((entry) => samePaymentModeData(entry, item));
    if (index >= 0) list.splice(index, 1);
    this.linkedPaymentModes.next(list);
  };

  /** The currency symbol beside the amount fields. */
  getCurrency(): string {
    return this.deps.preferences.getValue('currency') ?? '$';
  }

  /** Null when saved, else the message to show; `args` names the account being edited. */
  async saveAccount(args?: EditAccountPageArguments): Promise<string | null> {
    const name = this.name.value;
    const balanceText = this.currentBalance.value;
    const type = this.accountType.value;
    const limitText = this.totalCreditLimit.value;
    const message = validateAccountDetails(type, balanceText, name, limitText);
    if (message !== null) return message;
    const creditCardInfo: CreditCardInfo | null =
      type === AccountType.creditCard
        ? {
            totalCreditLimit: parseAmount(limitText),
            billingCycle: this.billingCycleStartDate.value,
            paymentDueDate: this.paymentDueDate.value,
          }
        : null;
    const balance = parseAmount(balanceText);
    const saved =
      args === undefined
        ? await this.deps.paymentModes.insertAccount({
            name: name ?? '',
            type: type.code,
            creditCardInfo,
            linkedModes: type === AccountType.bankAccount ? this.linkedPaymentModes.value : [],
            openingBalance: balance,
          })
        : await this.deps.paymentModes.updateAccount({
            id: args.accountDetails.id,
            name: name ?? '',
            type: type.code,
            creditCardInfo,
            storedModes: args.linkedPaymentModes,
            newBalance: balance,
            currentBalance: args.accountDetails.balance,
            editedModes: this.linkedPaymentModes.value,
          });
    if (!saved) return SAVE_ACCOUNT_ERROR;
    // The account's name is the user's own text and stays on the device.
    this.deps.analytics.logEvent(args === undefined ? 'add_account' : 'update_account');
    return null;
  }

  override dispose(): void {
    super.dispose();
    for (const field of [
      this.accountType,
      this.name,
      this.currentBalance,
      this.billingCycleStartDate,
      this.paymentDueDate,
      this.totalCreditLimit,
      this.linkedPaymentModes,
    ]) {
      field.complete();
    }
  }
}

/** The add-account form: empty, a bank account to start with. */
export class AddAccountSheetModel extends AddEditAccountSheetModel {
  constructor(deps: AccountSheetDeps) {
    super(deps);
  }
}

/** The edit form, filled from the account; it also archives and deletes it. */
export class EditAccountSheetModel extends AddEditAccountSheetModel {
  /** Settles once a card's settings have been read into the form (at once for other kinds). */
  readonly cardSettingsLoaded: Promise<void>;

  constructor(
    deps: AccountSheetDeps,
    readonly args: EditAccountPageArguments,
  ) {
    super(deps);
    const account = args.accountDetails;
    this.setName(account.name);
    this.setCurrentBalance(account.balance.toFixed(2));
    this.setAccountType(AccountType.fromCode(account.type) ?? AccountType.bankAccount);
    this.linkedPaymentModes.next(
      args.linkedPaymentModes.map((mode) => ({ id: mode.id, type: mode.type, name: mode.name })),
    );
    this.cardSettingsLoaded =
      account.type === AccountType.creditCard.code ? this.loadCardSettings(account.id) : Promise.resolve();
  }

  private async loadCardSettings(id: number): Promise<void> {
    try {
      const card = await this.deps.paymentModes.getCreditCardInfoForId(id).get();
      if (card === null || this.disposed) return;
      this.setTotalCreditLimit(card.totalCreditLimit.toFixed(2));
      this.setBillingCycleStartDate(card.billingCycle);
      this.setPaymentDueDate(card.paymentDueDate);
    } catch (error) {
      this.errorSink(error);
    }
  }

  updateAccount(): Promise<string | null> {
    return this.saveAccount(this.args);
  }

  inactivateAccount(): Promise<boolean> {
    return this.deps.paymentModes.inactivateAccount(this.args.accountDetails.id);
  }

  deleteAccount(): Promise<boolean> {
    return this.deps.paymentModes.deleteAccount(this.args.accountDetails.id);
  }
}
