/*
 * Draws the month view: a scrolling list of cards, one per month cycle, each with its totals and
 * its categories. The page creates the model, the list waits for the first result and picks
 * between progress, empty view and cards, and a virtualizer mounts only the cards near the screen.
 * Taps on a card open the custom view, the month analysis or a category's analysis, and each
 * passes the card's cycle month on.
 */
import { mdiChartBar } from '@mdi/js';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef } from 'react';
import { MonthCycleService } from '../../logic/services/month_cycle_service';
import { CategoryAnalysisInterval, NavigationUtil } from '../../util/navigation_util';
import {
  AdaptiveBackButton,
  AdaptiveButton,
  AdaptiveCircularProgressIndicator,
  AdaptivePage,
  PageEmptyView,
  buildAdaptiveAppBar,
} from '../base/adaptive';
import { useAppNavigator } from '../base/navigation/router_navigator';
import { useUiServices } from '../base/ui_services';
import { usePageModel } from '../base/use_page_model';
import { useValue } from '../base/use_value';
import { CategoryFilterType } from '../../logic/models/custom_params';
import { CategoryIconWidget, SpendingIncomeBalance, SvgIcon, useAmountFormatter } from '../widgets';
import type { MonthCategoryAnalysis } from '../../database/models/category_models';
import { MonthViewPageModel, type MonthData } from './month_view_model';
import { measureShown } from '../widgets/lists/paged_rows';
import '../day_view/views.css';
import { EMPTY_TRANSACTIONS_ART } from '../widgets/images/empty_art';

/** "/month-view": a card per month cycle with its totals and its categories. */
export function MonthViewPage() {
  const services = useUiServices();
  const model = usePageModel(
    () =>
      new MonthViewPageModel({
        transactions: services.repositories.transactions,
        // Passed as a function so the model reads the current day at each delivery of months, not
        // the day that held when the page opened.
        monthCycleDay: () => services.themeAndUiPreferences.monthCycleDay,
        handleError: services.handleError,
      }),
    [services],
  );
  const appBar = buildAdaptiveAppBar('Month View', { leading: <AdaptiveBackButton /> });
  return <AdaptivePage appBar={appBar}>{model && <MonthList model={model} />}</AdaptivePage>;
}

function MonthList({ model }: { model: MonthViewPageModel }) {
  const cards = useValue(model.monthDataList);
  const services = useUiServices();
  // Built once per set of services and used only to turn a card's month into its title.
  const cycles = useMemo(() => new MonthCycleService(services.preferences, services.now), [services]);
  // Null means no result has arrived yet, while an empty array is a result without cards. Merging
  // the two would show the empty view during loading.
  if (cards === null) {
    return (
      <div className="cv-views-progress">
        <AdaptiveCircularProgressIndicator />
      </div>
    );
  }
  if (cards.length === 0) return <PageEmptyView image={EMPTY_TRANSACTIONS_ART} title="No data present!" />;
  return <MonthCards cards={cards} title={(month) => cycles.prettyMonthCycleForMonth(month)} />;
}

/**
 * A card's height before it is measured, from what it holds: its head and totals, a title per
 * list of categories and a row per category. Cards of a user with many categories run to
 * nearly two thousand pixels, so a fixed guess drew twice the cards the screen needed.
 */
function cardEstimate(card: MonthData): number {
  const lists = (card.spendingCategories.length > 0 ? 1 : 0) + (card.incomeCategories.length > 0 ? 1 : 0);
  // A card with 3 spending categories and 1 income category has two lists, so the estimate is 192
  // + 40 * 2 + 52 * 4 = 480. With 5 spending categories and no income it is 192 + 40 + 260 = 492.
  // The real height replaces the estimate once the card is drawn and measured.
  return 192 + 40 * lists + 52 * (card.spendingCategories.length + card.incomeCategories.length);
}

/** The cards, one a month for as many years as the user has: only those near the screen are drawn. */
function MonthCards({ cards, title }: { cards: readonly MonthData[]; title: (month: string) => string }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The virtualizer measures cards as they are drawn; lists using it are not memoised by the compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: cards.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    estimateSize: (index) => cardEstimate(cards[index]!),
    // A card is often taller than the screen: one beyond each edge is enough to scroll into.
    overscan: 1,
    gap: 16,
    paddingStart: 14,
    paddingEnd: 40,
    // Keyed by month rather than by index: a card for a new month enters at the front and shifts
    // the others, and their measured heights must move with them.
    getItemKey: (index) => cards[index]!.month,
    measureElement: measureShown,
  });
  // The inner box takes the full height of the list, so the scrollbar is right although few cards
  // exist. Two cards of 480 and 492 give 14 + 480 + 16 + 492 + 40 = 1042, and the second is
  // shifted down by 14 + 480 + 16 = 510. The virtualizer reads `data-index` to tell which card it
  // is measuring, so the attribute must stay on the element that carries the ref.
  return (
    <div ref={scroller} className="cv-month-scroll">
      <div className="cv-month-list" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const card = cards[item.index]!;
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className="cv-month-slot"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <MonthCard card={card} title={title(card.month)} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

function MonthCard({ card, title }: { card: MonthData; title: string }) {
  const services = useUiServices();
  const navigator = useAppNavigator();
  // The cycle day and the time are read at the tap, so the custom view opens with the values in
  // force then.
  const openCustom = (categoryType: CategoryFilterType) =>
    NavigationUtil.openCustomViewPage(
      navigator,
      { monthCycleDay: services.themeAndUiPreferences.monthCycleDay, now: services.now() },
      { yearMonth: card.month, categoryType },
    );
  // The range is given by the month interval and the card's month alone, so both dates stay null.
  // The row's own type goes along with its id.
  const openCategory = (row: MonthCategoryAnalysis) =>
    void NavigationUtil.openCategoryAnalysisPage(navigator, {
      interval: CategoryAnalysisInterval.month,
      categoryId: row.catId,
      categoryType: row.catType,
      monthOrYear: card.month,
      fromDate: null,
      toDate: null,
      isAllTime: false,
    });
  // A list without categories is left out together with its title, which matches the height
  // estimate: it adds 40 only for a list that has rows.
  return (
    <section className="cv-month-card" aria-label={title}>
      <div className="cv-month-card-head">
        <h2>{title}</h2>
        <AdaptiveButton
          label="Month analysis"
          className="cv-views-icon-button"
          onPressed={() => void navigator.pushNamed('/month-analysis', card.month)}
          child={<SvgIcon path={mdiChartBar} size={22} />}
        />
      </div>
      <SpendingIncomeBalance
        spending={card.spending}
        income={card.income}
        onSpendingTap={() => openCustom(CategoryFilterType.spending)}
        onIncomeTap={() => openCustom(CategoryFilterType.income)}
      />
      {card.spendingCategories.length > 0 && (
        <CategoryRows title="Category-wise spending" rows={card.spendingCategories} onTap={openCategory} />
      )}
      {card.incomeCategories.length > 0 && (
        <CategoryRows title="Category-wise income" rows={card.incomeCategories} onTap={openCategory} />
      )}
    </section>
  );
}

/**
 * Rows appear in the order received, which the model keeps from its query, so nothing is sorted
 * here. The category id serves as the key and must therefore be unique within one list.
 */
function CategoryRows({
  title,
  rows,
  onTap,
}: {
  title: string;
  rows: readonly MonthCategoryAnalysis[];
  onTap: (row: MonthCategoryAnalysis) => void;
}) {
  const format = useAmountFormatter();
  return (
    <div className="cv-month-cats">
      <h3>{title}</h3>
      {rows.map((row) => (
        <button key={row.catId} type="button" className="cv-month-cat" onClick={() => onTap(row)}>
          <CategoryIconWidget icon={row.catLetter} colorIndex={row.catColor} type={row.catType} size={36} />
          <span className="cv-month-cat-name">{row.catName}</span>
          <span className="cv-month-cat-amount">{format.getFormattedAmountString(row.total)}</span>
        </button>
      ))}
    </div>
  );
}
