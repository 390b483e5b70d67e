// A page for the browser tests only (built in e2e mode): it opens the app's own database
// file, once the app's tab has let it go, so a test can write records the way a screen
// not yet built would have written them.
import type { SqlValue } from '../../src/platform/sqlite/sqlite_driver';
import { SqliteWorkerDriver } from '../../src/platform/sqlite/sqlite_worker_driver';

const status = document.getElementById('status')!;
const driver = new SqliteWorkerDriver({ filename: 'expenses.db', onStatus: (s) => (status.textContent = s) });

const appDb = {
  execute: (sql: string, params: SqlValue[] = []) => driver.open().then(() => driver.execute(sql, params)),
  close: () => driver.close(),
};

(window as unknown as { appDb: typeof appDb }).appDb = appDb;
status.textContent = 'ready';
