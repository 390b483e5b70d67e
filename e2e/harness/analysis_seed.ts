// A page for the browser tests only (built in e2e mode): it writes spending and income of
// the last three months into the app's own database file, then closes it, so that the app
// opens with a history as a returning user's would.
import { AppDatabase } from '../../src/database/database';
import { SqliteWorkerDriver } from '../../src/platform/sqlite/sqlite_worker_driver';
import { DATABASE_FILE_NAME } from '../../src/platform/web_platform';
import { DateUtil, localDate } from '../../src/util/date_util';

const status = document.getElementById('status')!;

async function seed(): Promise<void> {
  const database = new AppDatabase(new SqliteWorkerDriver({ filename: DATABASE_FILE_NAME }));
  const db = database.db;
  await db
    .insertInto('categories')
    .values([
      { cat_id: 100, cat_name: 'Food', cat_letter: 'F', cat_note: null, cat_type: 0, cat_color: 2 },
      { cat_id: 101, cat_name: 'Travel', cat_letter: 'T', cat_note: null, cat_type: 0, cat_color: 3 },
      { cat_id: 102, cat_name: 'Salary', cat_letter: 'S', cat_note: null, cat_type: 1, cat_color: 5 },
    ])
    .execute();
  const now = new Date();
  const rows = [];
  for (let back = 0; back < 3; back++) {
    const month = localDate(now.getFullYear(), now.getMonth() + 1 - back, 1);
    const day = (d: number) =>
      DateUtil.convertDateTimeToInternalFormat(
        localDate(month.getFullYear(), month.getMonth() + 1, back === 0 ? Math.min(d, now.getDate()) : d),
      );
    const row = (date: string, category: number, amount: number, tags: string | null = null) => ({
      date,
      time: '12:00',
      note: null,
      tags,
      photo_path: null,
      category,
      amount,
      payment_mode: category === 102 ? 2 : 1,
      to_payment_mode: null,
      reminder_id: null,
    });
    rows.push(
      row(day(1), 102, 3000 + back * 100),
      row(day(2), 100, 120 + back * 10, 'groceries '),
      row(day(3), 101, 80 + back * 20),
      row(day(5), 100, 45, 'coffee '),
      row(day(8), 1, 60),
    );
    if (back === 0) rows.push(row(DateUtil.getTodayDate(now), 100, 30, 'coffee '));
  }
  await db.insertInto('transactions').values(rows).execute();
  await db.destroy();
}

const harness = { seed };
(window as unknown as { harness: typeof harness }).harness = harness;
status.textContent = 'ready';
