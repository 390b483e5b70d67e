import type { ExpressionBuilder } from 'kysely';
import type { DatabaseContext } from '../../database_context';
import { StatsData } from '../../models/transaction_models';
import { TagsUtil } from '../../../util/tags_util';

const num = (eb: ExpressionBuilder<never, never>) => eb.fn.countAll<number>().as('num');

async function count(query: { executeTakeFirst(): Promise<{ num: number } | undefined> }): Promise<number> {
  return Number((await query.executeTakeFirst())?.num ?? 0);
}

async function tagsTexts(db: DatabaseContext, table: 'transactions' | 'reminders'): Promise<string[]> {
  const rows = await db.db.selectFrom(table).select('tags').where('tags', 'is not', null).execute();
  return rows.map((row) => row.tags ?? '');
}

/**
 * The numbers of the user's records for analytics, taken one after another: a failing
 * count fails the whole read.
 */
export async function getStatsData(db: DatabaseContext): Promise<StatsData> {
  const q = db.db;
  const numTransactions = await count(q.selectFrom('transactions').select(num));
  const numReminders = await count(q.selectFrom('reminders').select(num));
  const numBudgets = await count(q.selectFrom('new_budgets').select(num));
  const numCategories = await count(
    q
      .selectFrom('categories')
      .select(num)
      .where((eb) => eb.or([eb('cat_type', '=', 0), eb('cat_type', '=', 1)])),
  );
  const numPaymentModes = await count(q.selectFrom('payment_modes').select(num));
  const numAccounts = await count(q.selectFrom('payment_modes').select(num).whereRef('account', '=', 'pm_id'));
  const numPhotos =
    (await count(q.selectFrom('transactions').select(num).where('photo_path', 'is not', null))) +
    (await count(q.selectFrom('reminders').select(num).where('photo_path', 'is not', null)));
  const texts = [...(await tagsTexts(db, 'transactions')), ...(await tagsTexts(db, 'reminders'))];
  const numTags = (await TagsUtil.extractTagsFromTagsStringList(texts)).length;
  return new StatsData(
    numTransactions,
    numBudgets,
    numCategories,
    numReminders,
    numPaymentModes,
    numAccounts,
    numTags,
    numPhotos,
  );
}
