/**
 * A frozen copy of the nine tables as they stood at schema version 20. The upgrade step
 * from 19 to 20 creates its tables from here, so it keeps writing the version-20 form
 * of them whatever the current table definitions become. Never edit a definition in
 * this file; a later schema gets a snapshot of its own.
 */

/** One column of a frozen table: its SQL name and its whole declaration text. */
export class ShapeColumn {
  constructor(
    readonly tableName: string,
    readonly name: string,
    readonly declaration: string,
  ) {}
}

/** A table as it stood at one schema version, with its columns found by name. */
export class TableShape {
  readonly columnsByName: ReadonlyMap<string, ShapeColumn>;

  constructor(
    readonly name: string,
    readonly columns: readonly ShapeColumn[],
    /** Table-level constraint texts such as "PRIMARY KEY(cc_id)". */
    readonly tableConstraints: readonly string[] = [],
  ) {
    this.columnsByName = new Map(columns.map((c) => [c.name, c]));
  }

  column(name: string): ShapeColumn {
    const found = this.columnsByName.get(name);
    if (!found) throw new Error(`Table ${this.name} had no column ${name}.`);
    return found;
  }

  createTableSql(): string {
    const body = [...this.columns.map((c) => c.declaration), ...this.tableConstraints].join(', ');
    return `CREATE TABLE IF NOT EXISTS "${this.name}" (${body});`;
  }
}

type ColumnBuilder = (tableName: string) => ShapeColumn;

function builder(name: string, declaration: string): ColumnBuilder {
  return (tableName) => new ShapeColumn(tableName, name, declaration);
}

// One builder per distinct column definition; tables that share a definition share its builder.
const _column_0 = builder('cat_id', '"cat_id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT');
const _column_1 = builder('cat_name', '"cat_name" TEXT NOT NULL');
const _column_2 = builder('cat_letter', '"cat_letter" TEXT NOT NULL');
const _column_3 = builder('cat_note', '"cat_note" TEXT NULL');
const _column_4 = builder('cat_type', '"cat_type" INTEGER NOT NULL');
const _column_5 = builder('cat_color', '"cat_color" INTEGER NOT NULL');
const _column_6 = builder('cat_order', '"cat_order" INTEGER NOT NULL DEFAULT 0');
const _column_7 = builder('pm_id', '"pm_id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT');
const _column_8 = builder('pm_name', '"pm_name" TEXT NOT NULL');
const _column_9 = builder('account', '"account" INTEGER REFERENCES payment_modes(pm_id)');
const _column_10 = builder('is_inactive', '"is_inactive" INTEGER NULL DEFAULT 0 CHECK ("is_inactive" IN (0, 1))');
const _column_11 = builder('pm_type', '"pm_type" INTEGER NOT NULL');
const _column_12 = builder('id', '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT');
const _column_13 = builder('date', '"date" TEXT NOT NULL');
const _column_14 = builder('note', '"note" TEXT NULL');
const _column_15 = builder('tags', '"tags" TEXT NULL');
const _column_16 = builder('photo_path', '"photo_path" TEXT NULL');
const _column_17 = builder('category', '"category" INTEGER NOT NULL REFERENCES categories(cat_id)');
const _column_18 = builder('amount', '"amount" REAL NOT NULL');
const _column_19 = builder('payment_mode', '"payment_mode" INTEGER NOT NULL REFERENCES payment_modes(pm_id)');
const _column_20 = builder('to_payment_mode', '"to_payment_mode" INTEGER NULL REFERENCES payment_modes(pm_id)');
const _column_21 = builder('hh', '"hh" INTEGER NOT NULL');
const _column_22 = builder('mm', '"mm" INTEGER NOT NULL');
const _column_23 = builder('is_recurring', '"is_recurring" INTEGER NOT NULL CHECK ("is_recurring" IN (0, 1))');
const _column_24 = builder('is_active', '"is_active" INTEGER NOT NULL CHECK ("is_active" IN (0, 1))');
const _column_25 = builder('freq', '"freq" INTEGER NOT NULL');
const _column_26 = builder('freq_duration', '"freq_duration" INTEGER NOT NULL');
const _column_27 = builder('occurrences', '"occurrences" INTEGER NOT NULL');
const _column_28 = builder('occurrence_no', '"occurrence_no" INTEGER NOT NULL');
const _column_29 = builder('time', '"time" TEXT NULL');
const _column_30 = builder('reminder_id', '"reminder_id" INTEGER NULL REFERENCES reminders(id) ON DELETE SET NULL');
const _column_31 = builder('year_month', '"year_month" TEXT NOT NULL');
const _column_32 = builder('planned_amount', '"planned_amount" REAL NOT NULL DEFAULT 0.0');
const _column_33 = builder('cc_id', '"cc_id" INTEGER NOT NULL REFERENCES payment_modes(pm_id) ON DELETE CASCADE');
const _column_34 = builder('total_credit_limit', '"total_credit_limit" REAL NOT NULL');
const _column_35 = builder('billing_cycle', '"billing_cycle" INTEGER NOT NULL');
const _column_36 = builder('payment_due_date', '"payment_due_date" INTEGER NOT NULL');
const _column_37 = builder('latest_payment_date', '"latest_payment_date" INTEGER NULL');
const _column_38 = builder('created_at', '"created_at" INTEGER NOT NULL');
const _column_39 = builder('last_updated_at', '"last_updated_at" INTEGER NOT NULL');
const _column_40 = builder('cc_id', '"cc_id" INTEGER NOT NULL REFERENCES credit_cards(cc_id) ON DELETE CASCADE');
const _column_41 = builder('days_before_due_date', '"days_before_due_date" INTEGER NOT NULL');
const _column_42 = builder('year_month', '"year_month" TEXT NULL');
const _column_43 = builder('budget_limit', '"budget_limit" REAL NOT NULL');
const _column_44 = builder('budget_id', '"budget_id" INTEGER NOT NULL REFERENCES new_budgets(id) ON DELETE CASCADE');
const _column_45 = builder('category', '"category" INTEGER NOT NULL REFERENCES categories(cat_id) ON DELETE CASCADE');
const _column_46 = builder('budget_limit', '"budget_limit" REAL NULL');

function shape(name: string, builders: readonly ColumnBuilder[], tableConstraints: readonly string[] = []): TableShape {
  return new TableShape(
    name,
    builders.map((build) => build(name)),
    tableConstraints,
  );
}

export const Shape0 = shape('categories', [
  _column_0,
  _column_1,
  _column_2,
  _column_3,
  _column_4,
  _column_5,
  _column_6,
]);
export const Shape1 = shape('payment_modes', [_column_7, _column_8, _column_9, _column_10, _column_11]);
export const Shape2 = shape('reminders', [
  _column_12,
  _column_13,
  _column_14,
  _column_15,
  _column_16,
  _column_17,
  _column_18,
  _column_19,
  _column_20,
  _column_21,
  _column_22,
  _column_23,
  _column_24,
  _column_25,
  _column_26,
  _column_27,
  _column_28,
]);
export const Shape3 = shape('transactions', [
  _column_12,
  _column_13,
  _column_29,
  _column_14,
  _column_15,
  _column_16,
  _column_17,
  _column_18,
  _column_19,
  _column_20,
  _column_30,
]);
export const Shape4 = shape('budgets', [_column_31, _column_17, _column_32], ['PRIMARY KEY(year_month, category)']);
export const Shape5 = shape(
  'credit_cards',
  [_column_33, _column_34, _column_35, _column_36, _column_37, _column_38, _column_39],
  ['PRIMARY KEY(cc_id)'],
);
export const Shape6 = shape('credit_card_bill_reminders', [
  _column_12,
  _column_40,
  _column_21,
  _column_22,
  _column_41,
  _column_38,
  _column_39,
]);
export const Shape7 = shape('new_budgets', [_column_12, _column_42, _column_43, _column_38, _column_39]);
export const Shape8 = shape(
  'new_category_budgets',
  [_column_44, _column_45, _column_46, _column_38, _column_39],
  ['PRIMARY KEY(budget_id, category)'],
);

/** The schema of version 20, table by table. */
export const Schema20 = Object.freeze({
  version: 20,
  categories: Shape0,
  paymentModes: Shape1,
  reminders: Shape2,
  transactions: Shape3,
  budgets: Shape4,
  creditCards: Shape5,
  creditCardBillReminders: Shape6,
  newBudgets: Shape7,
  newCategoryBudgets: Shape8,
  entities: Object.freeze([Shape0, Shape1, Shape2, Shape3, Shape4, Shape5, Shape6, Shape7, Shape8]),
});
