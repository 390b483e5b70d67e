import { daysInMonth } from '../../util/date_util';
import { cutText } from '../../util/text_util';
import type { Column, FieldValue } from './column';

/** A row JSON object that cannot be read as a record. */
export class RowJsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RowJsonFormatError';
  }
}

/** The largest distance from the epoch, in milliseconds, that a Date can hold. */
const MAX_DATE_MS = 8.64e15;

/** A field value written into row JSON. */
export function fieldToJson(c: Column, value: FieldValue): unknown {
  if (value === null) return null;
  if (c.kind === 'dateTime') return (value as Date).getTime();
  return value;
}

/** A row JSON value read into a field value, strictly by the column's kind. */
export function fieldFromJson(recordName: string, c: Column, value: unknown): FieldValue {
  const fail = (why: string): never => {
    throw new RowJsonFormatError(`${recordName}.${c.field}: ${why} (got ${describe(value)}).`);
  };
  if (value === null || value === undefined) {
    if (c.nullable) return null;
    return fail('a value is required');
  }
  switch (c.kind) {
    case 'dateTime':
      return dateTimeFromJson(value) ?? fail('expected milliseconds since the epoch or an ISO-8601 date-time');
    case 'real':
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      return fail('expected a number');
    case 'integer':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      return fail('expected an integer');
    case 'text':
      if (typeof value === 'string') return value;
      return fail('expected a string');
    case 'boolean':
      if (typeof value === 'boolean') return value;
      return fail('expected true or false');
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value.length > 40 ? `${cutText(value, 40)}…` : value);
  if (value === undefined) return 'nothing';
  if (typeof value === 'object' && value !== null) return Array.isArray(value) ? 'an array' : 'an object';
  return String(value);
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Milliseconds since the epoch (a JSON integer) or an ISO-8601 date or date-time: with
 * a zone designator it is that instant, without one a local date-time. Null when the
 * value is neither.
 */
export function dateTimeFromJson(value: unknown): Date | null {
  if (typeof value === 'number' && Number.isInteger(value)) {
    return Math.abs(value) <= MAX_DATE_MS ? new Date(value) : null;
  }
  const m = ISO_DATE_TIME.exec(String(value));
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  // 24:00 is the end of the day (the next midnight); no other time past 23:59:59 exists.
  const endOfDay = hour === 24 && minute === 0 && second === 0 && ms === 0;
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) return null;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year, month - 1, day + (endOfDay ? 1 : 0)); // the constructor maps years below 100 to 19xx
    if (endOfDay) date.setHours(0, 0, 0, 0);
  } else {
    const offsetMinutes = zoneOffsetMinutes(zone);
    if (offsetMinutes === null) return null;
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The largest distance of a zone offset from UTC that a real time zone reaches, and then some. */
const MAX_OFFSET_MINUTES = 18 * 60;

/** "Z", "+hh", "+hhmm" or "+hh:mm" in minutes east of UTC; null for an offset no zone can have. */
function zoneOffsetMinutes(zone: string): number | null {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || 0);
  if (digits.length !== 2 && digits.length !== 4) return null;
  if (minutes > 59 || hours * 60 + minutes > MAX_OFFSET_MINUTES) return null;
  return (hours * 60 + minutes) * (zone[0] === '-' ? -1 : 1);
}
