/*
 * Pins down the wording, filtering and ordering rules of the budget editor's text helpers. All
 * cases are built on a fixed clock and a small set of categories, so neither the real date nor a
 * repository plays a part. The state helper starts from the initial state for that clock, and each
 * case overrides only the fields it is about. Most checks compare exact strings, so a change of
 * wording in the helpers has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../database/tables/categories';
import { BudgetPeriod } from '../../logic/models/budget_period';
import { BudgetCategorySortOrder, initialBudgetState, type AddEditBudgetState } from './add_edit_budget_page_model';
import {
  categoryInsight,
  categoryLimitsStatus,
  filterAmountInput,
  filterCategories,
  includedCategoriesStatus,
  listedCategories,
  selectionCount,
  toggleSelectAll,
} from './budget_editor_texts';

/**
 * Months start at 0, so this is 10 May 2024 at noon local time. It makes "2024-03" a past month
 * and "2024-07" a future one in the insight cases.
 */
const now = new Date(2024, 4, 10, 12, 0, 0);
const context = { now: () => now, monthCycleDay: 1 };
const money = (amount: number) => `$${amount}`;
const category = (id: number, name: string) =>
  new Category({ id, name, letter: name[0]!, note: null, type: 0, color: 1, order: 0 });
/**
 * The mixed case matters for sorting: capitals have lower character codes than small letters.
 */
const zebra = category(1, 'Zebra');
const apple = category(2, 'apple');
const beans = category(3, 'Beans');

/**
 * The override is shallow, so a map given in change replaces the initial map as a whole.
 */
const state = (change: Partial<AddEditBudgetState>): AddEditBudgetState => ({
  ...initialBudgetState(1, now),
  ...change,
});

describe('the editor texts', () => {
  // A comma or a point may separate decimals and is kept as typed. At most two decimals remain,
  // and a second separator ends the number, so "1.2.3" stops at "1.2".
  it.each([
    ['12.345', '12.34'],
    ['12,345', '12,34'],
    ['abc', ''],
    ['5,5', '5,5'],
    ['1.2.3', '1.2'],
  ])('keeps "%s" as "%s"', (typed, kept) => {
    expect(filterAmountInput(typed)).toBe(kept);
  });

  // One of one reads as "All categories", so the complete case wins over the singular wording.
  it.each([
    [0, 3, 'Select categories to be included in your budget'],
    [1, 1, 'All categories included in your budget'],
    [1, 3, '1 category included in your budget'],
    [2, 3, '2 categories included in your budget'],
  ])('describes %d of %d included categories', (included, all, text) => {
    expect(includedCategoriesStatus(included, all)).toBe(text);
  });

  it('counts limits, sorts by character codes and selects all of what is shown', () => {
    const limited = state({
      categories: [zebra, apple, beans],
      includedCategories: new Map([
        [1, { limit: 5, limitText: '5' }],
        [2, { limit: null, limitText: null }],
        [3, { limit: null, limitText: null }],
      ]),
    });
    expect(categoryLimitsStatus(limited)).toBe('Limit set for 1 / 3 categories');
    expect(categoryLimitsStatus(state({ includedCategories: new Map([[1, { limit: null, limitText: null }]]) }))).toBe(
      '1 category included',
    );
    // B is 66, Z is 90 and a is 97, which puts "apple" last; a locale-aware sort would put it
    // first.
    expect(
      listedCategories({ ...limited, categorySortOrder: BudgetCategorySortOrder.alphabetical }).map((c) => c.name),
    ).toEqual(['Beans', 'Zebra', 'apple']);
    // The query is trimmed and case is ignored, so "  A" finds all three names, in their given
    // order.
    expect(filterCategories([zebra, apple, beans], '  A')).toEqual(
      [zebra, apple, beans].filter((c) => /a/i.test(c.name)),
    );
    expect(filterCategories([zebra, apple], '   ')).toEqual([zebra, apple]);
    const shown = filterCategories([zebra, apple, beans], 'e');
    expect([...toggleSelectAll(new Set([2]), shown)].sort()).toEqual([1, 2, 3]);
    // With each shown category already selected the toggle clears the whole selection, including 2
    // and 3, which are not shown.
    expect([...toggleSelectAll(new Set([1, 2, 3]), [zebra])]).toEqual([]);
    expect([selectionCount(0), selectionCount(1)]).toEqual(['0 categories selected', '1 category selected']);
  });

  // The insight is asked for category 1. Where a map holds only category 2, the period has data
  // but none for category 1, so the text says $0; with no data at all for the current month it is
  // empty.
  it.each([
    ['a past month', { selectedMonthPeriod: '2024-03' }, 'You spent $0 during this period.'],
    [
      'the current month with both',
      { comparisonMonthlyData: new Map([[1, 40]]), selectedPeriodData: new Map([[1, 7]]) },
      "You spent $40 last month. So far, you've spent $7.",
    ],
    ['the current month, only last month', { comparisonMonthlyData: new Map([[2, 40]]) }, 'You spent $0 last month.'],
    ['the current month, only this month', { selectedPeriodData: new Map([[2, 3]]) }, "So far, you've spent $0."],
    ['the current month without data', {}, ''],
    [
      'a future month',
      { selectedMonthPeriod: '2024-07', comparisonMonth: '2024-04', comparisonMonthlyData: new Map([[1, 40]]) },
      'You spent $40 in Apr 24.',
    ],
    [
      'a future year',
      {
        budgetPeriod: BudgetPeriod.yearly,
        selectedYearPeriod: '2025',
        comparisonYear: '2023',
        comparisonYearlyData: new Map([[1, 9]]),
      },
      'You spent $9 in 2023.',
    ],
    ['a future month without comparison', { selectedMonthPeriod: '2024-07' }, ''],
  ])('tells %s', (_, change, text) => {
    expect(categoryInsight(state(change), 1, context, money)).toBe(text);
  });
});
