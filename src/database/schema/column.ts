import type { SqlValue } from '../../platform/sqlite/sqlite_driver';

/**
 * What a column holds. Booleans and date-times are stored as INTEGER: a boolean as 1 or
 * 0, a date-time as whole seconds since the epoch.
 */
export type ColumnKind = 'integer' | 'real' | 'text' | 'boolean' | 'dateTime';

/** One column of a table, in the form that creates, validates, writes and reads it. */
export interface Column {
  /** SQL name of the column. */
  readonly name: string;
  /** Name of the record field, also the name that validation failures and row JSON use. */
  readonly field: string;
  readonly kind: ColumnKind;
  readonly nullable: boolean;
  /** A constraint text of its own (the REFERENCES clauses); it replaces NULL/DEFAULT/extra. */
  readonly constraint: string | null;
  /** The default as an SQL literal, and the same default as a value. */
  readonly defaultSql: string | null;
  readonly defaultValue: SqlValue | undefined;
  /** Text after the default: "PRIMARY KEY AUTOINCREMENT" or the CHECK of a boolean. */
  readonly extra: string | null;
  readonly autoIncrement: boolean;
  readonly minLength: number | null;
  readonly maxLength: number | null;
}

export interface ColumnOptions {
  nullable?: boolean;
  constraint?: string;
  /** The default value; its SQL literal is derived unless `defaultSql` is given. */
  defaultValue?: number | boolean;
  defaultSql?: string;
  minLength?: number;
  maxLength?: number;
}

const SQL_TYPES: Record<ColumnKind, string> = {
  integer: 'INTEGER',
  real: 'REAL',
  text: 'TEXT',
  boolean: 'INTEGER',
  dateTime: 'INTEGER',
};

export function column(name: string, field: string, kind: ColumnKind, options: ColumnOptions = {}): Column {
  const defaultValue =
    options.defaultValue === undefined ? undefined : toStored(kind, options.defaultValue as FieldValue);
  return Object.freeze({
    name,
    field,
    kind,
    nullable: options.nullable ?? false,
    constraint: options.constraint ?? null,
    defaultSql: options.defaultSql ?? (defaultValue === undefined ? null : String(defaultValue)),
    defaultValue,
    extra: kind === 'boolean' ? `CHECK ("${name}" IN (0, 1))` : null,
    autoIncrement: false,
    minLength: options.minLength ?? null,
    maxLength: options.maxLength ?? null,
  });
}

/** The table's row number, counted upward from the largest number the table ever held. */
export function autoIncrementKey(name: string, field: string): Column {
  return Object.freeze({ ...column(name, field, 'integer'), extra: 'PRIMARY KEY AUTOINCREMENT', autoIncrement: true });
}

/** The column's declaration inside CREATE TABLE and ALTER TABLE … ADD COLUMN. */
export function columnDeclaration(c: Column): string {
  const head = `"${c.name}" ${SQL_TYPES[c.kind]}`;
  if (c.constraint !== null) return `${head} ${c.constraint}`;
  let text = `${head} ${c.nullable ? 'NULL' : 'NOT NULL'}`;
  if (c.defaultSql !== null) text += ` DEFAULT ${c.defaultSql}`;
  if (c.extra !== null) text += ` ${c.extra}`;
  return text;
}

/** A field value as records hold it. */
export type FieldValue = number | string | boolean | Date | null;

/** A field value as SQLite stores it. */
export function toStored(kind: ColumnKind, value: FieldValue): SqlValue {
  if (value === null) return null;
  if (kind === 'boolean') return value ? 1 : 0;
  if (kind === 'dateTime') return Math.trunc((value as Date).getTime() / 1000);
  return value as SqlValue;
}

/** A stored value read back into a field value; null or a missing value gives null. */
export function fromStored(kind: ColumnKind, value: unknown): FieldValue {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'integer':
      return typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value), 10);
    case 'real':
      return typeof value === 'number' ? value : Number(value);
    case 'text':
      return typeof value === 'string' ? value : String(value);
    case 'boolean':
      return Number(value) !== 0;
    case 'dateTime':
      return new Date(Math.trunc(Number(value)) * 1000);
  }
}
