/*
 * Shows the sheet in which the user picks a payment mode, and hands the choice back through a
 * promise. The opener wires repositories, the balance lock and formatting into a popup, which
 * creates the model and leaves the drawing to an inner view. That view reads one state object:
 * data and lock changes reach the screen through the model's state, while user actions go to the
 * model or straight to `close`. Calling `close` with a mode completes the pick, and calling it
 * without one means nothing was chosen.
 */
import {
  businessOutline,
  cardOutline,
  cash,
  close as closeGlyph,
  createOutline,
  walletOutline,
  warning,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { AccountDetails } from '../../../../database/models/payment_modes_models';
import type { PaymentMode } from '../../../../database/tables/payment_modes';
import { CreditCardBalancePreference } from '../../../../logic/repositories/account_balance_repository';
import {
  AdaptiveButton,
  AdaptiveSwitchRow,
  AppIcon,
  SlidingSegmentedControl,
  type AdaptiveOverlays,
} from '../../../base/adaptive';
import { usePageModel } from '../../../base/use_page_model';
import { useValue } from '../../../base/use_value';
import { useThemeBrightness } from '../../../styles/theme_scope';
import {
  accountGroups,
  outstandingAmount,
  paymentModeOfAccount,
  PaymentModePickerModel,
  paymentModePickerTitle,
  rowFigure,
  unlinkedPaymentModesText,
  type AccountGroupKind,
  type PaymentModePickerLock,
  type PaymentModePickerSources,
  type PaymentModePickerState,
} from './payment_mode_picker_model';
import { PaymentModeIcon } from '../../icons/payment_mode_icon';
import { showPickerSheet } from '../pickers';
import './payment_mode_picker.css';

/**
 * Keyed by group kind, so adding a kind to `AccountGroupKind` fails to type-check until it has an
 * icon and a colour here.
 */
const GROUP_ICONS: Readonly<Record<AccountGroupKind, { icon: string; color: number }>> = {
  bankAccounts: { icon: businessOutline, color: 0xff00bcd4 },
  creditCards: { icon: cardOutline, color: 0xffff9800 },
  wallets: { icon: walletOutline, color: 0xff448aff },
  cash: { icon: cash, color: 0xff4caf50 },
};

/**
 * Only a drawing of the selected state: it is hidden from assistive technology and handles no
 * taps, because the button around it does.
 */
function Radio({ selected }: { selected: boolean }) {
  return <span className={`cv-pm-radio${selected ? ' cv-on' : ''}`} aria-hidden />;
}

/**
 * The amount at the end of an account row. For a card with a limit of 50000 and a balance of
 * 42000, `outstanding` is 8000; the row shows 8000 under the outstanding preference and 42000
 * under the available one. A balance of -250 gets the negative style, but an outstanding amount
 * never does.
 */
function Figure({
  state,
  account,
  outstanding,
  formatAmount,
}: {
  state: PaymentModePickerState;
  account: AccountDetails;
  /**
   * Null for rows that are not credit cards, which makes `rowFigure` use the balance whatever the
   * card preference says.
   */
  outstanding: number | null;
  formatAmount: (amount: number) => string;
}) {
  // This check comes before any figure is worked out, so a hidden balance never reaches the
  // rendered text. The mask has a fixed length and gives no hint of the amount's size.
  if (!state.showBalance) return <span className="cv-pm-figure">*****</span>;
  const figure = rowFigure(state, account, outstanding);
  return <span className={`cv-pm-figure${figure.negative ? ' cv-negative' : ''}`}>{formatAmount(figure.amount)}</span>;
}

/**
 * The payment-mode picker's sheet content: the accounts in their groups with balances (or
 * "*****" while hidden), the payment modes linked to each bank account, and a note about
 * unlinked ones. A row closes the sheet with its payment mode; close and edit with nothing
 * (edit then calls `onEdit`, after the device check when balances are hidden).
 */
export function PaymentModePickerPopup({
  isDefault,
  isTo,
  selectedPaymentModeId,
  close,
  paymentModes,
  accountBalance,
  formatAmount,
  renderModeIcon,
  onEdit,
}: {
  isDefault: boolean;
  isTo: boolean;
  /**
   * Null and undefined both mean that no row starts out selected.
   */
  selectedPaymentModeId?: number | null;
  /**
   * Called with a mode to complete the pick, or with no argument to leave without one.
   */
  close: (mode?: PaymentMode) => void;
  paymentModes: PaymentModePickerSources;
  accountBalance: PaymentModePickerLock;
  /** A balance as the app writes it with one decimal. */
  formatAmount: (amount: number) => string;
  /** Draws a linked payment mode's type icon. */
  renderModeIcon?: (mode: PaymentMode) => ReactNode;
  /**
   * Runs after the sheet has been told to close, and not at all when the device check is refused.
   */
  onEdit?: () => void;
}) {
  // The model is built from the sources and the lock through a factory, and nothing is drawn while
  // there is no model yet. The view is a separate component so that its own hooks run only once a
  // model exists, without a conditional hook call here.
  const model = usePageModel(() => new PaymentModePickerModel(paymentModes, accountBalance));
  if (!model) return null;
  return (
    <PickerView
      model={model}
      isDefault={isDefault}
      isTo={isTo}
      selectedId={selectedPaymentModeId ?? null}
      close={close}
      formatAmount={formatAmount}
      renderModeIcon={renderModeIcon}
      onEdit={onEdit}
    />
  );
}

/**
 * Draws the whole sheet from the model's current state. It keeps no state of its own, so a change
 * to what is displayed has to go through the model.
 */
function PickerView({
  model,
  isDefault,
  isTo,
  selectedId,
  close,
  formatAmount,
  renderModeIcon,
  onEdit,
}: {
  model: PaymentModePickerModel;
  isDefault: boolean;
  isTo: boolean;
  selectedId: number | null;
  close: (mode?: PaymentMode) => void;
  formatAmount: (amount: number) => string;
  renderModeIcon?: (mode: PaymentMode) => ReactNode;
  onEdit?: () => void;
}) {
  // Subscribes to the combined state, so new accounts, linked modes, card settings and lock
  // changes all redraw the sheet through this one value.
  const state = useValue(model.state);
  const brightness = useThemeBrightness();
  // The list is undefined until it first arrives. Counting that as 0 keeps the note hidden instead
  // of announcing zero unlinked modes.
  const unlinked = state.unlinkedPaymentModes?.length ?? 0;
  // With balances already revealed the check answers true at once; otherwise this waits for the
  // device check. A refusal returns early and leaves the sheet open. On success the sheet is
  // closed before `onEdit` runs, so the two are not requested in the opposite order.
  const edit = async () => {
    if (!(await model.isUnlockedOrUnlock())) return;
    close();
    onEdit?.();
  };

  // Shared by all four account groups. The mode handed back has the account's id as its own id, so
  // passing that id in again as the selected one marks this same row.
  const accountRow = (account: AccountDetails, outstanding: number | null) => (
    <AdaptiveButton
      className={`cv-pm-row${account.id === selectedId ? ' cv-selected' : ''}`}
      onPressed={() => close(paymentModeOfAccount(account))}
      child={
        <>
          <Radio selected={account.id === selectedId} />
          <span className="cv-pm-name">{account.name}</span>
          <Figure state={state} account={account} outstanding={outstanding} formatAmount={formatAmount} />
        </>
      }
    />
  );

  // Groups appear as their accounts arrive, since `accountGroups` drops the empty and undefined
  // ones. The switch takes its value from the lock's state and not from the tap, so a refused
  // unlock leaves `showBalance` false. The Available / Outstanding control also needs visible
  // balances, as it would otherwise change nothing on screen.
  return (
    <div className="cv-pm-picker" data-testid="payment-mode-picker">
      <div className="cv-pm-title">
        <h2>{paymentModePickerTitle(isDefault, isTo)}</h2>
        {!isDefault && (
          <AdaptiveButton
            className="cv-pm-title-button"
            label="Edit"
            onPressed={() => void edit()}
            child={<AppIcon icon={createOutline} size={22} />}
          />
        )}
        <AdaptiveButton
          className="cv-pm-title-button"
          label="Close"
          onPressed={() => close()}
          child={<AppIcon icon={closeGlyph} size={22} />}
        />
      </div>
      <div className="cv-pm-body">
        {accountGroups(state).map((group) => (
          <section key={group.kind} className="cv-pm-group">
            <div className="cv-pm-group-header">
              <AppIcon icon={GROUP_ICONS[group.kind].icon} size={18} color={GROUP_ICONS[group.kind].color} />
              <span className="cv-pm-group-title">{group.title}</span>
              {group.first && (
                <AdaptiveSwitchRow
                  className="cv-pm-show-balance"
                  label="Show balance"
                  value={state.showBalance}
                  onChanged={(show) => model.setShowBalance(show)}
                >
                  Show balance
                </AdaptiveSwitchRow>
              )}
              {group.cardBalanceControl && state.showBalance && (
                <span className="cv-pm-card-switch">
                  <SlidingSegmentedControl
                    value={
                      state.creditCardBalance === CreditCardBalancePreference.outstandingBalance
                        ? 'outstanding'
                        : 'available'
                    }
                    options={[
                      { value: 'available', label: 'Available' },
                      { value: 'outstanding', label: 'Outstanding' },
                    ]}
                    onChange={(value) =>
                      model.setCreditCardPref(
                        value === 'outstanding'
                          ? CreditCardBalancePreference.outstandingBalance
                          : CreditCardBalancePreference.availableLimit,
                      )
                    }
                  />
                </span>
              )}
            </div>
            <div className="cv-pm-card">
              {group.accounts.map((account) => {
                // Only bank accounts list linked modes; the other groups get an empty list even if
                // the map has an entry for them. Accounts without linked modes are absent from the
                // map, hence the fallback.
                const linked = group.kind === 'bankAccounts' ? (state.linkedPaymentModes.get(account.id) ?? []) : [];
                // The outstanding amount is worked out for credit cards only. Linked rows carry no
                // figure, because the balance belongs to the account above them, and they close
                // with the linked mode itself instead of one built from the account.
                return (
                  <div key={account.id} className="cv-pm-account">
                    {accountRow(account, group.kind === 'creditCards' ? outstandingAmount(state, account) : null)}
                    {linked.length > 0 && (
                      <div className="cv-pm-linked">
                        <p className="cv-pm-linked-caption">Linked payment modes</p>
                        {linked.map((mode) => (
                          <AdaptiveButton
                            key={mode.id}
                            className={`cv-pm-row cv-pm-linked-row${mode.id === selectedId ? ' cv-selected' : ''}`}
                            onPressed={() => close(mode)}
                            child={
                              <>
                                <Radio selected={mode.id === selectedId} />
                                {renderModeIcon?.(mode)}
                                <span className="cv-pm-name">{mode.name}</span>
                              </>
                            }
                          />
                        ))}
                      </div>
                    )}
                  </div>
                );
              })}
            </div>
          </section>
        ))}
        {unlinked > 0 && (
          <div className="cv-pm-unlinked">
            <AppIcon icon={warning} size={20} color={brightness === 'dark' ? 0xffce7b2a : 0xfffa7334} />
            <p>{unlinkedPaymentModesText(unlinked)}</p>
          </div>
        )}
        <div style={{ height: 36 }} />
      </div>
    </div>
  );
}

/**
 * Opens the picker in the picker sheet, each linked mode drawn with its type icon; the chosen
 * payment mode, or nothing when the sheet was closed.
 */
export function showPaymentModePicker(
  overlays: AdaptiveOverlays,
  services: {
    readonly repositories: { readonly paymentModes: PaymentModePickerSources };
    readonly accountBalance: PaymentModePickerLock;
  },
  options: {
    readonly isDefault?: boolean;
    readonly isTo?: boolean;
    /**
     * Required but nullable, so a caller has to say explicitly that nothing is selected.
     */
    readonly selectedPaymentModeId: number | null;
    readonly formatAmount: (amount: number) => string;
    /**
     * Scales the type icons of the linked modes; 1 is used when it is left out.
     */
    readonly iconSizeFactor?: number;
  },
): Promise<PaymentMode | undefined> {
  // The sheet's own `close` is passed straight to the popup, so the mode a row closes with becomes
  // the promise's value.
  return showPickerSheet<PaymentMode>(overlays, (close) => (
    <PaymentModePickerPopup
      isDefault={options.isDefault ?? false}
      isTo={options.isTo ?? false}
      selectedPaymentModeId={options.selectedPaymentModeId}
      close={close}
      paymentModes={services.repositories.paymentModes}
      accountBalance={services.accountBalance}
      formatAmount={options.formatAmount}
      renderModeIcon={(mode) => <PaymentModeIcon type={mode.type} sizeFactor={options.iconSizeFactor ?? 1} />}
    />
  ));
}
