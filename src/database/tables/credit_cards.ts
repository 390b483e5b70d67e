import { column } from '../schema/column';
import { companionBase, recordBase } from '../schema/record';
import { TableDescriptor } from '../schema/table';
import type { AnyTable } from '../schema/record';

export interface CreditCardFields {
  ccId: number;
  totalCreditLimit: number;
  billingCycle: number;
  paymentDueDate: number;
  latestPaymentDate: Date | null;
  createdAt: Date;
  lastUpdatedAt: Date;
}

export interface CreditCardsTable {
  cc_id: number;
  total_credit_limit: number;
  billing_cycle: number;
  payment_due_date: number;
  latest_payment_date: number | null;
  created_at: number;
  last_updated_at: number;
}

/** The settings of one credit-card account, keyed by the account's pm_id. */
export class CreditCard extends recordBase<CreditCardFields>((): AnyTable => creditCardsTable) {
  static fromJson(json: unknown): CreditCard {
    return creditCardsTable.fromJson(json);
  }
}

export class CreditCardsCompanion extends companionBase<CreditCardFields>((): AnyTable => creditCardsTable) {}

export const creditCardsTable = new TableDescriptor<CreditCardFields, CreditCard, 'credit_cards'>({
  name: 'credit_cards',
  recordName: 'CreditCard',
  companionName: 'CreditCardsCompanion',
  columns: [
    column('cc_id', 'ccId', 'integer', { constraint: 'NOT NULL REFERENCES payment_modes(pm_id) ON DELETE CASCADE' }),
    column('total_credit_limit', 'totalCreditLimit', 'real'),
    column('billing_cycle', 'billingCycle', 'integer'),
    column('payment_due_date', 'paymentDueDate', 'integer'),
    column('latest_payment_date', 'latestPaymentDate', 'dateTime', { nullable: true }),
    column('created_at', 'createdAt', 'dateTime'),
    column('last_updated_at', 'lastUpdatedAt', 'dateTime'),
  ],
  primaryKey: ['cc_id'],
  create: (fields) => new CreditCard(fields),
});
