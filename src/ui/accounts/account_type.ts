/** The kinds of account, with the payment-mode type stored for each and its display text. */
export class AccountType {
  static readonly cash = new AccountType('cash', 0, 0, 'Cash');
  static readonly wallet = new AccountType('wallet', 1, 2, 'Wallet');
  static readonly bankAccount = new AccountType('bankAccount', 2, 6, 'Bank Account');
  static readonly creditCard = new AccountType('creditCard', 3, 7, 'Credit card');
  static readonly values: readonly AccountType[] = Object.freeze([
    AccountType.cash,
    AccountType.wallet,
    AccountType.bankAccount,
    AccountType.creditCard,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    /** The payment-mode type code of the account's row. */
    readonly code: number,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** The kind whose code is `code`, or null for a code that names no account kind. */
  static fromCode(code: number): AccountType | null {
    return AccountType.values.find((type) => type.code === code) ?? null;
  }

  toString(): string {
    return `AccountType.${this.name}`;
  }
}

/** The payment-mode type codes of accounts. */
export const AccountCodes = Object.freeze({ cash: 0, wallet: 2, bankAccount: 6, creditCard: 7 });
