import type { CreditCard } from '../tables/credit_cards';
import type { PaymentMode } from '../tables/payment_modes';
import type { TransactionCatPm } from './transaction_models';
import { xorHash } from './value_hash';

/** How a transaction counts for the account whose list holds it; `label` is the tab caption. */
export class AccountTransactionType {
  static readonly all = new AccountTransactionType('all', 0, 'All');
  static readonly credit = new AccountTransactionType('credit', 1, 'Credit');
  static readonly debit = new AccountTransactionType('debit', 2, 'Debit');
  static readonly adjustments = new AccountTransactionType('adjustments', 3, 'Adjustments');
  static readonly values: readonly AccountTransactionType[] = Object.freeze([
    AccountTransactionType.all,
    AccountTransactionType.credit,
    AccountTransactionType.debit,
    AccountTransactionType.adjustments,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `AccountTransactionType.${this.name}`;
  }
}

/** Which figure credit-card accounts show; stored by its index. */
export class CreditCardBalancePreference {
  static readonly availableLimit = new CreditCardBalancePreference('availableLimit', 0);
  static readonly outstandingBalance = new CreditCardBalancePreference('outstandingBalance', 1);
  static readonly values: readonly CreditCardBalancePreference[] = Object.freeze([
    CreditCardBalancePreference.availableLimit,
    CreditCardBalancePreference.outstandingBalance,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `CreditCardBalancePreference.${this.name}`;
  }
}

/** A credit-card account with its card settings. */
export class CreditCardAccountData {
  constructor(
    readonly paymentMode: PaymentMode,
    readonly creditCard: CreditCard,
  ) {
    Object.freeze(this);
  }
}

/** A transaction in an account's list, with how it counts for that account. */
export class AccountTransactionItem {
  constructor(
    readonly transactionCatPm: TransactionCatPm,
    readonly type: AccountTransactionType,
  ) {
    Object.freeze(this);
  }

  /**
   * A row of the account's `list` as it counts for the account: in the list of every row an
   * expense is money out, an income money in, and a transfer out or in by whether one of
   * the account's modes paid it; the other lists hold one kind only.
   */
  static of(list: AccountTransactionType, row: TransactionCatPm, accountId: number): AccountTransactionItem {
    return new AccountTransactionItem(row, list === AccountTransactionType.all ? kindIn(row, accountId) : list);
  }
}

function kindIn(row: TransactionCatPm, accountId: number): AccountTransactionType {
  switch (row.category.type) {
    case 0:
      return AccountTransactionType.debit;
    case 1:
      return AccountTransactionType.credit;
    case 3:
      return AccountTransactionType.adjustments;
    default:
      return row.paymentMode.account === accountId ? AccountTransactionType.debit : AccountTransactionType.credit;
  }
}

/** An amount of one payment mode. */
export class PmAnalysis {
  constructor(
    readonly amount: number,
    readonly pmId: number,
    readonly pmName: string,
    readonly pmType: number,
  ) {
    Object.freeze(this);
  }
}

/** An amount moved from one payment mode to another. */
export class PmTransfer {
  constructor(
    readonly fromPmId: number,
    readonly toPmId: number,
    readonly fromPm: string,
    readonly toPm: string,
    readonly amount: number,
  ) {
    Object.freeze(this);
  }
}

/** An account with its credit, debit and balance. */
export class AccountDetails {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly isInactive: boolean | null,
    readonly type: number,
    readonly credit: number,
    readonly debit: number,
    readonly balance: number,
    readonly isCcDataPresent: boolean,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AccountDetails &&
      other.id === this.id &&
      other.name === this.name &&
      other.isInactive === this.isInactive &&
      other.type === this.type &&
      other.credit === this.credit &&
      other.debit === this.debit &&
      other.balance === this.balance &&
      other.isCcDataPresent === this.isCcDataPresent
    );
  }

  hashCode(): number {
    return xorHash(
      this.id,
      this.name,
      this.isInactive,
      this.type,
      this.credit,
      this.debit,
      this.balance,
      this.isCcDataPresent,
    );
  }

  toString(): string {
    return (
      `AccountDetails{id: ${this.id}, name: ${this.name}, isInactive: ${this.isInactive}, type: ${this.type}, ` +
      `credit: ${this.credit}, debit: ${this.debit}, balance: ${this.balance}, ` +
      `isCcDataPresent: ${this.isCcDataPresent}}`
    );
  }
}
