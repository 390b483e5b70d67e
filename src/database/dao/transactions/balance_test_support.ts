import { sql, type RawBuilder } from 'kysely';
import { expect } from 'vitest';
import type { DatabaseContext } from '../../database_context';
import { availableBalanceFigures, type AvailableBalanceFigures } from './account_balances';

/**
 * Test support: the available balance's five sums computed the plain way, one scan of
 * transactions per sum with every row joined to its category, mode and account, to
 * check the one-pass query against on any fixture.
 */
function notExcluded(excluded: readonly number[]): RawBuilder<unknown> {
  if (excluded.length === 0) return sql``;
  return sql`AND account.pm_id NOT IN (${sql.join(excluded.map((id) => sql`${id}`))})`;
}

async function referenceFigures(db: DatabaseContext, excluded: readonly number[]): Promise<AvailableBalanceFigures> {
  const paidSum = (catType: number) => sql`(
    SELECT COALESCE(SUM(t.amount), 0) FROM transactions t
    INNER JOIN categories c ON c.cat_id = t.category
    INNER JOIN payment_modes pm ON pm.pm_id = t.payment_mode
    INNER JOIN payment_modes account ON account.pm_id = pm.account
    WHERE c.cat_type = ${sql.lit(catType)} AND COALESCE(account.is_inactive, 0) = 0 AND pm.pm_type != 7
      ${notExcluded(excluded)})`;
  const { rows } = await sql<AvailableBalanceFigures>`SELECT
    ${paidSum(1)} AS TotalIncome,
    ${paidSum(0)} AS TotalSpending,
    (SELECT COALESCE(SUM(t.amount), 0) FROM transactions t
      INNER JOIN categories c ON c.cat_id = t.category
      LEFT JOIN payment_modes to_pm ON to_pm.pm_id = t.to_payment_mode
      INNER JOIN payment_modes account ON account.pm_id = to_pm.account
      WHERE c.cat_type = 2 AND COALESCE(account.is_inactive, 0) = 0 AND to_pm.pm_type != 7
        ${notExcluded(excluded)}) AS TotalTransfersIn,
    ${paidSum(2)} AS TotalTransfersOut,
    ${paidSum(3)} AS TotalAdjustments`.execute(db.db);
  return rows[0]!;
}

/** Every account id of the file, so that each exclusion can be tried. */
async function accountIds(db: DatabaseContext): Promise<number[]> {
  const { rows } = await sql<{ pm_id: number }>`SELECT pm_id FROM payment_modes WHERE account = pm_id`.execute(db.db);
  return rows.map((r) => r.pm_id);
}

/**
 * Expects the one-pass figures to equal the reference, sum by sum, with nothing
 * excluded, each account excluded alone, and all accounts excluded.
 */
export async function expectBalanceFiguresMatchReference(db: DatabaseContext): Promise<void> {
  const ids = await accountIds(db);
  for (const excluded of [[], ...ids.map((id) => [id]), ids]) {
    const figures = await availableBalanceFigures(db, excluded).get();
    expect({ excluded, ...figures }).toEqual({ excluded, ...(await referenceFigures(db, excluded)) });
  }
}
