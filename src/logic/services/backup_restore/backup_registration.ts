import type { ServiceKey, ServiceRegistry } from '../../../locator';
import { ServiceKeys } from '../../../service_keys';
import type { AutomaticBackupService } from '../launch_services';
import type { GoogleDriveService } from '../google_drive/google_drive_service';
import type { AttachmentSync } from './attachment_sync';
import type { BackupKeys } from './backup_keys';
import type { BackupRestoreService } from './backup_restore_service';
import type { CipherRunner } from './cipher_jobs';

export interface BackupRegistrationOptions {
  readonly now: () => Date;
  readonly handleError: (error: unknown) => void;
  readonly runner?: CipherRunner;
  /** The drive API's origin (tests serve their own). */
  readonly driveBaseUrl?: string;
}

/** The backup services as one set; each is made at its first use. */
export interface BackupServices {
  readonly backupKeys: () => BackupKeys;
  readonly attachmentSync: () => AttachmentSync;
  readonly backupRestore: () => BackupRestoreService;
  readonly googleDrive: () => GoogleDriveAccess;
  readonly automaticBackup: () => AutomaticBackupService;
}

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

/** What flows need of the cloud drive: a new client, and the grant before automatic backups are switched on. */
export interface GoogleDriveAccess {
  instance(interactive: boolean): Promise<GoogleDriveService>;
  authenticateWithGoogleDrive(): Promise<boolean>;
}
