import { mdiChevronLeft, mdiChevronRight } from '@mdi/js';
import { add } from 'ionicons/icons';
import { format } from 'date-fns';
import { useCallback, useRef, useState } from 'react';
import {
  AdaptiveBackButton,
  AdaptiveCircularProgressIndicator,
  AdaptiveFloatingButton,
  AdaptivePage,
  PageEmptyView,
  buildAdaptiveAppBar,
} from '../base/adaptive';
import { useAppNavigator, useRouteArguments } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import { browserTimers } from '../base/timer_source';
import { PagedSlots, useDrawnSlots, usePagedRows } from '../widgets/lists/paged_rows';
import { TransactionItem } from '../transactions/transaction_item';
import { SpendingIncomeBalanceFromVN, SvgIcon } from '../widgets';
import { showAdaptiveDatePicker } from '../widgets/pickers/pickers';
import {
  DAY_PAGE_COUNT,
  FIRST_DAY,
  LAST_DAY,
  dateTextOfIndex,
  dayOfIndex,
  indexOfArgument,
  indexOfDay,
} from './day_index';
import { DayViewBodyModel } from './day_view_model';
import './views.css';
import { EMPTY_TRANSACTIONS_ART } from '../widgets/images/empty_art';

/** How far a swipe must travel, as a share of the page width, to move to the neighbouring day. */
const SETTLE_SHARE = 0.25;

/**
 * "/day-view": one day's transactions and totals. The pager is virtual: it is indexed by
 * calendar day from 1 January 2000 and draws only the shown day and its two neighbours.
 */
export function DayViewPage() {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const argument = useRouteArguments();
  const [index, setIndex] = useState(() => indexOfArgument(argument) ?? indexOfDay(services.now()));
  const [drag, setDrag] = useState(0);
  const [animating, setAnimating] = useState(false);
  const start = useRef<{ x: number; width: number } | null>(null);
  const shown = Math.min(Math.max(index - Math.round(drag), 0), DAY_PAGE_COUNT - 1);

  const moveTo = (next: number) => {
    const clamped = Math.min(Math.max(next, 0), DAY_PAGE_COUNT - 1);
    if (clamped === index) return;
    setAnimating(true);
    setDrag(index - clamped > 0 ? 1 : -1);
    window.setTimeout(() => {
      setAnimating(false);
      setDrag(0);
      setIndex(clamped);
    }, 200);
  };

  const pickDate = async () => {
    const picked = await showAdaptiveDatePicker(services.overlays, {
      initialDate: dayOfIndex(index),
      firstDate: FIRST_DAY,
      lastDate: LAST_DAY,
    });
    if (picked) moveTo(indexOfDay(picked));
  };

  const title = (
    <div className="cv-day-title">
      <button type="button" className="cv-pill cv-hit-area" aria-label="Previous day" onClick={() => moveTo(index - 1)}>
        <SvgIcon path={mdiChevronLeft} size={24} />
      </button>
      <button type="button" className="cv-day-title-date cv-hit-area" onClick={() => void pickDate()}>
        {format(dayOfIndex(shown), 'EEE dd MMM yy')}
      </button>
      <button type="button" className="cv-pill cv-hit-area" aria-label="Next day" onClick={() => moveTo(index + 1)}>
        <SvgIcon path={mdiChevronRight} size={24} />
      </button>
    </div>
  );
  const pages = [index - 1, index, index + 1].filter((i) => i >= 0 && i < DAY_PAGE_COUNT);
  return (
    <AdaptivePage appBar={buildAdaptiveAppBar('Day View', { leading: <AdaptiveBackButton />, actions: [] })}>
      <div className="cv-day-page">
        {title}
        <div
          className="cv-day-pager"
          onPointerDown={(event) => {
            if (animating) return;
            start.current = { x: event.clientX, width: event.currentTarget.clientWidth || 1 };
          }}
          onPointerMove={(event) => {
            const from = start.current;
            if (!from) return;
            let share = (event.clientX - from.x) / from.width;
            if ((index === 0 && share > 0) || (index === DAY_PAGE_COUNT - 1 && share < 0)) share = 0;
            setDrag(share);
          }}
          onPointerUp={() => {
            start.current = null;
            if (drag > SETTLE_SHARE) moveTo(index - 1);
            else if (drag < -SETTLE_SHARE) moveTo(index + 1);
            else setDrag(0);
          }}
          onPointerCancel={() => {
            start.current = null;
            setDrag(0);
          }}
        >
          {pages.map((page) => (
            <div
              key={dateTextOfIndex(page)}
              className={`cv-day-slide${animating ? ' is-animating' : ''}`}
              style={{ transform: `translateX(${(page - index + drag) * 100}%)` }}
              aria-hidden={page !== index}
            >
              <DayBody date={dateTextOfIndex(page)} />
            </div>
          ))}
        </div>
      </div>
      <AdaptiveFloatingButton
        icon={add}
        label="Add transaction"
        onPressed={() =>
          void navigator.pushNamed('/add-transaction', { date: dateTextOfIndex(shown), paymentMode: null })
        }
      />
    </AdaptivePage>
  );
}

function DayBody({ date }: { date: string }) {
  const services = useUiServices();
  const model = usePageModel(
    () => new DayViewBodyModel(date, services.repositories.transactions, browserTimers, services.handleError),
    [date, services],
  );
  return model ? <DayContent model={model} /> : null;
}

/** The slots before the rows: the summary and the section title. */
const LEAD_SLOTS = 2;
const SLOT_ESTIMATES = [150, 44];
const ROW_ESTIMATE = 76;
/** Room below the last row, so that the floating button never covers it. */
const END_SPACE = 90;

const estimateSlot = (slot: number) => SLOT_ESTIMATES[slot] ?? ROW_ESTIMATE;

function DayContent({ model }: { model: DayViewBodyModel }) {
  const transactions = useValue(model.transactions);
  const hasMore = useValue(model.hasMore);
  const scroller = useRef<HTMLDivElement>(null);
  // Stable while the rows are: a new key function makes the virtualizer lay out every loaded slot again.
  const slotKey = useCallback(
    (slot: number) =>
      slot < LEAD_SLOTS ? `lead-${slot}` : (transactions?.[slot - LEAD_SLOTS]?.transaction.id ?? slot),
    [transactions],
  );
  const virtualizer = usePagedRows({
    target: model,
    scroller,
    lead: LEAD_SLOTS,
    rows: transactions?.length ?? 0,
    hasMore,
    estimateSize: estimateSlot,
    slotKey,
    paddingEnd: END_SPACE,
  });
  const slots = useDrawnSlots(virtualizer);
  if (transactions === null) {
    return (
      <div className="cv-views-progress">
        <AdaptiveCircularProgressIndicator />
      </div>
    );
  }
  if (transactions.length === 0) {
    return <PageEmptyView image={EMPTY_TRANSACTIONS_ART} title="No transactions!" subtitle="Tap + to add one." />;
  }
  const slot = (index: number) => {
    if (index === 0) return <SpendingIncomeBalanceFromVN spending={model.totalSpending} income={model.totalIncome} />;
    if (index === 1) return <h2 className="cv-views-section-title">Transactions</h2>;
    return <TransactionItem transactionCatPm={transactions[index - LEAD_SLOTS]!} isInteractive showDate={false} />;
  };
  return (
    <div ref={scroller} className="cv-day-scroll">
      <PagedSlots virtualizer={virtualizer} className="cv-day-body">
        {slots.map(({ index, key, ref }) => (
          <div key={key} ref={ref} data-index={index} className="cv-day-slot">
            {slot(index)}
          </div>
        ))}
      </PagedSlots>
    </div>
  );
}
