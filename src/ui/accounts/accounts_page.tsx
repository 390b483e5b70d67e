/*
 * Shows the accounts by group with their totals, the archived accounts and the repair of unlinked
 * payment modes, both as a tab and as a page of its own. Each of the two entries gets an
 * AccountsPageModel and draws the same content from it. The accounts come from that model, while
 * the lock state and the choice of credit figure come from the account balance repository. While
 * that is locked, amounts are masked and opening an account's details asks for an unlock first. A
 * repair is a chain of awaited sheets that reaches the model only after a confirmation.
 */
import {
  add,
  archiveOutline,
  chevronDown,
  chevronForward,
  chevronUp,
  informationCircleOutline,
  linkOutline,
  personOutline,
  warning,
} from 'ionicons/icons';
import { type ReactNode } from 'react';
import { readAppSettings } from '../../constants/app_settings';
import type { AccountDetails } from '../../database/models/payment_modes_models';
import type { PaymentMode } from '../../database/tables/payment_modes';
import {
  CreditCardBalancePreference,
  type AccountBalanceRepository,
  type AccountBalanceState,
} from '../../logic/repositories/account_balance_repository';
import { NavigationUtil } from '../../util/navigation_util';
import {
  AdaptiveBackButton,
  AdaptiveButton,
  AdaptiveCircularProgressIndicator,
  AdaptivePage,
  AdaptiveSwitchRow,
  AdaptiveTabBody,
  AppIcon,
  SlidingSegmentedControl,
  buildAdaptiveAppBar,
  showCvModalBottomSheet,
  useAdaptiveOverlays,
  type AdaptiveOverlays,
  type CloseOverlay,
} from '../base/adaptive';
import { useAppNavigator } from '../base/navigation/router_navigator';
import type { AppNavigator } from '../../util/app_navigator';
import type { ScrollController } from '../base/scroll_controller';
import { useUiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import { confirmAction } from '../add_edit_account/confirm';
import { showAddAccountSheet, showUpdateCreditCardDetailsSheet } from '../add_edit_account/account_sheets';
import { DialogHelper } from '../widgets/dialogs/dialog_helper';
import { PaymentModeIcon } from '../widgets/icons/payment_mode_icon';
import { ScaleDownText } from '../widgets/scale_down_text';
import { useAmountFormatter } from '../widgets/use_amount_formatter';
import { AccountType } from './account_type';
import {
  AccountsPageModel,
  accountTotals,
  creditFigureName,
  outstandingOf,
  unlinkedCountText,
  unlinkedExplanation,
  type AccountsPageState,
} from './accounts_page_model';
import { ACCOUNT_GROUPS, AccountGroupHeader, type AccountGroupKind } from './account_groups';
import { AboutBalanceSheet, AboutCreditSheet } from './balance_sheets';
import './accounts.css';

/**
 * Shown in place of the totals and the row amounts while balances are locked. Its length is fixed,
 * so it does not hint at the size of an amount.
 */
const HIDDEN = '*****';
/**
 * Read once, when the module loads; the explanation of unlinked modes is built with it.
 */
const SUPPORT_EMAIL = readAppSettings(import.meta.env, '').contactEmail;

/**
 * Ties the page model to services, the dependency it is created with. The result may still be
 * empty on a render, so both entries draw their content only once there is a model.
 */
function useAccountsModel() {
  const services = useUiServices();
  return usePageModel(
    () => new AccountsPageModel(services.repositories.paymentModes, services.handleError),
    [services],
  );
}

/** The Accounts tab of the main page, with its header. */
export function AccountsPage({ scrollController }: { scrollController: ScrollController }) {
  const model = useAccountsModel();
  // The tab's own bar is off because the content brings its header along. The standalone page does
  // the reverse: it has an app bar and passes showHeader as false.
  return (
    <AdaptiveTabBody title="Accounts" showAppBar={false} scrollController={scrollController}>
      {model && <AccountPageContent model={model} showHeader />}
    </AdaptiveTabBody>
  );
}

/** "/accounts": the same accounts as a page of their own. */
export function AccountsPageForNotification() {
  const model = useAccountsModel();
  return (
    <AdaptivePage appBar={buildAdaptiveAppBar('All Accounts', { leading: <AdaptiveBackButton /> })}>
      {model && <AccountPageContent model={model} showHeader={false} />}
    </AdaptivePage>
  );
}

/** Opens an account's details, after the device check while balances are hidden. */
async function openDetails(
  navigator: AppNavigator,
  balance: AccountBalanceRepository,
  account: AccountDetails,
): Promise<void> {
  // With balances already unlocked there is no second check. When the unlock is not granted the
  // function ends here and no page opens.
  if (!balance.isUnlocked && !(await balance.unlock())) return;
  void NavigationUtil.openAccountDetailsPage(navigator, account);
}

/**
 * Uses state.cash as the sign that loading is done: while it is null there is a spinner in place
 * of the whole list. After that a group that is null or empty is left out, whereas cash is a
 * single account and is shown as a group of one.
 */
function AccountPageContent({ model, showHeader }: { model: AccountsPageModel; showHeader: boolean }) {
  const { accountBalance } = useUiServices();
  const state = useValue(model.state);
  // The lock state and the credit figure belong to the repository and not to the page model, so a
  // change made through the repository elsewhere redraws this page too.
  const balance = useValue(accountBalance.state$);
  return (
    <div className="cv-accounts-page" data-testid="accounts-page">
      {showHeader && <Header />}
      {state.cash === null ? (
        <div className="cv-accounts-loading">
          <AdaptiveCircularProgressIndicator />
        </div>
      ) : (
        <>
          <TotalBalanceWidget model={model} state={state} balance={balance} />
          <UnlinkedPaymentModesCard model={model} />
          {state.bankAccounts !== null && state.bankAccounts.length > 0 && (
            <AccountGroup kind="bankAccounts" accounts={state.bankAccounts} state={state} balance={balance} />
          )}
          {state.creditCards !== null && state.creditCards.length > 0 && (
            <AccountGroup kind="creditCards" accounts={state.creditCards} state={state} balance={balance} />
          )}
          {state.wallets !== null && state.wallets.length > 0 && (
            <AccountGroup kind="wallets" accounts={state.wallets} state={state} balance={balance} />
          )}
          <AccountGroup kind="cash" accounts={[state.cash]} state={state} balance={balance} />
          {state.inactiveAccounts !== null && state.inactiveAccounts.length > 0 && (
            <InactiveAccounts model={model} accounts={state.inactiveAccounts} />
          )}
          <div style={{ height: 36 }} />
        </>
      )}
    </div>
  );
}

/**
 * The tab's title row. The title is itself a button, leading to the help page.
 */
function Header() {
  const navigator = useAppNavigator();
  const overlays = useAdaptiveOverlays();
  return (
    <div className="cv-accounts-header">
      <AdaptiveButton
        className="cv-accounts-title"
        onPressed={() => void navigator.pushNamed('/accounts-help')}
        child={
          <>
            <h1>All Accounts</h1>
            <AppIcon icon={informationCircleOutline} size={18} color={0xff9e9e9e} />
          </>
        }
      />
      <AdaptiveButton
        className="cv-accounts-add"
        onPressed={() => void showAddAccountSheet(overlays)}
        child={
          <>
            <AppIcon icon={add} size={18} />
            Add account
          </>
        }
      />
    </div>
  );
}

/**
 * The switch that shows or hides balances, and two totals that each open a sheet explaining the
 * figure. The second card changes its caption and its amount with the credit preference.
 */
function TotalBalanceWidget({
  model,
  state,
  balance,
}: {
  model: AccountsPageModel;
  state: AccountsPageState;
  balance: AccountBalanceState;
}) {
  const { accountBalance } = useUiServices();
  const overlays = useAdaptiveOverlays();
  const formatter = useAmountFormatter();
  // Worked out on each render, locked or not; the masking happens afterwards, in shown.
  const totals = accountTotals(state, balance);
  const available = balance.ccBalancePref === CreditCardBalancePreference.availableLimit;
  // The preference picks the number only. The red mark on this card is taken from availableCredit
  // in both modes, so an outstanding total turns red when the available credit is below 0.
  const credit = available ? totals.availableCredit : totals.totalOutstanding;
  // Both totals pass through here, so the mask covers both. The negative flags below test
  // isUnlocked as well, because a red mask would give away the sign.
  const shown = (amount: number) => (balance.isUnlocked ? formatter.getFormattedAmountWith1Decimal(amount) : HIDDEN);
  const openSheet = (sheet: (close: CloseOverlay<never>) => ReactNode) => void showCvModalBottomSheet(overlays, sheet);
  // The switch is given the repository's lock state as its value, not the last press. Turning it
  // on only asks for an unlock, so if that is refused the value passed in is still off.
  return (
    <section className="cv-accounts-totals">
      <AdaptiveSwitchRow
        className="cv-accounts-show-balance"
        label="Show balance"
        value={balance.isUnlocked}
        onChanged={(show) => (show ? void accountBalance.unlock() : accountBalance.lock())}
      >
        <span className="cv-accounts-show-balance-note">Transactions based balance, actual may vary.</span>
        <span className="cv-accounts-show-balance-label">Show balance</span>
      </AdaptiveSwitchRow>
      <div className="cv-accounts-total-cards">
        <AdaptiveButton
          className="cv-accounts-total-card"
          label="Available Balance"
          onPressed={() => openSheet(() => <AboutBalanceSheet model={model} balance={accountBalance} />)}
          child={
            <TotalCard
              caption="Available Balance"
              amount={shown(totals.availableBalance)}
              negative={balance.isUnlocked && totals.availableBalance < 0}
            />
          }
        />
        <AdaptiveButton
          className="cv-accounts-total-card"
          label={creditFigureName(balance.ccBalancePref)}
          onPressed={() => openSheet(() => <AboutCreditSheet model={model} balance={accountBalance} />)}
          child={
            <TotalCard
              caption={creditFigureName(balance.ccBalancePref)}
              amount={shown(credit)}
              negative={balance.isUnlocked && totals.availableCredit < 0}
            />
          }
        />
      </div>
    </section>
  );
}

/**
 * Receives an amount that is already formatted or masked and cannot tell its sign from the text,
 * so the caller has to pass negative separately.
 */
function TotalCard({ caption, amount, negative }: { caption: string; amount: string; negative: boolean }) {
  return (
    <span className="cv-accounts-total">
      <span className="cv-accounts-total-caption">
        {caption}
        <AppIcon icon={informationCircleOutline} size={13} color={0xff9e9e9e} />
      </span>
      <ScaleDownText
        className={`cv-accounts-total-amount${negative ? ' cv-negative' : ''}`}
        data-testid={`total-${caption}`}
      >
        {amount}
      </ScaleDownText>
    </span>
  );
}

/**
 * Chooses between available and outstanding credit. The choice is stored in the repository, so the
 * card rows and the second total, which both read the preference from there, change together.
 */
function CcBalanceSwitch({ balance }: { balance: AccountBalanceState }) {
  const { accountBalance } = useUiServices();
  // While locked the rows show the mask, so there would be no figures to switch between.
  if (!balance.isUnlocked) return null;
  return (
    <span className="cv-accounts-cc-switch">
      <SlidingSegmentedControl
        value={balance.ccBalancePref === CreditCardBalancePreference.outstandingBalance ? 'outstanding' : 'available'}
        options={[
          { value: 'available', label: 'Available' },
          { value: 'outstanding', label: 'Outstanding' },
        ]}
        onChange={(value) =>
          accountBalance.setCcBalancePref(
            value === 'outstanding'
              ? CreditCardBalancePreference.outstandingBalance
              : CreditCardBalancePreference.availableLimit,
          )
        }
      />
    </span>
  );
}

/**
 * One group as a titled card of rows. The group decides which figure a row shows: it passes an
 * outstanding amount for credit cards when that is the preference, and otherwise null, which makes
 * the row use the account's own balance.
 */
function AccountGroup({
  kind,
  accounts,
  state,
  balance,
}: {
  kind: AccountGroupKind;
  accounts: readonly AccountDetails[];
  state: AccountsPageState;
  balance: AccountBalanceState;
}) {
  // Controls two things: whether the header carries the switch, and whether the preference affects
  // the rows. Bank accounts, wallets and cash show their balance in either mode.
  const cards = kind === 'creditCards';
  return (
    <section className="cv-account-group" data-testid={`group-${ACCOUNT_GROUPS[kind].title}`}>
      <AccountGroupHeader kind={kind} trailing={cards ? <CcBalanceSwitch balance={balance} /> : undefined} />
      <div className="cv-account-card">
        {accounts.map((account) => (
          <AccountDetailsItem
            key={account.id}
            account={account}
            revealed={balance.isUnlocked}
            amount={
              cards && balance.ccBalancePref === CreditCardBalancePreference.outstandingBalance
                ? outstandingOf(state, account)
                : null
            }
          />
        ))}
      </div>
    </section>
  );
}

/**
 * One account's row. The name stays readable while balances are locked; only the amount is masked.
 */
function AccountDetailsItem({
  account,
  amount,
  revealed,
}: {
  account: AccountDetails;
  /**
   * The figure to show in place of the account's balance, or null to show the balance itself.
   */
  amount: number | null;
  revealed: boolean;
}) {
  const { accountBalance } = useUiServices();
  const navigator = useAppNavigator();
  const overlays = useAdaptiveOverlays();
  const formatter = useAmountFormatter();
  // A credit card whose card data has not been filled in. Such a row carries the update badge, and
  // a tap on it opens the card details sheet and not the account's page.
  const needsCardSettings = account.type === AccountType.creditCard.code && !account.isCcDataPresent;
  // Falls back on null but not on 0. A card with a balance of 5000 and 0 outstanding shows 0 in
  // outstanding mode, where a fallback on any falsy value would show 5000.
  const figure = amount ?? account.balance;
  const tapped = () => {
    if (needsCardSettings) {
      void showUpdateCreditCardDetailsSheet(overlays, { accountDetails: account, linkedPaymentModes: [] });
    } else {
      void openDetails(navigator, accountBalance, account);
    }
  };
  // The amount is marked negative only when it is revealed, is the account's own balance and is
  // below 0. An outstanding amount is not marked, as the balance tested here is not the number on
  // display.
  return (
    <AdaptiveButton
      className="cv-account-row"
      onPressed={tapped}
      child={
        <>
          <span className="cv-account-name">{account.name}</span>
          {needsCardSettings && (
            <span className="cv-update-badge">
              <AppIcon icon={warning} size={12} />
              Update
            </span>
          )}
          <span
            className={`cv-account-amount${revealed && amount === null && account.balance < 0 ? ' cv-negative' : ''}`}
          >
            {revealed ? formatter.getFormattedAmountWith1Decimal(figure) : HIDDEN}
          </span>
          <AppIcon icon={chevronForward} size={16} color={0xffb0b0b0} />
        </>
      }
    />
  );
}

/**
 * The archived accounts, folded under a title. Their rows carry no amount, so nothing needs
 * masking here, but a tap still goes through openDetails and its unlock check.
 */
function InactiveAccounts({ model, accounts }: { model: AccountsPageModel; accounts: readonly AccountDetails[] }) {
  const { accountBalance } = useUiServices();
  const navigator = useAppNavigator();
  // Kept in the page model and not in this component, so the section stays as the user left it if
  // it is removed and drawn again under the same model.
  const expanded = useValue(model.showInactiveAccounts);
  return (
    <section className="cv-account-card cv-inactive-accounts">
      <AdaptiveButton
        className="cv-inactive-title"
        onPressed={() => model.toggleShowInactiveAccounts()}
        child={
          <>
            <AppIcon icon={archiveOutline} size={18} />
            <span>Archived Accounts</span>
            <AppIcon icon={expanded ? chevronUp : chevronDown} size={18} />
          </>
        }
      />
      {expanded &&
        accounts.map((account) => (
          <AdaptiveButton
            key={account.id}
            className="cv-account-row cv-inactive-row"
            onPressed={() => void openDetails(navigator, accountBalance, account)}
            child={
              <>
                <span className="cv-account-name">{account.name}</span>
                <AppIcon icon={chevronForward} size={16} color={0xffb0b0b0} />
              </>
            }
          />
        ))}
    </section>
  );
}

/** A sheet with a title, a "Cancel" button, a subtitle and rows separated by dividers. */
export function ListPickerDialogForAccounts({
  title,
  subtitle,
  rows,
  onCancel,
}: {
  title: string;
  subtitle: string;
  /**
   * Ready-made rows. They are rendered as an array, so the caller must give each a key, and a
   * row's own button reports the choice.
   */
  rows: readonly ReactNode[];
  /**
   * The picker closes nothing by itself. Callers pass a function that calls close without a value,
   * which makes their awaited sheet resolve to undefined.
   */
  onCancel: () => void;
}) {
  return (
    <div className="cv-list-picker">
      <div className="cv-list-picker-title">
        <h2>{title}</h2>
        <AdaptiveButton className="cv-list-picker-cancel" onPressed={onCancel} child="Cancel" />
      </div>
      <p className="cv-list-picker-subtitle">{subtitle}</p>
      <div className="cv-list-picker-rows">{rows}</div>
    </div>
  );
}

/**
 * A warning card that counts the unlinked modes and starts their repair when pressed.
 */
function UnlinkedPaymentModesCard({ model }: { model: AccountsPageModel }) {
  const overlays = useAdaptiveOverlays();
  const modes = useValue(model.unlinkedPaymentModes);
  // Null and an empty list are treated alike: there is nothing to repair, so no card is drawn.
  // Past this line modes is a filled list, and the press hands that very list to fixUnlinked.
  if (modes === null || modes.length === 0) return null;
  return (
    <AdaptiveButton
      className="cv-unlinked-card"
      onPressed={() => void fixUnlinked(overlays, model, modes)}
      child={
        <>
          <span className="cv-unlinked-icon">
            <AppIcon icon={warning} size={20} />
          </span>
          <span className="cv-unlinked-text">{unlinkedCountText(modes.length)}</span>
          <span className="cv-unlinked-fix">Fix</span>
        </>
      }
    />
  );
}

/** The explanation, then the list of unlinked modes; a row's button starts its repair. */
async function fixUnlinked(overlays: AdaptiveOverlays, model: AccountsPageModel, modes: readonly PaymentMode[]) {
  // The list waits until this sheet is done. The answer is not looked at, so no choice made here
  // ends the repair.
  await DialogHelper.showMessageBottomSheet(
    overlays,
    unlinkedExplanation(SUPPORT_EMAIL),
    'Important note on "Accounts"',
    {
      positiveButtonText: 'Got it',
    },
  );
  // A row has two buttons, so the sheet closes with the mode and the action together. The repair
  // itself starts after this await, once the list has given its answer, and not from inside the
  // row.
  const picked = await showCvModalBottomSheet<{ mode: PaymentMode; action: 'convert' | 'link' }>(overlays, (close) => (
    <ListPickerDialogForAccounts
      title="Unlinked payment modes"
      subtitle="The following payment modes are not linked to any Bank Account. Either link them to an existing bank account or convert them to a separate account."
      onCancel={() => close()}
      rows={modes.map((mode) => (
        <div key={mode.id} className="cv-unlinked-row">
          <div className="cv-unlinked-row-name">
            <PaymentModeIcon type={mode.type} sizeFactor={1.2} />
            <span>{mode.name}</span>
          </div>
          <div className="cv-unlinked-row-actions">
            <AdaptiveButton
              className="cv-unlinked-action"
              onPressed={() => close({ mode, action: 'convert' })}
              child={
                <>
                  <AppIcon icon={personOutline} size={16} />
                  <span>Convert to account</span>
                </>
              }
            />
            <AdaptiveButton
              className="cv-unlinked-action"
              onPressed={() => close({ mode, action: 'link' })}
              child={
                <>
                  <AppIcon icon={linkOutline} size={16} />
                  <span>Link to account</span>
                </>
              }
            />
          </div>
        </div>
      ))}
    />
  ));
  // Cancel ends the repair here, before anything has been changed.
  if (picked === undefined) return;
  if (picked.action === 'convert') await convertFlow(overlays, model, picked.mode);
  else await linkFlow(overlays, model, picked.mode);
}

/**
 * Used by both repairs, after the target has been chosen and before the model is called.
 */
const CONFIRM_TEXT = "You won't be able to undo this action.";

/**
 * Turns a payment mode into an account of its own. The type is chosen first and confirmed second;
 * leaving either step returns without calling the model.
 */
async function convertFlow(overlays: AdaptiveOverlays, model: AccountsPageModel, mode: PaymentMode) {
  // slice(1) drops the first entry of AccountType.values, which is cash, and leaves wallet, bank
  // account and credit card with the codes 2, 6 and 7. This relies on cash staying first: in
  // another order a different kind would be missing from the list.
  const code = await showCvModalBottomSheet<number>(overlays, (close) => (
    <ListPickerDialogForAccounts
      title="Select account type"
      subtitle={`Select the account type for ${mode.name}:`}
      onCancel={() => close()}
      rows={AccountType.values.slice(1).map((type) => (
        <AdaptiveButton
          key={type.code}
          className="cv-list-picker-row"
          onPressed={() => close(type.code)}
          child={type.label}
        />
      ))}
    />
  ));
  // The order of the two tests matters: without a chosen type the confirmation is not asked for.
  // Comparing with undefined keeps a code of 0 from being taken for a cancelled sheet.
  if (code === undefined || !(await confirmAction(overlays, CONFIRM_TEXT, 'Confirm'))) return;
  // Passes the type's code and not its index: for a wallet that is 2, not 1.
  await model.convertToAccount(mode, code);
}

/**
 * Attaches a payment mode to an existing bank account, with the same steps as convertFlow: choose,
 * confirm, then call the model.
 */
async function linkFlow(overlays: AdaptiveOverlays, model: AccountsPageModel, mode: PaymentMode) {
  // Fetched before the sheet opens, since the rows are built from the answer. An empty list gives
  // a sheet without rows, which the user leaves with Cancel.
  const banks = await model.getBankAccounts();
  const accountId = await showCvModalBottomSheet<number>(overlays, (close) => (
    <ListPickerDialogForAccounts
      title="Select account"
      subtitle={`Select the bank account with which you want to link ${mode.name}:`}
      onCancel={() => close()}
      rows={banks.map((bank) => (
        <AdaptiveButton
          key={bank.id}
          className="cv-list-picker-row"
          onPressed={() => close(bank.id)}
          child={bank.name}
        />
      ))}
    />
  ));
  // As in convertFlow, a cancelled choice skips the confirmation, and a declined confirmation
  // leaves the mode unlinked.
  if (accountId === undefined || !(await confirmAction(overlays, CONFIRM_TEXT, 'Confirm'))) return;
  await model.linkToAccount(mode, accountId);
}
