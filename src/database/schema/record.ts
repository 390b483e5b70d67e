import type { SqlValue } from '../../platform/sqlite/sqlite_driver';
import type { FieldValue } from './column';
import type { TableDescriptor } from './table';

/** Fields a record is built from: the nullable ones may be left out and are then null. */
export type RecordInit<F> = { [K in keyof F as null extends F[K] ? never : K]: F[K] } & {
  [K in keyof F as null extends F[K] ? K : never]?: F[K];
};

/** Slots of a companion: a slot left out (or undefined) is absent; null is present-with-null. */
export type CompanionSlots<F> = { [K in keyof F]?: F[K] };

/** A nullable value as a companion slot: present when given, absent when null or left out. */
export const presentOrAbsent = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyTable = TableDescriptor<any, any, string>;

function sameValue(a: FieldValue, b: FieldValue): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

function hashValue(value: FieldValue): number {
  if (value === null) return 0;
  if (value instanceof Date) return hashValue(value.getTime());
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return (value | 0) ^ Math.floor(value / 2 ** 32);
    return hashText(String(value));
  }
  return hashText(value);
}

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function textOf(value: FieldValue): string {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  return String(value);
}

/**
 * One row of a table as an immutable value: frozen at construction, compared by value,
 * written as columns or row JSON by its table's descriptor.
 */
export class TableRecord<F extends object> {
  /** The table of this record; the class made by the base function answers it. */
  protected descriptor(): AnyTable {
    throw new Error('A record class must name its table.');
  }
  protected get table(): AnyTable {
    return this.descriptor();
  }

  constructor(init: RecordInit<F>) {
    const values = init as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    for (const c of this.table.columns) self[c.field] = values[c.field] ?? null;
    Object.freeze(this);
  }

  /** The field values by field name, in field order. */
  get fields(): Readonly<F> {
    return this as unknown as F;
  }

  /** A copy with the given fields replaced; a field given as null is cleared. */
  copyWith(changes: CompanionSlots<F>): this {
    const next: Record<string, unknown> = {};
    const self = this as unknown as Record<string, unknown>;
    const given = changes as Record<string, unknown>;
    for (const c of this.table.columns) next[c.field] = given[c.field] === undefined ? self[c.field] : given[c.field];
    return this.table.create(next) as this;
  }

  /** Column name to stored value, in field order; null fields left out or written as NULL. */
  toColumns(nullToAbsent: boolean): Record<string, SqlValue> {
    return this.table.storedColumns(this, nullToAbsent);
  }

  toJson(): Record<string, unknown> {
    return this.table.toJson(this.fields);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof TableRecord) || other.constructor !== this.constructor) return false;
    const a = this as unknown as Record<string, FieldValue>;
    const b = other as unknown as Record<string, FieldValue>;
    return this.table.columns.every((c) => sameValue(a[c.field] ?? null, b[c.field] ?? null));
  }

  hashCode(): number {
    const self = this as unknown as Record<string, FieldValue>;
    let h = hashText(this.table.recordName);
    for (const c of this.table.columns) h = (Math.imul(h, 31) + hashValue(self[c.field] ?? null)) | 0;
    return h;
  }

  toString(): string {
    const self = this as unknown as Record<string, FieldValue>;
    const parts = this.table.columns.map((c) => `${c.field}: ${textOf(self[c.field] ?? null)}`);
    return `${this.table.recordName}(${parts.join(', ')})`;
  }
}

export type RecordConstructor<F extends object> = new (init: RecordInit<F>) => TableRecord<F> & Readonly<F>;

/** The base class of one table's record; the descriptor is looked up when a record is made. */
export function recordBase<F extends object>(table: () => AnyTable): RecordConstructor<F> {
  class Record extends TableRecord<F> {
    protected override descriptor(): AnyTable {
      return table();
    }
  }
  return Record as unknown as RecordConstructor<F>;
}

/**
 * The columns of one write: each slot is absent (not written) or present (written,
 * perhaps as NULL). Immutable like the records.
 */
export class TableCompanion<F extends object> {
  /** The table of this record; the class made by the base function answers it. */
  protected descriptor(): AnyTable {
    throw new Error('A record class must name its table.');
  }
  protected get table(): AnyTable {
    return this.descriptor();
  }
  /** The present slots, in slot order. */
  readonly slots: Readonly<CompanionSlots<F>>;

  constructor(slots: CompanionSlots<F>) {
    const given = slots as Record<string, unknown>;
    const present: Record<string, unknown> = {};
    for (const name of this.slotNames()) if (given[name] !== undefined) present[name] = given[name];
    this.slots = Object.freeze(present) as CompanionSlots<F>;
    Object.freeze(this);
  }

  /** Slot names in order: the record's fields, and any slot of the companion's own. */
  slotNames(): readonly string[] {
    return this.table.columns.map((c) => c.field);
  }

  isPresent(slot: keyof F & string): boolean {
    return slot in this.slots;
  }

  /** A companion with the given slots replaced and the others as they were. */
  copyWith(slots: CompanionSlots<F>): this {
    const Self = this.constructor as new (slots: CompanionSlots<F>) => this;
    return new Self({ ...this.slots, ...slots });
  }

  /** Exactly the present slots as column name to stored value; present nulls as NULL. */
  toColumns(_nullToAbsent = false): Record<string, SqlValue> {
    return this.table.storedColumns(this, false);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof TableCompanion) || other.constructor !== this.constructor) return false;
    const a = this.slots as Record<string, FieldValue>;
    const b = other.slots as Record<string, FieldValue>;
    const names = Object.keys(a);
    return names.length === Object.keys(b).length && names.every((n) => n in b && sameValue(a[n]!, b[n]!));
  }

  toString(): string {
    const slots = this.slots as Record<string, FieldValue>;
    const parts = this.slotNames().map((n) => `${n}: ${n in slots ? textOf(slots[n]!) : 'absent'}`);
    return `${this.table.companionName}(${parts.join(', ')})`;
  }
}

export type CompanionConstructor<F extends object> = new (slots: CompanionSlots<F>) => TableCompanion<F>;

export function companionBase<F extends object>(table: () => AnyTable): CompanionConstructor<F> {
  class Companion extends TableCompanion<F> {
    protected override descriptor(): AnyTable {
      return table();
    }
  }
  return Companion as unknown as CompanionConstructor<F>;
}
