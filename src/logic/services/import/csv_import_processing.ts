import { format, isValid, parse, parseISO } from 'date-fns';
import Papa from 'papaparse';
import { debugLog } from '../../../util/debug_log';

/**
 * Reading an import file: CSV text to rows of cells, the header check, one date pattern for
 * the whole file and every row turned into an item or an error line. Pure and free of the
 * DOM, so it runs in a worker as well as on the page and under Node; its results are plain
 * data that cross a worker's message boundary.
 */

/** The kind of a read row, as the type column (or the amount's sign) gives it. */
export const ImportTransactionType = {
  expense: 'expense',
  income: 'income',
  transfer: 'transfer',
} as const;
export type ImportTransactionType = (typeof ImportTransactionType)[keyof typeof ImportTransactionType];

/** One row read without error. */
export interface ImportTransactionItem {
  readonly date: string;
  readonly time: string | null;
  readonly category: string;
  /** Never negative. */
  readonly amount: number;
  readonly paymentMode: string;
  readonly toPaymentMode: string | null;
  readonly type: ImportTransactionType;
  readonly note: string | null;
}

export interface RowProcessingError {
  /** The row's position in the file, the header row being 1. */
  readonly row: number;
  readonly message: string;
}

export interface ImportTransactionData {
  readonly transactions: readonly ImportTransactionItem[];
  /** Distinct category names of expense rows as written, in first-occurrence order. */
  readonly expenseCategories: readonly string[];
  readonly incomeCategories: readonly string[];
  /** Distinct payment-mode names, a transfer's from-name before its to-name. */
  readonly paymentModes: readonly string[];
  readonly rowsWithProcessingErrors: readonly RowProcessingError[];
}

export type CsvProcessingResult =
  | { readonly kind: 'data'; readonly data: ImportTransactionData }
  | { readonly kind: 'error'; readonly message: string };

/** Reports how far the reading is, from 0 to 1. */
export type ImportProgress = (fraction: number) => void;

export const ImportDataColumn = {
  date: 'date',
  amount: 'amount',
  category: 'category',
  paymentMode: 'payment mode',
} as const;
const REQUIRED_COLUMNS = Object.values(ImportDataColumn);
const NOTE = 'note';
const TYPE = 'type';
const TO_PAYMENT_MODE = 'to payment mode';

/** Tried in this order; the first that reads every sampled date cell wins. */
export const IMPORT_DATE_PATTERNS = [
  'yyyy-MM-dd HH:mm:ss',
  'yyyy-MM-dd',
  'yyyy/MM/dd',
  'dd-MM-yyyy',
  'MM/dd/yyyy',
  'dd/MM/yy',
  'dd MMM yyyy',
] as const;

/** The empty pattern: every date is read as ISO 8601. */
export const ISO_DATE_PATTERN = '';

/** Date cells sampled to choose the pattern. */
const DATE_SAMPLE_ROWS = 50;
/** Amounts from here up are refused: beyond them cents stop being exact in sums. */
export const MAX_IMPORT_AMOUNT = 1e9;
export const MAX_IMPORT_NOTE_LENGTH = 500;

export const ImportMessages = {
  readError: 'Error occurred while reading data from the file.',
  processingError: 'Error occurred while processing the file.',
  dateFormatError: 'Error in parsing date in your data. Please make sure it is in one of the supported formats.',
  missingColumns: (headers: readonly string[]) =>
    `Invalid Data! Please make sure the required columns are present in the file: ${headers.join(', ')}.\nThe first row must have column headers.`,
  missingData: (headers: readonly string[]) => `Missing data in required columns: ${headers.join(', ')}`,
  amount: (cell: string) => `Error in parsing amount value from ${cell}!`,
  type: "Type must be either 'expense', 'income' or 'transfer'!",
  date: (cell: string) => `Error in parsing date value from ${cell}!`,
  transferWithoutTarget: "Value for 'To payment mode' must be present for transfers!",
  rowFailure: 'Error in processing transaction!',
} as const;

/** The key names are matched by: lower-cased, then trimmed (a byte-order mark counts as white space). */
export function lookupKey(name: string): string {
  return name.toLowerCase().trim();
}

/** A fixed reference date, so that parsing never depends on the clock. */
const REFERENCE = new Date(2000, 0, 1);

/** Strict reading: the pattern must read the whole text, and writing the date back gives the same text. */
function parseStrict(value: string, pattern: string): Date | null {
  const date = parse(value, pattern, REFERENCE);
  if (!isValid(date)) return null;
  return format(date, pattern) === value ? date : null;
}

const ISO_ZONE = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;

/** An ISO 8601 date or date-time whose first ten characters are a real yyyy-MM-dd date. */
function parseIsoStrict(value: string): { date: Date; utc: boolean } | null {
  if (value.length < 10 || parseStrict(value.slice(0, 10), 'yyyy-MM-dd') === null) return null;
  const date = parseISO(value);
  if (!isValid(date)) return null;
  return { date, utc: value.length > 10 && ISO_ZONE.test(value) };
}

/**
 * The one date pattern of a file, from its sampled date cells: the first pattern that reads
 * every non-blank value strictly, else the ISO pattern when every value is an ISO date, else null.
 */
export function getDateFormat(cells: readonly unknown[]): string | null {
  if (cells.some((cell) => typeof cell !== 'string')) return null;
  const values = (cells as string[]).map((cell) => cell.trim()).filter((value) => value !== '');
  if (values.length === 0) return IMPORT_DATE_PATTERNS[0];
  for (const pattern of IMPORT_DATE_PATTERNS) {
    if (values.every((value) => parseStrict(value, pattern) !== null)) return pattern;
  }
  for (const value of values) {
    if (parseIsoStrict(value) === null) return null;
  }
  return ISO_DATE_PATTERN;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Reads one date cell with the file's pattern, as strictly as the pattern was chosen, so an
 * impossible date fails its row instead of rolling over into another day.
 */
export function processDateTime(cell: string, pattern: string): { date: string; time: string | null } {
  const value = cell.trim();
  if (pattern === ISO_DATE_PATTERN) {
    const read = parseIsoStrict(value);
    if (!read) throw new Error(`not an ISO date: ${value}`);
    const { date, utc } = read;
    const [y, m, d, h, min] = utc
      ? [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes()]
      : [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];
    return { date: `${String(y).padStart(4, '0')}-${pad(m)}-${pad(d)}`, time: `${pad(h)}:${pad(min)}` };
  }
  const date = parseStrict(value, pattern);
  if (!date) throw new Error(`not a ${pattern} date: ${value}`);
  return {
    date: format(date, 'yyyy-MM-dd'),
    time: pattern.includes('HH:mm') ? format(date, 'HH:mm') : null,
  };
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The amount cell, commas removed, rounded to 2 decimals; the sign stays. */
export function processAmount(cell: string): number {
  const text = cell.replaceAll(',', '').trim();
  if (!DECIMAL.test(text)) throw new Error(`not a number: ${cell}`);
  const value = Number(Number(text).toFixed(2));
  if (!Number.isFinite(value) || Math.abs(value) >= MAX_IMPORT_AMOUNT) throw new Error(`amount out of range: ${cell}`);
  return value;
}

/**
 * The kind of a row: the type cell when the file has a type column, else a transfer when it
 * names a to-payment mode, an income when the amount is positive and an expense otherwise.
 */
export function processTransactionType(
  toPaymentMode: string | null,
  typeCell: string | undefined,
  hasTypeColumn: boolean,
  amount: number,
): ImportTransactionType {
  if (hasTypeColumn) {
    const type = (typeCell ?? '').toLowerCase();
    if (type === 'expense' || type === 'income' || type === 'transfer') return type;
    throw new Error(`Transaction not supported: ${typeCell ?? ''}`);
  }
  if (toPaymentMode !== null) return ImportTransactionType.transfer;
  return amount > 0 ? ImportTransactionType.income : ImportTransactionType.expense;
}

function cutNote(note: string): string {
  if (note.length <= MAX_IMPORT_NOTE_LENGTH) return note;
  return Array.from(note).slice(0, MAX_IMPORT_NOTE_LENGTH).join('');
}

/** CSV text to rows of text cells: "," between fields, double quotes, one line end. */
export function readCsvRows(text: string): string[][] {
  const result = Papa.parse<string[]>(text.replaceAll('\r\n', '\n'), {
    delimiter: ',',
    quoteChar: '"',
    escapeChar: '"',
    newline: '\n',
    dynamicTyping: false,
    skipEmptyLines: false,
  });
  return result.data;
}

/** A line with nothing on it (a file's trailing line end) is no row. */
const isEmptyLine = (row: readonly string[]) => row.length === 0 || (row.length === 1 && row[0]!.trim() === '');

class DistinctNames {
  readonly names: string[] = [];
  private readonly seen = new Set<string>();
  add(name: string): void {
    if (this.seen.has(name)) return;
    this.seen.add(name);
    this.names.push(name);
  }
}

/** Rows of cells (the first being the header) to items and error lines. */
export function processRows(rows: readonly (readonly string[])[], onProgress?: ImportProgress): CsvProcessingResult {
  if (rows.length === 0) return { kind: 'error', message: ImportMessages.processingError };
  const headers = rows[0]!.map((cell) => lookupKey(String(cell)));
  if (!REQUIRED_COLUMNS.every((column) => headers.includes(column))) {
    return { kind: 'error', message: ImportMessages.missingColumns(REQUIRED_COLUMNS) };
  }
  const dateIndex = headers.indexOf(ImportDataColumn.date);
  const sample: string[] = [];
  for (const row of rows.slice(1, 1 + DATE_SAMPLE_ROWS)) {
    if (isEmptyLine(row)) continue;
    if (dateIndex >= row.length) return { kind: 'error', message: ImportMessages.processingError };
    sample.push(row[dateIndex]!);
  }
  const pattern = getDateFormat(sample);
  if (pattern === null) return { kind: 'error', message: ImportMessages.dateFormatError };

  const hasType = headers.includes(TYPE);
  const hasNote = headers.includes(NOTE);
  const hasToPaymentMode = headers.includes(TO_PAYMENT_MODE);
  const transactions: ImportTransactionItem[] = [];
  const expenseCategories = new DistinctNames();
  const incomeCategories = new DistinctNames();
  const paymentModes = new DistinctNames();
  const errors: RowProcessingError[] = [];
  const progressEvery = Math.max(1000, Math.ceil(rows.length / 100));

  for (let index = 1; index < rows.length; index++) {
    if (onProgress && index % progressEvery === 0) onProgress(index / rows.length);
    const row = rows[index]!;
    if (isEmptyLine(row)) continue;
    const rowNumber = index + 1;
    const fail = (message: string) => void errors.push({ row: rowNumber, message });
    try {
      const cells = new Map<string, string>();
      headers.forEach((header, position) => {
        if (position < row.length) cells.set(header, row[position]!);
      });
      const missing = REQUIRED_COLUMNS.filter((column) => (cells.get(column) ?? '').trim() === '');
      if (missing.length > 0) {
        fail(ImportMessages.missingData(missing));
        continue;
      }
      const amountCell = cells.get(ImportDataColumn.amount)!;
      let amount: number;
      try {
        amount = processAmount(amountCell);
      } catch {
        fail(ImportMessages.amount(amountCell));
        continue;
      }
      const toCell = hasToPaymentMode ? (cells.get(TO_PAYMENT_MODE) ?? '') : '';
      const toPaymentMode = toCell.trim() === '' ? null : toCell;
      let type: ImportTransactionType;
      try {
        type = processTransactionType(toPaymentMode, cells.get(TYPE), hasType, amount);
      } catch {
        fail(ImportMessages.type);
        continue;
      }
      const dateCell = cells.get(ImportDataColumn.date)!;
      let dateTime: { date: string; time: string | null };
      try {
        dateTime = processDateTime(dateCell, pattern);
      } catch {
        fail(ImportMessages.date(dateCell));
        continue;
      }
      // Balance adjustments, which the export writes as transfers without a destination, are refused here too.
      if (type === ImportTransactionType.transfer && toPaymentMode === null) {
        fail(ImportMessages.transferWithoutTarget);
        continue;
      }
      const category = cells.get(ImportDataColumn.category)!;
      const paymentMode = cells.get(ImportDataColumn.paymentMode)!;
      const transfer = type === ImportTransactionType.transfer;
      transactions.push({
        date: dateTime.date,
        time: dateTime.time,
        category,
        amount: Math.abs(amount),
        paymentMode,
        toPaymentMode: transfer ? toPaymentMode : null,
        type,
        note: hasNote ? cutNote(cells.get(NOTE) ?? '') : null,
      });
      if (type === ImportTransactionType.expense) expenseCategories.add(category);
      if (type === ImportTransactionType.income) incomeCategories.add(category);
      paymentModes.add(paymentMode);
      if (transfer) paymentModes.add(toPaymentMode!);
    } catch (error) {
      debugLog(ImportMessages.rowFailure, error);
      fail(ImportMessages.rowFailure);
    }
  }
  onProgress?.(1);
  return {
    kind: 'data',
    data: {
      transactions,
      expenseCategories: expenseCategories.names,
      incomeCategories: incomeCategories.names,
      paymentModes: paymentModes.names,
      rowsWithProcessingErrors: errors,
    },
  };
}

/** The whole reading of a file's bytes: UTF-8 (malformed sequences replaced), CSV, then the rows. */
export function processCsvBytes(bytes: Uint8Array, onProgress?: ImportProgress): CsvProcessingResult {
  let rows: string[][];
  try {
    rows = readCsvRows(new TextDecoder('utf-8', { fatal: false }).decode(bytes));
  } catch (error) {
    debugLog('Error while reading the import file: ', error);
    return { kind: 'error', message: ImportMessages.readError };
  }
  try {
    return processRows(rows, onProgress);
  } catch (error) {
    debugLog('Error while processing the import file: ', error);
    return { kind: 'error', message: ImportMessages.processingError };
  }
}

/** The order rows are inserted in: by date and time as text; on one date rows without a time come last. */
export function sortedForImport(items: readonly ImportTransactionItem[]): ImportTransactionItem[] {
  const key = (item: ImportTransactionItem) => `${item.date} ${item.time ?? 'null'}`;
  return items
    .map((item) => ({ item, key: key(item) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ item }) => item);
}
