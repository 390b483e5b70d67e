import { BehaviorSubject } from 'rxjs';
import { SqliteWorkerDriver, type DatabaseTabStatus } from './sqlite_worker_driver';

/** The app's database file in the private file system's pool. */
export const DATABASE_FILE_NAME = 'expenses.db';

/** The app's database driver and whether this tab holds the file; one of each per page. */
export interface AppDatabaseDriver {
  readonly driver: SqliteWorkerDriver;
  readonly tabStatus: BehaviorSubject<DatabaseTabStatus | 'opening'>;
}

let made: AppDatabaseDriver | null = null;

/**
 * The page's one database driver, made on first use. The page's first code opens it, so
 * the worker loads the engine and claims the file while the app's own code still loads.
 */
export function appDatabaseDriver(): AppDatabaseDriver {
  if (made) return made;
  const tabStatus = new BehaviorSubject<DatabaseTabStatus | 'opening'>('opening');
  const driver = new SqliteWorkerDriver({ filename: DATABASE_FILE_NAME, onStatus: (status) => tabStatus.next(status) });
  made = { driver, tabStatus };
  return made;
}
