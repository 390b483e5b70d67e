import type { BehaviorSubject } from 'rxjs';
import { ServiceKey } from '../locator';
import type { PreferencesStore } from './preferences/preferences_store';
import type { SqliteDriver } from './sqlite/sqlite_driver';
import type { DatabaseTabStatus } from './sqlite/sqlite_worker_driver';

/** Registry keys of the platform adapters; each names an interface, never a package. */
export const PlatformKeys = {
  sqliteDriver: new ServiceKey<SqliteDriver>('SqliteDriver'),
  /** Whether this tab holds the database, or waits for another tab of the app to close. */
  databaseTabStatus: new ServiceKey<BehaviorSubject<DatabaseTabStatus | 'opening'>>('DatabaseTabStatus'),
  /** The key-value store behind `PreferencesService`. */
  preferencesStore: new ServiceKey<PreferencesStore>('PreferencesStore'),
} as const;
