import type { RegionalCurrency } from '../../platform/region/regional_currency';
import type { HandleError } from '../../util/error_util';
import {
  expenseCategorySuggestions,
  incomeCategorySuggestions,
  type CategorySuggestionData,
} from '../models/category_suggestion_data';
import type { Currency } from './currency/currency';
import type { CurrencyService } from './currency/currency_service';

/** The category reads and writes the first launch needs (the categories repository has them). */
export interface FirstLaunchCategories {
  /** Rows of the categories table, the four fixed ones included. */
  getNumberOfCategories(): Promise<number>;
  /** False when the insert failed (already logged). */
  insertCategory(category: {
    name: string;
    letter: string;
    note: string | null;
    type: number;
    color: number;
  }): Promise<boolean>;
}

export interface FirstLaunchDeps {
  readonly categories: FirstLaunchCategories;
  readonly currencies: Pick<CurrencyService, 'findByCode'>;
  readonly regionalCurrency: RegionalCurrency;
  /** Makes the currency the app's currency and stores it with its grouping. */
  readonly setCurrency: (currency: Currency) => void;
  readonly handleError: HandleError;
}

/** A new or emptied database holds only the four fixed categories. */
const FIXED_CATEGORY_COUNT = 4;

/**
 * Readies a new or emptied database: picks the currency of the user's region (else US
 * dollars) and adds the starter expense and income categories. A database holding any
 * category beyond the fixed four is left as it is, so a second call does nothing.
 */
export async function initCategoriesAndCurrency(deps: FirstLaunchDeps): Promise<void> {
  if ((await deps.categories.getNumberOfCategories()) !== FIXED_CATEGORY_COUNT) return;
  await setDefaultCurrency(deps);
  await saveDefaultCategoriesDataInDatabase(deps);
}

async function setDefaultCurrency(deps: FirstLaunchDeps): Promise<void> {
  const usd = deps.currencies.findByCode('USD');
  const chosen = (await loadCurrency(deps)) ?? usd;
  // Set after this turn of the event loop; the categories go in meanwhile.
  if (chosen) setTimeout(() => deps.setCurrency(chosen), 0);
}

async function loadCurrency(deps: FirstLaunchDeps): Promise<Currency | null> {
  try {
    const code = await deps.regionalCurrency.currencyCode();
    return code ? deps.currencies.findByCode(code) : null;
  } catch (error) {
    deps.handleError(error);
    return null;
  }
}

async function saveDefaultCategoriesDataInDatabase(deps: FirstLaunchDeps): Promise<boolean> {
  const insertAll = async (items: readonly CategorySuggestionData[], type: number) => {
    for (const item of items)
      await deps.categories.insertCategory({
        name: item.name,
        letter: item.letter,
        note: null,
        type,
        color: item.color,
      });
  };
  try {
    await insertAll(expenseCategorySuggestions, 0);
    await insertAll(incomeCategorySuggestions, 1);
    return true;
  } catch (error) {
    deps.handleError(error);
    return false;
  }
}
