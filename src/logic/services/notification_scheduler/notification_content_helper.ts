/*
 * Builds the titles and bodies of the app's reviews and reminders by comparing a period's
 * spending, income or budget with the period before, or with the part of the cycle gone by. A
 * caller passes a date or a "yyyy-MM" month; a month is turned into the first and last day of its
 * cycle, the injected queries fetch the totals, and a chain of early returns picks the wording.
 * The order of those tests matters, because some of them rule out a zero divisor for a percentage
 * further down. No figures are kept between calls, and a failing query rejects the returned
 * promise.
 */
import { addDays, differenceInCalendarDays } from 'date-fns';
import type { BudgetSummary } from '../../../database/models/budget_models';
import { roundHalfAwayFromZero } from '../../../util/decimal_text';
import { DateUtil, type DateRange } from '../../../util/date_util';

/** The title and body of one notification. */
export interface NotificationContent {
  readonly title: string;
  readonly body: string;
}

export interface NotificationContentDeps {
  readonly transactions: {
    /**
     * The pair is read by position as spending first, income second; swapping them would turn
     * savings into losses without a type error.
     */
    getTotalSpendingAndIncomeInDateRange(first: string, last: string): Promise<[number, number]>;
    getTotalSpendingInDateRange(first: string, last: string): Promise<number>;
  };
  readonly budgets: {
    /**
     * Null stands for a month without a budget, which selects other texts or no notification at
     * all.
     */
    getBudgetSummaryForMonthCycle(start: string, end: string, month: string): Promise<BudgetSummary | null>;
  };
  /** The cycle of a month "yyyy-MM" for the user's cycle day. */
  readonly cycleForMonth: (month: string) => DateRange;
  /** An amount with the user's currency and number format. */
  readonly formatAmount: (amount: number) => string;
  /** The remote-configuration texts of the daily reminder. */
  readonly dailyTexts: () => { readonly title: string; readonly body: string };
}

const day = (date: Date) => DateUtil.convertDateTimeToInternalFormat(date);

/** A number rounded to exactly one decimal, without grouping. */
export function percentageText(value: number): string {
  // Rounding comes first, so `toFixed` has just the padding left to do: 25 becomes "25.0".
  return roundHalfAwayFromZero(value, 1).toFixed(1);
}

/**
 * The texts of the app's own notifications, from the user's figures of the period they
 * speak about compared with the period before. They are computed when a notification is
 * scheduled.
 */
export class NotificationContentHelper {
  constructor(private readonly deps: NotificationContentDeps) {}

  /**
   * Both ends come from the configured cycle, so with a cycle day other than 1 they can lie in two
   * calendar months.
   */
  private cycleDates(month: string): [string, string] {
    const cycle = this.deps.cycleForMonth(month);
    return [day(cycle.start), day(cycle.end)];
  }

  private spendingAndIncome(month: string): Promise<[number, number]> {
    return this.deps.transactions.getTotalSpendingAndIncomeInDateRange(...this.cycleDates(month));
  }

  private budgetOf(month: string): Promise<BudgetSummary | null> {
    const [start, end] = this.cycleDates(month);
    // The month label goes along with the dates because the budget query takes both.
    return this.deps.budgets.getBudgetSummaryForMonthCycle(start, end, month);
  }

  generateDailyTransactionReminderContent(): NotificationContent {
    // The texts are fetched on each call, so changed configuration values show up the next time
    // the content is generated.
    const { title, body } = this.deps.dailyTexts();
    return { title, body };
  }

  /** For the moment the review is shown (a Sunday evening): this week against the week before. */
  async generateWeeklySpendingReviewContent(at: Date): Promise<NotificationContent> {
    // Seven calendar days back falls in the preceding week whichever weekday `at` is, so the same
    // two week helpers give the bounds of both weeks.
    const lastWeek = addDays(at, -7);
    const spent = await this.deps.transactions.getTotalSpendingInDateRange(
      DateUtil.getWeekStartDateFor(at),
      DateUtil.getWeekEndDateFor(at),
    );
    const before = await this.deps.transactions.getTotalSpendingInDateRange(
      DateUtil.getWeekStartDateFor(lastWeek),
      DateUtil.getWeekEndDateFor(lastWeek),
    );
    // Tested before the earlier week is looked at, so a week without spending gets this text even
    // when the week before was empty too.
    if (spent === 0) {
      return {
        title: '🤔 No Expenses This Week?',
        body: "Looks like you haven't tracked any expenses this week. Let's review and keep your budget accurate!",
      };
    }
    // With nothing spent the week before there is no base for a percentage; leaving here keeps
    // `before` from being a zero divisor below.
    if (before === 0) {
      return {
        title: "📊 Here's Your Weekly Spending Summary!",
        body: 'Take a look at your spending summary for this week. Review your expenses and start planning for a better next week!',
      };
    }
    // The drop is measured against the earlier week: 150 after 200 gives 100 * 50 / 200, shown as
    // "25.0%".
    if (spent < before) {
      return {
        title: "👏 You're Crushing It!",
        body: `You spent ${percentageText((100 * (before - spent)) / before)}% less than last week! Treat yourself to something special this weekend!`,
      };
    }
    return {
      title: '👀 Watch Your Spending!',
      body: `Your spending increased by ${percentageText((100 * (spent - before)) / before)}% this week. Let's review and find ways to save more next week.`,
    };
  }

  /** The four budget set-up reminders for the month, by what happened the month before. */
  async generateBudgetSetupContent(month: string): Promise<NotificationContent[]> {
    // The figures come from the month before the one being budgeted. Whichever branch is taken,
    // the result has exactly four entries, as many as the consecutive ids starting at
    // `NotificationIds.monthlyBudgetSetup`.
    const previous = DateUtil.getPreviousMonth(month);
    const budget = await this.budgetOf(previous);
    const [spent, income] = await this.spendingAndIncome(previous);
    // The function is detached from `deps` and called without a receiver, so an implementation
    // must not rely on `this`.
    const amount = this.deps.formatAmount;
    // Closes all four lists as the mid-month reminder. `ending` must bring its own full stop,
    // since another sentence follows it directly.
    const lastCall = (ending: string): NotificationContent => ({
      title: "⏰ It's Not Too Late to Budget!",
      body: `Halfway through the month, but you can still set your budget and ${ending} Get started now!`,
    });
    // Spending without a budget: the first text can quote a real amount, which the next branch has
    // no figure for.
    if (!budget && spent > 0) {
      return [
        {
          title: '📊 Set Your Budget for This Month!',
          body: `You spent ${amount(spent)} last month. Set a budget to manage your expenses better this month.`,
        },
        {
          title: '💪 Take Control with a Budget!',
          body: "Setting up a budget can help you track your spending and save more. Let's get started!",
        },
        {
          title: '📅 Plan Your Finances with a Budget!',
          body: "Spending a few minutes on budgeting today can boost your savings. Let's do this!",
        },
        lastCall('take control of your finances.'),
      ];
    }
    // Neither budget nor spending last month, so the user is addressed as a beginner. Past this
    // point `budget` is known to be non-null.
    if (!budget) {
      return [
        {
          title: '🌟 Set Your First Budget!',
          body: "Start your first month strong by setting up a budget. It's the first step towards financial freedom. ✨",
        },
        {
          title: '🚀 Take Charge with a Budget!',
          body: "Setting up a budget is the first step to managing your finances effectively. Let's get started!",
        },
        {
          title: '💪 Start Budgeting for Success!',
          body: "Spending a few minutes on budgeting today can set you up for financial success. Let's do this!",
        },
        lastCall('make the most of this month.'),
      ];
    }
    // The overspending test uses the budget's own totals, while the amount quoted below is the
    // cycle's spending from the transaction query; the two need not be equal.
    if (budget.totalSpent > budget.totalBudget) {
      return [
        {
          title: '💪 Set Your Budget to Save More!',
          body: `You spent ${amount(spent)} last month. Set a budget to manage your expenses better this month.`,
        },
        {
          title: '🔄 Fresh Budget, Fresh Start!',
          body: "Set up a budget to manage your expenses better this month. Let's aim to save more!",
        },
        {
          title: '🚫💰 Budget to Avoid Overspending!',
          body: "Spending a few minutes on budgeting can help you avoid overspending. Let's get started!",
        },
        lastCall('make the most of this month.'),
      ];
    }
    // Takes the larger of the unspent budget and the surplus of income. With 800 spent of a 1000
    // budget, and 1200 spent in total from an income of 1500, it is max(200, 300) = 300. It can't
    // be negative, because the branch above has already taken budgets that were exceeded.
    const saved = Math.max(budget.totalBudget - budget.totalSpent, income - spent);
    return [
      {
        title: '💰 Set Your Budget to Keep Saving!',
        body: `You saved ${amount(saved)} last month. Keep that momentum going. Set up your budget for this month now!`,
      },
      {
        title: '💸 Continue Your Savings Streak!',
        body: `Budgeting helped you save ${amount(saved)} last month. Set your budget now to save even more!`,
      },
      {
        title: '📌 Time to Budget!',
        body: "Spending a few minutes on budgeting today can boost your savings. Let's do this!",
      },
      lastCall('continue your savings streak.'),
    ];
  }

  /** The month's savings or spending against the month before. */
  async generateMonthEndSpendAnalysisContent(month: string): Promise<NotificationContent> {
    const [spent, income] = await this.spendingAndIncome(month);
    const [spentBefore, incomeBefore] = await this.spendingAndIncome(DateUtil.getPreviousMonth(month));
    // Negative when the month's spending exceeded its income; the tests below rely on the sign.
    const saved = income - spent;
    const savedBefore = incomeBefore - spentBefore;
    const amount = this.deps.formatAmount;
    // A growth percentage needs positive savings in the earlier month as its base. Savings of 150
    // after 100 give 100 * 50 / 100, shown as "50.0%".
    if (savedBefore > 0 && savedBefore < saved) {
      return {
        title: `🥳 You Saved ${percentageText((100 * (saved - savedBefore)) / savedBefore)}% More This Month!`,
        body: `You saved ${amount(saved)} this month. Treat yourself to something special — you've earned it!`,
      };
    }
    // Reached with savings that did not grow, or with no positive savings the month before; the
    // amount is shown without a comparison.
    if (saved > 0) {
      return {
        title: `💰 You Saved ${amount(saved)} This Month!`,
        body: "Tap to view more insights. Treat yourself to something special — you've earned it!",
      };
    }
    // From here on nothing was saved, so spending is compared instead. `spentBefore > 0` protects
    // the division in this branch and the next.
    if (spentBefore > 0 && spent < spentBefore) {
      return {
        title: '🎉 Fantastic Job Cutting Expenses!',
        body: `You spent ${percentageText((100 * (spentBefore - spent)) / spentBefore)}% less this month than last month! Keep up the great work and build your savings!`,
      };
    }
    if (spentBefore > 0 && spent > spentBefore) {
      return {
        title: `🔍 Your Spending Increased by ${percentageText((100 * (spent - spentBefore)) / spentBefore)}%`,
        body: "Let's review your monthly expenses and plan for a more budget-friendly next month!",
      };
    }
    // Left for a month whose spending equals the month before, or one that follows a month without
    // spending.
    return {
      title: `📊 Monthly Summary: ${amount(spent)} Spent This Month!`,
      body: 'Check out your Spending Insights and start planning for a great next month!',
    };
  }

  /** Where the month's budget stands after 15 days; null when the month has no budget. */
  async generateMidMonthBudgetReviewContent(month: string): Promise<NotificationContent | null> {
    const budget = await this.budgetOf(month);
    if (!budget) return null;
    const cycle = this.deps.cycleForMonth(month);
    // Both end days belong to the cycle, hence the + 1: 1 to 31 January differ by 30 days but make
    // 31.
    const days = differenceInCalendarDays(cycle.end, cycle.start) + 1;
    // Must come before the pace test, which looks at the spending rate and not at whether any
    // budget is left.
    if (budget.totalBudget <= budget.totalSpent) {
      return {
        title: '🚨 Budget Alert: Time to Reevaluate!',
        body: "You've exceeded your budget. Let's review and see where you can cut back for the rest of the month.",
      };
    }
    // An even pace allows 15 days' share of the budget: 3000 over 30 days gives 1500. Spending
    // 1500 is still on track, 1600 gets the warning below.
    if (budget.totalSpent <= (budget.totalBudget * 15) / days) {
      return {
        title: "🎉 Great Job: You're Right on Track!",
        body: "Fantastic job managing your budget so far. Keep it up and you'll reach your financial goals in no time!",
      };
    }
    return {
      title: '⚠️ Heads Up on Your Budget!',
      body: "You may go over your budget at the current rate of spending. Let's review and adjust to stay within your limit.",
    };
  }
}
