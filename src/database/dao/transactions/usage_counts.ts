import type { DatabaseContext } from '../../database_context';
import { StatsData } from '../../models/transaction_models';
import { TagsUtil } from '../../../util/tags_util';

/**
 * The numbers of the user's records for analytics, taken one after another from the
 * data-access objects' own counts: a failing count fails the whole read.
 */
export async function getStatsData(db: DatabaseContext): Promise<StatsData> {
  const numTransactions = await db.transactionsDao.getNumOfTransactions();
  const numReminders = await db.remindersDao.getNumOfReminders();
  const numBudgets = await db.budgetsDao.getNumOfBudgets();
  const numCategories = await db.categoriesDao.getNumOfUserCategories();
  const numPaymentModes = await db.paymentModesDao.getNumOfPaymentModes();
  const numAccounts = await db.paymentModesDao.getNumOfAccounts();
  const numPhotos =
    (await db.transactionsDao.getNumOfTransactionsWithPhotos()) + (await db.remindersDao.getNumOfRemindersWithPhotos());
  const texts = [...(await db.transactionsDao.getAllTransactionTags()), ...(await db.remindersDao.getAllTags())];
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
