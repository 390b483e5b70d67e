/*
 * Maps the stored rows of card bill reminders to records with Date timestamps, through one
 * descriptor that the classes look up lazily, since it is initialised after them.
 */
import type { Generated } from 'kysely';
import { autoIncrementKey, column } from '../schema/column';
import { companionBase, recordBase } from '../schema/record';
import { TableDescriptor } from '../schema/table';
import type { AnyTable } from '../schema/record';

export interface CreditCardBillReminderFields {
  id: number;
  ccId: number;
  hh: number;
  mm: number;
  daysBeforeDueDate: number;
  createdAt: Date;
  lastUpdatedAt: Date;
}

/**
 * Timestamps are plain numbers here but Date in the fields; the descriptor's dateTime columns mark
 * that difference, so typed queries on this table compare numbers.
 */
export interface CreditCardBillRemindersTable {
  id: Generated<number>;
  cc_id: number;
  hh: number;
  mm: number;
  days_before_due_date: number;
  created_at: number;
  last_updated_at: number;
}

/** One reminder of a card's bill, so many days before its due date at a time of day. */
export class CreditCardBillReminder extends recordBase<CreditCardBillReminderFields>(
  (): AnyTable => creditCardBillRemindersTable,
) {
  static fromJson(json: unknown): CreditCardBillReminder {
    return creditCardBillRemindersTable.fromJson(json);
  }
}

export class CreditCardBillRemindersCompanion extends companionBase<CreditCardBillReminderFields>(
  (): AnyTable => creditCardBillRemindersTable,
) {}

/**
 * Deleting a card removes its reminders inside SQLite, which does so only while foreign_keys is on
 * for the connection. PROPAGATION_RULES must mirror this cascade: a reported payment_modes delete
 * adds one for credit_cards, which adds one for this table.
 */
export const creditCardBillRemindersTable = new TableDescriptor<
  CreditCardBillReminderFields,
  CreditCardBillReminder,
  'credit_card_bill_reminders'
>({
  name: 'credit_card_bill_reminders',
  recordName: 'CreditCardBillReminder',
  companionName: 'CreditCardBillRemindersCompanion',
  columns: [
    autoIncrementKey('id', 'id'),
    column('cc_id', 'ccId', 'integer', { constraint: 'NOT NULL REFERENCES credit_cards(cc_id) ON DELETE CASCADE' }),
    column('hh', 'hh', 'integer'),
    column('mm', 'mm', 'integer'),
    column('days_before_due_date', 'daysBeforeDueDate', 'integer'),
    column('created_at', 'createdAt', 'dateTime'),
    column('last_updated_at', 'lastUpdatedAt', 'dateTime'),
  ],
  primaryKey: ['id'],
  create: (fields) => new CreditCardBillReminder(fields),
});
