import { BehaviorSubject } from 'rxjs';
import type { BudgetData } from '../../database/models/budget_models';
import type { BudgetsRepository } from '../../database/repository/budgets_repository';
import type { CategoriesRepository } from '../../database/repository/categories_repository';
import type { TransactionsRepository } from '../../database/repository/transactions_repository';
import type { Category } from '../../database/tables/categories';
import { BudgetPeriod } from '../../logic/models/budget_period';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import { DateUtil } from '../../util/date_util';
import { roundHalfAwayFromZero } from '../../util/decimal_text';
import type { HandleError } from '../../util/error_util';
import { PageModel } from '../base/page_model';
import type { ValueSource } from '../base/use_value';
import { PLAIN_DECIMAL } from '../../util/decimal_text';

/** The two screens of the budget editor. */
export enum AddEditBudgetScreen {
  initial,
  setCategoryLimits,
}

export enum BudgetCategorySortOrder {
  mostUsed,
  alphabetical,
}

/** An included category's own limit, absent when it has none; the text is what its field shows. */
export type CategoryLimitData = Readonly<{ limit: number | null; limitText: string | null }>;

const noLimit: CategoryLimitData = Object.freeze({ limit: null, limitText: null });

export type AddEditBudgetState = Readonly<{
  currentScreen: AddEditBudgetScreen;
  selectedMonthPeriod: string;
  selectedYearPeriod: string;
  budgetPeriod: BudgetPeriod;
  /** The total as a number, fixed when the first screen is left or a budget is loaded. */
  setTotalLimit: number;
  /** The total as typed, commas turned into points. */
  totalLimitString: string;
  /** The expense categories, most used first. */
  categories: readonly Category[];
  /** The included categories in insertion order, each with its limit. */
  includedCategories: ReadonlyMap<number, CategoryLimitData>;
  categorySortOrder: BudgetCategorySortOrder;
  comparisonYear: string;
  comparisonYearlyData: ReadonlyMap<number, number>;
  comparisonMonth: string;
  comparisonMonthlyData: ReadonlyMap<number, number>;
  selectedPeriodData: ReadonlyMap<number, number>;
}>;

export type AddBudgetState = AddEditBudgetState &
  Readonly<{ existingBudgets: readonly Readonly<{ id: number; yearMonth: string }>[] }>;

export type EditBudgetState = AddEditBudgetState & Readonly<{ budgetData: BudgetData | null }>;

/** What both editors are made from. */
export interface BudgetEditorDeps {
  readonly categories: CategoriesRepository;
  readonly budgets: BudgetsRepository;
  readonly transactions: TransactionsRepository;
  readonly monthCycleDay: number;
  readonly now: () => Date;
  readonly analytics: CloudAnalytics;
  readonly handleError?: HandleError;
}

export const NO_CATEGORIES_MESSAGE = 'Please select the categories to be included in your budget!';
export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';
export const BUDGET_EXISTS_MESSAGE = 'Budget already exists for this period! Please select a different period.';
export const UNABLE_TO_LOAD_MESSAGE = 'Unable to load budget info!';

const cents = (amount: number) => Math.round(amount * 100);

/** A number written back into a field: rounded to cents, whole numbers with ".0" (250 gives "250.0"). */
export function limitTextOf(amount: number): string {
  const rounded = roundHalfAwayFromZero(amount, 2);
  return Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded);
}

/** The first complaint about a limit text, or null when it is a usable limit. */
export function budgetLimitValidator(text: string, allowZero = false): string | null {
  if (text.length === 0) return "Budget Limit can't be empty!";
  const normalised = text.replaceAll(',', '.').trim();
  if (!PLAIN_DECIMAL.test(normalised)) return 'Invalid limit entered!';
  const value = Number(normalised);
  if (value === 0 && !allowZero) return "Budget limit can't be 0.";
  if (value < 0) return "Limit can't be negative!";
  if (value >= 1000000000) return 'Limit must be less than 1000000000!';
  return null;
}

/** The sum of the included categories' limits, a category without one counting 0. */
export function allocatedLimitOf(included: ReadonlyMap<number, CategoryLimitData>): number {
  let sum = 0;
  for (const data of included.values()) sum += data.limit ?? 0;
  return sum;
}

/** The state both editors start from. */
export function initialBudgetState(monthCycleDay: number, now: Date): AddEditBudgetState {
  return {
    currentScreen: AddEditBudgetScreen.initial,
    selectedMonthPeriod: DateUtil.getCurrentCycleMonth(monthCycleDay, now),
    selectedYearPeriod: DateUtil.getCurrentYear(now),
    budgetPeriod: BudgetPeriod.monthly,
    setTotalLimit: 0,
    totalLimitString: '',
    categories: [],
    includedCategories: new Map(),
    categorySortOrder: BudgetCategorySortOrder.mostUsed,
    comparisonYear: '',
    comparisonYearlyData: new Map(),
    comparisonMonth: '',
    comparisonMonthlyData: new Map(),
    selectedPeriodData: new Map(),
  };
}

/**
 * The budget editor's decisions, shared by adding and editing: one immutable state record,
 * replaced by a changed copy on every change. Reads run in the background and each writes
 * only its own fields into the record current when it completes.
 */
export abstract class AddEditBudgetPageModel<S extends AddEditBudgetState> extends PageModel {
  readonly state: BehaviorSubject<S>;
  protected readonly deps: BudgetEditorDeps;
  private periodLoads = 0;

  constructor(initial: S, deps: BudgetEditorDeps) {
    super(deps.handleError);
    this.deps = deps;
    this.state = new BehaviorSubject(initial);
    void this.background(this.loadCategoriesList());
    void this.background(this.loadComparisonData());
  }

  get value(): S {
    return this.state.value;
  }

  /** The state as the screens shared by both editors read it. */
  get editorState(): ValueSource<AddEditBudgetState> {
    return this.state;
  }

  /** The key of the period chosen: the year for a yearly budget, else the month. */
  get periodKey(): string {
    return this.value.budgetPeriod === BudgetPeriod.yearly
      ? this.value.selectedYearPeriod
      : this.value.selectedMonthPeriod;
  }

  protected update(change: Partial<AddEditBudgetState> & Partial<S>): void {
    if (!this.disposed) this.state.next({ ...this.state.value, ...change });
  }

  /** Runs a background read; a failure is reported and the fields keep their values. */
  protected async background(work: Promise<void>): Promise<void> {
    try {
      await work;
    } catch (error) {
      this.errorSink(error);
    }
  }

  async loadCategoriesList(): Promise<void> {
    this.update({ categories: await this.deps.categories.getAllSpendingCategoriesSBMU() } as unknown as Partial<S>);
  }

  private async loadComparisonData(): Promise<void> {
    const now = this.deps.now();
    const comparisonMonth = DateUtil.getPreviousMonth(DateUtil.getCurrentCycleMonth(this.deps.monthCycleDay, now), now);
    const comparisonYear = String(now.getFullYear() - 1);
    const comparisonMonthlyData = await this.fetchSpendingDataForYearMonth(comparisonMonth);
    const comparisonYearlyData = await this.fetchSpendingDataForYearMonth(comparisonYear);
    this.update({
      comparisonMonth,
      comparisonMonthlyData,
      comparisonYear,
      comparisonYearlyData,
    } as unknown as Partial<S>);
  }

  /** Each expense category's spending in the year or the month's cycle, largest first. */
  protected async fetchSpendingDataForYearMonth(key: string): Promise<Map<number, number>> {
    const { transactions, monthCycleDay } = this.deps;
    let rows;
    if (key.length === 4) {
      rows = await transactions.getCatWiseSpendingAnalysisForYear(key);
    } else {
      const cycle = DateUtil.getCycleForMonth(monthCycleDay, key);
      rows = await transactions.getCatWiseSpendingAnalysisForDateRange(
        DateUtil.convertDateTimeToInternalFormat(cycle.start),
        DateUtil.convertDateTimeToInternalFormat(cycle.end),
      );
    }
    return new Map(rows.map((row) => [row.catId, row.amount]));
  }

  /** Reads the chosen period's spending; of overlapping loads, the last one started wins. */
  loadSelectedPeriodData(): Promise<void> {
    const load = ++this.periodLoads;
    const key = this.periodKey;
    return this.background(
      this.fetchSpendingDataForYearMonth(key).then((selectedPeriodData) => {
        if (load === this.periodLoads) this.update({ selectedPeriodData } as unknown as Partial<S>);
      }),
    );
  }

  setBudgetPeriod(budgetPeriod: BudgetPeriod): void {
    this.update({ budgetPeriod } as unknown as Partial<S>);
    void this.loadSelectedPeriodData();
  }

  setTotalLimit(text: string): void {
    this.update({ totalLimitString: text.replaceAll(',', '.') } as unknown as Partial<S>);
  }

  budgetLimitValidator(text: string, allowZero = false): string | null {
    return budgetLimitValidator(text, allowZero);
  }

  get allocatedLimit(): number {
    return allocatedLimitOf(this.value.includedCategories);
  }

  /** Leaves the first screen; the complaint when its fields are not ready. */
  moveToNextScreen(): string | null {
    const message = budgetLimitValidator(this.value.totalLimitString, false);
    if (message !== null) return message;
    if (this.value.includedCategories.size === 0) return NO_CATEGORIES_MESSAGE;
    this.update({ setTotalLimit: Number(this.value.totalLimitString.trim()) } as unknown as Partial<S>);
    if (cents(this.allocatedLimit) > cents(this.value.setTotalLimit)) this.resetCategoryBudgets();
    this.update({ currentScreen: AddEditBudgetScreen.setCategoryLimits } as unknown as Partial<S>);
    return null;
  }

  /** True when the page may close; on the limits screen, goes back to the first one. */
  onBackPressed(): boolean {
    if (this.value.currentScreen === AddEditBudgetScreen.initial) return true;
    this.update({ currentScreen: AddEditBudgetScreen.initial } as unknown as Partial<S>);
    return false;
  }

  /** Makes exactly these categories the included ones, keeping the limits they had. */
  setIncludedCategories(ids: Iterable<number>): void {
    const old = this.value.includedCategories;
    const included = new Map<number, CategoryLimitData>();
    for (const id of ids) included.set(id, old.get(id) ?? noLimit);
    this.update({ includedCategories: included } as unknown as Partial<S>);
  }

  /**
   * Sets one category's limit from its field. An empty field removes the limit; a text that
   * fails validation changes nothing; a limit that would take the categories past the total
   * is lowered, to the cent, to what the total leaves.
   */
  setCategoryLimit(categoryId: number, text: string): void {
    const normalised = text.replaceAll(',', '.');
    if (normalised.trim().length === 0) {
      this.storeLimit(categoryId, noLimit);
      return;
    }
    if (budgetLimitValidator(normalised, true) !== null) return;
    const value = Number(normalised.trim());
    this.storeLimit(categoryId, { limit: value, limitText: normalised });
    const total = this.value.setTotalLimit;
    const allocated = this.allocatedLimit;
    if (cents(allocated) > cents(total)) {
      const capped = Math.max(0, roundHalfAwayFromZero(value + total - allocated, 2));
      this.storeLimit(categoryId, { limit: capped, limitText: limitTextOf(capped) });
    }
  }

  private storeLimit(categoryId: number, data: CategoryLimitData): void {
    const included = new Map(this.value.includedCategories);
    included.set(categoryId, data);
    this.update({ includedCategories: included } as unknown as Partial<S>);
  }

  /** Clears every limit; every category stays included. */
  resetCategoryBudgets(): void {
    const included = new Map<number, CategoryLimitData>();
    for (const id of this.value.includedCategories.keys()) included.set(id, noLimit);
    this.update({ includedCategories: included } as unknown as Partial<S>);
  }

  setCategoriesSortOrder(order: BudgetCategorySortOrder | undefined): void {
    if (order !== undefined) this.update({ categorySortOrder: order } as unknown as Partial<S>);
  }

  /** Takes over a stored budget's total, categories and, when the total covers them, their limits. */
  setBudgetDataInState(data: BudgetData): void {
    this.setTotalLimit(limitTextOf(data.budgetLimit));
    this.update({ setTotalLimit: data.budgetLimit } as unknown as Partial<S>);
    this.setIncludedCategories(data.categoryBudgets.map((row) => row.category));
    const sum = data.categoryBudgets.reduce((total, row) => total + (row.budgetLimit ?? 0), 0);
    if (cents(data.budgetLimit) >= cents(sum)) {
      const included = new Map<number, CategoryLimitData>();
      for (const row of data.categoryBudgets) {
        included.set(
          row.category,
          row.budgetLimit === null ? noLimit : { limit: row.budgetLimit, limitText: limitTextOf(row.budgetLimit) },
        );
      }
      this.update({ includedCategories: included } as unknown as Partial<S>);
    }
  }

  /** The included categories' limits as stored: an absent limit stays absent. */
  protected limitsToStore(): Map<number, number | null> {
    return new Map([...this.value.includedCategories].map(([id, data]) => [id, data.limit]));
  }

  /** Stores the budget; a message when it could not. */
  abstract saveBudget(): Promise<string | null>;
}

/** Creates a budget: proposes the first free period from today and refuses taken ones. */
export class AddBudgetPageModel extends AddEditBudgetPageModel<AddBudgetState> {
  constructor(deps: BudgetEditorDeps) {
    super({ ...initialBudgetState(deps.monthCycleDay, deps.now()), existingBudgets: [] }, deps);
    void this.background(this.fetchExistingBudgetsSetBudgetDuration());
  }

  /** Every expense category, most used first, included without a limit. */
  override async loadCategoriesList(): Promise<void> {
    await super.loadCategoriesList();
    this.setIncludedCategories(this.value.categories.map((category) => category.id));
  }

  private async fetchExistingBudgetsSetBudgetDuration(): Promise<void> {
    const existingBudgets = await this.deps.budgets.getBudgetPeriods();
    const now = this.deps.now();
    const months = new Set(existingBudgets.filter((b) => b.yearMonth.length === 7).map((b) => b.yearMonth));
    const years = new Set(existingBudgets.filter((b) => b.yearMonth.length === 4).map((b) => b.yearMonth));
    let month = DateUtil.getCurrentCycleMonth(this.deps.monthCycleDay, now);
    while (months.has(month)) month = DateUtil.getNextMonth(month, now);
    let year = now.getFullYear();
    while (years.has(String(year))) year++;
    this.update({ existingBudgets, selectedMonthPeriod: month, selectedYearPeriod: String(year) });
    await this.loadSelectedPeriodData();
  }

  /** Chooses the month or year holding the date; false, changing nothing, when it has a budget. */
  setYearMonth(date: Date): boolean {
    const yearly = this.value.budgetPeriod === BudgetPeriod.yearly;
    const key = yearly
      ? DateUtil.convertDateTimeToInternalYearFormat(date)
      : DateUtil.convertDateTimeToInternalMonthFormat(date);
    if (this.value.existingBudgets.some((b) => b.yearMonth === key)) return false;
    this.update(yearly ? { selectedYearPeriod: String(date.getFullYear()) } : { selectedMonthPeriod: key });
    void this.loadSelectedPeriodData();
    return true;
  }

  /** The stored budgets of the kind chosen, latest period first. */
  static copyCandidates(state: AddBudgetState): AddBudgetState['existingBudgets'] {
    const length = state.budgetPeriod === BudgetPeriod.monthly ? 7 : 4;
    return state.existingBudgets.filter((b) => b.yearMonth.length === length);
  }

  async copyBudgetFrom(budgetId: number): Promise<void> {
    await this.background(
      this.deps.budgets.getBudgetDataForId(budgetId).then((data) => {
        if (data) this.setBudgetDataInState(data);
      }),
    );
  }

  async saveBudget(): Promise<string | null> {
    const key = this.periodKey;
    try {
      if (await this.deps.budgets.checkBudgetExistsForYearMonth(key)) return BUDGET_EXISTS_MESSAGE;
      await this.deps.budgets.createBudget(this.limitsToStore(), key, this.value.setTotalLimit);
      this.deps.analytics.logEvent('add_budget');
      this.deps.analytics.logEvent('add_update_budget');
      return null;
    } catch (error) {
      this.errorSink(error);
      return SOMETHING_WENT_WRONG;
    }
  }
}

/** Changes or deletes one stored budget; its period never changes. */
export class EditBudgetPageModel extends AddEditBudgetPageModel<EditBudgetState> {
  constructor(deps: BudgetEditorDeps) {
    super({ ...initialBudgetState(deps.monthCycleDay, deps.now()), budgetData: null }, deps);
  }

  async loadBudgetData(budgetId: number): Promise<void> {
    await this.background(
      (async () => {
        const budgetData = await this.deps.budgets.getBudgetDataForId(budgetId);
        this.update({ budgetData });
        if (!budgetData) return;
        this.setBudgetDataInState(budgetData);
        const key = budgetData.yearMonth ?? '';
        if (key.length === 4) this.update({ budgetPeriod: BudgetPeriod.yearly, selectedYearPeriod: key });
        else this.update({ budgetPeriod: BudgetPeriod.monthly, selectedMonthPeriod: key });
        await this.loadSelectedPeriodData();
      })(),
    );
  }

  async saveBudget(): Promise<string | null> {
    const data = this.value.budgetData;
    if (!data) return UNABLE_TO_LOAD_MESSAGE;
    try {
      // Deleted meanwhile (another tab): there is nothing left to save into.
      if (!(await this.deps.budgets.updateBudget(data.id, this.limitsToStore(), this.value.setTotalLimit))) {
        return UNABLE_TO_LOAD_MESSAGE;
      }
      this.deps.analytics.logEvent('update_budget');
      this.deps.analytics.logEvent('add_update_budget');
      return null;
    } catch (error) {
      this.errorSink(error);
      return SOMETHING_WENT_WRONG;
    }
  }

  async deleteBudget(): Promise<boolean> {
    const data = this.value.budgetData;
    if (!data) return false;
    try {
      return (await this.deps.budgets.deleteBudget(data.id)) > 0;
    } catch (error) {
      this.errorSink(error);
      return false;
    }
  }
}

/** Either editor, as the shared screens take it. */
export type AnyBudgetEditor = AddBudgetPageModel | EditBudgetPageModel;
