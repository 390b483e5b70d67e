import { sql, type RawBuilder } from 'kysely';
import type { DatabaseContext } from '../../database_context';
import type { Query } from '../../query';
import { modeSums, type SumsSource } from '../../derived/derived_data';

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
  return db.customSelect(statement, (rows) => {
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
  return db.customSelect(statement, (rows) => {
    const r = rows[0];
    return Number(r?.totalSpending ?? 0) - Number(r?.totalCashback ?? 0);
  });
}
