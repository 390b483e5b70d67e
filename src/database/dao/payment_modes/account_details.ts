import { sql } from 'kysely';
import type { DatabaseContext } from '../../database_context';
import { AccountDetails, CreditCardAccountData } from '../../models/payment_modes_models';
import type { Query } from '../../query';
import { singleOrNull } from '../dao_results';
import { modeSums, type SumsSource } from '../../derived/derived_data';

type AccountRow = {
  pm_id: number;
  pm_name: string;
  is_inactive: number | null;
  pm_type: number;
  credit: number;
  debit: number;
  balance: number;
  isCcDataPresent?: number;
};

function readAccountDetails(row: AccountRow, id = row.pm_id): AccountDetails {
  return new AccountDetails(
    id,
    row.pm_name,
    row.is_inactive === null ? null : Number(row.is_inactive) !== 0,
    row.pm_type,
    Number(row.credit),
    Number(row.debit),
    Number(row.balance),
    Number(row.isCcDataPresent ?? 0) === 1,
  );
}

/**
 * The transactions summed per category, paying mode and receiving mode (kept in the
 * derived data, a few hundred groups at most), which the account figures join with their
 * category and modes instead of every row.
 */
const sumsOf = (source: SumsSource) => sql`mode_sums AS MATERIALIZED (SELECT * FROM ${modeSums(source)})`;

/**
 * Every account (archived ones too) with its credit, debit and balance. A transaction
 * counts for the account of its paying mode: expenses and transfers as debit, incomes
 * and signed adjustments as credit; a transfer also counts as credit for the account of
 * its receiving mode. Rows of unlinked modes count nowhere.
 */
export function watchAccountDetails(db: DatabaseContext, source: SumsSource = 'kept'): Query<AccountDetails[]> {
  const statement = sql<AccountRow>`
    WITH ${sumsOf(source)}
    SELECT pm.pm_id, pm.pm_name, pm.is_inactive, pm.pm_type,
      COALESCE(paid.credit_income, 0) + COALESCE(received.credit_transfer, 0) AS credit,
      COALESCE(paid.debit, 0) AS debit,
      COALESCE(paid.credit_income, 0) + COALESCE(received.credit_transfer, 0) - COALESCE(paid.debit, 0) AS balance,
      CASE WHEN cc.cc_id IS NOT NULL THEN 1 ELSE 0 END AS isCcDataPresent
    FROM payment_modes pm
    LEFT JOIN (
      SELECT p.account AS account_id,
        SUM(CASE WHEN c.cat_type IN (0, 2) THEN g.amount ELSE 0 END) AS debit,
        SUM(CASE WHEN c.cat_type IN (1, 3) THEN g.amount ELSE 0 END) AS credit_income
      FROM mode_sums g
      INNER JOIN categories c ON c.cat_id = g.category
      INNER JOIN payment_modes p ON p.pm_id = g.payment_mode
      GROUP BY p.account
    ) paid ON paid.account_id = pm.pm_id
    LEFT JOIN (
      SELECT p.account AS account_id, SUM(g.amount) AS credit_transfer
      FROM mode_sums g
      INNER JOIN categories c ON c.cat_id = g.category
      INNER JOIN payment_modes p ON p.pm_id = g.to_payment_mode
      WHERE c.cat_type = 2
      GROUP BY p.account
    ) received ON received.account_id = pm.pm_id
    LEFT JOIN credit_cards cc ON cc.cc_id = pm.pm_id
    WHERE pm.pm_id = pm.account`;
  return db.customSelect(statement, (rows) => rows.map((row) => readAccountDetails(row)));
}

/**
 * The figures of one payment mode's account, as one row while the mode exists and none
 * after it is gone. A transfer between two modes of the account counts on both sides.
 */
export function detailsForAccount(
  db: DatabaseContext,
  id: number,
  source: SumsSource = 'kept',
): Query<AccountDetails | null> {
  const statement = sql<AccountRow>`
    WITH ${sumsOf(source)}
    SELECT pm.pm_id, pm.pm_name, pm.is_inactive, pm.pm_type, s.credit, s.debit, s.credit - s.debit AS balance
    FROM payment_modes pm, (
      SELECT
        COALESCE(SUM(CASE WHEN p.account = ${id} AND c.cat_type IN (0, 2) THEN g.amount END), 0) AS debit,
        COALESCE(SUM(CASE WHEN (p.account = ${id} AND c.cat_type IN (1, 3)) OR (tp.account = ${id} AND c.cat_type = 2)
          THEN g.amount END), 0) AS credit
      FROM mode_sums g
      INNER JOIN categories c ON c.cat_id = g.category
      INNER JOIN payment_modes p ON p.pm_id = g.payment_mode
      LEFT JOIN payment_modes tp ON tp.pm_id = g.to_payment_mode
      WHERE p.account = ${id} OR tp.account = ${id}
    ) s
    WHERE pm.pm_id = ${id}`;
  return db.customSelect(statement, (rows) => singleOrNull(rows.map((row) => readAccountDetails(row, id))));
}

function cardAccountsQuery(db: DatabaseContext) {
  return db.db
    .selectFrom('payment_modes')
    .innerJoin('credit_cards', 'credit_cards.cc_id', 'payment_modes.pm_id')
    .selectAll(['payment_modes', 'credit_cards']);
}

function readCardAccount(db: DatabaseContext, row: Record<string, unknown>): CreditCardAccountData {
  return new CreditCardAccountData(db.paymentModes.map(row), db.creditCards.map(row));
}

/** A card account with its card row, or null (no card row, or not a card account). */
export async function getCreditCardAccountData(db: DatabaseContext, id: number): Promise<CreditCardAccountData | null> {
  const rows = await cardAccountsQuery(db).where('payment_modes.pm_id', '=', id).execute();
  return singleOrNull(rows.map((row) => readCardAccount(db, row)));
}

/** Every card account (archived ones too) that has a card row. */
export function getAllCreditCardAccountData(db: DatabaseContext): Query<CreditCardAccountData[]> {
  return db.query(cardAccountsQuery(db).where('payment_modes.pm_type', '=', 7), (rows) =>
    rows.map((row) => readCardAccount(db, row)),
  );
}
