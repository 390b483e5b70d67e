import type { DatabaseContext } from '../../database_context';
import { CreditCardsCompanion } from '../../tables/credit_cards';
import type { TransactionsCompanion } from '../../tables/transactions';

/** What a card payment wrote: the transfer's id and whether the last full payment date moved. */
export interface CardPaymentResult {
  readonly id: number;
  readonly fullPaymentWritten: boolean;
}

/**
 * Inserts a card payment (a transfer into the card) and, for a full payment, the card's
 * last full payment date, in one transaction. The date only moves forward, a date in the
 * future is stored as `now`, and a card without its settings row still gets its transfer.
 */
export function insertCardPayment(
  db: DatabaseContext,
  transfer: TransactionsCompanion,
  full: { readonly ccId: number; readonly date: Date; readonly now: Date } | null,
): Promise<CardPaymentResult> {
  return db.transaction(async (tx) => {
    const id = await tx.transactionsDao.insertTransaction(transfer);
    if (full === null) return { id, fullPaymentWritten: false };
    const card = await tx.creditCardsDao.getCreditCardWithId(full.ccId).get();
    if (card === null) return { id, fullPaymentWritten: false };
    const latest = card.latestPaymentDate;
    if (latest !== null && full.date.getTime() < latest.getTime()) return { id, fullPaymentWritten: false };
    const stored = full.date.getTime() > full.now.getTime() ? full.now : full.date;
    await tx.update(tx.creditCards, new CreditCardsCompanion({ latestPaymentDate: stored }), (eb) =>
      eb('cc_id', '=', full.ccId),
    );
    return { id, fullPaymentWritten: true };
  });
}
