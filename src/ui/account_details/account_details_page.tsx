/*
 * Shows one account: the route argument is turned into an account record, a page model is built
 * for that visit, and the view draws the model's state as a header, tabs and a list of
 * transactions. The header is the credit card one or AccountHeader, depending on the account type.
 * User actions open sheets first and write to the model or the repositories only after the sheet
 * returns a positive answer. Header, tabs and list share one scroller, so the list needs their
 * measured height to place its rows.
 */
import { mdiChevronRight } from '@mdi/js';
import { add, createOutline, linkOutline, trashOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import { BehaviorSubject, interval } from 'rxjs';
import { FixedPaymentModeIds } from '../../constants/fixed_ids';
import {
  AccountDetails,
  AccountTransactionType,
  type AccountTransactionItem,
} from '../../database/models/payment_modes_models';
import type { PaymentMode } from '../../database/tables/payment_modes';
import { DateUtil } from '../../util/date_util';
import { NavigationUtil } from '../../util/navigation_util';
import {
  AdaptiveBackButton,
  AdaptiveButton,
  AdaptiveCircularProgressIndicator,
  AdaptivePage,
  AppIcon,
  buildAdaptiveAppBar,
  showCvModalBottomSheet,
  useAdaptiveOverlays,
} from '../base/adaptive';
import { useLaidOutValue } from '../base/after_layout';
import { useAppNavigator, usePageVisit } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import { AccountCodes } from '../accounts/account_type';
import { showEditAccountSheet } from '../add_edit_account/account_sheets';
import { confirmAction } from '../add_edit_account/confirm';
import { showAddPaymentModeSheet, showEditPaymentModeSheet } from '../add_edit_account/payment_mode_sheet';
import { showLinkedPaymentModesSheet, showUnlinkedPaymentModesSheet } from '../add_edit_account/payment_modes_sheets';
import { useAmountFormatter } from '../widgets/use_amount_formatter';
import { SvgIcon } from '../widgets/icons/svg_icon';
import { browserTimers } from '../base/timer_source';
import { PagedSlots, useDrawnSlots, usePagedRows } from '../widgets/lists/paged_rows';
import {
  AccountDetailsPageModel,
  initialAccountDetailsState,
  type AccountTransactionList,
} from './account_details_page_model';
import { showEditBalanceBottomSheet, showErrorInSnackBarIfPresent } from './balance_correction';
import { CreditCardHeader } from './credit_card_header';
import './account_details.css';

/** The route argument as an account record (after a reload it arrives as plain data), or null. */
export function readAccountArgument(value: unknown): AccountDetails | null {
  // A real record is passed on as the same object; only plain data is checked and rebuilt below.
  if (value instanceof AccountDetails) return value;
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  // Without these three fields the account cannot be identified or drawn, so the argument counts
  // as missing and the page closes itself.
  if (typeof v.id !== 'number' || typeof v.name !== 'string' || typeof v.type !== 'number') return null;
  // A missing or non-numeric amount becomes 0 instead of rejecting the record: data with only id,
  // name and type still opens, with a balance of 0.
  const num = (x: unknown) => (typeof x === 'number' ? x : 0);
  // isInactive keeps null as a third state for "not known", which is why the page compares it with
  // true. isCcDataPresent has no such state: anything but true becomes false.
  return new AccountDetails(
    v.id,
    v.name,
    typeof v.isInactive === 'boolean' ? v.isInactive : null,
    v.type,
    num(v.credit),
    num(v.debit),
    num(v.balance),
    v.isCcDataPresent === true,
  );
}

/** "/account-details": one account's balance, its transactions and, for a card, its bill. */
export function AccountDetailsPage() {
  const navigator = useAppNavigator();
  // A page kept below later ones keeps its visit; the same page shown again starts a new one.
  const visit = usePageVisit('/account-details');
  // Plain data gives a new record at each call, so the result is kept for as long as the visit is
  // the same.
  const argument = useMemo(() => readAccountArgument(visit.args), [visit]);
  useEffect(() => {
    // Leaving is a side effect and has to wait until after rendering; the empty page returned
    // below fills the time until then.
    if (!argument) navigator.pop();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visit]);
  if (!argument) return <AdaptivePage appBar={buildAdaptiveAppBar(' ', { leading: <AdaptiveBackButton /> })} />;
  return <AccountDetailsModelScope account={argument} visit={visit.key} />;
}

/**
 * Builds the page model and ties it to the visit. The visit key is in the dependency list, so a
 * new visit gets a new model even when it shows the same account. The account itself can stay out
 * of the list because it changes only with the visit.
 */
function AccountDetailsModelScope({ account, visit }: { account: AccountDetails; visit: string }) {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const model = usePageModel(
    () =>
      new AccountDetailsPageModel(
        {
          transactions: services.repositories.transactions,
          paymentModes: services.repositories.paymentModes,
          accountBalance: services.accountBalance,
          navigator,
          now: services.now,
          ticks: interval(60_000),
          timers: browserTimers,
          handleError: services.handleError,
        },
        account,
      ),
    [services, navigator, visit],
  );
  // One page element throughout, so the page transition keeps hold of it once the model exists.
  return <AccountDetailsView model={model} opened={account} />;
}

/**
 * Lets the view call useValue before the model exists, as hooks must run in the same order on
 * every render. It is created once, outside the component, so that the source does not change
 * between those renders.
 */
const NO_MODEL_STATE = new BehaviorSubject(initialAccountDetailsState);

function AccountDetailsView({ model, opened }: { model: AccountDetailsPageModel | null; opened: AccountDetails }) {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const overlays = useAdaptiveOverlays();
  const formatter = useAmountFormatter();
  const state = useValue(model?.state$ ?? NO_MODEL_STATE);
  // Until the model exists, the record from the route supplies the title and the actions. After
  // that the model's state decides, and a null account there gives a blank title and no actions.
  const account = model ? state.accountDetails : opened;
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const tabs = useRef<HTMLDivElement>(null);
  const offset = useListOffset(header, tabs, model !== null);
  // A new function on every render, so the effect below leaves it out of its dependencies; listing
  // it would cancel and renew the subscription each time the page is drawn.
  const format = (n: number) => formatter.getFormattedAmountWithUpto2Decimals(n);

  // After a full bill payment, ask at once whether the card's balance is right.
  useEffect(() => {
    // The effect runs again when the model arrives, because the model is one of its dependencies.
    if (!model) return;
    const subscription = model.fullPaymentChecks$.subscribe((account) => {
      void showEditBalanceBottomSheet(services, overlays, model, account, format);
    });
    return () => subscription.unsubscribe();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model, services, overlays]);

  const addTransaction = async () => {
    if (!account) return;
    // The account's id doubles as the id of the payment mode to look up. The editor is opened only
    // after the lookup, since the mode is part of its arguments.
    const paymentMode = await services.repositories.paymentModes.getPaymentMode(account.id);
    void navigator.pushNamed('/add-transaction', { paymentMode, date: null });
  };
  const editAccount = async () => {
    if (!account) return;
    const deleted = await showEditAccountSheet(overlays, {
      accountDetails: account,
      linkedPaymentModes: state.linkedPaymentModes,
    });
    // The page closes only if the sheet reports a deletion, as there is then no account left to
    // show. The value true is handed back to whoever opened the page.
    if (deleted) navigator.pop(true);
  };
  // Asks first, then deletes through the model, and leaves the page only on success. If the
  // deletion fails the page stays open with the account.
  const deleteAccount = async () => {
    const sure = await confirmAction(
      overlays,
      "This action will delete the account as well as all its transactions. You won't be able to undo this action.",
      'Delete',
    );
    if (!sure || !model) return;
    const ok = await model.deleteAccount();
    showErrorInSnackBarIfPresent(services, ok);
    if (ok) navigator.pop(true);
  };
  const icon = (key: string, label: string, glyph: string, onPressed: () => void) => (
    <AdaptiveButton
      key={key}
      className="cv-ad-app-bar-icon"
      label={label}
      onPressed={onPressed}
      child={<AppIcon icon={glyph} size={24} />}
    />
  );
  // The order of the tests matters. Cash is matched by its fixed id first and offers only adding,
  // so it cannot be edited or deleted from here. An archived account offers only deletion. All
  // others, including those whose isInactive is null, offer editing and adding.
  const actions = !account
    ? []
    : account.id === FixedPaymentModeIds.cash
      ? [icon('add', 'Add transaction', add, () => void addTransaction())]
      : account.isInactive === true
        ? [icon('delete', 'Delete account', trashOutline, () => void deleteAccount())]
        : [
            icon('edit', 'Edit account', createOutline, () => void editAccount()),
            icon('add', 'Add transaction', add, () => void addTransaction()),
          ];
  // One number picks the tab and its list, so model.lists has to follow the index order of
  // AccountTransactionType. It is also the key of TransactionsList: changing the tab mounts a new
  // list, and no measured rows carry over from the previous one.
  const selected = state.selectedIndex;
  return (
    <AdaptivePage appBar={buildAdaptiveAppBar(account?.name ?? ' ', { leading: <AdaptiveBackButton />, actions })}>
      {model && (
        <div
          ref={scroller}
          className="cv-account-details cv-ad-scroll cv-ad-details-scroll"
          data-testid="account-details-page"
        >
          <div ref={header} className="cv-ad-header-box">
            {account?.type === AccountCodes.creditCard ? (
              <CreditCardHeader model={model} format={format} />
            ) : (
              <AccountHeader model={model} linked={state.linkedPaymentModes} format={format} />
            )}
          </div>
          <div ref={tabs} className="cv-ad-tabs" role="tablist">
            {AccountTransactionType.values.map((type) => (
              <button
                key={type.name}
                type="button"
                role="tab"
                aria-selected={selected === type.index}
                className={`cv-ad-tab${selected === type.index ? ' cv-ad-tab-selected' : ''}`}
                onClick={() => model.setSelectedIndex(type.index)}
              >
                {type.label}
              </button>
            ))}
          </div>
          <TransactionsList
            key={selected}
            model={model}
            list={model.lists[selected]!}
            scroller={scroller}
            offset={offset}
          />
        </div>
      )}
    </AdaptivePage>
  );
}

function AccountHeader({
  model,
  linked,
  format,
}: {
  model: AccountDetailsPageModel;
  linked: readonly PaymentMode[];
  format: (n: number) => string;
}) {
  const services = useUiServices();
  const overlays = useAdaptiveOverlays();
  const formatter = useAmountFormatter();
  const account = useValue(model.state$).accountDetails;
  // Keeps the header box in place while the state has no account, so that the page still has an
  // element to measure.
  if (!account) return <div className="cv-ad-header" />;
  const isBank = account.type === AccountCodes.bankAccount;
  const upper = account.name.toUpperCase();
  // Links payment modes to a bank account in two steps. Modes that belong to no account are
  // offered first, and creating a new one follows only if that sheet ends with a positive result.
  // When there are none to offer, the creation sheet opens directly.
  const link = async () => {
    if (!isBank) return;
    const unlinked = await services.repositories.paymentModes.unlinkedPaymentModes().get();
    if (unlinked.length > 0) {
      const done = await showUnlinkedPaymentModesSheet(overlays, {
        paymentModes: unlinked,
        account,
        message: `The following payment modes are not linked to any Bank Account. Tap LINK to link them to ${upper} account. Or tap 'Done' to create a new payment mode.`,
      });
      if (!done) return;
    }
    const created = await showAddPaymentModeSheet(overlays);
    if (!created) return;
    // The insert is awaited as an argument, so the message helper runs only after the repository
    // has answered.
    showErrorInSnackBarIfPresent(
      services,
      await services.repositories.paymentModes.insertPaymentMode(account.id, created.name, created.type),
    );
  };
  // For a bank account the unlinked payment modes come up before the balance, because a mode that
  // is not linked yet can be the reason why the balance looks wrong. Dismissing that sheet stops
  // here, without opening the balance sheet. Other account types go straight to the balance.
  const editBalance = async () => {
    if (isBank) {
      const unlinked = await services.repositories.paymentModes.unlinkedPaymentModes().get();
      if (unlinked.length > 0) {
        const done = await showUnlinkedPaymentModesSheet(overlays, {
          paymentModes: unlinked,
          account,
          message:
            `Your balance maybe incorrect if you haven't linked ${upper}'s payment modes to ${upper}.\n\n` +
            `The following payment modes are not linked to any bank account. If they are to be linked to ${upper} then tap LINK to link them to ${upper}.\n\n` +
            'Once you have linked all payment modes that belong to this bank account, tap on "Done".',
        });
        if (!done) return;
      }
    }
    await showEditBalanceBottomSheet(services, overlays, model, account, format);
  };
  const openLinked = () =>
    void showLinkedPaymentModesSheet(overlays, {
      paymentModes: linked,
      account,
      // The callback starts the async work without returning its promise. A cancelled edit sheet
      // gives no result, and nothing is written.
      onEdit: (mode) =>
        void (async () => {
          const edited = await showEditPaymentModeSheet(overlays, mode.name, mode.type);
          if (!edited) return;
          showErrorInSnackBarIfPresent(
            services,
            await services.repositories.paymentModes.updatePaymentMode(account.id, mode.id, edited.name, edited.type),
          );
        })(),
    });
  // An archived account gets the line to unarchive it in place of the balance correction. Linking
  // is offered for bank accounts only, while the button for the linked modes appears for any
  // account that has some. Its label is joined without a space: 1 gives "1 Linked payment mode", 2
  // gives "2 Linked payment modes".
  return (
    <div className="cv-ad-header" data-testid="account-header">
      <div className="cv-ad-label">Available Balance</div>
      <div className={`cv-ad-balance${account.balance < 0 ? ' cv-negative' : ''}`} data-testid="account-balance">
        {formatter.getFormattedAmountWith1To2Decimals(account.balance)}
      </div>
      {account.isInactive === true ? (
        <button type="button" className="cv-ad-link-line" onClick={() => void model.activateAccount()}>
          This account is archived.<strong> Unarchive</strong>
        </button>
      ) : (
        <button type="button" className="cv-ad-link-line" onClick={() => void editBalance()}>
          Incorrect balance?<strong> Edit</strong>
        </button>
      )}
      {linked.length === 0 && isBank && (
        <AdaptiveButton
          className="cv-ad-outline-button"
          onPressed={() => void link()}
          child={
            <>
              <AppIcon icon={add} size={18} /> Link a payment mode
            </>
          }
        />
      )}
      {linked.length > 0 && (
        <div className="cv-ad-linked-row">
          <AdaptiveButton
            className="cv-ad-outline-button"
            onPressed={openLinked}
            child={
              <>
                <AppIcon icon={linkOutline} size={18} /> {linked.length} Linked payment mode
                {linked.length >= 2 ? 's' : ''}
              </>
            }
          />
          {isBank && (
            <AdaptiveButton
              className="cv-ad-filled-button"
              onPressed={() => void link()}
              child={
                <>
                  <AppIcon icon={add} size={18} /> Link
                </>
              }
            />
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Where the list starts in the page's scroller: below the header and the tab bar, followed
 * as they change size; 0 until they are drawn. The tab bar sticks to the top while the
 * list scrolls, so its own offset is not read.
 */
function useListOffset(
  header: RefObject<HTMLElement | null>,
  tabs: RefObject<HTMLElement | null>,
  drawn: boolean,
): number {
  // The first function names the elements to follow, the second computes the offset from them. The
  // drawn flag is in the dependencies because the ref objects stay the same when their elements
  // appear, so the refs alone would not show that there is now something to measure.
  const [offset] = useLaidOutValue(
    () => [header.current, tabs.current],
    () => {
      const top = header.current;
      const bar = tabs.current;
      // With a header starting at 0 and 220 high and a tab bar 48 high, the list starts at 268. If
      // either element is missing the result is 0.
      return top && bar ? top.offsetTop + top.offsetHeight + bar.offsetHeight : 0;
    },
    0,
    Object.is,
    [header, tabs, drawn],
  );
  return offset;
}

/** A row with its divider, before it is measured. */
const ROW_ESTIMATE = 49;
/**
 * Defined outside the component so that the list gets the same function on every render. Ten rows
 * not yet measured count as 490.
 */
const estimateRow = () => ROW_ESTIMATE;

/**
 * One tab's list, below the header and the tab bar in the page's scroller: only the rows
 * near the screen are drawn, and the model hears which ones they are. The rows' positions
 * count from the scroller's top, `offset` above the list.
 */
function TransactionsList({
  model,
  list,
  scroller,
  offset,
}: {
  model: AccountDetailsPageModel;
  list: AccountTransactionList;
  scroller: RefObject<HTMLDivElement | null>;
  offset: number;
}) {
  const rows = useValue(list.rows);
  const items = rows.items;
  // Stable while the rows are: a new key function makes the virtualizer lay out every loaded slot again.
  const slotKey = useCallback((index: number) => items?.[index]?.transactionCatPm.transaction.id ?? index, [items]);
  // Called before the early returns below, as a hook has to be, so it also runs while nothing is
  // loaded and then counts 0 rows. The offset goes in as scrollMargin, because the scroller's top
  // lies above the header and not at the first row.
  const virtualizer = usePagedRows({
    target: list,
    scroller,
    lead: 0,
    rows: items?.length ?? 0,
    hasMore: rows.hasMore,
    estimateSize: estimateRow,
    slotKey,
    scrollMargin: offset,
  });
  const slots = useDrawnSlots(virtualizer);
  // Undefined means that the rows have not arrived yet, an empty array that there are none.
  // Treating both alike would show "No transactions" during loading.
  if (items === undefined)
    return (
      <div className="cv-ad-loading" data-testid="account-transactions-loading">
        <AdaptiveCircularProgressIndicator />
      </div>
    );
  if (items.length === 0) return <div className="cv-ad-empty">No transactions</div>;
  return (
    <PagedSlots virtualizer={virtualizer} className="cv-ad-list">
      {slots.map(({ index, key, ref }) => (
        <div key={key} ref={ref} data-index={index} className="cv-ad-slot">
          <TransactionRow model={model} item={items[index]!} />
        </div>
      ))}
    </PagedSlots>
  );
}

/** A row of an account's list: drawn again only when its row changes, not at each slot that comes while the list scrolls. */
const TransactionRow = memo(function TransactionRow({
  model,
  item,
}: {
  model: AccountDetailsPageModel;
  /**
   * memo compares by identity, so a row is skipped only while its item stays the same object; a
   * changed transaction has to arrive as a new item to be drawn.
   */
  item: AccountTransactionItem;
}) {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const overlays = useAdaptiveOverlays();
  const formatter = useAmountFormatter();
  const { transaction, category } = item.transactionCatPm;
  const note = transaction.note;
  // A note of spaces only counts as empty and gives way to the category name. Any other note is
  // shown untrimmed.
  const text = note !== null && note.trim() !== '' ? note : category.name;
  // A balance adjustment is not opened for editing: a tap offers to delete it. Every other row
  // opens the edit page with its transaction, category and payment mode.
  const open = async () => {
    if (item.type === AccountTransactionType.adjustments) {
      const sure = await showCvModalBottomSheet<boolean>(overlays, (close) => (
        <div className="cv-ad-delete-sheet">
          <p>Are you sure you want to delete this balance adjustment?</p>
          <div className="cv-ad-delete-buttons">
            <AdaptiveButton className="cv-ad-outline-button" onPressed={() => close(false)} child="No, cancel" />
            <AdaptiveButton className="cv-ad-filled-button" onPressed={() => close(true)} child="Yes, delete" />
          </div>
        </div>
      ));
      // Only the confirming button closes the sheet with true. Comparing with true keeps the
      // adjustment when the sheet ends in another way.
      if (sure === true)
        showErrorInSnackBarIfPresent(services, await model.deleteAdjustmentTransaction(transaction.id));
      // Ends here for adjustments whatever the answer was, so the edit page does not open after
      // the sheet.
      return;
    }
    void NavigationUtil.openEditTransactionPage(navigator, item.transactionCatPm);
  };
  return (
    <button type="button" className="cv-ad-row" onClick={() => void open()}>
      <span className="cv-ad-row-date">{DateUtil.convertDateToddMMM(transaction.date)}</span>
      <span className="cv-ad-row-note">{text}</span>
      <span className={`cv-ad-row-amount cv-ad-${item.type.name}`}>
        {formatter.getFormattedAmountWith1To2Decimals(transaction.amount)}
      </span>
      {/* An inline glyph: lighter to draw in every row than a toolkit icon. */}
      <SvgIcon path={mdiChevronRight} size={16} />
    </button>
  );
});
