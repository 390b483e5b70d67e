import { sql } from 'kysely';
import type { DatabaseContext } from '../../database_context';
import { StatsData } from '../../models/transaction_models';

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
  const numTags = await distinctTagCount(db);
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

/**
 * The number of distinct tags over transactions and scheduled transactions, counted by the
 * engine: each distinct tags text once, split at every space as `TagsUtil` splits it (empty
 * pieces dropped), so no tags text leaves the database.
 */
export function distinctTagCount(db: DatabaseContext): Promise<number> {
  return db
    .customSelect(
      sql<{ n: number }>`WITH RECURSIVE texts(text) AS (
        SELECT tags FROM transactions WHERE tags IS NOT NULL
        UNION SELECT tags FROM reminders WHERE tags IS NOT NULL
      ),
      pieces(piece, rest) AS (
        SELECT '', text || ' ' FROM texts
        UNION ALL
        SELECT substr(rest, 1, instr(rest, ' ') - 1), substr(rest, instr(rest, ' ') + 1) FROM pieces WHERE rest <> ''
      )
      SELECT count(DISTINCT piece) AS n FROM pieces WHERE piece <> ''`,
      (rows) => Number(rows[0]?.n ?? 0),
    )
    .get();
}
