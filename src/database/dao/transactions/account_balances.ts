import { sql, type RawBuilder } from 'kysely';
import type { DatabaseContext } from '../../database_context';
import { AccountTransactionItem, AccountTransactionType } from '../../models/payment_modes_models';
import { TransactionCatPm } from '../../models/transaction_models';
import type { Query } from '../../query';
import { PaymentMode } from '../../tables/payment_modes';

type BalanceRow = {
  TotalIncome: number;
  TotalSpending: number;
  TotalTransfersIn: number;
  TotalTransfersOut: number;
  TotalAdjustments: number;
};

/** "AND account.pm_id NOT IN (…)" with every id bound; nothing for an empty list. */
function notExcluded(excluded: readonly number[]): RawBuilder<unknown> {
  if (excluded.length === 0) return sql``;
  return sql`AND account.pm_id NOT IN (${sql.join(excluded.map((id) => sql`${id}`))})`;
}

/**
 * The money in the user's active accounts: income, transfers in and adjustments less
 * spending and transfers out, over the accounts that are active (a NULL inactive flag is
 * active) and not excluded. Nothing paid with or received by a credit-card mode counts.
 */
export function availableBalanceInAccounts(db: DatabaseContext, excluded: readonly number[]): Query<number> {
  const paidSum = (catType: number) => sql`(
    SELECT COALESCE(SUM(t.amount), 0) FROM transactions t
    INNER JOIN categories c ON c.cat_id = t.category
    INNER JOIN payment_modes pm ON pm.pm_id = t.payment_mode
    INNER JOIN payment_modes account ON account.pm_id = pm.account
    WHERE c.cat_type = ${sql.lit(catType)} AND COALESCE(account.is_inactive, 0) = 0 AND pm.pm_type != 7
      ${notExcluded(excluded)})`;
  const statement = sql<BalanceRow>`SELECT
    ${paidSum(1)} AS TotalIncome,
    ${paidSum(0)} AS TotalSpending,
    (SELECT COALESCE(SUM(t.amount), 0) FROM transactions t
      INNER JOIN categories c ON c.cat_id = t.category
      LEFT JOIN payment_modes to_pm ON to_pm.pm_id = t.to_payment_mode
      INNER JOIN payment_modes account ON account.pm_id = to_pm.account
      WHERE c.cat_type = 2 AND COALESCE(account.is_inactive, 0) = 0 AND to_pm.pm_type != 7
        ${notExcluded(excluded)}) AS TotalTransfersIn,
    ${paidSum(2)} AS TotalTransfersOut,
    ${paidSum(3)} AS TotalAdjustments`;
  return db.customSelect(statement, ['transactions', 'categories', 'payment_modes'], (rows) => {
    const r = rows[0]!;
    const n = (v: unknown) => Number(v ?? 0);
    return (
      n(r.TotalIncome) + n(r.TotalTransfersIn) - (n(r.TotalSpending) + n(r.TotalTransfersOut)) + n(r.TotalAdjustments)
    );
  });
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
