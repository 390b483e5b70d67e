// A page for the browser tests only (built in e2e mode): it opens the app's own database file
// while the app is closed, so a test can store rows the app finds at its next start.
import type { SqlValue } from '../../src/platform/sqlite/sqlite_driver';
import { SqliteWorkerDriver } from '../../src/platform/sqlite/sqlite_worker_driver';

const status = document.getElementById('status')!;
// The app's database file (DATABASE_FILE_NAME), in the app's own folder and under its lock.
const driver = new SqliteWorkerDriver({ filename: 'expenses.db', onStatus: (s) => (status.textContent = s) });

const harness = {
  execute: (sql: string, params: SqlValue[] = []) => driver.open().then(() => driver.execute(sql, params)),
  close: () => driver.close(),
};

(window as unknown as { harness: typeof harness }).harness = harness;
status.textContent = 'ready';
