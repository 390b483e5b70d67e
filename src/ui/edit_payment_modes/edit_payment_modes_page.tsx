import { add, chevronForward, createOutline, helpCircleOutline, trashOutline, warning } from 'ionicons/icons';
import type { AccountDetails } from '../../database/models/payment_modes_models';
import type { PaymentMode } from '../../database/tables/payment_modes';
import {
  AdaptiveBackButton,
  AdaptiveButton,
  AdaptivePage,
  AppIcon,
  buildAdaptiveAppBar,
  useAdaptiveOverlays,
} from '../base/adaptive';
import { useAppNavigator } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import { AccountGroupHeader, type AccountGroupKind } from '../accounts/account_groups';
import { showEditBalanceSheet } from '../accounts/edit_balance_sheet';
import { showAddAccountSheet, showEditAccountSheet } from '../add_edit_account/account_sheets';
import { confirmAction } from '../add_edit_account/confirm';
import { showAddPaymentModeSheet, showEditPaymentModeSheet } from '../add_edit_account/payment_mode_sheet';
import { showErrorMessage } from '../base/adaptive';
import { PaymentModeIcon } from '../widgets/icons/payment_mode_icon';
import { showPaymentModePicker } from '../widgets/pickers/payment_mode_picker/payment_mode_picker_popup';
import { useAmountFormatter } from '../widgets/use_amount_formatter';
import { EditPaymentModesPageModel, unlinkedWarningText } from './edit_payment_modes_page_model';
import '../accounts/accounts.css';
import './edit_payment_modes.css';

/** Clears the shown bar after a write that worked; "Something went wrong!" after one that did not. */
function useShowErrorInSnackBarIfPresent() {
  const { snackBars } = useUiServices();
  return (ok: boolean) => {
    if (ok) snackBars.removeCurrent();
    else showErrorMessage(snackBars, 'Something went wrong!');
  };
}

/** "/edit-payment-modes": the accounts by kind, their linked payment modes and the default payment mode. */
export function EditPaymentModesPage() {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const overlays = useAdaptiveOverlays();
  const model = usePageModel(
    () =>
      new EditPaymentModesPageModel({
        paymentModes: services.repositories.paymentModes,
        transactions: services.repositories.transactions,
        preferences: services.preferences,
        now: services.now,
        handleError: services.handleError,
      }),
    [services],
  );
  const appBar = buildAdaptiveAppBar('Accounts & payment modes', {
    leading: <AdaptiveBackButton />,
    actions: [
      <AdaptiveButton
        key="help"
        className="cv-pm-page-help"
        label="Help"
        onPressed={() => void navigator.pushNamed('/accounts-help')}
        child={<AppIcon icon={helpCircleOutline} size={24} />}
      />,
    ],
  });
  return (
    <AdaptivePage appBar={appBar}>
      {model && <PageBody model={model} />}
      <AdaptiveButton
        className="cv-fab"
        floating
        label="Add account"
        onPressed={() => void showAddAccountSheet(overlays)}
        child={<AppIcon icon={add} size={28} />}
      />
    </AdaptivePage>
  );
}

function PageBody({ model }: { model: EditPaymentModesPageModel }) {
  const state = useValue(model.state);
  const overlays = useAdaptiveOverlays();
  const report = useShowErrorInSnackBarIfPresent();
  const editAccount = (account: AccountDetails) =>
    void showEditAccountSheet(overlays, { accountDetails: account, linkedPaymentModes: [] });
  const correctCash = async (cash: AccountDetails) => {
    const entered = await showEditBalanceSheet(overlays, {
      name: cash.name,
      balance: cash.balance,
      isCreditCard: false,
    });
    if (entered === undefined) return;
    const outcome = await model.correctCashBalance(cash, entered);
    if (outcome !== null) report(outcome);
  };
  const group = (
    kind: AccountGroupKind,
    accounts: readonly AccountDetails[] | null,
    onTap: (a: AccountDetails) => void,
  ) =>
    accounts !== null &&
    accounts.length > 0 && (
      <section className="cv-account-group" data-testid={`pm-group-${kind}`}>
        <AccountGroupHeader kind={kind} />
        <div className="cv-account-card cv-pm-page-card">
          {accounts.map((account) =>
            kind === 'bankAccounts' ? (
              <BankAccountDetailsItem key={account.id} model={model} account={account} />
            ) : (
              <AccountRow key={account.id} account={account} onPressed={() => onTap(account)} />
            ),
          )}
        </div>
      </section>
    );
  const unlinked = state.unlinkedPaymentModes?.length ?? 0;
  return (
    <div className="cv-accounts-page cv-pm-page" data-testid="edit-payment-modes-page">
      <SetDefaultPaymentModeCard model={model} />
      {group('bankAccounts', state.bankAccounts, () => undefined)}
      {group('creditCards', state.creditCards, editAccount)}
      {group('wallets', state.wallets, editAccount)}
      {group('cash', state.cash === null ? null : [state.cash], (cash) => void correctCash(cash))}
      {unlinked > 0 && (
        <div className="cv-unlinked-card cv-unlinked-warning">
          <span className="cv-unlinked-icon">
            <AppIcon icon={warning} size={20} />
          </span>
          <span className="cv-unlinked-text">{unlinkedWarningText(unlinked)}</span>
        </div>
      )}
      <div style={{ height: 100 }} />
    </div>
  );
}

function AccountRow({ account, onPressed }: { account: AccountDetails; onPressed: () => void }) {
  const formatter = useAmountFormatter();
  return (
    <AdaptiveButton
      className="cv-account-row"
      onPressed={onPressed}
      child={
        <>
          <span className="cv-account-name">{account.name}</span>
          <span className={`cv-account-amount${account.balance < 0 ? ' cv-negative' : ''}`}>
            {formatter.getFormattedAmountWith1To2Decimals(account.balance)}
          </span>
          <AppIcon icon={chevronForward} size={16} color={0xffb0b0b0} />
        </>
      }
    />
  );
}

function BankAccountDetailsItem({ model, account }: { model: EditPaymentModesPageModel; account: AccountDetails }) {
  const overlays = useAdaptiveOverlays();
  const { toasts } = useUiServices();
  const report = useShowErrorInSnackBarIfPresent();
  const state = useValue(model.state);
  const linked = state.linkedOf(account.id);
  const edit = async (mode: PaymentMode) => {
    const entered = await showEditPaymentModeSheet(overlays, mode.name, mode.type);
    if (entered) report(await model.updateLinkedPaymentMode(account.id, mode, entered));
  };
  const remove = async (mode: PaymentMode) => {
    const content = `Please confirm that you want to delete ${mode.name}. This will not delete any transaction.\n\nNote: You won't be able to reverse this action.`;
    if (!(await confirmAction(overlays, content, 'Delete'))) return;
    if (!(await model.deleteLinkedPaymentMode(mode, account.id))) {
      toasts.show('An error occurred while deleting the payment mode!');
    }
  };
  const link = async () => {
    const entered = await showAddPaymentModeSheet(overlays);
    if (entered) report(await model.linkPaymentMode(account.id, entered));
  };
  return (
    <div className="cv-bank-account-item">
      <AccountRow
        account={account}
        onPressed={() =>
          void showEditAccountSheet(overlays, { accountDetails: account, linkedPaymentModes: [...linked] })
        }
      />
      <div className="cv-pm-list">
        <span className="cv-pm-list-title">Linked payment modes</span>
        {linked.map((mode) => (
          <div key={mode.id} className="cv-linked-item">
            <AdaptiveButton
              className="cv-linked-item-main"
              onPressed={() => void edit(mode)}
              child={
                <>
                  <PaymentModeIcon type={mode.type} sizeFactor={0.95 * 1.2} />
                  <span className="cv-linked-item-name">{mode.name}</span>
                </>
              }
            />
            <AdaptiveButton
              className="cv-icon-button"
              label={`Delete ${mode.name}`}
              onPressed={() => void remove(mode)}
              child={<AppIcon icon={trashOutline} size={19} />}
            />
          </div>
        ))}
        <AdaptiveButton
          className="cv-as-text-button cv-link-button"
          onPressed={() => void link()}
          child={
            <>
              <AppIcon icon={add} size={18} />
              Link payment mode
            </>
          }
        />
      </div>
    </div>
  );
}

function SetDefaultPaymentModeCard({ model }: { model: EditPaymentModesPageModel }) {
  const services = useUiServices();
  const overlays = useAdaptiveOverlays();
  const formatter = useAmountFormatter();
  useValue(model.state);
  const pick = async () => {
    const current = model.state.value.defaultPaymentMode?.id ?? null;
    const picked = await showPaymentModePicker(overlays, services, {
      isDefault: true,
      selectedPaymentModeId: current,
      formatAmount: (amount) => formatter.getFormattedAmountWith1Decimal(amount),
    });
    if (picked) model.setDefaultPaymentMode(picked.id);
  };
  return (
    <AdaptiveButton
      className="cv-default-pm-card"
      onPressed={() => void pick()}
      child={
        <>
          <span className="cv-default-pm-text">
            <span className="cv-default-pm-label">Default Payment Mode</span>
            <span className="cv-default-pm-name" data-testid="default-payment-mode">
              {model.defaultPaymentModeName()}
            </span>
          </span>
          <AppIcon icon={createOutline} size={20} />
        </>
      }
    />
  );
}
