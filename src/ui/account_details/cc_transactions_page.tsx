import { swapVertical } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { DateUtil } from '../../util/date_util';
import {
  AdaptiveBackButton,
  AdaptiveButton,
  AdaptiveCircularProgressIndicator,
  AdaptivePage,
  AppIcon,
  PageEmptyView,
  buildAdaptiveAppBar,
  useAdaptiveOverlays,
} from '../base/adaptive';
import { useAppNavigator, usePageVisit } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import { browserTimers } from '../base/timer_source';
import { TransactionItem } from '../transactions/transaction_item';
import { PagedSlots, useDrawnSlots, usePagedRows } from '../widgets/lists/paged_rows';
import { DialogHelper } from '../widgets/dialogs/dialog_helper';
import { ScaleDownText } from '../widgets/scale_down_text';
import { useAmountFormatter } from '../widgets/use_amount_formatter';
import {
  CcTransactionsPageModel,
  cycleParams,
  isPreviousCycle,
  readCcTransactionsArguments,
  type CcTransactionsArguments,
} from './cc_transactions_page_model';
import './account_details.css';
import { EMPTY_TRANSACTIONS_ART } from '../widgets/images/empty_art';

/** "/cc-transactions": a card's own transactions of one billing cycle with their total. */
export function CcTransactionsPage() {
  const navigator = useAppNavigator();
  // A page kept below later ones keeps its visit; the same page shown again starts a new one.
  const visit = usePageVisit('/cc-transactions');
  const args = useMemo(() => readCcTransactionsArguments(visit.args), [visit]);
  useEffect(() => {
    if (!args) navigator.pop();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visit]);
  if (!args) return <AdaptivePage appBar={buildAdaptiveAppBar('Transactions', { leading: <AdaptiveBackButton /> })} />;
  return <CcTransactionsBody args={args} visit={visit.key} />;
}

function CcTransactionsBody({ args, visit }: { args: CcTransactionsArguments; visit: string }) {
  const services = useUiServices();
  const overlays = useAdaptiveOverlays();
  const model = usePageModel(
    () =>
      new CcTransactionsPageModel(
        { transactions: services.repositories.transactions, timers: browserTimers, handleError: services.handleError },
        cycleParams(args),
      ),
    [services, visit],
  );
  const sort = () =>
    model &&
    void DialogHelper.showTransactionsSortDialog(overlays, model.selectedParams.value.sortOrder, (order) =>
      model.setSortOrder(order),
    );
  const appBar = buildAdaptiveAppBar('Transactions', {
    leading: <AdaptiveBackButton />,
    actions: [
      <AdaptiveButton
        key="sort"
        className="cv-ad-app-bar-icon"
        label="Sort"
        onPressed={sort}
        child={<AppIcon icon={swapVertical} size={24} />}
      />,
    ],
  });
  return <AdaptivePage appBar={appBar}>{model && <CcTransactionsList model={model} args={args} />}</AdaptivePage>;
}

/** A shared transaction row with its gaps, before it is measured. */
const ROW_ESTIMATE = 82;
const estimateSlot = (slot: number) => (slot === 0 ? 120 : ROW_ESTIMATE);
/** Room below the last row. */
const END_SPACE = 80;

function CcTransactionsList({ model, args }: { model: CcTransactionsPageModel; args: CcTransactionsArguments }) {
  const rows = useValue(model.transactions);
  const hasMore = useValue(model.hasMore);
  const total = useValue(model.total);
  const formatter = useAmountFormatter();
  const scroller = useRef<HTMLDivElement>(null);
  const previous = isPreviousCycle(args.title);
  const day = (date: Date) => DateUtil.convertDateToddMMM(DateUtil.convertDateTimeToInternalFormat(date));
  // The header is the list's first slot, so it scrolls away with the rows. The key function is
  // stable while the rows are: a new one makes the virtualizer lay out every loaded slot again.
  const slotKey = useCallback(
    (slot: number) => (slot === 0 ? 'header' : (rows?.[slot - 1]?.transaction.id ?? slot)),
    [rows],
  );
  const virtualizer = usePagedRows({
    target: model,
    scroller,
    lead: 1,
    rows: rows?.length ?? 0,
    hasMore,
    estimateSize: estimateSlot,
    slotKey,
    paddingEnd: END_SPACE,
  });
  const slots = useDrawnSlots(virtualizer);
  const header = (
    <div className="cv-cc-band" data-testid="cc-transactions-header">
      <ScaleDownText className="cv-cc-band-title">
        {args.title} • {day(args.startDate)} - {day(args.endDate)}
      </ScaleDownText>
      <div className="cv-ad-label">Total Amount{previous && <sup>*</sup>}</div>
      <div className="cv-cc-total" data-testid="cc-total">
        {formatter.getFormattedAmountWith1To2Decimals(rows === null ? 0 : (total ?? 0))}
      </div>
      {previous && (
        <div className="cv-cc-note">
          * Please refer to your official credit card statement for the accurate Total Amount Due.
        </div>
      )}
    </div>
  );
  return (
    <div ref={scroller} className="cv-account-details cv-ad-scroll">
      {rows === null ? (
        <>
          {header}
          <AdaptiveCircularProgressIndicator />
        </>
      ) : rows.length === 0 ? (
        <>
          {header}
          <PageEmptyView
            image={EMPTY_TRANSACTIONS_ART}
            title="No transactions"
            subtitle="No transactions during this period!"
          />
        </>
      ) : (
        <PagedSlots virtualizer={virtualizer} className="cv-ad-list">
          {slots.map(({ index, key, ref }) => (
            <div key={key} ref={ref} data-index={index} className="cv-ad-slot">
              {index === 0 ? header : <TransactionItem transactionCatPm={rows[index - 1]!} isInteractive showDate />}
            </div>
          ))}
        </PagedSlots>
      )}
    </div>
  );
}
