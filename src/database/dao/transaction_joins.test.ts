import { describe, expect, it } from 'vitest';
import { SortOrder } from '../models/transaction_models';
import { sortOrderingText } from './transaction_joins';

describe('transaction sort orders', () => {
  it.each([
    [SortOrder.dateAsc, 'date, time, id'],
    [SortOrder.dateDesc, 'date DESC, time DESC, id DESC'],
    [SortOrder.amountAsc, 'amount, date DESC, time DESC, id DESC'],
    [SortOrder.amountDesc, 'amount DESC, date DESC, time DESC, id DESC'],
    [SortOrder.categoryAsc, 'category, date DESC, time DESC, id DESC'],
    [SortOrder.categoryDesc, 'category, date DESC, time DESC, id DESC'],
  ])('%s orders by "%s"', (order, text) => {
    expect(sortOrderingText(order)).toBe(text);
  });
});
