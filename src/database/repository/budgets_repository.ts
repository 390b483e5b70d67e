/*
 * Passes budget reads and writes on to the budgets data access object and adds what callers need
 * around it. A write is given the current time, is awaited, and starts the refresh of
 * notifications and widgets only if it changed something. Reads come as a one-time promise, as an
 * observable that delivers again after changes, or as a query that leaves this choice to the
 * caller. Queries about one budget or one category yield a list, which is narrowed here to its row
 * or null.
 */
import { map, type Observable } from 'rxjs';
import type { DatabaseContext } from '../database_context';
import type { CategoryLimits } from '../dao/budgets_dao';
import { singleOrNull, startSideEffect } from '../dao/dao_results';
import type { BudgetData, BudgetSummary, CategoryBudgetSummary } from '../models/budget_models';
import type { Query } from '../query';
import type { Budget } from '../tables/new_budgets';
import type { CategoryBudget } from '../tables/new_category_budgets';
import { NotificationTrigger } from '../../logic/services/notification_scheduler/notification_scheduler_service';
import { HomeWidgetUpdateTrigger } from '../../logic/services/home_widget/home_widget_service';
import type { WriteSideEffects } from '../../logic/services/write_side_effects';
import type { RepositoryDeps } from './write_outcome';

/**
 * Budgets for screens and services. Nothing is caught: failures, of writes too, reach the
 * caller, which reports them. After each budget write the notifications and widgets that
 * depend on budgets are refreshed.
 */
export class BudgetsRepository {
  private readonly database: DatabaseContext;
  private readonly sideEffects: WriteSideEffects;
  /**
   * A function, not a date: it is called at each create or update, so the stored timestamps are
   * those of the write.
   */
  private readonly now: () => Date;

  constructor(deps: RepositoryDeps) {
    this.database = deps.database;
    this.sideEffects = deps.sideEffects;
    this.now = deps.now;
  }

  private get dao() {
    return this.database.budgetsDao;
  }

  /** Started after a written budget change; a failing side effect never fails the write. */
  private budgetsChanged(): void {
    // The two refreshes are started separately and not awaited, so the write's promise does not
    // wait for them.
    startSideEffect(() =>
      this.sideEffects.notificationScheduler.reevaluateForTrigger(NotificationTrigger.budgetOrMonthCycleChanges),
    );
    startSideEffect(() => this.sideEffects.homeWidgets.updateWidgetsForTrigger(HomeWidgetUpdateTrigger.budgetChanges));
  }

  async createBudget(limits: CategoryLimits, yearMonth: string, totalLimit: number): Promise<void> {
    // The await must stay ahead of the refresh: when the write is rejected, as for an unknown
    // category, the method ends here and nothing is refreshed.
    await this.dao.createBudget(limits, yearMonth, totalLimit, this.now());
    this.budgetsChanged();
  }

  async checkBudgetExistsForYearMonth(yearMonth: string): Promise<boolean> {
    // Compares with null, so that any id found counts as an existing budget.
    return (await this.dao.getBudgetIdForYearMonth(yearMonth)) !== null;
  }

  /** False, with nothing written, when the budget was deleted meanwhile. */
  async updateBudget(id: number, limits: CategoryLimits, totalLimit: number): Promise<boolean> {
    const updated = await this.dao.updateBudget(id, limits, totalLimit, this.now());
    if (updated) this.budgetsChanged();
    return updated;
  }

  /**
   * Resolves to the number of budgets deleted. An unknown id gives 0 and starts no refresh.
   */
  async deleteBudget(id: number): Promise<number> {
    const deleted = await this.dao.deleteBudget(id);
    if (deleted > 0) this.budgetsChanged();
    return deleted;
  }

  getBudgetDataForId(id: number): Promise<BudgetData | null> {
    return this.dao.getBudgetDataForId(id);
  }

  getBudgetPeriods(): Promise<{ id: number; yearMonth: string }[]> {
    return this.dao.getBudgetPeriods();
  }

  getNumOfBudgets(): Promise<number> {
    return this.dao.getNumOfBudgets();
  }

  getBackup(): Promise<Budget[]> {
    return this.dao.getBackup();
  }

  getCategoryBudgetsBackup(): Promise<CategoryBudget[]> {
    return this.dao.getCategoryBudgetsBackup();
  }

  /**
   * The month picks the budget, while start and end, both included, pick the transactions; nothing
   * here checks that they match. March with a cycle from the 5th is '2024-03-05', '2024-04-04',
   * '2024-03'. Delivers null when the month has no budget.
   */
  watchBudgetSummaryForMonthCycle(start: string, end: string, month: string): Observable<BudgetSummary | null> {
    return single(this.dao.budgetSummaryForMonthCycle(start, end, month)).watch();
  }

  getBudgetSummaryForMonthCycle(start: string, end: string, month: string): Promise<BudgetSummary | null> {
    return single(this.dao.budgetSummaryForMonthCycle(start, end, month)).get();
  }

  /**
   * Takes no dates, as a yearly budget is summed over its calendar year, whatever the day month
   * cycles start on.
   */
  watchBudgetSummaryForYear(year: string): Observable<BudgetSummary | null> {
    return single(this.dao.budgetSummaryForYear(year)).watch();
  }

  getBudgetSummaryForYear(year: string): Promise<BudgetSummary | null> {
    return single(this.dao.budgetSummaryForYear(year)).get();
  }

  /**
   * Covers every month's budget, so it takes the day a cycle starts instead of dates: with 5, the
   * budget 2024-03 runs from 5 March to 4 April. The caller decides between get and watch.
   */
  monthlyBudgetSummaries(monthCycleDay: number): Query<BudgetSummary[]> {
    return this.dao.monthlyBudgetSummaries(monthCycleDay);
  }

  yearlyBudgetSummaries(): Query<BudgetSummary[]> {
    return this.dao.yearlyBudgetSummaries();
  }

  /**
   * A budgeted category without spending in the range is listed with 0, unlike in the
   * single-category variant below.
   */
  watchCategoryBudgetSummariesForMonthCycle(
    start: string,
    end: string,
    month: string,
  ): Observable<CategoryBudgetSummary[]> {
    return this.dao.categoryBudgetSummariesForMonthCycle(start, end, month).watch();
  }

  getCategoryBudgetSummariesForMonthCycle(start: string, end: string, month: string): Promise<CategoryBudgetSummary[]> {
    return this.dao.categoryBudgetSummariesForMonthCycle(start, end, month).get();
  }

  watchCategoryBudgetSummariesForYear(year: string): Observable<CategoryBudgetSummary[]> {
    return this.dao.categoryBudgetSummariesForYear(year).watch();
  }

  getCategoryBudgetSummariesForYear(year: string): Promise<CategoryBudgetSummary[]> {
    return this.dao.categoryBudgetSummariesForYear(year).get();
  }

  /**
   * Null has two meanings here: the category is not in that month's budget, or it has no spending
   * between the dates. A caller that needs to tell them apart can use the list.
   */
  watchCategoryBudgetSummaryForMonthCycle(
    categoryId: number,
    start: string,
    end: string,
    month: string,
  ): Observable<CategoryBudgetSummary | null> {
    return this.dao.categoryBudgetSummaryForMonthCycle(categoryId, start, end, month).watch().pipe(map(singleOrNull));
  }

  watchCategoryBudgetSummaryForYear(categoryId: number, year: string): Observable<CategoryBudgetSummary | null> {
    return this.dao.categoryBudgetSummaryForYear(categoryId, year).watch().pipe(map(singleOrNull));
  }
}

/**
 * Narrows at the query, before get or watch is chosen, so both give the same result: the row, or
 * null for an empty list. Meant for queries that ask for a single period's summary.
 */
function single<T>(query: Query<T[]>): Query<T | null> {
  return query.map(singleOrNull);
}
