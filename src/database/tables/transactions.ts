import type { Generated } from 'kysely';
import { autoIncrementKey, column } from '../schema/column';
import { companionBase, recordBase } from '../schema/record';
import { TableDescriptor } from '../schema/table';
import type { AnyTable } from '../schema/record';

export interface TransactionFields {
  id: number;
  date: string;
  time: string | null;
  note: string | null;
  tags: string | null;
  photoPath: string | null;
  category: number;
  amount: number;
  paymentMode: number;
  toPaymentMode: number | null;
  reminderId: number | null;
}

/** The "transactions" table as Kysely sees it. */
export interface TransactionsTable {
  id: Generated<number>;
  date: string;
  time: string | null;
  note: string | null;
  tags: string | null;
  photo_path: string | null;
  category: number;
  amount: number;
  payment_mode: number;
  to_payment_mode: number | null;
  reminder_id: number | null;
}

/** One recorded expense, income, transfer or balance adjustment. */
export class Transaction extends recordBase<TransactionFields>((): AnyTable => transactionsTable) {
  static fromJson(json: unknown): Transaction {
    return transactionsTable.fromJson(json);
  }
}

export class TransactionsCompanion extends companionBase<TransactionFields>((): AnyTable => transactionsTable) {}

export const transactionsTable = new TableDescriptor<TransactionFields, Transaction, 'transactions'>({
  name: 'transactions',
  recordName: 'Transaction',
  companionName: 'TransactionsCompanion',
  columns: [
    autoIncrementKey('id', 'id'),
    column('date', 'date', 'text', { minLength: 10, maxLength: 10 }),
    column('time', 'time', 'text', { nullable: true, minLength: 5, maxLength: 5 }),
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
    column('reminder_id', 'reminderId', 'integer', {
      nullable: true,
      constraint: 'NULL REFERENCES reminders(id) ON DELETE SET NULL',
    }),
  ],
  primaryKey: ['id'],
  create: (fields) => new Transaction(fields),
});
