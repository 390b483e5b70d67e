import type { Generated } from 'kysely';
import { autoIncrementKey, column } from '../schema/column';
import { companionBase, recordBase } from '../schema/record';
import { TableDescriptor } from '../schema/table';
import type { AnyTable } from '../schema/record';

export interface ReminderFields {
  id: number;
  date: string;
  note: string | null;
  tags: string | null;
  photoPath: string | null;
  category: number;
  amount: number;
  paymentMode: number;
  toPaymentMode: number | null;
  hh: number;
  mm: number;
  isRecurring: boolean;
  isActive: boolean;
  freq: number;
  freqDuration: number;
  occurrences: number;
  occurrenceNo: number;
}

export interface RemindersTable {
  id: Generated<number>;
  date: string;
  note: string | null;
  tags: string | null;
  photo_path: string | null;
  category: number;
  amount: number;
  payment_mode: number;
  to_payment_mode: number | null;
  hh: number;
  mm: number;
  is_recurring: number;
  is_active: number;
  freq: number;
  freq_duration: number;
  occurrences: number;
  occurrence_no: number;
}

/** One scheduled transaction (a reminder in the data), one-time or repeating. */
export class Reminder extends recordBase<ReminderFields>((): AnyTable => remindersTable) {
  static fromJson(json: unknown): Reminder {
    return remindersTable.fromJson(json);
  }
}

export class RemindersCompanion extends companionBase<ReminderFields>((): AnyTable => remindersTable) {}

export const remindersTable = new TableDescriptor<ReminderFields, Reminder, 'reminders'>({
  name: 'reminders',
  recordName: 'Reminder',
  companionName: 'RemindersCompanion',
  columns: [
    autoIncrementKey('id', 'id'),
    column('date', 'date', 'text', { minLength: 10, maxLength: 10 }),
    column('note', 'note', 'text', { nullable: true }),
    column('tags', 'tags', 'text', { nullable: true }),
    column('photo_path', 'photoPath', 'text', { nullable: true }),
    column('category', 'category', 'integer', { constraint: 'NOT NULL REFERENCES categories(cat_id)' }),
    column('amount', 'amount', 'real'),
    column('payment_mode', 'paymentMode', 'integer', { constraint: 'NOT NULL REFERENCES payment_modes(pm_id)' }),
    column('to_payment_mode', 'toPaymentMode', 'integer', {
      nullable: true,
      constraint: 'NULL REFERENCES payment_modes(pm_id)',
    }),
    column('hh', 'hh', 'integer'),
    column('mm', 'mm', 'integer'),
    column('is_recurring', 'isRecurring', 'boolean'),
    column('is_active', 'isActive', 'boolean'),
    column('freq', 'freq', 'integer'),
    column('freq_duration', 'freqDuration', 'integer'),
    column('occurrences', 'occurrences', 'integer'),
    column('occurrence_no', 'occurrenceNo', 'integer'),
  ],
  primaryKey: ['id'],
  create: (fields) => new Reminder(fields),
});
