/*
 * Shows the transactions a filter set selects as a paged, virtualized list under a search row and
 * a row of filter chips. The page creates one model from the route arguments, and the app bar,
 * body and filter sheet all work on it, so an edit in the sheet reaches the list through the
 * model's subjects. The list reserves its first slot for the totals, which shifts every
 * transaction by one. Analysis and export start from the app bar with the model's optimised form
 * of the current params.
 */
import { filter } from 'ionicons/icons';
import { mdiChartBar, mdiCloseCircle, mdiSortVariant, mdiTagOutline } from '@mdi/js';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AdaptiveBackButton,
  AdaptiveButton,
  AdaptiveCircularProgressIndicator,
  AdaptiveFloatingButton,
  AdaptivePage,
  PageEmptyView,
  SearchField,
  buildAdaptiveAppBar,
  showCvModalBottomSheet,
  type SearchFieldHandle,
} from '../base/adaptive';
import { useAppNavigator, useRouteArguments } from '../base/navigation/router_navigator';
import { browserTimers } from '../base/timer_source';
import { useUiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import type { ExportProvider } from '../widgets/export_helper/export_provider';
import { TransactionItem } from '../transactions/transaction_item';
import { PagedSlots, useDrawnSlots, usePagedRows } from '../widgets/lists/paged_rows';
import { DialogHelper, SpendingIncomeBalanceFromVN, SvgIcon } from '../widgets';
import { FiltersSheet } from './custom_view_filter_sheet';
import { CustomViewPageModel } from './custom_view_page_model';
import { ExportAction } from '../widgets/export_helper/export_action';
import { useExportProvider } from '../widgets/export_helper/use_export_provider';
import { monthCycleOf, readCustomViewArguments } from './custom_view_services';
import './custom_view.css';
import { EMPTY_TRANSACTIONS_ART } from '../widgets/images/empty_art';

/**
 * Guessed heights for slots that are not yet laid out, one for a transaction and one for the
 * totals; END_SPACE is the room kept free after the last row.
 */
const ROW_ESTIMATE = 82;
const SUMMARY_ESTIMATE = 150;
const END_SPACE = 120;

/** Opens the filter sheet over the page. */
export function showFiltersSheet(services: ReturnType<typeof useUiServices>, model: CustomViewPageModel) {
  // The sheet returns no result, hence never: its edits go straight into the model it shares with
  // the page.
  return showCvModalBottomSheet<never>(services.overlays, () => <FiltersSheet model={model} />, {
    topDialogMargin: 60,
  });
}

/** "/custom-view": the transactions of a filter set, searchable and sortable, with its totals. */
export function CustomViewPage() {
  const services = useUiServices();
  const raw = useRouteArguments();
  // Read once: the pages below this one in the stack see later routes' locations too.
  const [args] = useState(() => readCustomViewArguments(services, raw));
  // The arguments keep their identity in state, so the model is built again only if the services
  // change. The model can be missing during a render, which is why the page below checks for it.
  const model = usePageModel(
    () =>
      new CustomViewPageModel(args.params, {
        transactions: services.repositories.transactions,
        categories: services.repositories.categories,
        paymentModes: services.repositories.paymentModes,
        monthCycle: monthCycleOf(services),
        timers: browserTimers,
        now: services.now,
        handleError: services.handleError,
      }),
    [services, args],
  );
  const exporter = useExportProvider();
  // Opens the filters by itself when the route asks for it. The timer puts this off until the
  // current work is done, and the cleanup cancels a pending one, so an effect that is run again or
  // unmounted at once does not leave a second sheet behind.
  useEffect(() => {
    if (!model || !args.showFilterSheet) return;
    const timer = setTimeout(() => void showFiltersSheet(services, model), 0);
    return () => clearTimeout(timer);
  }, [model, args, services]);
  // Until the model exists, only a plain bar with a back button is shown.
  return (
    <AdaptivePage
      appBar={
        model ? (
          <CustomViewAppBar model={model} exporter={exporter} />
        ) : (
          buildAdaptiveAppBar('Custom View', { leading: <AdaptiveBackButton /> })
        )
      }
    >
      {model && <CustomViewBody model={model} />}
      {model && (
        <AdaptiveFloatingButton
          icon={filter}
          label="Filters"
          onPressed={() => void showFiltersSheet(services, model)}
        />
      )}
    </AdaptivePage>
  );
}

function CustomViewAppBar({ model, exporter }: { model: CustomViewPageModel; exporter: ExportProvider }) {
  const navigator = useAppNavigator();
  const params = useValue(model.selectedParams);
  const transactions = useValue(model.transactions);
  // The buttons disappear only for a list that is loaded and empty; while it is still null they
  // are shown. The analysis button also needs showAnalysisOption, which the analysis page turns
  // off for the views it opens.
  const actions =
    transactions && transactions.length === 0
      ? []
      : [
          ...(params.showAnalysisOption
            ? [
                <AdaptiveButton
                  key="analysis"
                  label="Analysis"
                  className="cv-cv-bar-button"
                  onPressed={() =>
                    void navigator.pushNamed('/custom-analysis', model.getOptimisedParams(params).toJson())
                  }
                  child={<SvgIcon path={mdiChartBar} size={24} />}
                />,
              ]
            : []),
          <ExportAction
            key="export"
            exporter={exporter}
            className="cv-cv-bar-button"
            onExport={() => {
              // The same optimised params serve the query, the category and the title, so the
              // heading of an export fits its content.
              const p = model.getOptimisedParams(params);
              void exporter.exportCustomData(p, model.texts.getPdfCategory(p), model.texts.getPdfTitle(p));
            }}
          />,
        ];
  return buildAdaptiveAppBar('Custom View', { leading: <AdaptiveBackButton />, actions });
}

/**
 * Slot 0 holds the totals and every later slot a transaction. It is defined outside the component,
 * so its identity never changes between renders.
 */
const estimateSlot = (index: number) => (index === 0 ? SUMMARY_ESTIMATE : ROW_ESTIMATE);

function CustomViewBody({ model }: { model: CustomViewPageModel }) {
  const transactions = useValue(model.transactions);
  const hasMore = useValue(model.hasMore);
  const scroller = useRef<HTMLDivElement>(null);
  const [headerHidden, setHeaderHidden] = useState(false);
  // Kept in a ref because it changes with every scroll event and must not cause a render.
  const lastTop = useRef(0);
  // Stable while the rows are: a new key function makes the virtualizer lay out every loaded slot again.
  const slotKey = useCallback(
    (index: number) => (index === 0 ? 'summary' : (transactions?.[index - 1]?.transaction.id ?? index)),
    [transactions],
  );
  // The lead of 1 accounts for the totals, so the rows passed here are the transactions alone.
  // slotKey has to use the same shift, and falls back to the index for a slot without a
  // transaction.
  const virtualizer = usePagedRows({
    target: model,
    scroller,
    lead: 1,
    rows: transactions?.length ?? 0,
    hasMore,
    estimateSize: estimateSlot,
    slotKey,
    paddingEnd: END_SPACE,
  });
  const slots = useDrawnSlots(virtualizer);
  // Hides the chips on the way down and shows them on the way up. A step of 4 pixels or less is
  // ignored, and nothing is hidden within the first 100. From 200 to 210 the chips go, from 210 to
  // 207 nothing changes, and from 207 to 200 they return.
  const onScroll = () => {
    const top = scroller.current?.scrollTop ?? 0;
    if (top > lastTop.current + 4 && top > 100) setHeaderHidden(true);
    else if (top < lastTop.current - 4) setHeaderHidden(false);
    // Updated on every event, so the threshold applies to a single step and not to the distance
    // since the last change.
    lastTop.current = top;
  };
  // The search row and chips stay in place in all three states of the list: null shows the
  // spinner, an empty list the hint, and anything else the slots.
  return (
    <div className="cv-cv-page">
      <div ref={scroller} className="cv-cv-scroll" onScroll={onScroll} data-testid="custom-view-scroll">
        <CustomSearchRow model={model} />
        <div className={`cv-cv-chips-pin${headerHidden ? ' is-hidden' : ''}`}>
          <ChipHeader model={model} />
        </div>
        {transactions === null ? (
          <div className="cv-cv-progress">
            <AdaptiveCircularProgressIndicator />
          </div>
        ) : transactions.length === 0 ? (
          <PageEmptyView
            image={EMPTY_TRANSACTIONS_ART}
            title="No transactions"
            subtitle="No transactions match the selected filters!"
          />
        ) : (
          <PagedSlots virtualizer={virtualizer} className="cv-cv-rows">
            {slots.map(({ index, key, ref }) => {
              // Undoes the shift by the totals: slot 3 shows transactions[2].
              const row = index === 0 ? null : transactions[index - 1]!;
              return (
                <div key={key} ref={ref} data-index={index} className="cv-cv-slot">
                  {row === null ? (
                    <SpendingIncomeBalanceFromVN spending={model.totalSpending} income={model.totalIncome} />
                  ) : (
                    <TransactionItem transactionCatPm={row} isInteractive showDate />
                  )}
                </div>
              );
            })}
          </PagedSlots>
        )}
      </div>
    </div>
  );
}

/**
 * Sums up the active filters. Every chip opens the whole sheet, whichever filter it names.
 */
function ChipHeader({ model }: { model: CustomViewPageModel }) {
  const services = useUiServices();
  const p = useValue(model.selectedParams);
  // Subscribed to for the redraw only: the texts keep their lists in plain fields, so without it
  // the chips could go on showing fallback names after loading.
  useValue(model.isFilterSheetDataLoaded);
  const open = () => void showFiltersSheet(services, model);
  // Only the tag entry has the "tag" property, and the icon is drawn by testing for it. The entry
  // is left out when no tag is chosen.
  const chips = [
    { key: 'period', label: model.texts.getPrettyYearMonthOrDateRange(p) },
    { key: 'category', label: model.texts.getPrettyCategoryName(p) },
    { key: 'mode', label: model.texts.getPrettyPaymentModeOrTransferText(p) },
    ...(p.tags.length > 0 ? [{ key: 'tag', label: model.texts.getPrettyTag(p), tag: true }] : []),
  ];
  return (
    <div className="cv-cv-chips" role="list" aria-label="Active filters">
      {chips.map((chip) => (
        <button key={chip.key} type="button" role="listitem" className="cv-cv-header-chip cv-hit-area" onClick={open}>
          {'tag' in chip && <SvgIcon path={mdiTagOutline} size={15} color="#66cedb" />}
          <span>{chip.label}</span>
        </button>
      ))}
    </div>
  );
}

function CustomSearchRow({ model }: { model: CustomViewPageModel }) {
  const services = useUiServices();
  // Starts from the search term already in the filters, so a view opened with one shows it in the
  // field. Later changes of the term made elsewhere are not copied back.
  const [text, setText] = useState(() => model.selectedParams.value.searchTerm ?? '');
  const [focused, setFocused] = useState(false);
  const field = useRef<SearchFieldHandle>(null);
  // Keeps the field and the model in step; clearing goes through here as well, so the list is
  // searched again with an empty term.
  const change = (value: string) => {
    setText(value);
    model.setSearchTerm(value);
  };
  // Pressing the clear button would normally move the focus first. With an empty field that would
  // remove the button before its click arrives, so the default of pointer down is prevented and
  // the click handler gives up the focus itself. The sort order is read at the moment of the tap,
  // which needs no subscription.
  return (
    <div className="cv-cv-search">
      <SearchField value={text} onChange={change} onFocusChange={setFocused} hideClearIcon handle={field} />
      {(focused || text !== '') && (
        <button
          type="button"
          className="cv-cv-icon-button cv-hit-area"
          aria-label="Clear search"
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => {
            change('');
            field.current?.blur();
            setFocused(false);
          }}
        >
          <SvgIcon path={mdiCloseCircle} size={22} />
        </button>
      )}
      <button
        type="button"
        className="cv-cv-icon-button cv-hit-area"
        aria-label="Sort"
        onClick={() =>
          void DialogHelper.showTransactionsSortDialog(services.overlays, model.selectedParams.value.sortOrder, (o) =>
            model.setSortOrder(o),
          )
        }
      >
        <SvgIcon path={mdiSortVariant} size={22} />
      </button>
    </div>
  );
}
