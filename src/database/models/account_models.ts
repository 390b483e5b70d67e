import type { PaymentMode } from '../tables/payment_modes';

/** The card settings of a credit-card account, as the account form gives them. */
export interface CreditCardInfo {
  readonly totalCreditLimit: number;
  /** Day of the month on which a billing cycle starts. */
  readonly billingCycle: number;
  /** Day of the month on which the bill is due. */
  readonly paymentDueDate: number;
}

/** One payment mode of an account form; `id` is absent for a mode not yet stored. */
export interface PaymentModeData {
  readonly id?: number | null;
  readonly type: number;
  readonly name: string;
}

/** A new account: its name and type, card settings, linked modes and opening balance. */
export interface NewAccount {
  readonly name: string;
  readonly type: number;
  readonly creditCardInfo: CreditCardInfo | null;
  readonly linkedModes: readonly PaymentModeData[];
  readonly openingBalance: number;
}

/** An edited account beside what is stored: the balance is corrected by `newBalance - currentBalance`. */
export interface AccountEdit {
  readonly id: number;
  readonly name: string;
  readonly type: number;
  readonly creditCardInfo: CreditCardInfo | null;
  /** The linked modes as stored before the edit. */
  readonly storedModes: readonly PaymentMode[];
  readonly newBalance: number;
  readonly currentBalance: number;
  /** The linked modes of the form; a stored mode left out of them is removed. */
  readonly editedModes: readonly PaymentModeData[];
}
