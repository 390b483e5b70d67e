/*
 * Pins down the filter parameters as a value type and as something rebuilt from untrusted JSON.
 * Cases derive from one shared `FALLBACK`, which is both the base for copies and the source of
 * replacements for fields that fail their check. Expected results are therefore often written as
 * the fallback plus the few fields that should differ.
 */
import { describe, expect, it } from 'vitest';
import { SortOrder } from '../../database/models/transaction_models';
import {
  CategoryFilterType,
  CustomParams,
  CustomViewArguments,
  DateState,
  MAX_FILTER_LIST_LENGTH,
  TagSelectionMode,
} from './custom_params';

const FALLBACK = new CustomParams({
  yearMonth: '2024-05',
  categoryType: CategoryFilterType.all,
  categories: [],
  paymentModes: [],
  toPaymentMode: 0,
  fromDate: '2024-05-01',
  toDate: '2024-05-31',
  dateState: DateState.yearMonth,
  tags: [],
  sortOrder: SortOrder.dateDesc,
  tagSelectionMode: TagSelectionMode.includesAny,
  showAnalysisOption: true,
});

describe('CustomParams', () => {
  it('is a value: copies, compares lists in order, hashes by content and prints every field', () => {
    const a = FALLBACK.copyWith({ categories: [1, 2], searchTerm: 'tea' });
    // The two sides are built separately, so this holds only if lists are compared by content and
    // not by identity.
    expect(a.equals(FALLBACK.copyWith({ categories: [1, 2], searchTerm: 'tea' }))).toBe(true);
    expect(a.hashCode()).toBe(FALLBACK.copyWith({ categories: [1, 2], searchTerm: 'tea' }).hashCode());
    expect(a.equals(a.copyWith({ categories: [2, 1] }))).toBe(false);
    // Naming a field with null clears it; it is not taken as "keep the old value".
    expect(a.copyWith({ searchTerm: null }).searchTerm).toBeNull();
    // `tag` gives the first entry of its list, 'x' out of ['x', 'y']. For an empty list `tag` is
    // null while `paymentMode` is 0.
    expect([FALLBACK.tag, FALLBACK.paymentMode, a.copyWith({ tags: ['x', 'y'], paymentModes: [4, 5] }).tag]).toEqual([
      null,
      0,
      'x',
    ]);
    expect(String(a)).toBe(
      'CustomParams(yearMonth: 2024-05, searchTerm: tea, categoryType: CategoryFilterType.all, categories: [1, 2], ' +
        'paymentModes: [], toPaymentMode: 0, fromDate: 2024-05-01, toDate: 2024-05-31, dateState: DateState.yearMonth, ' +
        'tags: [], sortOrder: SortOrder.dateDesc, tagSelectionMode: TagSelectionMode.includesAny, showAnalysisOption: true)',
    );
  });

  it('comes back unchanged from its JSON form', () => {
    // Apart from the month and the two dates, each value differs from `FALLBACK`; a field lost on
    // the way would come back as the fallback's and break the comparison.
    const params = FALLBACK.copyWith({
      searchTerm: "it's",
      categoryType: CategoryFilterType.transfer,
      categories: [-3],
      paymentModes: [2, 3],
      toPaymentMode: 3,
      dateState: DateState.dateRange,
      tags: ['food', '50%'],
      sortOrder: SortOrder.amountAsc,
      tagSelectionMode: TagSelectionMode.excludes,
      showAnalysisOption: false,
    });
    // Going through real JSON text also catches values that only survive in memory, such as enum
    // objects not reduced to plain data.
    const back = CustomViewArguments.fromJson(
      JSON.parse(JSON.stringify(new CustomViewArguments(params, true).toJson())),
      FALLBACK,
    );
    expect(back.params.equals(params)).toBe(true);
    expect(back.showFilterSheet).toBe(true);
  });

  it('rebuilds outside JSON from checked fields: bad fields fall back, bad list entries are dropped', () => {
    // Fields are judged one by one: `fromDate` is kept although `toDate` is rejected. From
    // `categories` the text and 1.5 are dropped, leaving [5, 7], whereas `paymentModes` is no list
    // at all and falls back whole.
    const params = CustomParams.fromJson(
      {
        yearMonth: "2024' OR 1=1 --",
        searchTerm: 7,
        categoryType: 9,
        categories: [5, '6); DROP TABLE transactions; --', 1.5, 7],
        paymentModes: 'all',
        toPaymentMode: '3 OR 1',
        fromDate: '2024-01-01',
        toDate: 'tomorrow',
        dateState: 'allTime',
        tags: ['food', 'two words', '', 42, 'ok'],
        sortOrder: 'amountDesc',
        tagSelectionMode: { index: 1 },
        showAnalysisOption: 'no',
      },
      FALLBACK,
    );
    // Enums are written as their index but may be read by name too: 'allTime' and 'amountDesc' are
    // accepted above.
    expect(params.toJson()).toEqual({
      ...FALLBACK.toJson(),
      categories: [5, 7],
      fromDate: '2024-01-01',
      dateState: DateState.allTime.index,
      tags: ['food', 'ok'],
      sortOrder: SortOrder.amountDesc.index,
    });
    expect(CustomParams.fromJson('not an object', FALLBACK).equals(FALLBACK)).toBe(true);
    expect(CustomViewArguments.fromJson(null, FALLBACK).showFilterSheet).toBe(false);
  });

  // A list one entry too long is not cut to the bound; it is replaced by the fallback's empty
  // list, hence 0 kept.
  it.each([
    ['at the bound', MAX_FILTER_LIST_LENGTH, MAX_FILTER_LIST_LENGTH],
    ['beyond the bound', MAX_FILTER_LIST_LENGTH + 1, 0],
  ])('takes lists of a route argument %s, and falls back beyond it', (_, length, kept) => {
    // Ids count from 1 and tags contain no spaces, so every entry is valid by itself and only the
    // length decides.
    const ids = Array.from({ length }, (_, i) => i + 1);
    const tags = ids.map((i) => `tag${i}`);
    const params = CustomParams.fromJson({ ...FALLBACK.toJson(), categories: ids, paymentModes: ids, tags }, FALLBACK);
    expect([params.categories.length, params.paymentModes.length, params.tags.length]).toEqual([kept, kept, kept]);
  });
});
