import type { SqliteWorkerDriver } from './sqlite_worker_driver';

/** Opens the app's database file; a failure is logged, and the first statement tries again. */
export function openAppDatabase(driver: SqliteWorkerDriver): void {
  driver.open().catch((error: unknown) => console.error('Opening the database failed:', error));
}
