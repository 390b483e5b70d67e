import type { RestoreData } from '../../../database/dao/transactions/bulk_operations';
import { OldCategoryBudget } from '../../../database/tables/budgets';
import { Category } from '../../../database/tables/categories';
import { CreditCardBillReminder } from '../../../database/tables/credit_card_bill_reminders';
import { CreditCard } from '../../../database/tables/credit_cards';
import { Budget } from '../../../database/tables/new_budgets';
import { CategoryBudget } from '../../../database/tables/new_category_budgets';
import { PaymentMode } from '../../../database/tables/payment_modes';
import { Reminder } from '../../../database/tables/reminders';
import { Transaction } from '../../../database/tables/transactions';
import { AmountFormatter } from '../../../util/amount_formatter';
import { cutText, withoutLoneSurrogates } from '../../../util/text_util';
import { CurrencyFormat } from '../currency/currency_format';
import {
  CategoriesSortOrderPreference,
  DecimalFormatPreference,
  HomePageBalancePreference,
  TimeFormatPreference,
} from '../preference_enums';
import type { PreferenceKey, PreferenceValueOf } from '../preference_keys_and_defaults';

/** The database schema version this build writes into every backup document. */
export const BACKUP_DB_VERSION = 20;

/** A backup document that cannot be read: not JSON, not an object, or a member of the wrong shape. */
export class BackupFormatError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BackupFormatError';
  }
}

/** The preference members of a document, in the order they are written. */
export const BACKUP_PREFERENCE_KEYS = [
  'currencyData',
  'currency',
  'currencyFormat',
  'categoriesSortOrder',
  'paymentModesSortOrder',
  'homePageBalance',
  'primaryGoal',
  'monthCycleDay',
  'timeFormat',
  'decimalFormat',
  'defaultPaymentModeId',
  'defaultExpenseCategoryId',
  'defaultIncomeCategoryId',
] as const satisfies readonly PreferenceKey[];

export type BackupPreferenceKey = (typeof BACKUP_PREFERENCE_KEYS)[number];

/** The order in which a restore writes the preference members. */
const RESTORE_PREFERENCE_ORDER: readonly BackupPreferenceKey[] = [
  'currencyData',
  'currency',
  'currencyFormat',
  'categoriesSortOrder',
  'paymentModesSortOrder',
  'homePageBalance',
  'primaryGoal',
  'timeFormat',
  'monthCycleDay',
  'decimalFormat',
  'defaultPaymentModeId',
  'defaultExpenseCategoryId',
  'defaultIncomeCategoryId',
];

const MAX_PREFERENCE_TEXT = 10_000;

const isIntIn = (min: number, max: number) => (value: unknown) =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max;
const isText = (maxLength: number) => (value: unknown) => typeof value === 'string' && value.length <= maxLength;
const enumSize = (enumeration: Record<string, string | number>) =>
  Object.values(enumeration).filter((v) => typeof v === 'number').length;
const enumIndex = (enumeration: Record<string, string | number>) => isIntIn(0, enumSize(enumeration) - 1);

/** What a restore accepts for each preference member: its kind and its range. */
const PREFERENCE_CHECKS: Readonly<Record<BackupPreferenceKey, (value: unknown) => boolean>> = {
  currencyData: isText(MAX_PREFERENCE_TEXT),
  currency: (value) => isText(20)(value) && value !== '',
  currencyFormat: enumIndex(CurrencyFormat),
  categoriesSortOrder: enumIndex(CategoriesSortOrderPreference),
  paymentModesSortOrder: isIntIn(0, 2),
  homePageBalance: enumIndex(HomePageBalancePreference),
  primaryGoal: isText(200),
  monthCycleDay: isIntIn(1, 31),
  timeFormat: enumIndex(TimeFormatPreference),
  decimalFormat: enumIndex(DecimalFormatPreference),
  defaultPaymentModeId: isIntIn(1, Number.MAX_SAFE_INTEGER),
  defaultExpenseCategoryId: isIntIn(1, Number.MAX_SAFE_INTEGER),
  defaultIncomeCategoryId: isIntIn(1, Number.MAX_SAFE_INTEGER),
};

/** What the backup document needs of the repositories. */
export interface BackupSources {
  readonly transactions: {
    /** The transaction rows as the document's JSON array, each as its record's `toJson` writes it. */
    getBackupJson(): Promise<string>;
    restoreData(data: RestoreData): Promise<void>;
  };
  readonly reminders: { getBackup(): Promise<Reminder[]> };
  readonly budgets: { getBackup(): Promise<Budget[]>; getCategoryBudgetsBackup(): Promise<CategoryBudget[]> };
  readonly paymentModes: { getBackup(): Promise<PaymentMode[]> };
  readonly categories: { getBackup(): Promise<Category[]> };
  readonly creditCards: { getBackup(): Promise<CreditCard[]> };
  readonly creditCardBillReminders: { getBackup(): Promise<CreditCardBillReminder[]> };
  readonly preferences: {
    getValue<K extends PreferenceKey>(key: K): PreferenceValueOf<K> | null;
    setValue<K extends PreferenceKey>(key: K, value: PreferenceValueOf<K>): Promise<void>;
  };
}

/** A document read and checked, ready to be written: nothing is written while it is built. */
export interface ParsedBackup {
  readonly rows: Omit<RestoreData, 'deleteExistingData'>;
  /** The preference members that passed their checks, in restore order. */
  readonly preferences: ReadonlyArray<readonly [BackupPreferenceKey, string | number]>;
  /** Names of preference members present with a value that failed its check. */
  readonly skippedPreferences: readonly string[];
}

/**
 * A text of a row as it may be stored: without a surrogate that lacks its other half (an
 * older version could write one by cutting inside a character), cut to the length limit at
 * a character's boundary.
 */
const cut = (text: string | null, max: number) => (text === null ? null : cutText(withoutLoneSurrogates(text), max));

/** Repairs of rows that older versions could write out of bounds; each returns a corrected copy. */
export const BackupRowRepairs = {
  transaction(row: Transaction): Transaction {
    return row.copyWith({
      amount: AmountFormatter.roundAmount(row.amount),
      note: cut(row.note, 500),
      tags: cut(row.tags, 100),
    });
  },
  reminder(row: Reminder): Reminder {
    return row.copyWith({
      amount: AmountFormatter.roundAmount(row.amount),
      note: cut(row.note, 500),
      tags: cut(row.tags, 100),
    });
  },
  legacyBudget(row: OldCategoryBudget): OldCategoryBudget {
    return row.copyWith({ plannedAmount: AmountFormatter.roundAmount(row.plannedAmount) });
  },
  category(row: Category): Category {
    return row.copyWith({
      name: cut(row.name, 20) ?? '',
      note: cut(row.note, 50),
      letter: row.letter === '' ? 'C' : row.letter,
    });
  },
  paymentMode(row: PaymentMode): PaymentMode {
    const ownAccount = row.type === 6 || row.type === 2 || row.type === 0;
    return row.copyWith({ name: cut(row.name, 25) ?? '', account: ownAccount ? row.id : row.account });
  },
  /** Before a category is read: a row without "order" gets order 0. */
  categoryCompat(json: unknown): unknown {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return json;
    return 'order' in json ? json : { ...json, order: 0 };
  },
};

function readRows<R>(
  document: Record<string, unknown>,
  key: string,
  required: boolean,
  read: (json: unknown) => R,
): R[] {
  const value = document[key];
  if (value === undefined || value === null) {
    if (required) throw new BackupFormatError(`The backup has no "${key}" list.`);
    return [];
  }
  if (!Array.isArray(value)) throw new BackupFormatError(`The backup's "${key}" is not a list.`);
  return value.map((element, index) => {
    try {
      return read(element);
    } catch (error) {
      const why = error instanceof Error ? error.message : String(error);
      throw new BackupFormatError(`Row ${index + 1} of the backup's "${key}" cannot be read: ${why}`, {
        cause: error,
      });
    }
  });
}

/** Reads a document's text into checked rows and preferences; throws `BackupFormatError` and writes nothing. */
export function parseBackupDocument(text: string): ParsedBackup {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new BackupFormatError('The backup is not a JSON document.', { cause: error });
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new BackupFormatError('The backup is not a JSON object.');
  }
  const document = decoded as Record<string, unknown>;
  const transactions = readRows(document, 'transactions', true, (json) =>
    BackupRowRepairs.transaction(Transaction.fromJson(json)),
  );
  const categories = readRows(document, 'categories', true, (json) =>
    BackupRowRepairs.category(Category.fromJson(BackupRowRepairs.categoryCompat(json))),
  );
  const paymentModes = readRows(document, 'paymentModes', true, (json) =>
    BackupRowRepairs.paymentMode(PaymentMode.fromJson(json)),
  );
  const oldBudgets = readRows(document, 'budgets', false, (json) =>
    BackupRowRepairs.legacyBudget(OldCategoryBudget.fromJson(json)),
  );
  const newBudgets = readRows(document, 'newBudgets', false, (json) => Budget.fromJson(json));
  const categoryBudgets = readRows(document, 'categoryBudgets', false, (json) => CategoryBudget.fromJson(json));
  const reminders = readRows(document, 'reminders', false, (json) =>
    BackupRowRepairs.reminder(Reminder.fromJson(json)),
  );
  const creditCards = readRows(document, 'creditCards', false, (json) => CreditCard.fromJson(json));
  const ccBillReminders = readRows(document, 'ccBillReminders', false, (json) => CreditCardBillReminder.fromJson(json));

  const preferences: [BackupPreferenceKey, string | number][] = [];
  const skippedPreferences: string[] = [];
  for (const key of RESTORE_PREFERENCE_ORDER) {
    const value = document[key];
    if (value === undefined || value === null) continue;
    if (PREFERENCE_CHECKS[key](value)) preferences.push([key, value as string | number]);
    else skippedPreferences.push(key);
  }
  return {
    rows: {
      transactions,
      categories,
      paymentModes,
      oldBudgets,
      newBudgets,
      categoryBudgets,
      reminders,
      creditCards,
      ccBillReminders,
    },
    preferences,
    skippedPreferences,
  };
}

/**
 * The backup document: every row of the eight tables and the display and default preferences
 * as one JSON object, and reading one back into the database and the preferences.
 */
export class DataBackupRestoreService {
  constructor(
    private readonly sources: BackupSources,
    private readonly log: (...parts: unknown[]) => void = console.log,
  ) {}

  /** The document text, its members in their fixed order, without whitespace. */
  async createBackup(): Promise<string> {
    const document: Record<string, unknown> = {};
    const s = this.sources;
    const rows = (records: readonly { toJson(): Record<string, unknown> }[]) => records.map((r) => r.toJson());
    // The transactions come as JSON text already (the largest member by far); it goes
    // first, in place of the member the rest is written after.
    const transactions = await s.transactions.getBackupJson();
    document.reminders = rows(await s.reminders.getBackup());
    document.newBudgets = rows(await s.budgets.getBackup());
    document.categoryBudgets = rows(await s.budgets.getCategoryBudgetsBackup());
    document.paymentModes = rows(await s.paymentModes.getBackup());
    document.categories = rows(await s.categories.getBackup());
    document.creditCards = rows(await s.creditCards.getBackup());
    document.ccBillReminders = rows(await s.creditCardBillReminders.getBackup());
    for (const key of BACKUP_PREFERENCE_KEYS) {
      document[key] = s.preferences.getValue(key) ?? null;
      if (key === 'monthCycleDay') document.DB_VERSION = BACKUP_DB_VERSION;
    }
    return `{"transactions":${transactions},${JSON.stringify(document).slice(1)}`;
  }

  /**
   * Replaces the stored rows by the document's and then writes its preferences. The whole
   * document is read and checked first, so a malformed one changes nothing; the rows go in one
   * database transaction; a preference member of the wrong kind or out of range is skipped.
   */
  async restoreData(text: string, deleteExistingData: boolean): Promise<void> {
    const parsed = parseBackupDocument(text);
    if (parsed.skippedPreferences.length > 0) {
      this.log('Backup preferences skipped (invalid values):', parsed.skippedPreferences.join(', '));
    }
    await this.sources.transactions.restoreData({ ...parsed.rows, deleteExistingData });
    for (const [key, value] of parsed.preferences) {
      void this.sources.preferences.setValue(key, value as never);
    }
  }
}
