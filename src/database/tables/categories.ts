/*
 * Describes the categories table twice, as stored columns and as app-side fields, and joins the
 * two in one descriptor that also builds the records. The classes reach that descriptor through an
 * arrow function because it is a const initialised further down: reading it directly while the
 * classes are being defined would throw.
 */
import type { Generated } from 'kysely';
import { autoIncrementKey, column } from '../schema/column';
import { companionBase, recordBase } from '../schema/record';
import { TableDescriptor } from '../schema/table';
import type { AnyTable } from '../schema/record';

export interface CategoryFields {
  id: number;
  name: string;
  letter: string;
  note: string | null;
  type: number;
  color: number;
  order: number;
}

/**
 * Row shape for typed queries. An insert may leave out the Generated columns: cat_id is numbered
 * by the table, and cat_order has the default 0.
 */
export interface CategoriesTable {
  cat_id: Generated<number>;
  cat_name: string;
  cat_letter: string;
  cat_note: string | null;
  cat_type: number;
  cat_color: number;
  cat_order: Generated<number>;
}

/** One category: its name, icon text, kind (0 expense, 1 income, 2 transfer, 3 adjustment), colour and order. */
export class Category extends recordBase<CategoryFields>((): AnyTable => categoriesTable) {
  static fromJson(json: unknown): Category {
    return categoriesTable.fromJson(json);
  }
}

export class CategoriesCompanion extends companionBase<CategoryFields>((): AnyTable => categoriesTable) {}

export const categoriesTable = new TableDescriptor<CategoryFields, Category, 'categories'>({
  name: 'categories',
  recordName: 'Category',
  companionName: 'CategoriesCompanion',
  columns: [
    autoIncrementKey('cat_id', 'id'),
    column('cat_name', 'name', 'text', { minLength: 1 }),
    column('cat_letter', 'letter', 'text', { minLength: 1 }),
    column('cat_note', 'note', 'text', { nullable: true }),
    column('cat_type', 'type', 'integer'),
    column('cat_color', 'color', 'integer'),
    column('cat_order', 'order', 'integer', { defaultValue: 0 }),
  ],
  primaryKey: ['cat_id'],
  create: (fields) => new Category(fields),
});
