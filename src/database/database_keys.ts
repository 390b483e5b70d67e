import { ServiceKey, type ServiceRegistry } from '../locator';
import { PlatformKeys } from '../platform/platform_keys';
import { AppDatabase } from './database';

/** Registry keys of the database layer. */
export const DatabaseKeys = {
  appDatabase: new ServiceKey<AppDatabase>('AppDatabase'),
} as const;

/** Registers the database, created on its first lookup over the platform's SQLite driver. */
export function registerDatabase(registry: ServiceRegistry): void {
  registry.registerLazySingleton(
    DatabaseKeys.appDatabase,
    () => new AppDatabase(registry.get(PlatformKeys.sqliteDriver)),
  );
}
