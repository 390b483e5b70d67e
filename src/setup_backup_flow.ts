/*
 * Waits for the three backup services to load, then builds one BackupRestoreHelper from registry
 * lookups. The signed-in state, the photo count and the dialogs are passed as functions, so they
 * are looked up at each call. The Google email instead reaches the sheets as a stream that follows
 * sign-in changes.
 */
import { BehaviorSubject } from 'rxjs';
import { RepositoryKeys } from './repository_keys';
import type { ServiceRegistry } from './locator';
import type { CloudUser } from './platform/cloud/cloud_user';
import { ServiceKeys } from './service_keys';
import { showAuthDialog } from './ui/auth/sign_in_flow';
import { BackupRestoreHelper } from './ui/widgets/backup_restore_helper/backup_restore_helper';
import { backupSheets } from './ui/widgets/backup_restore_helper/backup_restore_sheets';

/**
 * The backup and restore flow over the registry, once the backup services are loaded; its
 * code is a chunk of its own, loaded with the first backup or restore.
 */
export async function createBackupRestoreHelper(registry: ServiceRegistry): Promise<BackupRestoreHelper> {
  // Bound because get is called below as a plain function and would otherwise lose its registry.
  const get = registry.get.bind(registry);
  const [backups, drive, attachmentSync] = await Promise.all([
    registry.whenReady(ServiceKeys.backupRestore),
    registry.whenReady(ServiceKeys.googleDrive),
    registry.whenReady(ServiceKeys.attachmentSync),
  ]);
  const authentication = get(ServiceKeys.authentication);
  const googleOf = (user: CloudUser | null) =>
    user?.providerData.find((provider) => provider.providerId === 'google.com') ?? null;
  // Seeded from the current user so the sheets have a value at once; it is null when signed out or
  // when no Google provider is linked.
  const googleEmail = new BehaviorSubject<string | null>(googleOf(authentication.currentUser)?.email ?? null);
  authentication.authStateChanges.subscribe((user) => googleEmail.next(googleOf(user)?.email ?? null));
  return new BackupRestoreHelper({
    backups,
    drive,
    signedInUser: () => get(ServiceKeys.preferences).getValue('signedInUser'),
    cloudUser: () => {
      const user = authentication.currentUser;
      // Null means signed out, while hasGoogle false means signed in by another provider only.
      return user ? { hasGoogle: googleOf(user) !== null } : null;
    },
    attachmentsCount: () => get(RepositoryKeys.transactions).getNumberOfTransactionsOrRemindersWithPhotos(),
    overlays: get(ServiceKeys.overlays),
    snackBars: get(ServiceKeys.snackBars),
    sheets: backupSheets(get(ServiceKeys.overlays), googleEmail),
    showAuthDialog: () =>
      showAuthDialog(get(ServiceKeys.overlays), () => get(ServiceKeys.appRepository).signInWithGoogle()),
    reloadDisplayPreferences: () => get(ServiceKeys.themeAndUiPreferences).reload(),
    attachmentProgress: attachmentSync.progress$,
    activity: get(ServiceKeys.backupActivity),
  });
}
