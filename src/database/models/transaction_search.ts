import type { TransactionCatPm } from './transaction_models';

/**
 * The search of the transactions list: which rows a typed text finds. The same test
 * runs in memory (to refine what the database handed over) and, as far as SQLite can
 * express it, in SQL; see `transaction_pages.ts`.
 */

/** The text searched for: lower case, leading white space dropped; trailing white space stays. */
export function searchTermOf(text: string | null | undefined): string {
  return (text ?? '').toLowerCase().replace(/^\s+/, '');
}

/**
 * An amount as the list search reads it: the shortest decimal text that reads back as
 * the same number, always with a decimal point (1500 → "1500.0", 12.5 → "12.5"). No
 * currency and no grouping.
 */
export function amountSearchText(amount: number): string {
  if (Object.is(amount, -0)) return '-0.0';
  const text = String(amount);
  return /[.eEIN]/.test(text) ? text : `${text}.0`;
}

/** Whether the row is found by the term (already made by `searchTermOf`). */
export function matchesSearchTerm(row: TransactionCatPm, term: string): boolean {
  if (term === '') return true;
  const { transaction, category, paymentMode } = row;
  if (transaction.note !== null && transaction.note.toLowerCase().includes(term)) return true;
  if (amountSearchText(transaction.amount).includes(term)) return true;
  if (transaction.tags !== null && transaction.tags.toLowerCase().includes(term)) return true;
  if (category.name.toLowerCase().includes(term)) return true;
  return paymentMode.name.toLowerCase().includes(term);
}

/** True when every character of the text is ASCII. */
export function isAsciiText(text: string): boolean {
  // eslint-disable-next-line no-control-regex
  return /^[\x00-\x7f]*$/.test(text);
}
