import type { AccountDetails } from '../../database/models/payment_modes_models';
import { showErrorMessage, type AdaptiveOverlays } from '../base/adaptive';
import type { UiServices } from '../base/ui_services';
import { AccountCodes } from '../accounts/account_type';
import { showEditBalanceSheet } from '../accounts/edit_balance_sheet';
import type { AccountDetailsPageModel } from './account_details_page_model';

/** Clears the shown bar after a write that worked; "Something went wrong!" after one that did not. */
export function showErrorInSnackBarIfPresent(services: Pick<UiServices, 'snackBars'>, ok: boolean): void {
  services.snackBars.removeCurrent();
  if (!ok) showErrorMessage(services.snackBars, 'Something went wrong!');
}

/** Asks for the account's balance and records the difference as an adjustment. */
export async function showEditBalanceBottomSheet(
  services: UiServices,
  overlays: AdaptiveOverlays,
  model: AccountDetailsPageModel,
  account: AccountDetails,
  format: (amount: number) => string,
): Promise<void> {
  const entered = await showEditBalanceSheet(overlays, {
    name: account.name,
    balance: account.balance,
    isCreditCard: account.type === AccountCodes.creditCard,
  });
  if (entered === undefined) return;
  const outcome = await model.correctBalanceTo(entered, format);
  if (outcome !== null) showErrorInSnackBarIfPresent(services, outcome);
}
