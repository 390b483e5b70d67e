import { describe, expect, it } from 'vitest';
import { BudgetSummary, CategoryBudgetSummary } from './budget_models';
import { CategoryTypes } from './category_models';
import { AccountDetails, AccountTransactionType } from './payment_modes_models';
import { MonthTransaction, SortOrder, StatsData } from './transaction_models';

describe('query-result records', () => {
  it('parse a month text to its number', () => {
    expect([MonthTransaction.fromMonthText('03', 1).month, MonthTransaction.fromMonthText('12', 1).month]).toEqual([
      3, 12,
    ]);
  });

  it('compare summaries by value', () => {
    const a = new BudgetSummary(1, '2024-05', 100, 40);
    const b = new BudgetSummary(1, '2024-05', 100, 40);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new BudgetSummary(1, '2024-05', 100, 41))).toBe(false);
    expect(new CategoryBudgetSummary(1, 2, 'Food', 'F', 3, 10, null).budgetLimit).toBeNull();
    const account = new AccountDetails(1, 'Cash', null, 0, 10, 4, 6, false);
    expect(account.equals(new AccountDetails(1, 'Cash', null, 0, 10, 4, 6, false))).toBe(true);
  });

  it('print their text forms', () => {
    expect(new MonthTransaction(3, 2.5).toString()).toBe('{month: 3, amount: 2.5}');
    expect(new StatsData(1, 2, 3, 4, 5, 6, 7, 8).toString()).toBe(
      'StatsData{numTransactions: 1, numBudgets: 2, numCategories: 3, numReminders: 4, numPaymentModes: 5, ' +
        'numAccounts: 6, numTags: 7, numPhotos: 8}',
    );
    expect(new AccountDetails(2, 'Bank', false, 6, 1, 2, -1, true).toString()).toBe(
      'AccountDetails{id: 2, name: Bank, isInactive: false, type: 6, credit: 1, debit: 2, balance: -1, ' +
        'isCcDataPresent: true}',
    );
  });
});

describe('enumerations', () => {
  it('carry their codes, labels and text forms', () => {
    expect(CategoryTypes.values.map((t) => t.categoryType)).toEqual([0, 1, 2, 3]);
    expect(AccountTransactionType.values.map((t) => t.label)).toEqual(['All', 'Credit', 'Debit', 'Adjustments']);
    expect(String(SortOrder.dateDesc)).toBe('SortOrder.dateDesc');
    expect(SortOrder.values.map((s) => s.index)).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
