import { SortOrder } from '../../../database/models/transaction_models';

export type SortKind = 'date' | 'amount' | 'category';

const ORDERS: Readonly<Record<SortKind, readonly [ascending: SortOrder, descending: SortOrder]>> = {
  date: [SortOrder.dateAsc, SortOrder.dateDesc],
  amount: [SortOrder.amountAsc, SortOrder.amountDesc],
  category: [SortOrder.categoryAsc, SortOrder.categoryDesc],
};

/** The rows of the transactions sort sheet, in order. */
export const SORT_KIND_ROWS: readonly { kind: SortKind; title: string }[] = Object.freeze([
  { kind: 'date', title: 'Date created' },
  { kind: 'amount', title: 'Amount' },
  { kind: 'category', title: 'Category' },
]);

export function sortKindOf(order: SortOrder): SortKind {
  return order === SortOrder.dateAsc || order === SortOrder.dateDesc
    ? 'date'
    : order === SortOrder.amountAsc || order === SortOrder.amountDesc
      ? 'amount'
      : 'category';
}

export function isDescending(order: SortOrder): boolean {
  return order === SortOrder.dateDesc || order === SortOrder.amountDesc || order === SortOrder.categoryDesc;
}

/** Category orders have no direction control. */
export function hasDirectionControl(order: SortOrder): boolean {
  return sortKindOf(order) !== 'category';
}

/** What choosing an order does: close the sheet (it is the chosen one already) or report the change. */
export type SortChoice = { readonly close: true } | { readonly close: false; readonly order: SortOrder };

/**
 * The state of the transactions sort sheet: the order shown as chosen. Tapping a row keeps
 * the direction; the direction button swaps it within the kind.
 */
export class SortOrderSheetState {
  constructor(public chosen: SortOrder) {}

  tapRow(kind: SortKind): SortChoice {
    return this.choose(ORDERS[kind][isDescending(this.chosen) ? 1 : 0]);
  }

  swapDirection(): SortChoice {
    return this.choose(ORDERS[sortKindOf(this.chosen)][isDescending(this.chosen) ? 0 : 1]);
  }

  private choose(order: SortOrder): SortChoice {
    if (order === this.chosen) return { close: true };
    this.chosen = order;
    return { close: false, order };
  }
}
