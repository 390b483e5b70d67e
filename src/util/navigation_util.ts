import type { AccountDetails } from '../database/models/payment_modes_models';
import type { TransactionCatPm } from '../database/models/transaction_models';
import type { Category } from '../database/tables/categories';
import { SortOrder } from '../database/models/transaction_models';
import type { BudgetPeriod } from '../logic/models/budget_period';
import { CategoryFilterType, CustomParams, DateState, TagSelectionMode } from '../logic/models/custom_params';
import type { AppNavigator } from './app_navigator';
import { DateUtil } from './date_util';

/** The period an analysis of one category or one tag covers. */
export enum CategoryAnalysisInterval {
  week,
  month,
  year,
  custom,
}

/** The route argument of "/category-analysis". */
export interface CategoryAnalysisConfig {
  readonly interval: CategoryAnalysisInterval;
  readonly categoryId: number;
  /** 0 spending, 1 income. */
  readonly categoryType: number;
  /** "yyyy-MM" or "yyyy", or null. */
  readonly monthOrYear: string | null;
  readonly fromDate: string | null;
  readonly toDate: string | null;
  readonly isAllTime: boolean;
}

/** The route argument of "/tag-analysis". */
export interface TagAnalysisConfig {
  readonly interval: CategoryAnalysisInterval;
  readonly tag: string;
  readonly monthOrYear: string | null;
  readonly fromDate: string | null;
  readonly toDate: string | null;
  readonly isAllTime: boolean;
}

/** The route argument of "/custom-view". */
export interface CustomViewArguments {
  readonly params: CustomParams;
  /** Open the filter sheet at once. */
  readonly showFilterSheet: boolean;
}

/** The route argument of "/add-category": the kind of the new category (0 expense, 1 income). */
export interface AddCategoryArguments {
  readonly categoryType: number;
  readonly isOnboarding?: boolean;
}

/** The route argument of "/week-analysis": the week's first and last day ("yyyy-MM-dd"). */
export interface WeekAnalysisArguments {
  readonly weekStartDate?: string;
  readonly weekEndDate?: string;
}

/** What the defaults of the custom view are computed from. */
export interface CustomViewDefaults {
  readonly monthCycleDay: number;
  readonly now: Date;
}

export interface CustomViewOptions {
  categories?: readonly number[];
  categoryType?: CategoryFilterType;
  dateState?: DateState;
  fromDate?: string;
  paymentModes?: readonly number[];
  searchTerm?: string | null;
  showFilterSheet?: boolean;
  tagSelectionMode?: TagSelectionMode;
  tags?: readonly string[];
  toDate?: string;
  toPaymentMode?: number;
  yearMonth?: string;
}

/**
 * Opens the pages whose route arguments need building, so that screens never assemble a
 * route argument by hand. Each operation pushes a named route on the given navigator.
 */
export const NavigationUtil = {
  /** The filter set the custom view opens with; every absent option takes its default. */
  buildCustomParams(defaults: CustomViewDefaults, options: CustomViewOptions = {}): CustomParams {
    return new CustomParams({
      yearMonth: options.yearMonth ?? DateUtil.getCurrentCycleMonth(defaults.monthCycleDay, defaults.now),
      searchTerm: options.searchTerm ?? null,
      categoryType: options.categoryType ?? CategoryFilterType.all,
      categories: options.categories ?? [],
      paymentModes: options.paymentModes ?? [],
      toPaymentMode: options.toPaymentMode ?? 0,
      fromDate: options.fromDate ?? DateUtil.getMonthStartDate(defaults.now),
      toDate: options.toDate ?? DateUtil.getMonthEndDate(defaults.now),
      dateState: options.dateState ?? DateState.yearMonth,
      tags: options.tags ?? [],
      sortOrder: SortOrder.dateDesc,
      tagSelectionMode: options.tagSelectionMode ?? TagSelectionMode.includesAny,
      showAnalysisOption: true,
    });
  },

  openAddCategoryPage(navigator: AppNavigator, options: { categoryType?: number } = {}): Promise<unknown> {
    const args: AddCategoryArguments = { categoryType: options.categoryType ?? 0 };
    return navigator.pushNamed('/add-category', args);
  },

  openEditCategoryPage(navigator: AppNavigator, category: Category): Promise<unknown> {
    return navigator.pushNamed('/edit-category', category);
  },

  /** Opens the custom view; returns at once. */
  openCustomViewPage(navigator: AppNavigator, defaults: CustomViewDefaults, options: CustomViewOptions = {}): void {
    const args: CustomViewArguments = {
      params: NavigationUtil.buildCustomParams(defaults, options),
      showFilterSheet: options.showFilterSheet ?? false,
    };
    void navigator.pushNamed('/custom-view', args);
  },

  openCustomAnalysisPage(navigator: AppNavigator, params: CustomParams): Promise<unknown> {
    return navigator.pushNamed('/custom-analysis', params);
  },

  openCategoryAnalysisPage(navigator: AppNavigator, config: CategoryAnalysisConfig): Promise<unknown> {
    return navigator.pushNamed('/category-analysis', config);
  },

  openTagAnalysisPage(navigator: AppNavigator, config: TagAnalysisConfig): Promise<unknown> {
    return navigator.pushNamed('/tag-analysis', config);
  },

  /** A month "yyyy-MM"; none shows the month of the current month cycle. */
  openMonthAnalysisPage(navigator: AppNavigator, month?: string): Promise<unknown> {
    return navigator.pushNamed('/month-analysis', month);
  },

  /** A year "yyyy"; none shows the current year. */
  openYearAnalysisPage(navigator: AppNavigator, year?: string): Promise<unknown> {
    return navigator.pushNamed('/year-analysis', year);
  },

  /** A week; a missing day takes the current week's. */
  openWeekAnalysisPage(navigator: AppNavigator, week: WeekAnalysisArguments = {}): Promise<unknown> {
    return navigator.pushNamed('/week-analysis', week);
  },

  openAddBudgetPage(navigator: AppNavigator, period?: BudgetPeriod): Promise<unknown> {
    return navigator.pushNamed('/add-budget', period);
  },

  openEditBudgetPage(navigator: AppNavigator, budgetId: number): Promise<unknown> {
    return navigator.pushNamed('/edit-budget', budgetId);
  },

  /** The budget of a month "yyyy-MM" or a year "yyyy". */
  openBudgetAnalysisPage(navigator: AppNavigator, monthOrYear: string): Promise<unknown> {
    return navigator.pushNamed('/budget-analysis', monthOrYear);
  },

  openAccountDetailsPage(navigator: AppNavigator, account: AccountDetails): Promise<unknown> {
    return navigator.pushNamed('/account-details', account);
  },

  openEditTransactionPage(navigator: AppNavigator, transaction: TransactionCatPm): Promise<unknown> {
    return navigator.pushNamed('/edit-transaction', transaction);
  },
} as const;
