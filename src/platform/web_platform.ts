import { BehaviorSubject } from 'rxjs';
import type { ServiceRegistry } from '../locator';
import { PlatformKeys } from './platform_keys';
import { CapacitorPreferencesStore } from './preferences/capacitor_preferences_store';
import { SqliteWorkerDriver, type DatabaseTabStatus } from './sqlite/sqlite_worker_driver';

export const DATABASE_FILE_NAME = 'expenses.db';

/** Registers the browser's implementation of every platform adapter. */
export function registerWebPlatform(registry: ServiceRegistry): void {
  const tabStatus = new BehaviorSubject<DatabaseTabStatus | 'opening'>('opening');
  registry.registerSingleton(PlatformKeys.databaseTabStatus, tabStatus);
  registry.registerSingleton(PlatformKeys.preferencesStore, new CapacitorPreferencesStore());
  registry.registerSingleton(
    PlatformKeys.sqliteDriver,
    new SqliteWorkerDriver({ filename: DATABASE_FILE_NAME, onStatus: (status) => tabStatus.next(status) }),
  );
}
