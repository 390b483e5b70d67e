import { ServiceKey, type ServiceRegistry } from './locator';
import { PlatformKeys } from './platform/platform_keys';
import type { WriteSideEffects } from './logic/services/write_side_effects';
import type { HandleError } from './util/error_util';
import { AppDatabase } from './database/database';

/** Registry keys of the database layer. */
export const DatabaseKeys = {
  appDatabase: new ServiceKey<AppDatabase>('AppDatabase'),
} as const;

/**
 * Registers the database, created on its first lookup over the platform's SQLite driver;
 * its data-access objects notify `sideEffects` after account and card writes, and the
 * failures it cannot hand to a caller (a followed query that fails to run again) go to
 * `handleError`.
 */
export function registerDatabase(
  registry: ServiceRegistry,
  sideEffects?: WriteSideEffects,
  handleError?: HandleError,
): void {
  registry.registerLazySingleton(
    DatabaseKeys.appDatabase,
    () => new AppDatabase(registry.get(PlatformKeys.sqliteDriver), sideEffects, { handleError }),
  );
}
