import { BehaviorSubject, distinctUntilChanged, switchMap, tap } from 'rxjs';
import { SortOrder, type TransactionCatPm } from '../../database/models/transaction_models';
import type { TransactionsRepository } from '../../database/repository/transactions_repository';
import { CategoryTypes } from '../../database/models/category_models';
import { DateUtil } from '../../util/date_util';
import type { HandleError } from '../../util/error_util';
import { PageModel } from '../base/page_model';
import { CategoryFilterType, CustomParams, DateState, TagSelectionMode } from '../../logic/models/custom_params';
import { CustomUtil } from '../../logic/models/custom_util';

/** The card transactions page's route argument. */
export interface CcTransactionsArguments {
  readonly accountId: number;
  readonly title: string;
  readonly startDate: Date;
  readonly endDate: Date;
}

/** The argument as it arrives (plain data after a reload), or null when it is not one. */
export function readCcTransactionsArguments(value: unknown): CcTransactionsArguments | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const date = (x: unknown) =>
    x instanceof Date ? x : typeof x === 'string' || typeof x === 'number' ? new Date(x) : null;
  const start = date(v.startDate);
  const end = date(v.endDate);
  if (typeof v.accountId !== 'number' || typeof v.title !== 'string' || !start || !end) return null;
  if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) return null;
  return { accountId: v.accountId, title: v.title, startDate: start, endDate: end };
}

/** The filter set of a card's cycle: its own transactions between the two days, newest first. */
export function cycleParams(args: CcTransactionsArguments): CustomParams {
  return new CustomParams({
    yearMonth: '',
    categoryType: CategoryFilterType.all,
    categories: [],
    paymentModes: [args.accountId],
    toPaymentMode: 0,
    fromDate: DateUtil.convertDateTimeToInternalFormat(args.startDate),
    toDate: DateUtil.convertDateTimeToInternalFormat(args.endDate),
    dateState: DateState.dateRange,
    tags: [],
    sortOrder: SortOrder.dateDesc,
    tagSelectionMode: TagSelectionMode.includesAny,
    showAnalysisOption: true,
  });
}

/** The total of a card's list: income on the card (refunds, cashback) counts against it. */
export function cycleTotal(rows: readonly TransactionCatPm[]): number {
  return rows.reduce(
    (sum, row) => sum + (row.category.type === CategoryTypes.income.categoryType ? -1 : 1) * row.transaction.amount,
    0,
  );
}

/** Whether the title is about the previous cycle, whose figure may differ from the statement. */
export const isPreviousCycle = (title: string): boolean => title.toLowerCase().includes('previous');

/** The transactions paid with a card in one billing cycle, in the chosen order. */
export class CcTransactionsPageModel extends PageModel {
  readonly selectedParams: BehaviorSubject<CustomParams>;
  /** Null while a query is pending. */
  readonly transactions = new BehaviorSubject<readonly TransactionCatPm[] | null>(null);

  constructor(deps: { transactions: TransactionsRepository; handleError?: HandleError }, params: CustomParams) {
    super(deps.handleError);
    this.selectedParams = new BehaviorSubject(params);
    const util = new CustomUtil({ monthCycleDay: 1 });
    this.follow(
      this.selectedParams.pipe(
        distinctUntilChanged((a, b) => a.equals(b)),
        tap(() => this.transactions.next(null)),
        switchMap((p) =>
          deps.transactions.getCustomTransactionsListStream(util.getCustomConditionBasedOnParams(p), p.sortOrder),
        ),
      ),
      (rows) => this.transactions.next(rows),
    );
  }

  setSortOrder(order: SortOrder | null | undefined): void {
    if (!order) return;
    this.selectedParams.next(this.selectedParams.value.copyWith({ sortOrder: order }));
  }
}
