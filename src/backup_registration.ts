import type { ServiceKey, ServiceRegistry } from './locator';
import { ServiceKeys } from './service_keys';
import type { BackupRegistrationOptions, BackupServices } from './backup_services';

/**
 * Registers the backup services: the backup and restore service, the attachment sync, the
 * account backup keys, the cloud drive's clients and the automatic backup. Their code is a
 * chunk of its own, loaded at the first `whenReady` of any of them; the start needs none.
 */
export function registerBackupServices(registry: ServiceRegistry, options: BackupRegistrationOptions): void {
  let loading: Promise<BackupServices> | undefined;
  const services = () =>
    (loading ??= import('./backup_services')
      .then(({ createBackupServices }) => createBackupServices(registry, options))
      .catch((error: unknown) => {
        // A failed download is tried again at the next use.
        loading = undefined;
        throw error;
      }));
  const register = <T>(key: ServiceKey<T>, pick: (set: BackupServices) => T) =>
    registry.registerLazySingletonAsync(key, async () => pick(await services()));
  register(ServiceKeys.backupKeys, (set) => set.backupKeys());
  register(ServiceKeys.attachmentSync, (set) => set.attachmentSync());
  register(ServiceKeys.backupRestore, (set) => set.backupRestore());
  register(ServiceKeys.googleDrive, (set) => set.googleDrive());
  register(ServiceKeys.automaticBackup, (set) => set.automaticBackup());
}
