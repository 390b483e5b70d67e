/*
 * Drives the page model against the harness's repositories and a clock the tests move by hand, so
 * debounce times can be checked to the millisecond. Each test starts with open(), which seeds four
 * transactions, builds the filter set and returns once the pending async work has settled, with
 * the first refresh still waiting on its timer. Tests about queries then call settle() to reach
 * that timer and read the model's subjects. Tests about filters, texts and chips read the results
 * straight away, because the filter set changes synchronously.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CustomCondition } from '../../database/models/custom_condition';
import type { Category } from '../../database/tables/categories';
import { MonthCycleService } from '../../logic/services/month_cycle_service';
import { NavigationUtil } from '../../util/navigation_util';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import { CategoryFilterType, DateState, TagSelectionMode, type CustomParams } from '../../logic/models/custom_params';
import { CustomViewPageModel, type CustomViewDeps } from './custom_view_page_model';
import { addCategories, addTransactions, INCOME_OTHERS, OTHERS } from './view_test_support';

/**
 * Shared by the helpers and tests: open() assigns it and the hook below disposes it. A test that
 * never called open() would leave the hook with a stale or undefined harness.
 */
let harness: ModelHarness;
afterEach(() => harness.dispose());

interface Opened {
  model: CustomViewPageModel;
  conditions: CustomCondition[];
  food: number;
  salary: number;
}

/**
 * Taken from the builder's own signature, so the options stay in step with what buildCustomParams
 * accepts.
 */
type Options = Parameters<typeof NavigationUtil.buildCustomParams>[1];

/**
 * The options may be a function because the id of Food exists only after seeding. The change
 * callback can replace single dependencies before the model is built, which matters because the
 * constructor starts loading at once.
 */
async function open(
  options: Options | ((ids: { food: number }) => Options) = {},
  change: (deps: CustomViewDeps) => CustomViewDeps = (d) => d,
): Promise<Opened> {
  // Month index 2 is March, so with a cycle day of 1 the current cycle month is 2024-03.
  harness = await createModelHarness({ now: new Date(2024, 2, 20, 12) });
  const [food, salary] = await addCategories(harness, [
    ['Food', 0],
    ['Salary', 1],
  ]);
  // Three rows fall in March, with spending of 10 + 20 = 30 and income of 500. The February row
  // lies outside the default month and shows whether the month filter works.
  await addTransactions(harness, [
    { date: '2024-03-02', amount: 10, category: food!, tags: 'trip ' },
    { date: '2024-03-03', amount: 20, category: OTHERS, tags: 'trip home ' },
    { date: '2024-03-04', amount: 500, category: salary!, paymentMode: 2 },
    { date: '2024-02-04', amount: 7, category: INCOME_OTHERS },
  ]);
  const repos = harness.services.repositories;
  const conditions: CustomCondition[] = [];
  const transactions = repos.transactions;
  const deps: CustomViewDeps = change({
    transactions: {
      // The arrow wrappers call each method on the repository itself, so a method that uses `this`
      // keeps its receiver.
      getAllMonthsInDescOrder: () => transactions.getAllMonthsInDescOrder(),
      getAllYearsInDescOrder: () => transactions.getAllYearsInDescOrder(),
      getTransactionTagsTextUsesStream: () => transactions.getTransactionTagsTextUsesStream(),
      getOldestTransactionDate: () => transactions.getOldestTransactionDate(),
      getNewestTransactionDate: () => transactions.getNewestTransactionDate(),
      getCustomTransactionsTotalStream: (c) => transactions.getCustomTransactionsTotalStream(c),
      // Requests for later pages carry an `after` position and are not recorded, so the length of
      // the list can be compared with the number of refreshes.
      customTransactionPageStream: (c, range) => {
        // A refresh starts its list at the first page.
        if (range.after === undefined) conditions.push(c);
        return transactions.customTransactionPageStream(c, range);
      },
    },
    categories: repos.categories,
    paymentModes: repos.paymentModes,
    monthCycle: new MonthCycleService(harness.preferences, harness.clock.now),
    timers: harness.clock,
    now: harness.clock.now,
  });
  const params = NavigationUtil.buildCustomParams(
    { monthCycleDay: 1, now: harness.clock.now() },
    typeof options === 'function' ? options({ food: food! }) : options,
  );
  const model = new CustomViewPageModel(params, deps);
  // Lets the filter lists load without moving the clock, so the 100 ms timer has not fired when a
  // test takes over.
  await harness.whenIdle();
  return { model, conditions, food: food!, salary: salary! };
}

/**
 * Fires the timers that fall due, then waits for the queries they started. Both steps are needed
 * before rows or totals can be checked.
 */
async function settle(ms: number) {
  harness.clock.advanceBy(ms);
  await harness.whenIdle();
}

describe('custom view refreshes', () => {
  it('gathers three changes within 400 ms into one query; the first query runs at 100 ms', async () => {
    const { model, conditions, food } = await open();
    // Checks both sides of the limit: nothing has run at 99 ms, and one more millisecond starts
    // the first query.
    await settle(99);
    expect(model.refreshCount).toBe(0);
    await settle(1);
    expect(model.refreshCount).toBe(1);
    // Newest first: 4, 3 and 2 March. The February amount of 7 is missing.
    expect(model.transactions.value!.map((t) => t.transaction.amount)).toEqual([500, 20, 10]);
    expect([model.totalSpending.value, model.totalIncome.value]).toEqual([30, 500]);

    // Counting from this change, the others come at 150 and 300 ms. Each restarts the 400 ms wait,
    // so the query is due at 700 ms: at 699 the count is still 1, and at 700 it becomes 2.
    model.toggleCategory(food);
    await settle(150);
    model.setSearchTerm('x');
    await settle(150);
    model.setSearchTerm('');
    await settle(399);
    expect(model.refreshCount).toBe(1);
    await settle(1);
    expect(model.refreshCount).toBe(2);
    expect(conditions).toHaveLength(2);
    // The search text is empty again but Food is still chosen, so its single row is left.
    expect(model.transactions.value!.map((t) => t.transaction.amount)).toEqual([10]);
    model.dispose();
  });

  it('starts no query for a change that gives an equal filter set', async () => {
    const { model } = await open();
    await settle(100);
    // Setting the present sort order gives an equal filter set, which is not emitted, and a null
    // type returns before any update. Waiting 1000 ms is well past the 400 ms a real change would
    // need.
    model.setSortOrder(model.selectedParams.value.sortOrder);
    model.setSelectedCategoryType(null);
    await settle(1000);
    expect(model.refreshCount).toBe(1);
    model.dispose();
  });

  it('runs the first query only once the filter lists have loaded, with the same condition as later ones', async () => {
    // Holds the resolver of the category promise, so the test decides when the lists finish
    // loading. The placeholder is replaced as soon as the model asks for the categories.
    let release: (list: Category[]) => void = () => undefined;
    const { model, conditions } = await open({ paymentModes: [1, 2] }, (deps) => ({
      ...deps,
      categories: { getAllCategoriesSBMU: () => new Promise<Category[]>((resolve) => (release = resolve)) },
    }));
    // The timer fires here while the lists are still loading, so the model just remembers that a
    // refresh is due.
    await settle(100);
    expect(model.refreshCount).toBe(0);
    expect(model.transactions.value).toBeNull();
    // Resolving the promise starts the remembered refresh without any further movement of the
    // clock.
    release(await harness.services.repositories.categories.getAllCategoriesSBMU());
    await harness.whenIdle();
    expect(model.refreshCount).toBe(1);
    // Modes 1 and 2 are the complete list here, so the choice is reduced to an empty one and
    // leaves no clause. A query built before the lists had loaded would still have carried both
    // ids.
    expect(conditions[0]!.clauses).toEqual([{ kind: 'month', month: '2024-03' }]);
    model.dispose();
  });
});

describe('custom view rows', () => {
  it('reads a long month page by page, while its totals count every row of it', async () => {
    const { model, food } = await open();
    // Spreads 75 rows over 5 to 24 March, since i % 20 runs from 0 to 19. They are added before
    // the first refresh, so its first page already sees them.
    const many = Array.from({ length: 75 }, (_, i) => ({
      date: `2024-03-${String(5 + (i % 20)).padStart(2, '0')}`,
      amount: 1,
      category: food,
    }));
    await addTransactions(harness, many);
    await settle(100);
    // March holds 75 + 3 = 78 rows. The first page brings 60 and loadMore() the other 18, while
    // the totals cover all 78 from the start.
    expect(model.transactions.value).toHaveLength(60);
    expect(model.hasMore.value).toBe(true);
    expect([model.totalSpending.value, model.totalIncome.value]).toEqual([30 + 75, 500]);
    model.loadMore();
    await harness.whenIdle();
    expect(model.transactions.value).toHaveLength(78);
    expect(model.hasMore.value).toBe(false);
    model.dispose();
  });
});

describe('custom view filter changes', () => {
  it('choosing Transfer clears payment modes and categories; other kinds clear only categories', async () => {
    const { model } = await open(({ food }) => ({ paymentModes: [1], categories: [food] }));
    model.setSelectedCategoryType(CategoryFilterType.spending);
    expect([model.selectedParams.value.categories, model.selectedParams.value.paymentModes]).toEqual([[], [1]]);
    model.setSelectedCategoryType(CategoryFilterType.transfer);
    expect(model.selectedParams.value.paymentModes).toEqual([]);
    // For a transfer a tap replaces the choice, so the second tap leaves [2]. For other kinds the
    // same taps would give [1, 2].
    model.togglePaymentMode(1);
    model.togglePaymentMode(2);
    expect(model.selectedParams.value.paymentModes).toEqual([2]);
    model.dispose();
  });

  it('reset keeps the search text and the sort order', async () => {
    const { model } = await open(({ food }) => ({
      categories: [food],
      tags: ['trip'],
      searchTerm: 'a',
      yearMonth: '2024-02',
    }));
    // The category, the tag and the month 2024-02 each make this differ from the default state.
    // The search text is not part of that test, so after the reset the state counts as default
    // with 'a' still set.
    expect(model.isDefaultFilterState(model.selectedParams.value)).toBe(false);
    model.resetFilters();
    const p = model.selectedParams.value;
    expect(model.isDefaultFilterState(p)).toBe(true);
    expect([p.searchTerm, p.yearMonth, p.tags]).toEqual(['a', '2024-03', []]);
    model.dispose();
  });

  it('"Select all" of payment modes selects inactive ones too and counts as no choice', async () => {
    const { model } = await open();
    model.toggleSelectAllPaymentModes(model.selectedParams.value);
    const p = model.selectedParams.value;
    // The selection holds the id of each loaded mode, yet the reduced filter set has an empty
    // list, so a full choice and no choice give the same query.
    expect(model.areAllPaymentModesSelected(p)).toBe(true);
    expect(model.getOptimisedParams(p).paymentModes).toEqual([]);
    expect(model.texts.getPrettyPaymentModeOrTransferText(p)).toBe('All payment modes');
    model.dispose();
  });
});

describe('custom view texts and chips', () => {
  // Gives the four texts in a fixed order. The tag text is requested only when a tag is chosen;
  // null takes its place otherwise.
  const labels = (p: CustomParams, model: CustomViewPageModel) => [
    model.texts.getPrettyYearMonthOrDateRange(p),
    model.texts.getPrettyCategoryName(p),
    model.texts.getPrettyPaymentModeOrTransferText(p),
    p.tags.length > 0 ? model.texts.getPrettyTag(p) : null,
  ];

  // Each row holds a name, the options and the four expected labels. With several tags the first
  // is named and the rest counted, so two tags give "trip +1". Modes 1 and 2 together read as all
  // modes, while the unknown id 99 falls back to a general word.
  it.each([
    ['the defaults', {}, ['Mar 24', 'All categories', 'All payment modes', null]],
    ['all time', { dateState: DateState.allTime }, ['All Time', 'All categories', 'All payment modes', null]],
    [
      'a date range',
      { dateState: DateState.dateRange, fromDate: '2024-03-01', toDate: '2024-03-10' },
      ['01 Mar 24 → 10 Mar 24', 'All categories', 'All payment modes', null],
    ],
    ['a year', { yearMonth: '2023' }, ['2023', 'All categories', 'All payment modes', null]],
    ['spending', { categoryType: CategoryFilterType.spending }, ['Mar 24', 'Spending', 'All payment modes', null]],
    ['a pseudo category', { categories: [-1] }, ['Mar 24', 'Category', 'All payment modes', null]],
    ['one payment mode', { paymentModes: [1] }, ['Mar 24', 'All categories', 'Cash', null]],
    ['two payment modes', { paymentModes: [1, 2] }, ['Mar 24', 'All categories', 'All payment modes', null]],
    ['an unknown payment mode', { paymentModes: [99] }, ['Mar 24', 'All categories', 'Payment mode', null]],
    [
      'a transfer',
      { categoryType: CategoryFilterType.transfer, paymentModes: [1], toPaymentMode: 0 },
      ['Mar 24', 'Transfer', 'Cash → All payment modes', null],
    ],
    ['one tag', { tags: ['trip'] }, ['Mar 24', 'All categories', 'All payment modes', 'trip']],
    [
      'two tags',
      { tags: ['trip', 'home'] },
      ['Mar 24', 'All categories', 'All payment modes', 'Includes any: trip +1'],
    ],
    [
      'all of two tags',
      { tags: ['trip', 'home'], tagSelectionMode: TagSelectionMode.includesAll },
      ['Mar 24', 'All categories', 'All payment modes', 'Includes all: trip +1'],
    ],
    [
      'an excluded tag',
      { tags: ['trip'], tagSelectionMode: TagSelectionMode.excludes },
      ['Mar 24', 'All categories', 'All payment modes', 'Excludes: trip'],
    ],
  ] as const)('names %s', async (_, options, expected) => {
    // The rows are literal types of different shapes, and the cast lets them all through the one
    // parameter.
    const { model } = await open(options as never);
    expect(labels(model.selectedParams.value, model)).toEqual(expected);
    model.dispose();
  });

  it('names chosen categories and gives the export title and category', async () => {
    const { model, food, salary } = await open();
    // The text methods work on the filter set they are given, so copies can be tested without
    // changing the model's own.
    const p = model.selectedParams.value.copyWith({ categories: [food, salary] });
    expect(model.texts.getPrettyCategoryName(p)).toBe('Food +1');
    expect(model.texts.getPdfCategory(p)).toBeNull();
    const one = p.copyWith({ categories: [salary], tags: ['trip'] });
    expect(model.texts.getPdfTitle(one)).toBe('Mar 24 • Salary • All payment modes • #trip');
    expect(model.texts.getPdfCategory(one)).toEqual({ name: 'Salary', type: 1 });
    const transfer = p.copyWith({ categoryType: CategoryFilterType.transfer, paymentModes: [1], toPaymentMode: 2 });
    expect(model.texts.getPdfTitle(transfer)).toContain('Cash > ');
    expect(model.texts.getPdfCategory(transfer)).toBeNull();
    model.dispose();
  });

  it('offers year/month, category, payment-mode and tag chips, and the selection follows the taps', async () => {
    const { model, food } = await open();
    // Writes a chip as its label, a star when selected, and its kind in brackets unless plain: a
    // chosen spending category becomes "Food*(spending)".
    const text = (chips: { label: string; isSelected: boolean; kind: string }[]) =>
      chips.map((c) => `${c.label}${c.isSelected ? '*' : ''}${c.kind === 'plain' ? '' : `(${c.kind})`}`);
    expect(text(model.getYearMonthChipItems())).toEqual(['2024', 'Mar 24*', 'Feb 24']);
    // The type has to be set before the category is tapped, because setting it clears the chosen
    // categories.
    model.setSelectedCategoryType(CategoryFilterType.spending);
    model.toggleCategory(food);
    expect(text(model.getCategoriesChipItems())).toEqual(['Food*(spending)', 'Others(spending)']);
    // The short list is sorted by name, so "home" comes first although "trip" is used by two rows.
    // That makes index 1 below the "trip" chip.
    expect(text(model.getTagChipItems())).toEqual(['home(tag)', 'trip(tag)']);
    model.getTagChipItems()[1]!.onPressed();
    expect(model.selectedParams.value.tags).toEqual(['trip']);
    expect(text(model.getPaymentModesChipItems()).slice(0, 2)).toEqual(['Cash', 'Bank Account']);
    model.dispose();
  });
});
