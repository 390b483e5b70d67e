/*
 * Draws the sheets behind the Accounts tab's balance and credit figures: two that explain a figure
 * and two that choose which accounts it covers. An explaining sheet leads to its customise sheet
 * through `useCustomize`, which unlocks hidden balances first and then swaps the sheets. A
 * customise sheet edits a draft in its own React state and writes it to the balance repository
 * only on Save, so closing it any other way changes nothing. Accounts are read from
 * `model.state.value` at each render without subscribing, so a delivery alone doesn't redraw an
 * open sheet.
 */
import { chevronForward, createOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { AccountDetails } from '../../database/models/payment_modes_models';
import {
  CreditCardBalancePreference,
  type AccountBalanceRepository,
} from '../../logic/repositories/account_balance_repository';
import { AppCustomColor } from '../../util/color_utils';
import {
  AdaptiveButton,
  AppIcon,
  SaveButton,
  SheetHeader,
  showCvModalBottomSheet,
  useAdaptiveOverlays,
  useCloseSheet,
} from '../base/adaptive';
import { MultiSelectRadioButton } from '../widgets/small_views';
import { useAmountFormatter } from '../widgets/use_amount_formatter';
import { AccountGroupHeader, type AccountGroupKind } from './account_groups';
import { creditFigureName, outstandingOf, toggledId, type AccountsPageModel } from './accounts_page_model';

const CUSTOMISE_BACKGROUND = new AppCustomColor(0xfff5f5f5, 0xff131313);

type SheetProps = { model: AccountsPageModel; balance: AccountBalanceRepository };

/** "Customize": reveals the balances first when they are hidden, then swaps this sheet for the customise sheet. */
function CustomizeCard({ onCustomize }: { onCustomize: () => void }) {
  // The card only reports the press. The unlocking and the swap happen in the handler from
  // `useCustomize`, which the sheets pass in as `onCustomize`.
  return (
    <AdaptiveButton
      className="cv-customize-card"
      onPressed={onCustomize}
      child={
        <>
          <AppIcon icon={createOutline} size={20} />
          <span>Customize</span>
          <AppIcon icon={chevronForward} size={18} color={0xff9e9e9e} />
        </>
      }
    />
  );
}

/**
 * Builds the press handler shared by both explaining sheets; `open` shows the matching customise
 * sheet. Being a hook, it must be called unconditionally during render, even by the credit sheet,
 * which may not draw the card at all.
 */
function useCustomize(balance: AccountBalanceRepository, open: () => void) {
  const close = useCloseSheet();
  return async () => {
    // `unlock` is asked only while the balances are hidden. If it resolves to false, the handler
    // stops here and the explaining sheet stays open, so the amounts in the customise sheet are
    // never shown while locked.
    if (!balance.isUnlocked && !(await balance.unlock())) return;
    // Closing comes before opening so that the customise sheet takes this one's place instead of
    // stacking on it. The optional call covers rendering where no close function is supplied.
    close?.();
    open();
  };
}

export function AboutBalanceSheet({ model, balance }: SheetProps) {
  const overlays = useAdaptiveOverlays();
  // The customise sheet is built inside the overlay's callback, so the model and repository are
  // handed on as props and both sheets work on the same pair.
  const customize = useCustomize(
    balance,
    () =>
      void showCvModalBottomSheet(
        overlays,
        () => <CustomiseAvailableBalanceBottomSheet model={model} balance={balance} />,
        {
          backgroundColor: CUSTOMISE_BACKGROUND,
        },
      ),
  );
  // The text is fixed and holds no amounts, so this sheet can be read while the balances are still
  // hidden.
  return (
    <div className="cv-about-sheet">
      <SheetHeader title="About Available Balance" />
      <p className="cv-balance-sheet-text">
        {
          "The 'Available Balance' represents the total balance across all your bank accounts, wallets, and cash as recorded in the app. This figure is derived from your transaction entries and may not reflect the actual current balance in your accounts.\n\nFor accurate balance tracking, ensure you record all your transactions in the app."
        }
      </p>
      <div style={{ height: 24 }} />
      <CustomizeCard onCustomize={() => void customize()} />
      <div style={{ height: 24 }} />
    </div>
  );
}

export function AboutCreditSheet({ model, balance }: SheetProps) {
  const overlays = useAdaptiveOverlays();
  // The stored preference decides the title and the text together, so they always describe the
  // same figure.
  const available = balance.ccBalancePref === CreditCardBalancePreference.availableLimit;
  // Null means the accounts haven't been delivered and an empty list means no active card. Either
  // way there is nothing to choose, so the Customize card is left out below.
  const cards = model.state.value.creditCards;
  const customize = useCustomize(
    balance,
    () =>
      void showCvModalBottomSheet(overlays, () => <CustomiseCcBalanceBottomSheet model={model} balance={balance} />, {
        backgroundColor: CUSTOMISE_BACKGROUND,
      }),
  );
  const text = available
    ? "'Available Credit' is the total of your remaining credit limits across all credit cards, as per the transactions recorded in the app. This might vary from the actual available credit reported by your credit card provider."
    : "'Total Outstanding' represents the cumulative amount you owe across all your credit cards, as per the transactions recorded in the app. This might vary from the actual outstanding balance reported by your credit card provider.";
  return (
    <div className="cv-about-sheet">
      <SheetHeader title={available ? 'About Available Credit' : 'About Total Outstanding'} />
      <p className="cv-balance-sheet-text">{`${text}\n\nFor accurate tracking, ensure you record all your transactions in the app.`}</p>
      <div style={{ height: 24 }} />
      {cards !== null && cards.length > 0 && (
        <>
          <CustomizeCard onCustomize={() => void customize()} />
          <div style={{ height: 24 }} />
        </>
      )}
    </div>
  );
}

/**
 * One titled card of selectable rows, used by both customise sheets. It keeps no selection itself:
 * the parent answers `selectedOf`, receives `onToggle` and redraws the group with the new answer.
 */
function SheetGroup({
  kind,
  accounts,
  selectedOf,
  amountOf,
  onToggle,
}: {
  kind: AccountGroupKind;
  accounts: readonly AccountDetails[];
  /**
   * Callers store the ids left out, not the ones chosen, so they answer with the negation. An
   * account that was never touched, such as a new one, is therefore included by default.
   */
  selectedOf: (id: number) => boolean;
  /** The amount in place of the balance (what a card owes), or null for the balance. */
  amountOf: (account: AccountDetails) => number | null;
  onToggle: (id: number) => void;
}) {
  const formatter = useAmountFormatter();
  return (
    <section className="cv-customise-group">
      <AccountGroupHeader kind={kind} />
      <div className="cv-account-card cv-customise-card">
        {accounts.map((account) => {
          // Drives the row's highlight, its radio button and the spoken label, which puts the
          // state in words because the highlight alone can't be heard.
          const selected = selectedOf(account.id);
          // Only null falls back to the balance. A card without settings gives 0, and `??` keeps
          // that 0 where `||` would show the balance. The negative style likewise applies only
          // when the balance itself is shown, not to an outstanding amount.
          const amount = amountOf(account);
          return (
            <AdaptiveButton
              key={account.id}
              className={`cv-account-row cv-customise-row${selected ? ' cv-selected' : ''}`}
              label={`${account.name}${selected ? ', included' : ', left out'}`}
              onPressed={() => onToggle(account.id)}
              child={
                <>
                  <MultiSelectRadioButton selected={selected} />
                  <span className="cv-account-name">{account.name}</span>
                  <span className={`cv-account-amount${amount === null && account.balance < 0 ? ' cv-negative' : ''}`}>
                    {formatter.getFormattedAmountWith1Decimal(amount ?? account.balance)}
                  </span>
                </>
              }
            />
          );
        })}
      </div>
    </section>
  );
}

export function CustomiseAvailableBalanceBottomSheet({ model, balance }: SheetProps) {
  const close = useCloseSheet();
  // Copies the stored ids once, on the first render. Later toggles build new sets from this copy,
  // so the repository's own set stays untouched until Save.
  const [excluded, setExcluded] = useState<ReadonlySet<number>>(() => new Set(balance.excludedAccounts));
  const state = model.state.value;
  // Draws nothing for a group that is undelivered or empty. All three groups share the one
  // `excluded` set, which works because bank accounts, wallets and cash draw their ids from the
  // same payment modes. With {1} excluded, pressing 2 gives {1, 2} and pressing 1 then gives {2}.
  // Each result is a new set, which React needs to notice the change.
  const group = (kind: AccountGroupKind, accounts: readonly AccountDetails[] | null) =>
    accounts !== null &&
    accounts.length > 0 && (
      <SheetGroup
        kind={kind}
        accounts={accounts}
        selectedOf={(id) => !excluded.has(id)}
        amountOf={() => null}
        onToggle={(id) => setExcluded(toggledId(excluded, id))}
      />
    );
  return (
    <div className="cv-customise-sheet" data-testid="customise-balance-sheet">
      <SheetHeader title="Customize Available Balance" />
      <p className="cv-balance-sheet-text">Select the accounts to include in &apos;Available Balance&apos;.</p>
      {group('bankAccounts', state.bankAccounts)}
      {group('wallets', state.wallets)}
      {group('cash', state.cash === null ? null : [state.cash])}
      <SaveButton
        text="Save"
        onPressed={() => {
          // The whole set is saved, not just the ids with a row here, so an archived bank account
          // that was left out earlier stays left out.
          balance.saveExcludedAccountsPref(excluded);
          close?.();
        }}
      />
    </div>
  );
}

export function CustomiseCcBalanceBottomSheet({ model, balance }: SheetProps) {
  const close = useCloseSheet();
  // Card exclusions are a separate set from the account exclusions, and `accountTotals` applies
  // each to its own figures. The same set serves both credit figures, so switching between them
  // keeps the selection.
  const [excluded, setExcluded] = useState<ReadonlySet<number>>(() => new Set(balance.excludedCreditCards));
  // The switch below changes only this draft. Title, captions and amounts follow it at once as a
  // preview, while the stored preference waits for Save.
  const [preference, setPreference] = useState(balance.ccBalancePref);
  const state = model.state.value;
  const figure = creditFigureName(preference);
  const available = preference === CreditCardBalancePreference.availableLimit;
  // Names the figure not currently shown, for the switch's caption; the same condition picks the
  // value that the press sets.
  const other = creditFigureName(
    available ? CreditCardBalancePreference.outstandingBalance : CreditCardBalancePreference.availableLimit,
  );
  // For a card with a limit of 5000 and a balance of 4950, the row shows 4950 under Available
  // Credit and 50 under Total Outstanding. The two add up to the limit, as the note at the bottom
  // says.
  return (
    <div className="cv-customise-sheet" data-testid="customise-credit-sheet">
      <SheetHeader title={`Customize ${figure}`} />
      <p className="cv-balance-sheet-text">{`Select the credit cards to include in '${figure}'.`}</p>
      {state.creditCards !== null && state.creditCards.length > 0 && (
        <SheetGroup
          kind="creditCards"
          accounts={state.creditCards}
          selectedOf={(id) => !excluded.has(id)}
          amountOf={(card) => (available ? null : outstandingOf(state, card))}
          onToggle={(id) => setExcluded(toggledId(excluded, id))}
        />
      )}
      <div style={{ height: 24 }} />
      <AdaptiveButton
        className="cv-customize-card cv-switch-figure"
        onPressed={() =>
          setPreference(
            available ? CreditCardBalancePreference.outstandingBalance : CreditCardBalancePreference.availableLimit,
          )
        }
        child={
          <>
            <span className="cv-switch-figure-text">
              <strong>{`View ${other} Instead?`}</strong>
              <span className="cv-balance-sheet-caption">
                {available
                  ? "'Total Outstanding' represents the cumulative amount you owe across all your credit cards."
                  : "'Available Credit' is the total of your remaining credit limits across all credit cards."}
              </span>
            </span>
            <AppIcon icon={chevronForward} size={18} color={0xff9e9e9e} />
          </>
        }
      />
      <div style={{ height: 24 }} />
      <p className="cv-balance-sheet-caption cv-balance-sheet-note">
        Note: Total Credit Limit = Available Credit + Total Outstanding
      </p>
      <SaveButton
        text="Save"
        onPressed={() => {
          // One press stores both drafts, the selection and the preferred figure, even if just one
          // of them was changed.
          balance.saveExcludedCreditCardsPref(excluded);
          balance.setCcBalancePref(preference);
          close?.();
        }}
      />
    </div>
  );
}
