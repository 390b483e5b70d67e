// A page for the browser tests only (built in e2e mode): it drives the worker driver
// directly, so the tests can check persistence below the app's own layers.
import type { SqlValue } from '../../src/platform/sqlite/sqlite_driver';
import { SqliteWorkerDriver } from '../../src/platform/sqlite/sqlite_worker_driver';

const status = document.getElementById('status')!;
const driver = new SqliteWorkerDriver({
  filename: 'harness.db',
  directory: '/corvala-harness',
  lockName: 'corvala-harness',
  onStatus: (s) => (status.textContent = s),
});

const harness = {
  execute: (sql: string, params: SqlValue[] = []) => driver.open().then(() => driver.execute(sql, params)),
  batch: (sql: string, paramSets: SqlValue[][]) => driver.open().then(() => driver.executeBatch(sql, paramSets)),
};

(window as unknown as { harness: typeof harness }).harness = harness;
status.textContent = 'ready';
