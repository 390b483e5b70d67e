import { ServiceKey, type ServiceRegistry } from './locator';
import { PlatformKeys } from './platform/platform_keys';
import type { WriteSideEffects } from './logic/services/write_side_effects';
import type { HandleError } from './util/error_util';
import { AppDatabase } from './database/database';
import type { AppLifecycle } from './platform/app_lifecycle/app_lifecycle';
import { debugLog } from './util/debug_log';
import { afterNextFrame } from './util/after_next_frame';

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
  registry.registerLazySingleton(DatabaseKeys.appDatabase, () => {
    const database = new AppDatabase(registry.get(PlatformKeys.sqliteDriver), sideEffects, {
      handleError,
      afterDrawn: afterNextFrame,
    });
    if (registry.isRegistered(PlatformKeys.appLifecycle)) {
      releaseFilesWhileAway(database, registry.get(PlatformKeys.appLifecycle));
    }
    return database;
  });
}

/**
 * Lets go of the database's files while the app is in the background (a hidden page, also
 * one being left or closed) and takes them back when it returns (`AppDatabase.releaseFiles`).
 */
export function releaseFilesWhileAway(database: AppDatabase, lifecycle: AppLifecycle): void {
  lifecycle.states.subscribe((state) => {
    const done = state === 'paused' ? database.releaseFiles() : database.reclaimFiles();
    done.catch((error: unknown) => debugLog('The database could not let go of its files or take them back:', error));
  });
}
