import type { BudgetSummary, CategoryBudgetSummary } from '../../../database/models/budget_models';
import { DateUtil } from '../../../util/date_util';
import { clickAction, type AppNotificationService } from '../notifications/notification_service';
import { BudgetAnalysisState, budgetStatus } from './budget_status';

export enum BudgetAlertStatus {
  noAlert = 'noAlert',
  /** This expense took the spending over the limit. */
  limitCrossedAlert = 'limitCrossedAlert',
  /** This expense put the period on course to pass the limit. */
  limitWarningAlert = 'limitWarningAlert',
}

export interface BudgetAlertDeps {
  readonly budgets: {
    getBudgetSummaryForMonthCycle(start: string, end: string, month: string): Promise<BudgetSummary | null>;
    getBudgetSummaryForYear(year: string): Promise<BudgetSummary | null>;
    getCategoryBudgetSummariesForMonthCycle(
      start: string,
      end: string,
      month: string,
    ): Promise<CategoryBudgetSummary[]>;
    getCategoryBudgetSummariesForYear(year: string): Promise<CategoryBudgetSummary[]>;
  };
  readonly notifications: () => Promise<Pick<AppNotificationService, 'showNotification'>>;
  /** Only a stored true turns the alerts on. */
  readonly alertsEnabled: () => boolean;
  readonly monthCycleDay: () => number;
  readonly logEvent: (name: string) => void;
  readonly now: () => Date;
  readonly reportError: (error: unknown) => void;
}

/**
 * Tells the user at once when a saved expense takes a budget of the current month cycle or
 * year over its limit, or puts it on course to pass the limit: against the expense's
 * category limit when the budget gives it one, else against the total limit.
 */
export class BudgetAlertService {
  constructor(private readonly deps: BudgetAlertDeps) {}

  /** The alert for a limit, the spending with the expense and the expense's amount. */
  alertStatus(period: string, limit: number, spent: number, amount: number): BudgetAlertStatus {
    if (limit < spent) {
      return limit > spent - amount ? BudgetAlertStatus.limitCrossedAlert : BudgetAlertStatus.noAlert;
    }
    const day = this.deps.monthCycleDay();
    const now = this.deps.now();
    const withIt = budgetStatus(period, limit, spent, day, now);
    const without = budgetStatus(period, limit, spent - amount, day, now);
    return withIt === BudgetAnalysisState.warning && without !== BudgetAnalysisState.warning
      ? BudgetAlertStatus.limitWarningAlert
      : BudgetAlertStatus.noAlert;
  }

  /** Starts the checks of the month's and the year's budget for a saved expense; returns once started. */
  async processTransaction(categoryId: number, date: string, amount: number): Promise<void> {
    if (this.deps.alertsEnabled() !== true) return;
    const now = this.deps.now();
    const cycle = DateUtil.getCurrentMonthCycle(this.deps.monthCycleDay(), now);
    const first = DateUtil.convertDateTimeToInternalFormat(cycle.start);
    const last = DateUtil.convertDateTimeToInternalFormat(cycle.end);
    if (DateUtil.convertToDateTime(date) === null) throw new Error(`${JSON.stringify(date)} is not a date.`);
    if (date >= first && date <= last) {
      void this.check(DateUtil.getMonthForCycle(cycle), categoryId, amount, [first, last]).catch(this.deps.reportError);
    }
    const year = DateUtil.getCurrentYear(now);
    if (date.slice(0, 4) === year) void this.check(year, categoryId, amount, null).catch(this.deps.reportError);
  }

  private async check(
    period: string,
    categoryId: number,
    amount: number,
    cycle: [string, string] | null,
  ): Promise<void> {
    const { budgets } = this.deps;
    const [summary, categories] = cycle
      ? await Promise.all([
          budgets.getBudgetSummaryForMonthCycle(cycle[0], cycle[1], period),
          budgets.getCategoryBudgetSummariesForMonthCycle(cycle[0], cycle[1], period),
        ])
      : await Promise.all([budgets.getBudgetSummaryForYear(period), budgets.getCategoryBudgetSummariesForYear(period)]);
    const category = categories.find((entry) => entry.catId === categoryId);
    if (!summary || !category) return;
    const word = period.length === 4 ? 'year' : 'month';
    const warningBody = `At your current spending rate, you'll exceed your budget before the end of this ${word}.`;
    const crossedBody = `You have exceeded your budget for this ${word}.`;
    const notifications = await this.deps.notifications();
    if (category.budgetLimit === null) {
      const status = this.alertStatus(period, summary.totalBudget, summary.totalSpent, amount);
      if (status === BudgetAlertStatus.noAlert) return;
      const crossed = status === BudgetAlertStatus.limitCrossedAlert;
      await notifications.showNotification(
        crossed ? '🚨 Budget Alert' : '⚠️ Budget Alert',
        crossed ? crossedBody : warningBody,
        {
          click_action: clickAction('OPEN_BUDGET_ANALYSIS'),
          yearMonth: period,
        },
      );
      this.deps.logEvent(crossed ? 'sendTotalLimitCrossedNotif' : 'sendTotalLimitWarningNotif');
      return;
    }
    const status = this.alertStatus(period, category.budgetLimit, category.totalSpent, amount);
    if (status === BudgetAlertStatus.noAlert) return;
    const crossed = status === BudgetAlertStatus.limitCrossedAlert;
    await notifications.showNotification(
      `${crossed ? '🚨' : '⚠️'} Budget Alert: ${category.catName}`,
      crossed ? crossedBody : warningBody,
      { click_action: clickAction('OPEN_CATEGORY_ANALYSIS'), catId: categoryId, yearMonth: period, catType: 0 },
    );
    this.deps.logEvent(crossed ? 'sendCategoryLimitCrossedNotif' : 'sendCategoryLimitWarningNotif');
  }
}
