import { BehaviorSubject } from 'rxjs';
import type { TransactionCatPm } from '../../database/models/transaction_models';
import type { TransactionsRepository } from '../../database/repository/transactions_repository';
import type { HandleError } from '../../util/error_util';
import { PageModel } from '../base/page_model';

/** What one day's page reads. */
export type DayViewSource = Pick<
  TransactionsRepository,
  'dayTransactionsStream' | 'totalSpendingInDayStream' | 'totalIncomeInDayStream'
>;

/** One page of the day view: that day's transactions and its spending and income, live. */
export class DayViewBodyModel extends PageModel {
  /** Null until the first result. */
  readonly transactions = new BehaviorSubject<TransactionCatPm[] | null>(null);
  readonly totalSpending = new BehaviorSubject<number | null>(null);
  readonly totalIncome = new BehaviorSubject<number | null>(null);

  constructor(
    readonly date: string,
    transactions: DayViewSource,
    handleError?: HandleError,
  ) {
    super(handleError);
    this.follow(transactions.dayTransactionsStream(date), (list) => this.transactions.next(list));
    this.follow(transactions.totalSpendingInDayStream(date), (total) => this.totalSpending.next(total));
    this.follow(transactions.totalIncomeInDayStream(date), (total) => this.totalIncome.next(total));
  }
}
