import { describe, expect, it } from 'vitest';
import { processAmount } from '../logic/services/import/csv_import_processing';
import { budgetLimitValidator } from '../ui/add_edit_budget/add_edit_budget_page_model';
import { parsePlainDecimal } from '../ui/widgets/calculator/calc_keys';
import { CalcNumberFormat } from '../ui/widgets/calculator/calc_number_format';
import { parseAmount } from '../ui/widgets/entry_fields/entry_rules';
import { PLAIN_DECIMAL, SIGNED_DECIMAL } from './decimal_text';

function readsAmount(text: string): boolean {
  try {
    processAmount(text);
    return true;
  } catch {
    return false;
  }
}

/** Every check that reads a decimal number from a text, each refusing or reading it as it always has. */
const CHECKS: [string, (text: string) => boolean][] = [
  ['the shared plain decimal', (text) => PLAIN_DECIMAL.test(text)],
  ['the shared signed decimal', (text) => SIGNED_DECIMAL.test(text)],
  ['an amount field', (text) => parseAmount(text) !== null],
  ['a budget limit', (text) => budgetLimitValidator(text) === null],
  ['the calculator field', (text) => parsePlainDecimal(text) !== null],
  ["the calculator's display", (text) => !Number.isNaN(CalcNumberFormat.parse(text))],
  ['an imported amount', readsAmount],
];

describe('the checks of decimal numbers', () => {
  it.each(CHECKS)('%s reads 12, 12.5, .5 and 12. and refuses 1.2.3 and 12a', (_, reads) => {
    expect(['12', '12.5', '.5', '12.'].map(reads)).toEqual([true, true, true, true]);
    expect(['1.2.3', '12a', '', '.'].map(reads)).toEqual([false, false, false, false]);
  });

  // Digits and then a letter made the old patterns try every split of the digits: a million never ended.
  it.each(CHECKS)('%s refuses a million digits and a letter at once', (_, reads) => {
    expect(reads(`${'1'.repeat(1_000_000)}x`)).toBe(false);
    expect(reads(`1.${'5'.repeat(1_000_000)}x`)).toBe(false);
  });
});
