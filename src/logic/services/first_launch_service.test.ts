/*
 * Runs the first-launch setup against an in-memory category store and a scripted region lookup,
 * then checks which categories were inserted and which currency was chosen. The tests of the setup
 * go through `run`, which builds fresh fakes, so no state passes between them. Fake timers must be
 * on before `run` is called, because the setup hands over the currency in a timer callback. The
 * last test needs none of this and checks only the equality of suggestions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategorySuggestionData } from '../models/category_suggestion_data';
import { CurrencyService } from './currency/currency_service';
import type { Currency } from './currency/currency';
import { initCategoriesAndCurrency, type FirstLaunchCategories } from './first_launch_service';

type Inserted = { color: number; letter: string; name: string; type: number };

function fakeCategories(count: number): FirstLaunchCategories & { inserted: Inserted[] } {
  const inserted: Inserted[] = [];
  return {
    inserted,
    // Counts earlier inserts too, as a real table would, so the result grows as the setup adds
    // rows.
    getNumberOfCategories: async () => count + inserted.length,
    insertCategory: async ({ name, letter, type, color }) => {
      inserted.push({ color, letter, name, type });
      return true;
    },
  };
}

async function run(count: number, regionCode: string | Error) {
  const categories = fakeCategories(count);
  const chosen: Currency[] = [];
  const errors: unknown[] = [];
  await initCategoriesAndCurrency({
    categories,
    currencies: new CurrencyService(),
    regionalCurrency: {
      currencyCode: async () => {
        if (regionCode instanceof Error) throw regionCode;
        return regionCode;
      },
    },
    setCurrency: (currency) => chosen.push(currency),
    handleError: (error) => errors.push(error),
  });
  // The currency is set in a zero-delay `setTimeout`, so `chosen` stays empty until the fake clock
  // runs that callback.
  await vi.runAllTimersAsync();
  return { categories, chosen, errors };
}

describe('initCategoriesAndCurrency', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('adds the starter categories in order to a database with only the fixed four', async () => {
    const { categories, chosen } = await run(4, 'INR');
    expect(categories.inserted).toHaveLength(16);
    // Thirteen expense rows come first, with colors 2 (i = 0) to 14 (i = 12) and type 0; the three
    // income rows make up the 16.
    expect(categories.inserted.slice(0, 13).map((c) => [c.color, c.type])).toEqual(
      Array.from({ length: 13 }, (_, i) => [i + 2, 0]),
    );
    expect(categories.inserted.slice(13)).toEqual([
      { color: 20, letter: '&ICO;15', name: 'Salary', type: 1 },
      { color: 21, letter: '&ICO;16', name: 'Sold items', type: 1 },
      { color: 22, letter: '&ICO;17', name: 'Coupons', type: 1 },
    ]);
    expect(categories.inserted[0]).toEqual({ color: 2, letter: '&ICO;2', name: 'Food and Dining', type: 0 });
    expect(chosen.map((c) => c.code)).toEqual(['INR']);
  });

  it.each([
    ['not in the table', 'XYZ'],
    ['empty', ''],
    ['failing', new Error('no region')],
  ])('falls back to USD when the regional hint is %s', async (_, hint) => {
    const { chosen } = await run(4, hint);
    expect(chosen.map((c) => c.code)).toEqual(['USD']);
  });

  it('changes nothing, not even the currency, when the user has a category of their own', async () => {
    // Five is not the fixed count of four, so the setup returns before it schedules a currency
    // timer or inserts anything.
    const { categories, chosen } = await run(5, 'INR');
    expect(categories.inserted).toEqual([]);
    expect(chosen).toEqual([]);
  });

  it('treats suggestions that differ only in selection as equal', () => {
    const a = new CategorySuggestionData('Rent', '&ICO;11', 'House rent', 11);
    const b = a.copyWith({ isSelected: true });
    expect(a.equals(b)).toBe(true);
    // Equal objects must share a hash code, so selection has to stay out of both; the differing
    // color below does break equality.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new CategorySuggestionData('Rent', '&ICO;11', 'House rent', 12))).toBe(false);
  });
});
