/*
 * Turns transaction and budget figures into flat text maps and hands them to the platform bridge
 * for the home-screen widgets. The helper computes the maps; the service decides when, which is at
 * start, after a trigger or on a full refresh. The item table joins the two: it gives each widget
 * its storage key, its kind name and the triggers it reacts to. A data pass goes from an item
 * through dataFor to saveWidgetData and then updateWidget, and its errors end in handleError.
 * Preview, default and data maps share a key but differ in suffix, so the three kinds do not
 * overwrite one another.
 */
import { addDays } from 'date-fns';
import type { BudgetSummary } from '../../../database/models/budget_models';
import type { HomeWidgetBridge } from '../../../platform/home_widget/home_widget_bridge';
import { debugLog } from '../../../util/debug_log';
import { DateUtil, type DateRange } from '../../../util/date_util';
import { BudgetAnalysisState, budgetStatus } from '../budget_alerts/budget_status';
import { HomeWidgetUpdateTrigger, type HomeWidgetService } from './home_widget_service';

/** The widgets, in the order of every pass over them. */
export enum HomeWidgetItem {
  /**
   * Has no figures: dataFor answers null for it and its trigger list is empty, so update returns
   * before asking for the bridge.
   */
  addTransactionWidget = 'addTransactionWidget',
  todaySummaryWidget = 'todaySummaryWidget',
  monthSummaryWidget = 'monthSummaryWidget',
  monthBudgetSummaryWidget = 'monthBudgetSummaryWidget',
  monthRemainingBudgetWidget = 'monthRemainingBudgetWidget',
}

/**
 * Read from the enum, so a trigger added there reaches both budget widgets without a change here.
 */
const ALL_TRIGGERS = Object.values(HomeWidgetUpdateTrigger);

/**
 * The dataKey gets a suffix before it is stored, so todaySummary becomes todaySummaryData,
 * todaySummaryPreview or todaySummaryDefault. The kindName goes to updateWidget. A widget missing
 * a trigger is not recomputed for it: a budget change touches the two budget widgets and leaves
 * the today and month summaries alone.
 */
export const HomeWidgetItems: Record<
  HomeWidgetItem,
  { readonly kindName: string; readonly dataKey: string; readonly triggers: readonly HomeWidgetUpdateTrigger[] }
> = {
  [HomeWidgetItem.addTransactionWidget]: { kindName: 'AddTransactionWidget', dataKey: 'notApplicable', triggers: [] },
  [HomeWidgetItem.todaySummaryWidget]: {
    kindName: 'TodaySummaryWidget',
    dataKey: 'todaySummary',
    triggers: [HomeWidgetUpdateTrigger.transactionChanges, HomeWidgetUpdateTrigger.currencyChanges],
  },
  [HomeWidgetItem.monthSummaryWidget]: {
    kindName: 'MonthSummaryWidget',
    dataKey: 'monthSummary',
    triggers: [
      HomeWidgetUpdateTrigger.transactionChanges,
      HomeWidgetUpdateTrigger.currencyChanges,
      HomeWidgetUpdateTrigger.monthCycleChanges,
    ],
  },
  [HomeWidgetItem.monthBudgetSummaryWidget]: {
    kindName: 'MonthBudgetSummaryWidget',
    dataKey: 'monthBudgetSummary',
    triggers: ALL_TRIGGERS,
  },
  [HomeWidgetItem.monthRemainingBudgetWidget]: {
    kindName: 'MonthRemainingBudgetWidget',
    dataKey: 'monthRemainingBudget',
    triggers: ALL_TRIGGERS,
  },
};

/**
 * Values are text throughout, so amounts arrive already formatted and a ratio is stored as a
 * string such as "0.5".
 */
export type WidgetMap = Record<string, string>;

/**
 * Range bounds are passed as text in the internal date format. The settings and the clock are
 * functions, so a change to them takes effect on the next pass.
 */
export interface HomeWidgetDataDeps {
  readonly transactions: {
    /**
     * The order of the pair matters: spending first, then income. Both are plain numbers here and
     * swapping them would go unnoticed by the compiler.
     */
    getTotalSpendingAndIncomeInDateRange(first: string, last: string): Promise<[number, number]>;
    dayWiseSpendingTrendsForDateRange(first: string, last: string): { get(): Promise<readonly DayAmount[]> };
    dayWiseIncomeTrendsForDateRange(first: string, last: string): { get(): Promise<readonly DayAmount[]> };
  };
  readonly budgets: {
    /**
     * Null means there is no budget for the cycle; the widget then gets its dates and label
     * without figures.
     */
    getBudgetSummaryForMonthCycle(start: string, end: string, month: string): Promise<BudgetSummary | null>;
  };
  readonly monthCycleDay: () => number;
  readonly monthLabel: (month: string) => string;
  readonly formatAmount: (amount: number) => string;
  readonly now: () => Date;
}

/**
 * The date must be in the same text format that day() produces, because rows are matched to days
 * by string equality.
 */
type DayAmount = { readonly date: string; readonly amount: number };

/**
 * Range bounds and the keys of the today map both come from here, which keeps them comparable as
 * text.
 */
const day = (date: Date) => DateUtil.convertDateTimeToInternalFormat(date);

/**
 * Four states map to three status words: limitCrossed and limitReached share "crossed" and differ
 * in the message alone. The Record type makes the compiler demand an entry for a newly added
 * state.
 */
const STATUS_TEXTS: Record<BudgetAnalysisState, { status: string; message: string }> = {
  [BudgetAnalysisState.limitCrossed]: { status: 'crossed', message: "You've exceeded your budget. Time to reassess!" },
  [BudgetAnalysisState.limitReached]: { status: 'crossed', message: "You've hit your budget limit. Spend cautiously." },
  [BudgetAnalysisState.warning]: { status: 'warning', message: 'At this rate, your budget will run out soon.' },
  [BudgetAnalysisState.underLimit]: { status: 'onTrack', message: "You're right on track! Keep it up!" },
};

/** The data maps of the home-screen widgets: today's eight days, and the current and next month. */
export class HomeWidgetDataHelper {
  constructor(private readonly deps: HomeWidgetDataDeps) {}

  /**
   * The clock is read once, so the range and the keys agree even if midnight passes during the
   * queries. On 10 May the range runs from 10 to 17 May and the result has eight keys, which lets
   * the map cover the days ahead.
   */
  async getDataForTodaySummaryWidget(): Promise<Record<string, WidgetMap>> {
    const now = this.deps.now();
    const first = day(now);
    const last = day(addDays(now, 7));
    const spending = await this.deps.transactions.dayWiseSpendingTrendsForDateRange(first, last).get();
    const income = await this.deps.transactions.dayWiseIncomeTrendsForDateRange(first, last).get();
    // Adds up the rows of one day, so several rows with the same date are merged and a day without
    // rows counts as 0.
    const sum = (rows: readonly DayAmount[], date: string) =>
      rows.filter((row) => row.date === date).reduce((total, row) => total + row.amount, 0);
    const result: Record<string, WidgetMap> = {};
    // The upper bound is inclusive to match the seven days added for the end of the range;
    // changing one means changing the other.
    for (let i = 0; i <= 7; i++) {
      const date = day(addDays(now, i));
      const spent = sum(spending, date);
      const earned = sum(income, date);
      result[date] = this.todayItem(spent, earned);
    }
    return result;
  }

  private todayItem(spent: number, earned: number): WidgetMap {
    // Called without its object below, so an implementation of formatAmount must not depend on
    // "this".
    const amount = this.deps.formatAmount;
    return { totalSpending: amount(spent), totalIncome: amount(earned), balance: amount(earned - spent) };
  }

  /** The current cycle's month and the next month, each with its cycle. */
  private months(): { month: string; cycle: DateRange }[] {
    const cycleDay = this.deps.monthCycleDay();
    const current = DateUtil.getCurrentMonthCycle(cycleDay, this.deps.now());
    // Taken from the cycle and not from today's date, so the key of an entry and its date range
    // belong together.
    const month = DateUtil.getMonthForCycle(current);
    const next = DateUtil.getNextMonth(month);
    return [
      { month, cycle: current },
      { month: next, cycle: DateUtil.getCycleForMonth(cycleDay, next) },
    ];
  }

  /**
   * The part shared by the month-based widgets; a month without a budget consists of this alone.
   */
  private monthHead(month: string, cycle: DateRange): WidgetMap {
    return { fromDate: day(cycle.start), toDate: day(cycle.end), monthLabel: this.deps.monthLabel(month) };
  }

  async getDataForMonthSummaryWidget(): Promise<Record<string, WidgetMap>> {
    const result: Record<string, WidgetMap> = {};
    for (const { month, cycle } of this.months()) {
      // Runs once per month, one query after the other, and covers the whole cycle rather than the
      // calendar month.
      const [spent, earned] = await this.deps.transactions.getTotalSpendingAndIncomeInDateRange(
        day(cycle.start),
        day(cycle.end),
      );
      result[month] = { ...this.monthHead(month, cycle), ...this.todayItem(spent, earned) };
    }
    return result;
  }

  /**
   * Shared frame of both budget widgets: it finds the budget and its state for each month, and the
   * callback adds the fields that differ. The result is keyed by month.
   */
  private async budgetMaps(
    build: (budget: BudgetSummary, state: BudgetAnalysisState, month: string) => WidgetMap,
  ): Promise<Record<string, WidgetMap>> {
    const result: Record<string, WidgetMap> = {};
    for (const { month, cycle } of this.months()) {
      const head = this.monthHead(month, cycle);
      const budget = await this.deps.budgets.getBudgetSummaryForMonthCycle(day(cycle.start), day(cycle.end), month);
      if (!budget) {
        // The month keeps its entry, so the result has both months whether or not a budget exists.
        result[month] = head;
        continue;
      }
      const state = budgetStatus(
        month,
        budget.totalBudget,
        budget.totalSpent,
        this.deps.monthCycleDay(),
        this.deps.now(),
      );
      result[month] = { ...head, ...build(budget, state, month) };
    }
    return result;
  }

  /**
   * Progress is the spent share of the budget and is not capped: 5000 of 10000 gives "0.5", 12000
   * of 10000 gives "1.2".
   */
  getDataForMonthBudgetSummaryWidget(): Promise<Record<string, WidgetMap>> {
    return this.budgetMaps((budget, state) => ({
      totalSpent: this.deps.formatAmount(budget.totalSpent),
      totalBudget: this.deps.formatAmount(budget.totalBudget),
      statusMessage: STATUS_TEXTS[state].message,
      progress: String(budget.totalSpent / budget.totalBudget),
      status: STATUS_TEXTS[state].status,
    }));
  }

  /**
   * The amount left goes below zero once the budget is overspent: 10000 less 12000 passes -2000 to
   * the formatter.
   */
  getDataForMonthRemainingBudgetWidget(): Promise<Record<string, WidgetMap>> {
    return this.budgetMaps((budget, state) => ({
      budgetLeft: this.deps.formatAmount(budget.totalBudget - budget.totalSpent),
      progress: String(budget.totalSpent / budget.totalBudget),
      status: STATUS_TEXTS[state].status,
    }));
  }

  /** The sample figures the widget picker shows. */
  previewMaps(): Partial<Record<HomeWidgetItem, WidgetMap>> {
    const amount = this.deps.formatAmount;
    // The first entry is the current cycle; months() returns two entries, so the assertion holds.
    const { month, cycle } = this.months()[0]!;
    const head = this.monthHead(month, cycle);
    return {
      [HomeWidgetItem.todaySummaryWidget]: this.todayItem(500, 1000),
      [HomeWidgetItem.monthSummaryWidget]: { ...head, ...this.todayItem(8000, 10000) },
      [HomeWidgetItem.monthBudgetSummaryWidget]: {
        ...head,
        totalSpent: amount(5000),
        totalBudget: amount(10000),
        statusMessage: "You're right on track!",
        progress: '0.5',
        status: 'onTrack',
      },
      [HomeWidgetItem.monthRemainingBudgetWidget]: {
        ...head,
        budgetLeft: amount(5000),
        progress: '0.5',
        status: 'onTrack',
      },
    };
  }

  /** What a widget shows before it has data. */
  defaultMaps(): Partial<Record<HomeWidgetItem, WidgetMap>> {
    const { month, cycle } = this.months()[0]!;
    // Each value is one flat map, unlike the data maps, which are keyed by day or month. The
    // budget widgets start with empty maps because no budget is known yet.
    return {
      [HomeWidgetItem.todaySummaryWidget]: this.todayItem(0, 0),
      [HomeWidgetItem.monthSummaryWidget]: { ...this.monthHead(month, cycle), ...this.todayItem(0, 0) },
      [HomeWidgetItem.monthBudgetSummaryWidget]: {},
      [HomeWidgetItem.monthRemainingBudgetWidget]: {},
    };
  }

  /**
   * There is no default case, so under strict null checks an item added to the enum fails to
   * compile until it is handled here.
   */
  dataFor(item: HomeWidgetItem): Promise<Record<string, WidgetMap>> | null {
    switch (item) {
      case HomeWidgetItem.addTransactionWidget:
        return null;
      case HomeWidgetItem.todaySummaryWidget:
        return this.getDataForTodaySummaryWidget();
      case HomeWidgetItem.monthSummaryWidget:
        return this.getDataForMonthSummaryWidget();
      case HomeWidgetItem.monthBudgetSummaryWidget:
        return this.getDataForMonthBudgetSummaryWidget();
      case HomeWidgetItem.monthRemainingBudgetWidget:
        return this.getDataForMonthRemainingBudgetWidget();
    }
  }
}

/** The first data pass waits this long after start-up; a full refresh this long after its call. */
const START_DATA_DELAY_MILLIS = 10_000;
const REFRESH_ALL_DELAY_MILLIS = 4_000;

/**
 * Keeps the home-screen widgets' data current through the widget bridge: preview and
 * default maps at start, the data maps 10 seconds later, and again after the writes that
 * change what a widget shows. Failures go to the error handler, never to the writes.
 */
export class AppHomeWidgetService implements HomeWidgetService {
  private readonly log: (...parts: unknown[]) => void;
  /**
   * Already resolved when constructed, so awaiting it gives up one microtask turn and does not
   * wait for the passes begun in start().
   */
  private readonly done: Promise<void>;

  constructor(
    private readonly deps: {
      /**
       * Fetched anew inside the try block of each pass, so a failure to obtain the bridge or the
       * helper also reaches handleError.
       */
      readonly bridge: () => HomeWidgetBridge;
      readonly data: () => HomeWidgetDataHelper;
      readonly handleError: (error: unknown) => void;
      readonly log?: (...parts: unknown[]) => void;
    },
  ) {
    this.log = deps.log ?? debugLog;
    this.done = Promise.resolve();
  }

  /** Starts the preview, default and deferred data passes; resolves once they are started. */
  start(): Promise<void> {
    // Not awaited: this pass and the next one interleave at their awaits, which their different
    // key suffixes allow.
    void this.savePass('setPreviewDataForAllWidgets', 'Preview', (helper) => helper.previewMaps());
    void this.savePass('setDefaultDataForAllWidgets', 'Default', (helper) => helper.defaultMaps());
    this.log('HomeWidgetService.setDataForAllWidgets()');
    setTimeout(() => void this.updateAll(), START_DATA_DELAY_MILLIS);
    return this.done;
  }

  /**
   * Resolves once the updates are started, not finished. They run side by side, and each catches
   * its own errors, so the dropped promises leave the writer undisturbed.
   */
  async updateWidgetsForTrigger(trigger: HomeWidgetUpdateTrigger): Promise<void> {
    this.log(`HomeWidgetService.updateWidgetsForTrigger: ${trigger}`);
    await this.done;
    for (const item of Object.values(HomeWidgetItem)) {
      if (HomeWidgetItems[item].triggers.includes(trigger)) void this.update(item);
    }
  }

  async updateDataAndRefreshAllWidgets(): Promise<void> {
    this.log('HomeWidgetService.updateDataAndRefreshAllWidgets()');
    await this.done;
    await new Promise((resolve) => setTimeout(resolve, REFRESH_ALL_DELAY_MILLIS));
    await this.updateAll();
  }

  /**
   * One widget at a time, in enum order. A failed widget does not stop the rest because update
   * handles its error itself.
   */
  private async updateAll(): Promise<void> {
    for (const item of Object.values(HomeWidgetItem)) await this.update(item);
  }

  /** Computes one widget's data, hands it to the bridge and refreshes the widget. */
  async update(item: HomeWidgetItem): Promise<void> {
    this.log(`HomeWidgetService.setDataAndUpdateWidgetFor(${item})`);
    try {
      const data = await this.deps.data().dataFor(item);
      if (!data) return;
      const bridge = this.deps.bridge();
      // Saving comes before the refresh; in the reverse order the widget could redraw from the
      // previous map.
      await bridge.saveWidgetData(`${HomeWidgetItems[item].dataKey}Data`, data);
      await bridge.updateWidget(HomeWidgetItems[item].kindName);
    } catch (error) {
      this.deps.handleError(error);
    }
  }

  /**
   * Stores maps without refreshing any widget. An error ends the remaining saves of this pass but
   * not those of the other pass.
   */
  private async savePass(
    name: string,
    suffix: string,
    maps: (helper: HomeWidgetDataHelper) => Partial<Record<HomeWidgetItem, WidgetMap>>,
  ): Promise<void> {
    this.log(`HomeWidgetService.${name}()`);
    try {
      const bridge = this.deps.bridge();
      // Object.entries widens the keys to string, hence the cast. Widgets absent from the maps are
      // skipped, so nothing is stored for the add-transaction widget.
      for (const [item, map] of Object.entries(maps(this.deps.data()))) {
        await bridge.saveWidgetData(`${HomeWidgetItems[item as HomeWidgetItem].dataKey}${suffix}`, map);
      }
    } catch (error) {
      this.deps.handleError(error);
    }
  }
}
