import { mdiFilterVariant, mdiPlus, mdiSortVariant, mdiTrayArrowUp, mdiReceiptTextOutline } from '@mdi/js';
import { memo, useCallback, useRef, useState } from 'react';
import { DateUtil } from '../../util/date_util';
import { NavigationUtil } from '../../util/navigation_util';
import {
  AdaptiveBackButton,
  BackArrowButton,
  AdaptiveCircularProgressIndicator,
  AdaptivePage,
  SearchField,
  buildAdaptiveAppBar,
  type SearchFieldHandle,
  floatingProps,
} from '../base/adaptive';
import { useAppNavigator, useRouteArguments } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import { browserTimers } from '../base/timer_source';
import { DialogHelper, SvgIcon } from '../widgets';
import { ExportAction, useExportProvider } from '../widgets/export_helper';
import { TransactionItem, shownDate } from './transaction_item';
import { RowHeights } from './row_heights';
import { TransactionsPageModel } from './transactions_page_model';
import { PagedSlots, useDrawnSlots, usePagedRows } from '../widgets/lists/paged_rows';
import './transactions.css';

/** Height of the floating search header. */
const SEARCH_HEADER = 62;
/** A row with its gaps, before it is measured. */
const ROW_ESTIMATE = 82;
/** Room below the last row, so it scrolls clear of the floating button. */
const END_SPACE = 100;

/** The list of every transaction, searchable as the user types; "/all-transactions". */
export function TransactionsPage() {
  const services = useUiServices();
  const focusSearch = useRouteArguments() === true;
  const model = usePageModel(
    () =>
      new TransactionsPageModel({
        transactions: services.repositories.transactions,
        handleError: services.handleError,
        timers: browserTimers,
        searchFocusedAtPageOpen: focusSearch,
      }),
    [services, focusSearch],
  );
  const navigator = useAppNavigator();
  const exporter = useExportProvider();
  const importPill = (
    <button
      key="import"
      type="button"
      className="cv-tx-import-pill cv-hit-area"
      onClick={() => void navigator.pushNamed('/import-transactions')}
    >
      <SvgIcon path={mdiTrayArrowUp} size={16} color="#ffffff" />
      Import
    </button>
  );
  const exportAction = (
    <ExportAction
      key="export"
      exporter={exporter}
      onExport={() => void exporter.startExportFlow()}
      className="cv-tx-export"
    />
  );
  const appBar = buildAdaptiveAppBar('Transactions', {
    leading: <AdaptiveBackButton />,
    actions: [importPill, exportAction],
  });
  return <AdaptivePage appBar={appBar}>{model && <TransactionsList model={model} />}</AdaptivePage>;
}

function TransactionsList({ model }: { model: TransactionsPageModel }) {
  const navigator = useAppNavigator();
  const { rows, hasMore } = useValue(model.state);
  const scroller = useRef<HTMLDivElement>(null);
  const [headerHidden, setHeaderHidden] = useState(false);
  const lastTop = useRef(0);
  const count = rows?.length ?? 0;
  // Stable while the rows are: a new key function makes the virtualizer lay out every loaded slot again.
  const slotKey = useCallback((index: number) => rows?.[index]?.transaction.id ?? index, [rows]);
  // Each row placed at its height before it is drawn: a row measured otherwise moves the rows below it, laid out again.
  const [heights] = useState(() => new RowHeights(ROW_ESTIMATE));
  const estimateRow = useCallback(
    (index: number) => {
      const row = rows?.[index];
      return row ? heights.estimate(row, shownDate(row.transaction.date)) : ROW_ESTIMATE;
    },
    [rows, heights],
  );
  const rowMeasured = useCallback(
    (index: number, size: number, width: number | undefined) => {
      const row = rows?.[index];
      if (row) heights.measured(row, shownDate(row.transaction.date), size, width);
    },
    [rows, heights],
  );
  const virtualizer = usePagedRows({
    target: model,
    scroller,
    lead: 0,
    rows: count,
    hasMore,
    estimateSize: estimateRow,
    slotKey,
    onMeasured: rowMeasured,
    paddingStart: SEARCH_HEADER,
    paddingEnd: END_SPACE,
  });
  const slots = useDrawnSlots(virtualizer);
  const onScroll = () => {
    const top = scroller.current?.scrollTop ?? 0;
    // The header slides away while the list moves up and returns as soon as it moves back.
    if (top > lastTop.current + 4 && top > SEARCH_HEADER) setHeaderHidden(true);
    else if (top < lastTop.current - 4 || top <= SEARCH_HEADER) setHeaderHidden(false);
    lastTop.current = top;
  };
  return (
    <div className="cv-tx-page">
      <SearchBar model={model} hidden={headerHidden} />
      <div ref={scroller} className="cv-tx-scroll" onScroll={onScroll} data-testid="transactions-scroll">
        {rows === undefined ? (
          <div className="cv-tx-progress">
            <AdaptiveCircularProgressIndicator />
          </div>
        ) : rows.length === 0 ? (
          <div style={{ paddingTop: SEARCH_HEADER }}>
            <ListEmptyView />
          </div>
        ) : (
          <PagedSlots virtualizer={virtualizer} className="cv-tx-rows">
            {slots.map(({ index, key, ref }) => (
              <div key={key} ref={ref} data-index={index} className="cv-tx-slot">
                <TransactionItem transactionCatPm={rows[index]!} isInteractive showDate />
              </div>
            ))}
          </PagedSlots>
        )}
      </div>
      <button
        type="button"
        className="cv-tx-add-fab"
        {...floatingProps}
        aria-label="Add transaction"
        onClick={() => void navigator.pushNamed('/add-transaction')}
      >
        <SvgIcon path={mdiPlus} size={30} />
      </button>
    </div>
  );
}

function ListEmptyView() {
  return (
    <div className="cv-list-empty">
      <span className="cv-list-empty-badge">
        <SvgIcon path={mdiReceiptTextOutline} size={44} />
      </span>
      <h3>No transactions!</h3>
      <p>Tap + to add one.</p>
    </div>
  );
}

/**
 * What the list draws for the first time at its first open, drawn ahead by a rehearsal (see
 * `Rehearsal`): the page's app bar (the toolkit's header, toolbar and title, which the home
 * does not draw) and the toolkit's search field with its styles and icons, in the list's
 * search bar. Its back arrow does nothing: it is never reached.
 */
export function TransactionsPageRehearsal() {
  return (
    <>
      {buildAdaptiveAppBar('Transactions', { leading: <BackArrowButton onPressed={() => undefined} /> })}
      <div className="cv-tx-search">
        <SearchField value="" onChange={() => undefined} hideClearIcon />
      </div>
    </>
  );
}

/** Drawn again only when it hides or shows, not at each slot that comes while the list scrolls. */
const SearchBar = memo(function SearchBar({ model, hidden }: { model: TransactionsPageModel; hidden: boolean }) {
  const services = useUiServices();
  const navigator = useAppNavigator();
  const text = useValue(model.searchTerm);
  const [focused, setFocused] = useState(false);
  const field = useRef<SearchFieldHandle>(null);
  const openFilters = () => {
    const now = services.now();
    NavigationUtil.openCustomViewPage(
      navigator,
      { monthCycleDay: services.themeAndUiPreferences.monthCycleDay, now },
      { showFilterSheet: true, searchTerm: model.searchTerm.value, yearMonth: DateUtil.getCurrentYear(now) },
    );
  };
  const openSort = () =>
    void DialogHelper.showTransactionsSortDialog(services.overlays, model.sortOrder.value, (order) =>
      model.setSortOrder(order),
    );
  return (
    <div className={`cv-tx-search${hidden && !focused ? ' is-hidden' : ''}`}>
      <SearchField
        value={text}
        onChange={(value) => model.applyFilter(value)}
        autoFocus={model.searchFocusedAtPageOpen}
        onFocusChange={(isFocused) => {
          setFocused(isFocused);
          if (isFocused) model.searchFieldFocused();
        }}
        hideClearIcon
        handle={field}
      />
      {focused ? (
        <button
          type="button"
          className="cv-tx-cancel"
          // Keeps the focus until the press is done, so the button is still there to be pressed.
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => {
            model.applyFilter('');
            field.current?.blur();
            setFocused(false);
          }}
        >
          Cancel
        </button>
      ) : (
        <>
          <button type="button" className="cv-round-icon-button cv-hit-area" aria-label="Filter" onClick={openFilters}>
            <SvgIcon path={mdiFilterVariant} size={22} />
          </button>
          <button type="button" className="cv-round-icon-button cv-hit-area" aria-label="Sort" onClick={openSort}>
            <SvgIcon path={mdiSortVariant} size={22} />
          </button>
        </>
      )}
    </div>
  );
});
