/*
 * Checks the transactions sort sheet's logic without rendering it. Each case replays taps and
 * direction swaps on one SortOrderSheetState, then compares the reported choices and the order
 * left as chosen.
 */
import { describe, expect, it } from 'vitest';
import { SortOrder } from '../../../database/models/transaction_models';
import { SortOrderSheetState, hasDirectionControl, type SortKind } from './sort_order';

type Step = SortKind | 'swap';

describe('the transactions sort sheet', () => {
  // A tap carries the current direction to the new kind: from dateDesc, amount gives amountDesc,
  // and a second tap finds that order already chosen and closes.
  it.each<[string, SortOrder, Step[], (string | 'close')[], SortOrder]>([
    ['tapping the marked row closes without a change', SortOrder.dateDesc, ['date'], ['close'], SortOrder.dateDesc],
    [
      'Amount keeps descending, then closes',
      SortOrder.dateDesc,
      ['amount', 'amount'],
      ['amountDesc', 'close'],
      SortOrder.amountDesc,
    ],
    ['the direction button swaps amount', SortOrder.amountAsc, ['swap'], ['amountDesc'], SortOrder.amountDesc],
    ['Category keeps descending', SortOrder.dateDesc, ['category'], ['categoryDesc'], SortOrder.categoryDesc],
    ['Date created from category ascending', SortOrder.categoryAsc, ['date'], ['dateAsc'], SortOrder.dateAsc],
    [
      'swapping twice reports both changes',
      SortOrder.dateAsc,
      ['swap', 'swap'],
      ['dateDesc', 'dateAsc'],
      SortOrder.dateAsc,
    ],
  ])('%s', (_case, start, steps, reports, end) => {
    const state = new SortOrderSheetState(start);
    // The steps share one state, so their order matters: each starts from the order the previous
    // one left.
    const seen = steps.map((step) => {
      const choice = step === 'swap' ? state.swapDirection() : state.tapRow(step);
      return choice.close ? 'close' : choice.order.name;
    });
    expect(seen).toEqual(reports);
    // toBe compares identity, so the state must hold the shared SortOrder value itself.
    expect(state.chosen).toBe(end);
  });

  it.each([
    [SortOrder.dateAsc, true],
    [SortOrder.amountDesc, true],
    [SortOrder.categoryAsc, false],
    [SortOrder.categoryDesc, false],
  ])('shows the direction button for %s: %s', (order, shown) => {
    expect(hasDirectionControl(order)).toBe(shown);
  });
});
