// A page for the browser tests only (built in e2e mode): it opens the app's own database
// file while no app tab holds it, so a test can put rows in place that no screen of the
// app writes yet, or read what the app wrote. Close the driver before the app opens again.
import type { SqlValue } from '../../src/platform/sqlite/sqlite_driver';
import { SqliteWorkerDriver } from '../../src/platform/sqlite/sqlite_worker_driver';

const status = document.getElementById('status')!;
const driver = new SqliteWorkerDriver({ filename: 'expenses.db', onStatus: (s) => (status.textContent = s) });

const appDatabase = {
  execute: (sql: string, params: SqlValue[] = []) => driver.open().then(() => driver.execute(sql, params)),
  close: () => driver.close(),
};

(window as unknown as { appDatabase: typeof appDatabase }).appDatabase = appDatabase;
status.textContent = 'ready';
