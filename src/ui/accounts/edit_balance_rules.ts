import { roundHalfAwayFromZero } from '../../util/decimal_text';

/** The longest beginning of `text` that is an amount with at most two decimals (and a leading minus if allowed). */
export function filterAmountInput(text: string, { allowMinus = true }: { allowMinus?: boolean } = {}): string {
  const pattern = allowMinus ? /^-?\d*[.,]?\d{0,2}/ : /^\d*[.,]?\d{0,2}/;
  return pattern.exec(text)?.[0] ?? '';
}

/** The balance as the field starts with it: no grouping, at most two decimals, no trailing zeros. */
export function balanceFieldText(balance: number): string {
  const rounded = roundHalfAwayFromZero(balance, 2);
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

/** The error of the entered balance, or null when it may be saved. Negative balances are fine. */
export function amountValidator(text: string): string | null {
  if (text === '') return "Balance can't be empty!";
  const normalised = text.replace(/,/g, '.');
  if (normalised.trim() === '' || !Number.isFinite(Number(normalised))) return 'Invalid amount entered!';
  if (Number(normalised) >= 1000000000) return 'Balance must be less than 1000000000!';
  return null;
}

/** The entered balance as a number; call only after `amountValidator` accepted it. */
export function parseBalance(text: string): number {
  return Number(text.replace(/,/g, '.'));
}

/** Two balances are the same when they read the same with at most two decimals. */
export function sameAtTwoDecimals(a: number, b: number): boolean {
  return balanceFieldText(a) === balanceFieldText(b);
}
