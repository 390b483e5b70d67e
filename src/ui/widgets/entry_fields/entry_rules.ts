import { CategoryTypes } from '../../../database/models/category_models';
import type { Category } from '../../../database/tables/categories';
import type { PaymentMode } from '../../../database/tables/payment_modes';
import type { PreferencesService } from '../../../logic/services/preferences_service';
import { CategoryPreferences } from '../../../util/category_preferences';
import { TagsUtil, type TagsTextUses } from '../../../util/tags_util';
import { SIGNED_DECIMAL } from '../../../util/decimal_text';

// The rules the entry forms (transactions, scheduled transactions, card payments) share:
// limits, the validation messages, the amount and tags inputs and the tag and note suggestions.

/** The kinds of a transaction: its category's stored type code. */
export const TransactionKinds = Object.freeze({
  expense: CategoryTypes.expense.categoryType,
  income: CategoryTypes.income.categoryType,
  transfer: CategoryTypes.transfer.categoryType,
  adjustment: CategoryTypes.adjustment.categoryType,
});

export const AMOUNT_LIMIT = 1000000000;
export const MAX_NOTE_LENGTH = 500;
export const MAX_TAG_LENGTH = 30;
export const MAX_TAGS_TEXT_LENGTH = 100;

/** Offered after the user's own tags, when not already among them. */
export const STARTER_TAGS: readonly string[] = Object.freeze([
  'vacation🌴',
  'amazon📦',
  'business',
  'needs',
  'wants',
  'savings',
  'coffee☕',
]);

/** A decimal number as typed ("12.5", "-3", "1e3"); anything else, and a blank text, gives null. */
export function parseAmount(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!SIGNED_DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The amount rules in their order: present, not negative (unless `signed`), under the limit. */
export function amountMessage(amount: number | null, signed = false): string | null {
  if (amount === null) return 'Invalid amount entered!';
  if (amount < 0 && !signed) return "Amount can't be negative!";
  if (amount >= AMOUNT_LIMIT) return `Amount must be less than ${AMOUNT_LIMIT}!`;
  return null;
}

/** The amount field's message: none before anything is typed, then the amount rules on the text. */
export function amountTextMessage(text: string | null | undefined, signed = false): string | null {
  if (text === null || text === undefined) return null;
  if (text === '') return "Amount can't be empty!";
  return amountMessage(parseAmount(text.replaceAll(',', '.')), signed);
}

export const noteMessage = (text: string | null | undefined): string | null =>
  (text?.length ?? 0) > MAX_NOTE_LENGTH ? `Note must not exceed ${MAX_NOTE_LENGTH} characters!` : null;

export function singleTagMessage(tag: string): string | null {
  if (tag.trim() === '') return 'Tag must not be empty!';
  if (tag.length > MAX_TAG_LENGTH) return `Tag must not exceed ${MAX_TAG_LENGTH} characters!`;
  return null;
}

export const tagsTextMessage = (text: string): string | null =>
  text.length > MAX_TAGS_TEXT_LENGTH ? `Tags must not exceed ${MAX_TAGS_TEXT_LENGTH} characters!` : null;

/** The checks every entry starts with, in this order: the amount, the note, the joined tags. */
export function entryDetailsMessage(details: {
  readonly amount: number | null;
  readonly signed?: boolean;
  readonly note: string | null;
  readonly tagsText: string;
}): string | null {
  return (
    amountMessage(details.amount, details.signed) ?? noteMessage(details.note) ?? tagsTextMessage(details.tagsText)
  );
}

/** A transfer needs two payment modes of two different accounts. */
export function transferModesMessage(from: PaymentMode | null, to: PaymentMode | null): string | null {
  if (from === null || to === null) return 'Please select From and To payment modes';
  if (from.id === to.id) return 'From and To payment modes must be different!';
  if ((from.account ?? null) === (to.account ?? null))
    return 'From and To payment modes must be from different accounts!';
  return null;
}

/** A transfer's two payment modes, else the category and the payment mode. */
export function categoryAndModesMessage(details: {
  readonly kind: number;
  readonly categoryId: number | null;
  readonly paymentMode: PaymentMode | null;
  readonly toPaymentMode: PaymentMode | null;
}): string | null {
  if (details.kind === TransactionKinds.transfer)
    return transferModesMessage(details.paymentMode, details.toPaymentMode);
  if (details.categoryId === null) return 'Please select a category.';
  if (details.paymentMode === null) return 'Please select a payment mode.';
  return null;
}

/** The tags to save: the added ones, then the typed one when it passes the tag rule (trimmed). */
export function tagsWithTyped(tags: ReadonlySet<string>, typed: string | null, accepts = singleTagMessage): string[] {
  const list = [...tags];
  if (typed !== null && accepts(typed) === null) list.push(typed.trim());
  return list;
}

/** Whether a new entry holds anything the user would lose by leaving: date, time and pickers aside. */
export function hasNewEntryInput(form: {
  readonly amount: { readonly value: string };
  readonly note: { readonly value: string | null };
  readonly tags: { readonly value: ReadonlySet<string> };
  readonly currentlyEditingTag: { readonly value: string | null };
  readonly pickedFilePath: { readonly value: string | null };
}): boolean {
  return (
    form.amount.value !== '' ||
    (form.note.value ?? '') !== '' ||
    form.tags.value.size > 0 ||
    (form.currentlyEditingTag.value ?? '') !== '' ||
    form.pickedFilePath.value !== null
  );
}

/** Keeps the leading part a person may type: digits, one separator, at most two decimals (and a sign when `signed`). */
export function filterAmountInput(text: string, signed = false): string {
  const match = (signed ? /^-?(\d+[.,]?\d{0,2})?/ : /^\d+[.,]?\d{0,2}/).exec(text);
  return match ? match[0] : '';
}

/**
 * What a change of the tags field means: a text with a space or a comma finishes its pieces
 * as tags (split on spaces when it has one, else on commas; blank or over-long pieces are
 * dropped) and clears the field; any other text is the tag being typed.
 */
export function tagsInputChange(text: string): { readonly add: readonly string[]; readonly typing: string | null } {
  if (!text.includes(' ') && !text.includes(',')) return { add: [], typing: text };
  const pieces = text.split(text.includes(' ') ? ' ' : ',');
  return { add: pieces.filter((piece) => piece.trim() !== '' && piece.length <= MAX_TAG_LENGTH), typing: null };
}

/** Where the tag and note suggestions come from. */
export interface EntryTextSources {
  readonly transactions: {
    getTransactionTagsTextUses(): Promise<readonly TagsTextUses[]>;
    getAllNotes(): Promise<string[]>;
  };
  readonly reminders: { getAllTags(): Promise<string[]> };
}

/** Memoises a read; a failed read is read again at the next call. */
function once<T>(read: () => Promise<T>): () => Promise<T> {
  let held: Promise<T> | null = null;
  return () =>
    (held ??= read().catch((error: unknown) => {
      held = null;
      throw error;
    }));
}

/**
 * The sources read once for the life of a form: the texts cannot change while it is open
 * (it writes only when it saves, and closes), and each typed letter would otherwise read
 * every tags text or note again.
 */
export function readOnce(sources: EntryTextSources): EntryTextSources {
  const transactionTags = once(() => sources.transactions.getTransactionTagsTextUses());
  const notes = once(() => sources.transactions.getAllNotes());
  const reminderTags = once(() => sources.reminders.getAllTags());
  return {
    transactions: { getTransactionTagsTextUses: transactionTags, getAllNotes: notes },
    reminders: { getAllTags: reminderTags },
  };
}

/** The tags of transactions and scheduled transactions, most used first; a query keeps those containing it. */
export async function tagSuggestions(sources: EntryTextSources, query: string): Promise<string[]> {
  const texts = [
    ...(await sources.transactions.getTransactionTagsTextUses()),
    ...(await sources.reminders.getAllTags()).map((text) => ({ text, uses: 1 })),
  ];
  const tags = TagsUtil.tagsByUse(texts);
  if (query === '') return tags;
  const needle = query.toLowerCase();
  return tags.filter((tag) => tag.toLowerCase().includes(needle));
}

/** The user's tags, then the starter tags not among them: the chips a form offers. */
export async function offeredTags(sources: EntryTextSources): Promise<string[]> {
  const own = await tagSuggestions(sources, '');
  return [...own, ...STARTER_TAGS.filter((tag) => !own.includes(tag))];
}

/** The stored notes containing the query, most used first; none for a query under 2 characters. */
export async function noteSuggestions(sources: EntryTextSources, query: string): Promise<string[]> {
  if (query.length < 2) return [];
  const needle = query.toLowerCase();
  const notes = await sources.transactions.getAllNotes();
  return [...new Set(notes)].filter((note) => note.toLowerCase().includes(needle));
}

/** The stored default payment mode when it is in the list, else the list's first. */
export function defaultPaymentMode(
  list: readonly PaymentMode[],
  preferences: Pick<PreferencesService, 'getValue'>,
): PaymentMode | null {
  const id = preferences.getValue('defaultPaymentModeId');
  return list.find((mode) => mode.id === id) ?? list[0] ?? null;
}

/** The stored default category of an expense (0) or income (1), else the first of that kind. */
export function defaultCategoryOfKind(
  list: readonly Category[],
  kind: number,
  preferences: Pick<PreferencesService, 'getValue'>,
): Category | null {
  const id = preferences.getValue(
    kind === TransactionKinds.expense ? 'defaultExpenseCategoryId' : 'defaultIncomeCategoryId',
  );
  const ofKind = list.filter((category) => category.type === kind);
  return ofKind.find((category) => category.id === id) ?? ofKind[0] ?? null;
}

/** The categories the picker offers for a kind (income for income, expense otherwise), in the stored order. */
export function categoriesForPicker(
  list: readonly Category[],
  kind: number,
  preferences: Pick<PreferencesService, 'getValue' | 'setValue'>,
): Category[] {
  const wanted = kind === TransactionKinds.expense ? TransactionKinds.expense : TransactionKinds.income;
  const offered = list.filter((category) => category.type === wanted);
  return CategoryPreferences.getSortedCategories(offered, CategoryPreferences.getCategoriesSortOrder(preferences));
}

/** The kind's name in analytics events. */
export function entryKindName(kind: number): 'EXPENSE' | 'INCOME' | 'TRANSFER' {
  return kind === TransactionKinds.expense ? 'EXPENSE' : kind === TransactionKinds.income ? 'INCOME' : 'TRANSFER';
}
