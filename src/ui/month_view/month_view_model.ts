import { BehaviorSubject } from 'rxjs';
import type { MonthCategoryAnalysis } from '../../database/models/category_models';
import type { TransactionsRepository } from '../../database/repository/transactions_repository';
import { DateUtil } from '../../util/date_util';
import type { HandleError } from '../../util/error_util';
import { PageModel } from '../base/page_model';

/** One card of the month view: a month cycle's totals and its categories, largest first. */
export interface MonthData {
  readonly month: string;
  readonly spending: number;
  readonly income: number;
  readonly spendingCategories: readonly MonthCategoryAnalysis[];
  readonly incomeCategories: readonly MonthCategoryAnalysis[];
}

/**
 * The cycle months whose cycles may hold a transaction of the given calendar months, newest
 * first. A calendar month overlaps its own cycle and, with a cycle day above 1, the cycle of
 * the month before (day 15: 5 March lies in the cycle "15 Feb - 14 Mar"), so both are asked
 * for; the query gives no rows for a cycle without transactions.
 */
export function cycleMonthsFor(months: readonly string[], monthCycleDay: number): string[] {
  const result = new Set<string>();
  for (const month of months) {
    result.add(month);
    if (monthCycleDay > 1) result.add(DateUtil.getPreviousMonth(month));
  }
  return [...result].sort().reverse();
}

/** Turns the per-category rows (newest month first, largest total first) into cards. */
export function processMonthData(rows: readonly MonthCategoryAnalysis[]): MonthData[] {
  const cards: MonthData[] = [];
  let month: string | null = null;
  let spending = 0;
  let income = 0;
  let spendingCategories: MonthCategoryAnalysis[] = [];
  let incomeCategories: MonthCategoryAnalysis[] = [];
  const close = () => {
    if (month !== null && (spending > 0 || income > 0)) {
      cards.push({ month, spending, income, spendingCategories, incomeCategories });
    }
  };
  for (const row of rows) {
    if (row.month !== month) {
      close();
      month = row.month;
      spending = 0;
      income = 0;
      spendingCategories = [];
      incomeCategories = [];
    }
    if (row.catType === 0) {
      spendingCategories.push(row);
      spending += row.total;
    } else {
      incomeCategories.push(row);
      income += row.total;
    }
  }
  close();
  return cards;
}

export interface MonthViewDeps {
  readonly transactions: Pick<TransactionsRepository, 'getAllMonthsInDescOrderStream' | 'monthDataStream'>;
  /** The month-cycle day, read at every delivery of the months list. */
  readonly monthCycleDay: () => number;
  readonly handleError?: HandleError;
}

/** The month view: one card per month cycle that holds spending or income, newest first. */
export class MonthViewPageModel extends PageModel {
  /** Null until the first result. */
  readonly monthDataList = new BehaviorSubject<MonthData[] | null>(null);

  constructor(deps: MonthViewDeps) {
    super(deps.handleError);
    this.followLatest(
      deps.transactions.getAllMonthsInDescOrderStream(),
      (months) => {
        const day = deps.monthCycleDay();
        return deps.transactions.monthDataStream(cycleMonthsFor(months, day), day);
      },
      (rows) => this.monthDataList.next(processMonthData(rows)),
    );
  }
}
