/**
 * The dates of an import file: one pattern chosen for the whole file from its first date
 * cells, then every cell read strictly with it. Each pattern is read by a small scanner of
 * its own (no date library, no Date object for a local date-time), so a file of 100,000
 * rows reads its dates in milliseconds and a date never moves with the device's time zone.
 */
import { daysInMonth } from '../../../util/date_util';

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

/** A cell read: the date as "yyyy-MM-dd" and the time as "HH:mm", or none when the pattern has no time. */
export interface ImportDateTime {
  readonly date: string;
  readonly time: string | null;
}

/** Reads one trimmed date cell; null when it does not fit. */
export type ImportDateReader = (value: string) => ImportDateTime | null;

const MONTH_ABBREVIATIONS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const ZERO = 48;
const NINE = 57;
const isDigit = (code: number) => code >= ZERO && code <= NINE;

/** "00" to "99", so a date is written without padding each part anew. */
const TWO_DIGITS = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0'));

function isValidDate(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

const dateText = (year: number, month: number, day: number) =>
  `${String(year).padStart(4, '0')}-${TWO_DIGITS[month]!}-${TWO_DIGITS[day]!}`;

/** A two-digit year, as the date library reads it beside the year 2000: 00 to 49 are 2000 to 2049, 50 to 99 are 1950 to 1999. */
const fullYear = (twoDigits: number) => (twoDigits < 50 ? 2000 + twoDigits : 1900 + twoDigits);

type Field = 'year' | 'shortYear' | 'month' | 'monthName' | 'day' | 'hour' | 'minute' | 'second';
type Token = { readonly field: Field } | { readonly literal: number };

const FIELDS: Readonly<Record<string, Field>> = {
  yyyy: 'year',
  yy: 'shortYear',
  MMM: 'monthName',
  MM: 'month',
  dd: 'day',
  HH: 'hour',
  mm: 'minute',
  ss: 'second',
};

function tokens(pattern: string): Token[] {
  const out: Token[] = [];
  for (let i = 0; i < pattern.length;) {
    const name = ['yyyy', 'MMM', 'yy', 'MM', 'dd', 'HH', 'mm', 'ss'].find((n) => pattern.startsWith(n, i));
    if (name) {
      out.push({ field: FIELDS[name]! });
      i += name.length;
    } else {
      out.push({ literal: pattern.charCodeAt(i) });
      i += 1;
    }
  }
  return out;
}

/**
 * The strict reader of a pattern: the whole text consumed and every part a valid value. A
 * four-digit year has four digits and a two-digit year two; the month, day, hour, minute
 * and second have one or two ("3/27/2017" fits "MM/dd/yyyy"); the month name is the English
 * abbreviation as written ("Dec").
 */
function patternReader(pattern: string): ImportDateReader {
  const parts = tokens(pattern);
  const hasTime = pattern.includes('HH:mm');
  return (value) => {
    let year = 0;
    let month = 0;
    let day = 0;
    let hour = 0;
    let minute = 0;
    let second = 0;
    let at = 0;
    for (const part of parts) {
      if ('literal' in part) {
        if (value.charCodeAt(at) !== part.literal) return null;
        at += 1;
        continue;
      }
      if (part.field === 'monthName') {
        month = MONTH_ABBREVIATIONS.findIndex((name) => value.startsWith(name, at)) + 1;
        if (month === 0) return null;
        at += 3;
        continue;
      }
      const exact = part.field === 'year' ? 4 : part.field === 'shortYear' ? 2 : 0;
      const start = at;
      let n = 0;
      while (at - start < (exact || 2) && isDigit(value.charCodeAt(at))) n = n * 10 + value.charCodeAt(at++) - ZERO;
      const digits = at - start;
      if (digits === 0 || (exact !== 0 && digits !== exact)) return null;
      if (part.field === 'year') year = n;
      else if (part.field === 'shortYear') year = fullYear(n);
      else if (part.field === 'month') month = n;
      else if (part.field === 'day') day = n;
      else if (part.field === 'hour') hour = n;
      else if (part.field === 'minute') minute = n;
      else second = n;
    }
    if (at !== value.length || !isValidDate(year, month, day)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    return { date: dateText(year, month, day), time: hasTime ? `${TWO_DIGITS[hour]!}:${TWO_DIGITS[minute]!}` : null };
  };
}

/** The largest distance of a zone offset from UTC that a real time zone reaches, and then some. */
const MAX_OFFSET_MINUTES = 18 * 60;

/** Reads `count` digits at `at` as a number; -1 when any of them is not a digit. */
function digitsAt(value: string, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const code = value.charCodeAt(i);
    if (!isDigit(code)) return -1;
    n = n * 10 + code - ZERO;
  }
  return n;
}

/**
 * An ISO 8601 date ("yyyy-MM-dd", every part padded), alone or with a time after "T" or a
 * blank: "HH", "HH:mm" or "HH:mm:ss" (or the same without colons), a fraction of the last
 * of them, then an optional zone: "Z", "+HH", "+HH:mm" or "+HHmm". Without a zone the
 * date and time are read as written; with one they are that instant in UTC. 24:00 is the
 * next midnight. A value without a time reads as 00:00.
 */
export function readIsoDateTime(value: string): ImportDateTime | null {
  if (value.length < 10 || value.charCodeAt(4) !== 45 || value.charCodeAt(7) !== 45) return null;
  const year = digitsAt(value, 0, 4);
  const month = digitsAt(value, 5, 2);
  const day = digitsAt(value, 8, 2);
  if (year < 0 || month < 0 || day < 0 || !isValidDate(year, month, day)) return null;
  if (value.length === 10) return { date: value, time: '00:00' };
  const separator = value[10];
  if (separator !== 'T' && separator !== ' ') return null;

  let at = 11;
  const hour = digitsAt(value, at, 2);
  if (hour < 0) return null;
  at += 2;
  let minute = 0;
  let second = 0;
  const extended = value[at] === ':';
  let units = 1;
  while (units < 3) {
    const next = at + (extended ? 1 : 0);
    if (extended && value[at] !== ':') break;
    const n = digitsAt(value, next, 2);
    if (n < 0) {
      if (extended) return null;
      break;
    }
    if (units === 1) minute = n;
    else second = n;
    at = next + 2;
    units += 1;
  }
  let fraction = 0;
  if (value[at] === '.' || value[at] === ',') {
    const start = ++at;
    while (isDigit(value.charCodeAt(at))) at++;
    if (at === start) return null;
    fraction = Number(`0.${value.slice(start, Math.min(at, start + 9))}`);
  }
  if (units === 1) minute = Math.floor(fraction * 60);
  else if (units === 2) second = Math.floor(fraction * 60);
  if (minute > 59 || second > 59) return null;
  if (hour === 24) {
    if (minute !== 0 || second !== 0 || fraction !== 0) return null;
  } else if (hour > 23) return null;

  let offset: number | null = null;
  const sign = value[at];
  if (sign === 'Z') {
    offset = 0;
    at += 1;
  } else if (sign === '+' || sign === '-') {
    const hours = digitsAt(value, at + 1, 2);
    if (hours < 0) return null;
    at += 3;
    let minutes = 0;
    const colon = value[at] === ':';
    if (colon || at < value.length) {
      minutes = digitsAt(value, at + (colon ? 1 : 0), 2);
      if (minutes < 0 || minutes > 59) return null;
      at += colon ? 3 : 2;
    }
    offset = (hours * 60 + minutes) * (sign === '-' ? -1 : 1);
    if (Math.abs(offset) > MAX_OFFSET_MINUTES) return null;
  }
  if (at !== value.length) return null;

  if (offset === null) {
    if (hour === 24) {
      const next = new Date(0);
      next.setUTCFullYear(year, month - 1, day + 1);
      if (next.getUTCFullYear() > 9999) return null;
      return { date: dateText(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate()), time: '00:00' };
    }
    // Every part is padded, so the date and an "HH:mm" time are read off the text as they are.
    const time = extended && units > 1 ? value.slice(11, 16) : `${TWO_DIGITS[hour]!}:${TWO_DIGITS[minute]!}`;
    return { date: value.slice(0, 10), time };
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offset, 0, 0);
  // The instant must still have a four-digit year in UTC.
  if (utc.getUTCFullYear() < 0 || utc.getUTCFullYear() > 9999) return null;
  return {
    date: dateText(utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate()),
    time: `${TWO_DIGITS[utc.getUTCHours()]!}:${TWO_DIGITS[utc.getUTCMinutes()]!}`,
  };
}

const READERS = new Map<string, ImportDateReader>([
  ...IMPORT_DATE_PATTERNS.map((pattern) => [pattern, patternReader(pattern)] as const),
  [ISO_DATE_PATTERN, readIsoDateTime],
]);

/** The reader of one of the import's patterns (the empty pattern reads ISO 8601). */
export function dateReader(pattern: string): ImportDateReader {
  const reader = READERS.get(pattern);
  if (!reader) throw new Error(`not an import date pattern: ${pattern}`);
  return reader;
}

/**
 * The one date pattern of a file, from its sampled date cells: the first pattern that reads
 * every non-blank value strictly, else the ISO pattern when every value is an ISO date, else null.
 */
export function getDateFormat(cells: readonly unknown[]): string | null {
  if (cells.some((cell) => typeof cell !== 'string')) return null;
  const values = (cells as string[]).map((cell) => cell.trim()).filter((value) => value !== '');
  if (values.length === 0) return IMPORT_DATE_PATTERNS[0];
  for (const pattern of [...IMPORT_DATE_PATTERNS, ISO_DATE_PATTERN]) {
    const read = dateReader(pattern);
    if (values.every((value) => read(value) !== null)) return pattern;
  }
  return null;
}

/**
 * Reads one date cell with the file's pattern, as strictly as the pattern was chosen, so an
 * impossible date fails its row instead of rolling over into another day.
 */
export function processDateTime(cell: string, pattern: string): ImportDateTime {
  const read = dateReader(pattern)(cell.trim());
  if (!read) throw new Error(`not a ${pattern || 'ISO 8601'} date`);
  return read;
}
