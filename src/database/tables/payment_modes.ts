import type { Generated } from 'kysely';
import { autoIncrementKey, column } from '../schema/column';
import { companionBase, recordBase } from '../schema/record';
import { TableDescriptor } from '../schema/table';
import type { AnyTable } from '../schema/record';

export interface PaymentModeFields {
  id: number;
  name: string;
  account: number | null;
  isInactive: boolean | null;
  type: number;
}

export interface PaymentModesTable {
  pm_id: Generated<number>;
  pm_name: string;
  account: number | null;
  is_inactive: Generated<number | null>;
  pm_type: number;
}

/** One payment mode or account; an account's `account` holds its own id. */
export class PaymentMode extends recordBase<PaymentModeFields>((): AnyTable => paymentModesTable) {
  static fromJson(json: unknown): PaymentMode {
    return paymentModesTable.fromJson(json);
  }
}

export class PaymentModesCompanion extends companionBase<PaymentModeFields>((): AnyTable => paymentModesTable) {}

export const paymentModesTable = new TableDescriptor<PaymentModeFields, PaymentMode, 'payment_modes'>({
  name: 'payment_modes',
  recordName: 'PaymentMode',
  companionName: 'PaymentModesCompanion',
  columns: [
    autoIncrementKey('pm_id', 'id'),
    column('pm_name', 'name', 'text', { minLength: 1 }),
    column('account', 'account', 'integer', { nullable: true, constraint: 'REFERENCES payment_modes(pm_id)' }),
    column('is_inactive', 'isInactive', 'boolean', { nullable: true, defaultValue: false }),
    column('pm_type', 'type', 'integer'),
  ],
  primaryKey: ['pm_id'],
  create: (fields) => new PaymentMode(fields),
});
