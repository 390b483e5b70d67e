import { BehaviorSubject } from 'rxjs';
import type { AccountDetails } from '../../database/models/payment_modes_models';
import type { PaymentModesRepository } from '../../database/repository/payment_modes_repository';
import type { PaymentMode } from '../../database/tables/payment_modes';

export type PaymentModesSheetState = Readonly<{
  paymentModes: readonly PaymentMode[];
  errorMessage: string | null;
  /** A confirmed delete or link is running. */
  busy: boolean;
}>;

export const DELETE_FAILED = 'An error occurred while deleting the payment mode!';
export const LINK_FAILED = 'An error occurred while linking the payment mode!';

/**
 * The list of a linked or unlinked payment-modes sheet: it starts from the list it was
 * given and follows no query; a delete or link that works drops the row from this copy.
 */
export class PaymentModesSheetModel {
  readonly state: BehaviorSubject<PaymentModesSheetState>;

  constructor(
    private readonly paymentModes: Pick<PaymentModesRepository, 'deleteLinkedPaymentMode' | 'updatePaymentMode'>,
    private readonly account: AccountDetails,
    modes: readonly PaymentMode[],
  ) {
    this.state = new BehaviorSubject<PaymentModesSheetState>({ paymentModes: modes, errorMessage: null, busy: false });
  }

  /** Deletes a linked mode, moving its transactions to the account. */
  deleteLinked(mode: PaymentMode): Promise<void> {
    return this.run(mode, () => this.paymentModes.deleteLinkedPaymentMode(mode.id, this.account.id), DELETE_FAILED);
  }

  /** Links an unlinked mode to the account. */
  link(mode: PaymentMode): Promise<void> {
    return this.run(
      mode,
      () => this.paymentModes.updatePaymentMode(this.account.id, mode.id, mode.name, mode.type),
      LINK_FAILED,
    );
  }

  private async run(mode: PaymentMode, write: () => Promise<boolean>, failure: string): Promise<void> {
    this.state.next({ ...this.state.value, busy: true });
    const ok = await write();
    const current = this.state.value;
    this.state.next(
      ok
        ? { paymentModes: current.paymentModes.filter((m) => m.id !== mode.id), errorMessage: null, busy: false }
        : { ...current, errorMessage: failure, busy: false },
    );
  }
}
