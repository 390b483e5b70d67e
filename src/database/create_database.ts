import { sql } from 'kysely';
import { FixedCategoryIds, FixedPaymentModeIds } from '../constants/fixed_ids';
import type { DatabaseContext } from './database_context';
import { createIndexSql, SCHEMA_INDEXES } from './indexes';
import { CategoriesCompanion } from './tables/categories';
import { PaymentModesCompanion } from './tables/payment_modes';

/** The fixed category of balance adjustments, as a new file and an upgrade of an old one write it. */
export const ADJUSTMENT_CATEGORY = new CategoriesCompanion({
  id: FixedCategoryIds.adjustment,
  name: 'Adjustment',
  letter: 'A',
  note: 'Accounts balance adjustments',
  type: 3,
  color: 0,
});

/** The categories every file starts with: both fallbacks, and the fixed transfer and adjustment ones. */
const SEED_CATEGORIES: readonly CategoriesCompanion[] = [
  new CategoriesCompanion({
    id: FixedCategoryIds.spendingOthers,
    name: 'Others',
    letter: '&ICO;1',
    note: 'Miscellaneous expenses',
    type: 0,
    color: 1,
    order: 1,
  }),
  new CategoriesCompanion({
    id: FixedCategoryIds.incomeOthers,
    name: 'Others',
    letter: '&ICO;1',
    note: 'Miscellaneous sources',
    type: 1,
    color: 19,
    order: 1,
  }),
  new CategoriesCompanion({
    id: FixedCategoryIds.transfer,
    name: 'Transfer',
    letter: '&ICO;0',
    note: 'Transfer between payment modes',
    type: 2,
    color: 0,
  }),
  ADJUSTMENT_CATEGORY,
];

const { cash: CASH, bankAccount: BANK_ACCOUNT } = FixedPaymentModeIds;

/** Cash and a bank account, each its own account. */
const SEED_PAYMENT_MODES: readonly PaymentModesCompanion[] = [
  new PaymentModesCompanion({ id: CASH, name: 'Cash', account: CASH, type: 0 }),
  new PaymentModesCompanion({ id: BANK_ACCOUNT, name: 'Bank Account', account: BANK_ACCOUNT, type: 6 }),
];

/** Creates every table in creation order and the indexes, then writes the seed categories and payment modes. */
export async function createNewDatabase(db: DatabaseContext): Promise<void> {
  for (const table of db.allSchemaEntities) await sql.raw(table.createTableSql()).execute(db.db);
  for (const index of SCHEMA_INDEXES) await sql.raw(createIndexSql(index)).execute(db.db);
  for (const category of SEED_CATEGORIES) await insertSeedCategory(db, category);
  for (const paymentMode of SEED_PAYMENT_MODES) await db.insert(db.paymentModes, paymentMode);
}

/**
 * Inserts a category as the app inserts any category: a category without an order of
 * its own goes last among the categories of its kind.
 */
async function insertSeedCategory(db: DatabaseContext, category: CategoriesCompanion): Promise<void> {
  await db.transaction(async (tx) => {
    const id = await tx.insert(tx.categories, category);
    const row = await tx.db
      .selectFrom('categories')
      .select(['cat_order', 'cat_type'])
      .where('cat_id', '=', id)
      .executeTakeFirstOrThrow();
    if (row.cat_order !== 0) return;
    const { count } = await tx.db
      .selectFrom('categories')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('cat_type', '=', row.cat_type)
      .executeTakeFirstOrThrow();
    await tx.db.updateTable('categories').set({ cat_order: count }).where('cat_id', '=', id).execute();
  });
}
