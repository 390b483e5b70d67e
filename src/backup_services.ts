/*
 * Assembles the backup services as a chain of cached factories. Asking for the automatic backup
 * makes the backup and restore service, which makes the attachment sync, and both of these encrypt
 * with the one set of account keys. Asking for a link in the middle makes just what it depends on,
 * so the keys alone need no repository registered. Drive access isn't cached here: each call
 * gathers its dependencies anew from the registry.
 */
import { RepositoryKeys } from './repository_keys';
import type { ServiceRegistry } from './locator';
import { OfflineDriveAuthorization, type DriveAuthorization } from './platform/cloud/drive_authorization';
import { PlatformKeys } from './platform/platform_keys';
import { ServiceKeys } from './service_keys';
import { ProjectUtil } from './util/project_util';
import { AutomaticBackupService } from './logic/services/automatic_backup_service';
import { GoogleDriveService, type GoogleDriveDeps } from './logic/services/google_drive/google_drive_service';
import { AttachmentSync } from './logic/services/backup_restore/attachment_sync';
import { DataBackupRestoreService } from './logic/services/backup_restore/backup_document';
import { BackupEncryption } from './logic/services/backup_restore/backup_encryption';
import { BackupKeys } from './logic/services/backup_restore/backup_keys';
import { BackupRestoreService } from './logic/services/backup_restore/backup_restore_service';
import { defaultCipherRunner, type CipherRunner } from './logic/services/backup_restore/cipher_jobs';
import type { GoogleDriveAccess } from './logic/services/google_drive/google_drive_access';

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
 * Makes the backup services over the registry: the backup and restore service, the attachment
 * sync, the account backup keys, the cloud drive's clients and the automatic backup. Each is
 * made at its first use, and all share the one cipher runner.
 */
export function createBackupServices(registry: ServiceRegistry, options: BackupRegistrationOptions): BackupServices {
  const get = registry.get.bind(registry);
  const { now, handleError } = options;
  const runner = options.runner ?? defaultCipherRunner();
  // A function, not a value: the preference is read at each call, so a change of user after the
  // services are made is seen.
  const signedInUser = () => get(ServiceKeys.preferences).getValue('signedInUser');
  // Built per call, so a drive authorization registered later takes the place of the offline one.
  // The base address is `driveBaseUrl` when given, otherwise that of the chosen authorization.
  const driveDeps = (): GoogleDriveDeps => {
    const authorization: DriveAuthorization = registry.isRegistered(PlatformKeys.driveAuthorization)
      ? get(PlatformKeys.driveAuthorization)
      : new OfflineDriveAuthorization();
    return {
      authorization,
      linkAccount: (account) =>
        get(ServiceKeys.authentication).signInWithGoogleOrLinkGoogleAccountToCurrentUser(account),
      baseUrl: options.driveBaseUrl ?? authorization.apiBaseUrl,
    };
  };
  const drive = (interactive: boolean) => GoogleDriveService.instance(driveDeps(), interactive);

  const backupKeys = once(() => new BackupKeys(get(PlatformKeys.cloudDocumentStore)));
  // Not wrapped in `once`: the attachment sync and the backup service each get an encryption
  // object of their own, but both objects share `backupKeys` and `runner`.
  const encryption = () => new BackupEncryption({ signedInUser, keys: backupKeys(), runner });
  const attachmentSync = once(
    () =>
      new AttachmentSync({
        attachmentsInUse: () => get(RepositoryKeys.transactions).getAllAttachmentsList(),
        fileStorage: get(ServiceKeys.fileStorage),
        files: get(PlatformKeys.files),
        encryption: encryption(),
        runner,
        signedInUser,
        reportError: handleError,
        now,
      }),
  );
  // The document's repositories and the preferences are looked up when the service is first made
  // and then kept, so they have to be registered by then.
  const backupRestore = once(() => {
    const transactions = get(RepositoryKeys.transactions);
    const preferences = get(ServiceKeys.preferences);
    return new BackupRestoreService({
      document: new DataBackupRestoreService({
        transactions,
        reminders: get(RepositoryKeys.reminders),
        budgets: get(RepositoryKeys.budgets),
        paymentModes: get(RepositoryKeys.paymentModes),
        categories: get(RepositoryKeys.categories),
        creditCards: get(RepositoryKeys.creditCards),
        creditCardBillReminders: get(RepositoryKeys.creditCardBillReminders),
        preferences,
      }),
      encryption: encryption(),
      attachments: attachmentSync(),
      fileStorage: get(ServiceKeys.fileStorage),
      counts: {
        getNumOfTransactions: () => transactions.getNumOfTransactions(),
        getNumOfReminders: () => get(RepositoryKeys.reminders).getNumOfReminders(),
        getNumOfBudgets: () => get(RepositoryKeys.budgets).getNumOfBudgets(),
      },
      preferences,
      analytics: get(PlatformKeys.analytics),
      drive,
      // Gives null both when no picker is registered and when the picker returns nothing, so the
      // caller can't tell the two apart.
      pickFile: async () => {
        if (!registry.isRegistered(PlatformKeys.attachmentPicker)) return null;
        const picked = await get(PlatformKeys.attachmentPicker).pickDocument({ mimeType: '*/*' });
        return picked?.path ?? null;
      },
      discardPickedFile: async (path) => {
        if (registry.isRegistered(PlatformKeys.attachmentPicker))
          await get(PlatformKeys.attachmentPicker).discard(path);
      },
      reportError: handleError,
      now,
    });
  });
  const googleDrive = once((): GoogleDriveAccess => ({
    instance: drive,
    authenticateWithGoogleDrive: () => GoogleDriveService.authenticateWithGoogleDrive(driveDeps()),
  }));
  // Calls `backupRestore()` while being made, so it works with the same service object that other
  // callers get.
  const automaticBackup = once(
    () =>
      new AutomaticBackupService({
        backups: backupRestore(),
        drive,
        hasInternetAccess: () =>
          new ProjectUtil({
            deviceInfo: get(PlatformKeys.deviceInfo),
            hostLookup: get(PlatformKeys.hostLookup),
            reachabilityHost: get(PlatformKeys.appSettings).reachabilityHost,
            currentUserId: signedInUser,
            crashReporting: get(PlatformKeys.crashReporting),
          }).hasInternetAccess(),
        preferences: get(ServiceKeys.preferences),
        now,
      }),
  );
  return { backupKeys, attachmentSync, backupRestore, googleDrive, automaticBackup };
}

/**
 * Runs `make` at the first call and returns the same result from then on. The result sits in an
 * object so that null or undefined also counts as made: if `make` returns null, `made` becomes `{
 * value: null }` and the second call returns null without running `make` again. If `make` throws,
 * `made` stays undefined and the next call tries again. Factories wrapped this way must not depend
 * on each other in a circle, as that would recurse without end.
 */
function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}
