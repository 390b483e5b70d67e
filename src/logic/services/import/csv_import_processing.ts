import { debugLog } from '../../../util/debug_log';
import { roundHalfAwayFromZero, SIGNED_DECIMAL } from '../../../util/decimal_text';
import { cutText } from '../../../util/text_util';
import { decodeImportText, readCsvRows, type CsvReading } from './csv_reading';
import { dateReader, getDateFormat, type ImportDateReader } from './import_dates';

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
  /** The row's position in the file, the header row being 1 (as `RowProcessingError` numbers rows). */
  readonly row: number;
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

/**
 * Digits grouped with commas, the first group without a leading zero: by threes ("1,280",
 * "12,345.67"), or the Indian way, three digits last and pairs before them ("1,23,456",
 * "12,34,567.00").
 */
const GROUPED_NUMBER = /^[+-]?(?:[1-9]\d{0,2}(?:,\d{3})+|[1-9]\d?(?:,\d{2})+,\d{3})(?:\.\d*)?$/;

/**
 * The amount cell rounded to 2 decimals as the app rounds amounts (halves away from zero on
 * the decimal digits: 1.005 gives 1.01); the sign stays. A comma is read only as a separator
 * of digit groups: any other comma (a decimal comma, "100,00") is refused rather than
 * dropped, which would read the amount a hundred times too large.
 */
export function processAmount(cell: string): number {
  const amount = readAmount(cell);
  if (amount === null) throw new Error(`not an amount: ${cell}`);
  return amount;
}

function readAmount(cell: string): number | null {
  const text = cell.trim();
  const grouped = text.includes(',');
  if (!(grouped ? GROUPED_NUMBER : SIGNED_DECIMAL).test(text)) return null;
  const read = Number(grouped ? text.replaceAll(',', '') : text);
  // A decimal of at most 2 places and no exponent is already what rounding to 2 places gives.
  const point = text.indexOf('.');
  const exact = point >= 0 && text.length - point <= 3 && !text.includes('e') && !text.includes('E');
  const rounded = exact ? read : roundHalfAwayFromZero(read, 2);
  return Number.isFinite(rounded) && Math.abs(rounded) < MAX_IMPORT_AMOUNT ? rounded : null;
}

/** The type cells files write most, lower-cased once. */
const TYPE_CELLS: Readonly<Record<string, string>> = { Expense: 'expense', Income: 'income', Transfer: 'transfer' };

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
    const type = typeCell === undefined ? undefined : (TYPE_CELLS[typeCell] ?? typeCell.toLowerCase());
    if (type === 'expense' || type === 'income' || type === 'transfer') return type;
    throw new Error(`Transaction not supported: ${typeCell ?? ''}`);
  }
  if (toPaymentMode !== null) return ImportTransactionType.transfer;
  return amount > 0 ? ImportTransactionType.income : ImportTransactionType.expense;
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

/** Where each column's cell is in a row; -1 for an optional column the file does not have. */
interface ColumnPositions {
  /** Of the required columns, in their order. */
  readonly required: readonly number[];
  readonly date: number;
  readonly amount: number;
  readonly category: number;
  readonly paymentMode: number;
  readonly type: number;
  readonly note: number;
  readonly toPaymentMode: number;
}

const cellAt = (row: readonly string[], position: number) =>
  position >= 0 && position < row.length ? row[position]! : undefined;
const isBlank = (text: string | undefined) => text === undefined || text.trim() === '';

/** One row to its item, or to the message it fails with. */
function readRow(
  row: readonly string[],
  at: ColumnPositions,
  readDate: ImportDateReader,
): Omit<ImportTransactionItem, 'row'> | string {
  let missing: string[] | null = null;
  for (let i = 0; i < REQUIRED_COLUMNS.length; i++) {
    if (isBlank(cellAt(row, at.required[i]!))) (missing ??= []).push(REQUIRED_COLUMNS[i]!);
  }
  if (missing) return ImportMessages.missingData(missing);
  const amountCell = row[at.amount]!;
  const amount = readAmount(amountCell);
  if (amount === null) return ImportMessages.amount(amountCell);
  const toCell = cellAt(row, at.toPaymentMode);
  const toPaymentMode = isBlank(toCell) ? null : toCell!;
  let type: ImportTransactionType;
  try {
    type = processTransactionType(toPaymentMode, cellAt(row, at.type), at.type >= 0, amount);
  } catch {
    return ImportMessages.type;
  }
  const dateCell = row[at.date]!;
  const dateTime = readDate(dateCell.trim());
  if (dateTime === null) return ImportMessages.date(dateCell);
  // Balance adjustments, which the export writes as transfers without a destination, are refused here too.
  if (type === ImportTransactionType.transfer && toPaymentMode === null) return ImportMessages.transferWithoutTarget;
  return {
    date: dateTime.date,
    time: dateTime.time,
    category: row[at.category]!,
    amount: Math.abs(amount),
    paymentMode: row[at.paymentMode]!,
    toPaymentMode: type === ImportTransactionType.transfer ? toPaymentMode : null,
    type,
    note: at.note >= 0 ? cutText(cellAt(row, at.note) ?? '', MAX_IMPORT_NOTE_LENGTH) : null,
  };
}

/** Rows of cells (the first being the header) to items and error lines. */
export function processRows(rows: readonly (readonly string[])[], onProgress?: ImportProgress): CsvProcessingResult {
  if (rows.length === 0) return { kind: 'error', message: ImportMessages.processingError };
  const headers = rows[0]!.map((cell) => lookupKey(String(cell)));
  if (!REQUIRED_COLUMNS.every((column) => headers.includes(column))) {
    return { kind: 'error', message: ImportMessages.missingColumns(REQUIRED_COLUMNS) };
  }
  const sampleAt = headers.indexOf(ImportDataColumn.date);
  const sample: string[] = [];
  for (const row of rows.slice(1, 1 + DATE_SAMPLE_ROWS)) {
    if (isEmptyLine(row)) continue;
    if (sampleAt >= row.length) return { kind: 'error', message: ImportMessages.processingError };
    sample.push(row[sampleAt]!);
  }
  const pattern = getDateFormat(sample);
  if (pattern === null) return { kind: 'error', message: ImportMessages.dateFormatError };
  const readDate = dateReader(pattern);

  // Of two columns with one header text, the later one counts.
  const required = REQUIRED_COLUMNS.map((column) => headers.lastIndexOf(column));
  const at: ColumnPositions = {
    required,
    date: required[0]!,
    amount: required[1]!,
    category: required[2]!,
    paymentMode: required[3]!,
    type: headers.lastIndexOf(TYPE),
    note: headers.lastIndexOf(NOTE),
    toPaymentMode: headers.lastIndexOf(TO_PAYMENT_MODE),
  };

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
    let item: Omit<ImportTransactionItem, 'row'> | string;
    try {
      item = readRow(row, at, readDate);
    } catch (error) {
      debugLog(ImportMessages.rowFailure, error);
      item = ImportMessages.rowFailure;
    }
    if (typeof item === 'string') {
      errors.push({ row: index + 1, message: item });
      continue;
    }
    transactions.push({ ...item, row: index + 1 });
    if (item.type === ImportTransactionType.expense) expenseCategories.add(item.category);
    if (item.type === ImportTransactionType.income) incomeCategories.add(item.category);
    paymentModes.add(item.paymentMode);
    if (item.toPaymentMode !== null) paymentModes.add(item.toPaymentMode);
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

/**
 * The whole reading of a file's bytes: the text (UTF-8, else Windows-1252), the rows, then
 * the header, the dates and every row. A file whose quotes break its rows is refused with
 * the reason.
 */
export function processCsvBytes(bytes: Uint8Array, onProgress?: ImportProgress): CsvProcessingResult {
  let reading: CsvReading;
  try {
    reading = readCsvRows(decodeImportText(bytes));
  } catch (error) {
    debugLog('Error while reading the import file: ', error);
    return { kind: 'error', message: ImportMessages.readError };
  }
  if (reading.kind === 'refused') {
    debugLog('The import file cannot be split into rows: ', reading.reason);
    return { kind: 'error', message: `${ImportMessages.readError} ${reading.reason}` };
  }
  try {
    return processRows(reading.rows, onProgress);
  } catch (error) {
    debugLog('Error while processing the import file: ', error);
    return { kind: 'error', message: ImportMessages.processingError };
  }
}

/** The digit at a position of a text of digits. */
const digitAt = (text: string, at: number) => text.charCodeAt(at) - 48;

/** Days from 0000-01-01 in the proleptic calendar: only their order matters here. */
function dayNumber(date: string): number {
  const year = digitAt(date, 0) * 1000 + digitAt(date, 1) * 100 + digitAt(date, 2) * 10 + digitAt(date, 3);
  const month = digitAt(date, 5) * 10 + digitAt(date, 6);
  return year * 372 + month * 31 + digitAt(date, 8) * 10 + digitAt(date, 9);
}

/** The minute of the day, or 1440 for a missing time, which comes after every time of its date. */
const minuteNumber = (time: string | null) =>
  time === null ? 1440 : (digitAt(time, 0) * 10 + digitAt(time, 1)) * 60 + digitAt(time, 3) * 10 + digitAt(time, 4);

/** Sort keys hold the item's position in their low bits; up to this many items fit beside the date and time. */
const POSITION_BITS = 2 ** 20;

/**
 * The order rows are inserted in: by date and time as text; on one date rows without a time
 * come last, else in file order. Dates ("yyyy-MM-dd") and times ("HH:mm") are fixed-width
 * digits, so their numbers order as their texts do; each item's number and position go into
 * one float, which the engine sorts natively.
 */
export function sortedForImport(items: readonly ImportTransactionItem[]): ImportTransactionItem[] {
  if (items.length > POSITION_BITS) {
    const key = (item: ImportTransactionItem) => dayNumber(item.date) * 1441 + minuteNumber(item.time);
    const keys = items.map(key);
    return Array.from(items.keys())
      .sort((a, b) => keys[a]! - keys[b]! || a - b)
      .map((index) => items[index]!);
  }
  const keys = new Float64Array(items.length);
  items.forEach((item, index) => {
    keys[index] = (dayNumber(item.date) * 1441 + minuteNumber(item.time)) * POSITION_BITS + index;
  });
  keys.sort();
  return Array.from(keys, (key) => items[key % POSITION_BITS]!);
}
