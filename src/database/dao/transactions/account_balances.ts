import { sql, type RawBuilder } from 'kysely';
import type { DatabaseContext } from '../../database_context';
import { AccountTransactionItem, AccountTransactionType } from '../../models/payment_modes_models';
import { TransactionCatPm } from '../../models/transaction_models';
import type { Query } from '../../query';
import { PaymentMode } from '../../tables/payment_modes';
import { MODE_SUMS, modeSums, type SumsSource } from '../../derived/derived_data';

/** The five sums of the available balance; each is 0 when no row counts for it. */
export interface AvailableBalanceFigures {
  readonly TotalIncome: number;
  readonly TotalSpending: number;
  readonly TotalTransfersIn: number;
  readonly TotalTransfersOut: number;
  readonly TotalAdjustments: number;
}

/** "AND alias.pm_id NOT IN (…)" with every id bound; nothing for an empty list. */
function notExcluded(alias: 'account' | 'to_account', excluded: readonly number[]): RawBuilder<unknown> {
  if (excluded.length === 0) return sql``;
  return sql`AND ${sql.ref(`${alias}.pm_id`)} NOT IN (${sql.join(excluded.map((id) => sql`${id}`))})`;
}

/**
 * The five sums from the transactions summed per category, paying mode and receiving
 * mode (kept in the derived data, a few hundred groups at most), each group joined with
 * its category and its modes' accounts. A group counts for a sum under the same tests a
 * single row would: its kind, and the counted side's account existing, active (a NULL
 * flag is active), not excluded, reached through a mode that is not a credit card.
 */
export function availableBalanceFigures(
  db: DatabaseContext,
  excluded: readonly number[],
  source: SumsSource = 'kept',
): Query<AvailableBalanceFigures> {
  const paidSide = sql`account.pm_id IS NOT NULL AND COALESCE(account.is_inactive, 0) = 0 AND pm.pm_type != 7
    ${notExcluded('account', excluded)}`;
  const receivedSide = sql`to_account.pm_id IS NOT NULL AND COALESCE(to_account.is_inactive, 0) = 0
    AND to_pm.pm_type != 7 ${notExcluded('to_account', excluded)}`;
  const paidSum = (catType: number) =>
    sql`COALESCE(SUM(CASE WHEN c.cat_type = ${sql.lit(catType)} AND ${paidSide} THEN g.amount END), 0)`;
  const statement = sql<AvailableBalanceFigures>`
    SELECT
      ${paidSum(1)} AS TotalIncome,
      ${paidSum(0)} AS TotalSpending,
      COALESCE(SUM(CASE WHEN c.cat_type = 2 AND ${receivedSide} THEN g.amount END), 0) AS TotalTransfersIn,
      ${paidSum(2)} AS TotalTransfersOut,
      ${paidSum(3)} AS TotalAdjustments
    FROM ${modeSums(source)} g
    INNER JOIN categories c ON c.cat_id = g.category
    LEFT JOIN payment_modes pm ON pm.pm_id = g.payment_mode
    LEFT JOIN payment_modes account ON account.pm_id = pm.account
    LEFT JOIN payment_modes to_pm ON to_pm.pm_id = g.to_payment_mode
    LEFT JOIN payment_modes to_account ON to_account.pm_id = to_pm.account`;
  return db.customSelect(statement, ['transactions', MODE_SUMS, 'categories', 'payment_modes'], (rows) => {
    const r = rows[0];
    const n = (v: unknown) => Number(v ?? 0);
    return {
      TotalIncome: n(r?.TotalIncome),
      TotalSpending: n(r?.TotalSpending),
      TotalTransfersIn: n(r?.TotalTransfersIn),
      TotalTransfersOut: n(r?.TotalTransfersOut),
      TotalAdjustments: n(r?.TotalAdjustments),
    };
  });
}

/**
 * The money in the user's active accounts: income, transfers in and adjustments less
 * spending and transfers out, over the accounts that are active (a NULL inactive flag is
 * active) and not excluded. Nothing paid with or received by a credit-card mode counts.
 */
export function availableBalanceInAccounts(db: DatabaseContext, excluded: readonly number[]): Query<number> {
  return availableBalanceFigures(db, excluded).map(
    (f) => f.TotalIncome + f.TotalTransfersIn - (f.TotalSpending + f.TotalTransfersOut) + f.TotalAdjustments,
  );
}

/** What is spent on a card between two dates (both included), less what came back to it as income. */
export function totalOutflowForCreditCard(
  db: DatabaseContext,
  cardId: number,
  startDate: string,
  endDate: string,
): Query<number> {
  const statement = sql<{ totalSpending: number; totalCashback: number }>`
    SELECT
      COALESCE(SUM(CASE WHEN c.cat_type IN (0, 2) THEN t.amount END), 0) AS totalSpending,
      COALESCE(SUM(CASE WHEN c.cat_type = 1 THEN t.amount END), 0) AS totalCashback
    FROM transactions t
    INNER JOIN categories c ON c.cat_id = t.category
    INNER JOIN payment_modes pm ON pm.pm_id = t.payment_mode
    WHERE t.date >= ${startDate} AND t.date <= ${endDate} AND pm.account = ${cardId}`;
  return db.customSelect(statement, ['transactions', 'categories', 'payment_modes'], (rows) => {
    const r = rows[0];
    return Number(r?.totalSpending ?? 0) - Number(r?.totalCashback ?? 0);
  });
}

export type AccountList = 'all' | 'credit' | 'debit' | 'adjustments';

const LIST_FILTERS: Record<AccountList, (id: number) => RawBuilder<unknown>> = {
  all: (id) => sql`from_pm.account = ${id} OR (to_pm.account = ${id} AND c.cat_type = 2)`,
  credit: (id) => sql`(from_pm.account = ${id} AND c.cat_type = 1) OR (c.cat_type = 2 AND to_pm.account = ${id})`,
  debit: (id) => sql`from_pm.account = ${id} AND c.cat_type IN (0, 2)`,
  adjustments: (id) => sql`from_pm.account = ${id} AND c.cat_type = 3`,
};

function rowType(list: AccountList, row: Record<string, unknown>, id: number): AccountTransactionType {
  if (list !== 'all') return AccountTransactionType[list];
  switch (Number(row.cat_type)) {
    case 0:
      return AccountTransactionType.debit;
    case 1:
      return AccountTransactionType.credit;
    case 3:
      return AccountTransactionType.adjustments;
    default:
      return Number(row.from_account) === id ? AccountTransactionType.debit : AccountTransactionType.credit;
  }
}

/** The transactions of one account's list, newest first, each with how it counts for the account. */
export function accountTransactions(
  db: DatabaseContext,
  id: number,
  list: AccountList,
): Query<AccountTransactionItem[]> {
  const toJoin = list === 'adjustments' ? sql`` : sql`LEFT JOIN payment_modes to_pm ON to_pm.pm_id = t.to_payment_mode`;
  const statement = sql<Record<string, unknown>>`
    SELECT t.id, t.date, t.time, t.category, t.amount, t.payment_mode, t.to_payment_mode, t.note, t.tags,
      t.photo_path, c.cat_id, c.cat_name, c.cat_letter, c.cat_type, c.cat_color, c.cat_order,
      from_pm.pm_id AS from_id, from_pm.pm_name AS from_name, from_pm.pm_type AS from_type,
      from_pm.account AS from_account
    FROM transactions t
    INNER JOIN categories c ON c.cat_id = t.category
    INNER JOIN payment_modes from_pm ON from_pm.pm_id = t.payment_mode
    ${toJoin}
    WHERE ${LIST_FILTERS[list](id)}
    ORDER BY t.date DESC, t.time DESC, t.id DESC`;
  return db.customSelect(statement, ['transactions', 'payment_modes'], (rows) =>
    rows.map((row) => {
      const paymentMode = new PaymentMode({
        id: Number(row.from_id),
        name: String(row.from_name),
        type: Number(row.from_type),
        account: row.from_account == null ? null : Number(row.from_account),
      });
      const item = new TransactionCatPm(db.transactions.map(row), db.categories.map(row), paymentMode);
      return new AccountTransactionItem(item, rowType(list, row, id));
    }),
  );
}
