import { FixedCategoryIds } from '../../../constants/fixed_ids';
import type { DatabaseContext } from '../../database_context';
import { PaymentModesCompanion } from '../../tables/payment_modes';
import { TransactionsCompanion } from '../../tables/transactions';
import { DateUtil } from '../../../util/date_util';
import { roundHalfAwayFromZero } from '../../../util/decimal_text';
import { TimeUtil } from '../../../util/time_util';
import type { AccountEdit, NewAccount, PaymentModeData } from '../../models/account_models';

export type { AccountEdit, NewAccount, PaymentModeData } from '../../models/account_models';

/** What an account save could not do although the rest of it was stored. */
export interface UpdateAccountOutcome {
  /** Linked modes left out of the edit whose removal failed; they are still linked to the account. */
  readonly keptPaymentModes: readonly { readonly id: number; readonly error: unknown }[];
}

export const CREDIT_CARD_TYPE = 7;
const ADJUSTMENT_CATEGORY = FixedCategoryIds.adjustment;
const TRANSFER_CATEGORY = FixedCategoryIds.transfer;

/** Writes an adjustment transaction that corrects the account's balance by `amount`. */
async function insertAdjustment(db: DatabaseContext, accountId: number, amount: number, note: string, now: Date) {
  await db.insert(
    db.transactions,
    new TransactionsCompanion({
      date: DateUtil.getTodayDate(now),
      time: TimeUtil.getCurrentTime(now),
      note,
      category: ADJUSTMENT_CATEGORY,
      amount,
      paymentMode: accountId,
    }),
  );
}

/** Creates an account with its card settings, linked modes and opening balance; returns its id. */
export async function insertAccount(db: DatabaseContext, account: NewAccount, now: Date): Promise<number> {
  const { name, type, creditCardInfo, linkedModes, openingBalance } = account;
  return db.transaction(async (tx) => {
    const id = await tx.insert(tx.paymentModes, new PaymentModesCompanion({ name, type }));
    await tx.replace(tx.paymentModes, new PaymentModesCompanion({ id, name, type, account: id }));
    if (creditCardInfo !== null) await tx.creditCardsDao.insertCreditCardInfo(id, creditCardInfo, now);
    for (const mode of linkedModes) {
      await tx.insert(tx.paymentModes, new PaymentModesCompanion({ name: mode.name, type: mode.type, account: id }));
    }
    if (openingBalance !== 0) await insertAdjustment(tx, id, openingBalance, 'Initial Balance', now);
    return id;
  });
}

/**
 * Saves an edited account: the account row (active again), its edited linked modes, the
 * removal of the stored modes left out of the edit (their data moves to the account), a
 * balance correction and its card settings. A stored mode whose removal fails stays
 * linked and is named in the outcome; the rest of the save is kept. Null, with nothing
 * written, when the account was deleted meanwhile.
 */
export async function updateAccount(
  db: DatabaseContext,
  edit: AccountEdit,
  now: Date,
): Promise<UpdateAccountOutcome | null> {
  const { id, name, type, creditCardInfo, storedModes, newBalance, currentBalance, editedModes } = edit;
  return db.transaction(async (tx) => {
    const found = await tx.replace(tx.paymentModes, new PaymentModesCompanion({ id, name, type, account: id }));
    if (!found) return null;
    for (const mode of editedModes) await upsertLinkedMode(tx, id, mode);
    const editedIds = new Set(editedModes.flatMap((mode) => (mode.id == null ? [] : [mode.id])));
    const keptPaymentModes: { id: number; error: unknown }[] = [];
    for (const stored of storedModes) {
      if (editedIds.has(stored.id)) continue;
      try {
        await tx.paymentModesDao.deleteLinkedPaymentMode(stored.id, id);
      } catch (error) {
        keptPaymentModes.push({ id: stored.id, error });
      }
    }
    if (roundHalfAwayFromZero(newBalance, 2) !== roundHalfAwayFromZero(currentBalance, 2)) {
      await insertAdjustment(tx, id, newBalance - currentBalance, 'Balance Adjustment', now);
    }
    if (creditCardInfo !== null) {
      const card = await tx.creditCardsDao.getCreditCardWithId(id).get();
      if (card === null) await tx.creditCardsDao.insertCreditCardInfo(id, creditCardInfo, now);
      else await tx.creditCardsDao.updateCreditCardInfo(id, creditCardInfo, now);
    }
    return { keptPaymentModes };
  });
}

/**
 * Inserts a linked mode, or rewrites the stored one with the same id in place. An
 * update in place (never a delete and insert) keeps every row that cascades from it.
 */
async function upsertLinkedMode(db: DatabaseContext, accountId: number, mode: PaymentModeData): Promise<void> {
  const companion = new PaymentModesCompanion({
    ...(mode.id == null ? {} : { id: mode.id }),
    name: mode.name,
    type: mode.type,
    account: accountId,
    isInactive: false,
  });
  db.paymentModes.ensureValid(companion, true);
  await db.db
    .insertInto('payment_modes')
    .values({ pm_id: mode.id ?? undefined, pm_name: mode.name, pm_type: mode.type, account: accountId, is_inactive: 0 })
    .onConflict((oc) =>
      oc.column('pm_id').doUpdateSet((eb) => ({
        pm_name: eb.ref('excluded.pm_name'),
        pm_type: eb.ref('excluded.pm_type'),
        account: eb.ref('excluded.account'),
        is_inactive: eb.ref('excluded.is_inactive'),
      })),
    )
    .execute();
}

/**
 * Deletes an account with its linked modes and every transaction and scheduled
 * transaction that names one of them on either side. Returns the ids of the removed
 * scheduled transactions.
 */
export async function deleteAccount(db: DatabaseContext, id: number): Promise<number[]> {
  return db.transaction(async (tx) => {
    const modes = await tx.db.selectFrom('payment_modes').select('pm_id').where('account', '=', id).execute();
    const ids = modes.map((m) => m.pm_id);
    let removedReminders: number[] = [];
    if (ids.length > 0) {
      const reminders = await tx.db
        .selectFrom('reminders')
        .select('id')
        .where((eb) => eb.or([eb('payment_mode', 'in', ids), eb('to_payment_mode', 'in', ids)]))
        .execute();
      removedReminders = reminders.map((r) => r.id);
      await tx.db
        .deleteFrom('transactions')
        .where((eb) => eb.or([eb('payment_mode', 'in', ids), eb('to_payment_mode', 'in', ids)]))
        .execute();
      await tx.db
        .deleteFrom('reminders')
        .where((eb) => eb.or([eb('payment_mode', 'in', ids), eb('to_payment_mode', 'in', ids)]))
        .execute();
      await tx.db.deleteFrom('payment_modes').where('account', 'in', ids).execute();
    }
    await tx.db.deleteFrom('payment_modes').where('pm_id', '=', id).execute();
    return removedReminders;
  });
}

/**
 * Deletes a linked mode after moving its data to the replacement: its transactions and
 * scheduled transactions, and the transfers into it. Any other row that still names it
 * as the receiving mode loses that mode, so nothing blocks the delete.
 */
export async function deleteLinkedPaymentMode(db: DatabaseContext, mode: number, replacement: number): Promise<void> {
  await db.transaction(async (tx) => {
    const q = tx.db;
    await q.updateTable('transactions').set({ payment_mode: replacement }).where('payment_mode', '=', mode).execute();
    await q
      .updateTable('transactions')
      .set({ to_payment_mode: replacement })
      .where('to_payment_mode', '=', mode)
      .where('category', '=', TRANSFER_CATEGORY)
      .execute();
    await q.updateTable('transactions').set({ to_payment_mode: null }).where('to_payment_mode', '=', mode).execute();
    await q.updateTable('reminders').set({ payment_mode: replacement }).where('payment_mode', '=', mode).execute();
    await q
      .updateTable('reminders')
      .set({ to_payment_mode: replacement })
      .where('to_payment_mode', '=', mode)
      .where('category', '=', TRANSFER_CATEGORY)
      .execute();
    await q.updateTable('reminders').set({ to_payment_mode: null }).where('to_payment_mode', '=', mode).execute();
    await q.deleteFrom('payment_modes').where('pm_id', '=', mode).execute();
  });
}
