import type { SqlValue } from '../../platform/sqlite/sqlite_driver';
import { hasLoneSurrogate } from '../../util/text_util';
import { columnDeclaration, fromStored, toStored, type Column, type FieldValue } from './column';
import { TableCompanion, type TableRecord, type RecordInit } from './record';
import { fieldFromJson, fieldToJson, RowJsonFormatError } from './row_json';

/** One failing column of a write, by its record field name. */
export interface IntegrityFailure {
  readonly field: string;
  readonly reason: string;
}

/** A write that the table refuses before any SQL is sent. */
export class InvalidDataError extends Error {
  constructor(
    input: string,
    readonly failures: readonly IntegrityFailure[],
  ) {
    super(`Invalid data: ${input}\n${failures.map((f) => `${f.field}: ${f.reason}`).join('\n')}`);
    this.name = 'InvalidDataError';
  }
}

export interface TableSpec<N extends string, F extends object, R extends TableRecord<F>> {
  readonly name: N;
  readonly recordName: string;
  /** The companion's class name; tables without a companion have none. */
  readonly companionName?: string;
  readonly columns: readonly Column[];
  /** SQL names of the key columns. */
  readonly primaryKey: readonly string[];
  readonly create: (fields: RecordInit<F>) => R;
}

/**
 * Everything the app knows about one table: its columns in declaration order, the
 * CREATE TABLE text, the validation before a typed write, and the row reader.
 */
export class TableDescriptor<F extends object, R extends TableRecord<F>, N extends string = string> {
  readonly name: N;
  readonly recordName: string;
  readonly companionName: string;
  readonly columns: readonly Column[];
  readonly primaryKey: readonly Column[];
  readonly create: (fields: RecordInit<F>) => R;
  private readonly required: ReadonlySet<Column>;

  constructor(spec: TableSpec<N, F, R>) {
    this.name = spec.name;
    this.recordName = spec.recordName;
    this.companionName = spec.companionName ?? `${spec.recordName}Companion`;
    this.columns = Object.freeze([...spec.columns]);
    this.primaryKey = Object.freeze(spec.primaryKey.map((name) => this.columnNamed(name)));
    this.create = spec.create;
    const rowNumberKey =
      this.primaryKey.length === 1 && this.primaryKey[0]!.kind === 'integer' ? this.primaryKey[0] : undefined;
    this.required = new Set(
      this.columns.filter((c) => !c.nullable && c.defaultSql === null && c !== rowNumberKey && !c.autoIncrement),
    );
  }

  /** The column with this SQL name. */
  columnNamed(name: string): Column {
    const found = this.columns.find((c) => c.name === name);
    if (!found) throw new Error(`Table ${this.name} has no column ${name}.`);
    return found;
  }

  /** The column behind this record field. */
  column(field: keyof F & string): Column {
    const found = this.columns.find((c) => c.field === field);
    if (!found) throw new Error(`Table ${this.name} has no field ${field}.`);
    return found;
  }

  isRequiredOnInsert(c: Column): boolean {
    return this.required.has(c);
  }

  /** The statement that creates the table; its text is part of the file format. */
  createTableSql(): string {
    let body = this.columns.map(columnDeclaration).join(', ');
    if (this.primaryKey.length > 0 && !this.columns.some((c) => c.autoIncrement)) {
      body += `, PRIMARY KEY (${this.primaryKey.map((c) => `"${c.name}"`).join(', ')})`;
    }
    return `CREATE TABLE IF NOT EXISTS "${this.name}" (${body});`;
  }

  /** Checks a record or companion before a typed write; `isInserting` also asks for required columns. */
  validateIntegrity(input: R | TableCompanion<F>, isInserting: boolean): IntegrityFailure[] {
    const values = this.carriedValues(input);
    const failures: IntegrityFailure[] = [];
    for (const c of this.columns) {
      if (c.field in values) {
        const value = values[c.field];
        if (value === null) {
          if (!c.nullable) failures.push({ field: c.field, reason: 'must not be null' });
        } else if (typeof value === 'number') {
          if (!Number.isFinite(value))
            failures.push({ field: c.field, reason: `must be a finite number (got ${value})` });
        } else if (value instanceof Date) {
          if (Number.isNaN(value.getTime())) failures.push({ field: c.field, reason: 'must be a valid date-time' });
        } else if (typeof value === 'string') {
          if (c.minLength !== null && value.length < c.minLength) {
            failures.push({ field: c.field, reason: lengthReason('at least', c.minLength, value.length) });
          } else if (c.maxLength !== null && value.length > c.maxLength) {
            failures.push({ field: c.field, reason: lengthReason('at most', c.maxLength, value.length) });
          } else if (hasLoneSurrogate(value)) {
            // UTF-8 has no form for it: the engine would store a replacement character instead.
            failures.push({ field: c.field, reason: 'must not hold half of a character (a lone surrogate)' });
          }
        }
      } else if (isInserting && this.required.has(c)) {
        failures.push({ field: c.field, reason: 'is required but missing' });
      }
    }
    return failures;
  }

  /** Throws the invalid-data error when the input does not pass `validateIntegrity`. */
  ensureValid(input: R | TableCompanion<F>, isInserting: boolean): void {
    const failures = this.validateIntegrity(input, isInserting);
    if (failures.length > 0) throw new InvalidDataError(input.toString(), failures);
  }

  /**
   * Column name to stored value of a record (every field; null fields left out when
   * `nullToAbsent`) or of a companion (exactly its present slots).
   */
  storedColumns(input: R | TableCompanion<F>, nullToAbsent: boolean): Record<string, SqlValue> {
    const values = this.carriedValues(input, !nullToAbsent);
    const out: Record<string, SqlValue> = {};
    for (const c of this.columns) {
      if (c.field in values) out[c.name] = toStored(c.kind, values[c.field] ?? null);
    }
    return out;
  }

  /** Reads a result row into a record; `tablePrefix` reads the "table.column" keys of a join. */
  map(row: Record<string, unknown>, tablePrefix?: string): R {
    const prefix = tablePrefix === undefined ? '' : `${tablePrefix}.`;
    const fields: Record<string, FieldValue> = {};
    for (const c of this.columns) {
      const value = fromStored(c.kind, row[prefix + c.name]);
      if (value === null && !c.nullable) {
        throw new Error(`A row of ${this.name} has no value for the NOT NULL column ${c.name}.`);
      }
      fields[c.field] = value;
    }
    return this.create(fields as RecordInit<F>);
  }

  /** Like `map` for one table of a join; null when all its columns are NULL (an outer join without a match). */
  mapOrNull(row: Record<string, unknown>, tablePrefix: string): R | null {
    const prefix = `${tablePrefix}.`;
    if (this.columns.every((c) => row[prefix + c.name] == null)) return null;
    return this.map(row, tablePrefix);
  }

  /** Row JSON: the field names in field order, every key present, date-times as milliseconds. */
  toJson(fields: Readonly<F>): Record<string, unknown> {
    const values = fields as Record<string, FieldValue>;
    const json: Record<string, unknown> = {};
    for (const c of this.columns) json[c.field] = fieldToJson(c, values[c.field] ?? null);
    return json;
  }

  /** Reads row JSON strictly; throws `RowJsonFormatError` on a missing or mistyped value. */
  fromJson(json: unknown): R {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new RowJsonFormatError(`${this.recordName}: expected a JSON object.`);
    }
    const source = json as Record<string, unknown>;
    const fields: Record<string, FieldValue> = {};
    for (const c of this.columns) fields[c.field] = fieldFromJson(this.recordName, c, source[c.field]);
    return this.create(fields as RecordInit<F>);
  }

  private carriedValues(input: R | TableCompanion<F>, keepNulls = false): Record<string, FieldValue> {
    if (input instanceof TableCompanion) return input.slots as Record<string, FieldValue>;
    const record = input as unknown as Record<string, FieldValue>;
    const out: Record<string, FieldValue> = {};
    for (const c of this.columns) {
      const value = record[c.field] ?? null;
      if (value !== null || keepNulls) out[c.field] = value;
    }
    return out;
  }
}

function lengthReason(bound: 'at least' | 'at most', limit: number, actual: number): string {
  return `must be ${bound} ${limit} characters long (got ${actual})`;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyTableDescriptor = TableDescriptor<any, any, string>;
