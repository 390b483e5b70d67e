import { sql } from 'kysely';
import type { DatabaseContext } from '../database_context';
import { budgetsTable, type OldCategoryBudget } from '../tables/budgets';
import { categoriesTable } from '../tables/categories';
import { NewBudgetsCompanion, newBudgetsTable } from '../tables/new_budgets';
import { ADJUSTMENT_CATEGORY } from '../create_database';
import { debugLog } from '../../util/debug_log';
import { insertCategoryInOrder } from './category_rows';
import { insertOldBudgetsDataIntoNewTables } from './legacy_budgets';

/**
 * Repairs the legacy budget rows of the native edition: rows without an amount and of
 * the old code 11000 go, and the old total code 11001 becomes 2000. These repairs may
 * fail (a failed statement changes nothing): the failure is logged and the upgrade goes on.
 */
export async function transformNativeAndroidData(db: DatabaseContext): Promise<void> {
  try {
    await sql`DELETE FROM budgets WHERE planned_amount = 0 OR category = 11000`.execute(db.db);
    await sql`UPDATE budgets SET category = 2000 WHERE category = 11001`.execute(db.db);
  } catch (error) {
    debugLog(String(error));
  }
}

/**
 * The legacy row as a record, or null (logged) when it cannot become part of a current
 * budget: a value of the wrong kind, a non-finite amount, or a month no budget can have.
 */
function readableLegacyBudget(row: Record<string, unknown>, now: () => Date): OldCategoryBudget | null {
  try {
    const budget = budgetsTable.map(row);
    budgetsTable.ensureValid(budget, true);
    // A run of the empty month is dropped by the conversion itself.
    if (budget.yearMonth !== '') {
      const at = now();
      const converted = new NewBudgetsCompanion({
        yearMonth: budget.yearMonth,
        budgetLimit: budget.plannedAmount,
        createdAt: at,
        lastUpdatedAt: at,
      });
      newBudgetsTable.ensureValid(converted, true);
    }
    return budget;
  } catch (error) {
    debugLog(`Skipping a legacy budget row that cannot be converted: ${JSON.stringify(row)}`, String(error));
    return null;
  }
}

/**
 * Converts the legacy budget rows into the current budget tables. A row that cannot be
 * converted is logged and left out, and the rest is converted: one bad row of an old file
 * must not keep the app from opening its data. A failing statement still stops the upgrade.
 */
export async function convertLegacyBudgets(db: DatabaseContext, now: () => Date): Promise<void> {
  const rows = await db.db.selectFrom('budgets').selectAll().orderBy('year_month', 'asc').execute();
  const oldBudgets = rows.flatMap((row) => readableLegacyBudget(row, now) ?? []);
  const categories = (await db.db.selectFrom('categories').selectAll().orderBy('cat_id').execute()).map((row) =>
    categoriesTable.map(row),
  );
  await insertOldBudgetsDataIntoNewTables(
    categories,
    (budget) => db.insert(db.newBudgets, budget),
    (categoryBudget) => db.insert(db.newCategoryBudgets, categoryBudget),
    oldBudgets,
    now,
  );
}

/**
 * The data repairs after an upgrade from `from`; the steps of older versions run first.
 * Every opening also gives the file the indexes it lacks (a version-20 file created
 * before they existed) and lets SQLite refresh its planner statistics when they are
 * missing or stale; on a current file both cost a read of the schema or less.
 */
/** The repairs a file of an older version needs once upgraded, by the version it had. */
export async function repairData(db: DatabaseContext, from: number, now: () => Date): Promise<void> {
  if (from < 14) {
    await sql`UPDATE payment_modes SET account = pm_id WHERE pm_type IN (0, 6, 2)`.execute(db.db);
    await insertCategoryInOrder(db, 3, ADJUSTMENT_CATEGORY);
    await transformNativeAndroidData(db);
  }
  if (from < 15) {
    debugLog('deleting invalid transactions, reminders & budgets');
    await sql`DELETE FROM transactions WHERE category NOT IN (SELECT cat_id FROM categories)`.execute(db.db);
    await sql`DELETE FROM reminders WHERE category NOT IN (SELECT cat_id FROM categories)`.execute(db.db);
    await sql`DELETE FROM budgets WHERE category NOT IN (SELECT cat_id FROM categories)`.execute(db.db);
  }
  if (from < 20) await convertLegacyBudgets(db, now);
}
