/*
 * Runs the backup and restore conversations with the user, from the first sheet to the closing
 * message, while the injected services do the actual work. A backup goes from the sign-in prompt
 * to the destination choice, then either to a local backup or through the Google account check to
 * Drive. A restore takes the same two branches, but can loop: when data is already present, the
 * user is asked whether to clear it, and the same file is tried again with deletion allowed.
 * Progress is shared through subjects, which must be set back to null wherever a branch ends.
 */
import { BehaviorSubject } from 'rxjs';
import type { SyncProgress } from '../../../logic/services/backup_restore/attachment_sync';
import type { GoogleDriveAccess } from '../../../logic/services/google_drive/google_drive_access';
import {
  BackupOperationStatus,
  RestoreOperationStatus,
  type BackupRestoreService,
} from '../../../logic/services/backup_restore/backup_restore_service';
import type { GoogleDriveService } from '../../../logic/services/google_drive/google_drive_service';
import type { DriveFile } from '../../../logic/services/google_drive/drive_rest_client';
import { showAdaptiveActionSheet, type AdaptiveOverlays } from '../../base/adaptive/overlays';
import { showErrorMessage, showSuccessMessage, type SnackBars } from '../../base/adaptive/snack_bars';
import { BackupActivity } from './backup_activity';

/**
 * `local` has the numeric value 0, which is falsy, so a choice has to be compared with undefined.
 * A plain truth test would treat Local Storage as a closed sheet.
 */
export enum BackupTypes {
  local,
  googleDrive,
}

/**
 * The answer of the sheet shown before a local backup. `proceedWithLocalBackup` is 0, so results
 * are compared by value here too, and a closed sheet gives neither member.
 */
enum LocalBackupWarningAction {
  proceedWithLocalBackup,
  performGoogleDriveBackup,
}

/** The sheets of the flow that are views of their own (drawn by `backup_restore_sheets.tsx`). */
export interface BackupSheets {
  /** The device or the drive; undefined when closed. */
  chooseSource(title: string): Promise<BackupTypes | undefined>;
  /** The chosen drive file's id; undefined when cancelled. */
  pickDriveBackup(files: readonly DriveFile[]): Promise<string | undefined>;
  /** true for "Clear data & restore". */
  confirmClearAndRestore(): Promise<boolean | undefined>;
  /** A message sheet; true when its button closed it. */
  showMessage(title: string, message: string, positiveButtonText?: string): Promise<true | undefined>;
}

/**
 * Everything the flow touches is passed in, so it can run without real sheets, services or timers.
 * The optional entries get defaults in the constructor or are left out.
 */
export interface BackupRestoreHelperDeps {
  readonly backups: Pick<
    BackupRestoreService,
    | 'localBackup'
    | 'gDriveBackup'
    | 'pickFileForRestore'
    | 'discardPickedFile'
    | 'restoreDataFromFile'
    | 'restoreDataFromGDriveBackup'
    | 'listGDriveBackups'
  >;
  /**
   * Used for restores only: it gives the Drive service that lists the backups and then restores
   * the chosen one. A Drive backup goes through `backups.gDriveBackup` without it.
   */
  readonly drive: GoogleDriveAccess;
  /**
   * Null or an empty string counts as signed out and brings up the sign-in prompt before a backup.
   * A restore does not ask this.
   */
  readonly signedInUser: () => string | null;
  /** Whether a cloud user is signed in, and whether that user has a Google sign-in. */
  readonly cloudUser: () => { readonly hasGoogle: boolean } | null;
  /**
   * Asked only on the way to a local backup, where any count above zero swaps the simple
   * confirmation for the warning about attachments.
   */
  readonly attachmentsCount: () => Promise<number>;
  readonly overlays: AdaptiveOverlays;
  readonly snackBars: SnackBars;
  readonly sheets: BackupSheets;
  /**
   * Awaited so that the flow ends after the dialog does; what it resolves to is ignored.
   */
  readonly showAuthDialog: () => Promise<unknown>;
  /** Display preferences (currency, formats, home balance) may have changed with a restore. */
  readonly reloadDisplayPreferences: () => void;
  /** The attachment sync under way after a drive backup or restore. */
  readonly attachmentProgress?: BehaviorSubject<SyncProgress | null>;
  /** Where the flow tells that a backup or restore is under way; its own when not given. */
  readonly activity?: BackupActivity;
  /** Waits for a closing sheet's animation; immediate in tests. */
  readonly delay?: (millis: number) => Promise<void>;
  readonly log?: (...parts: unknown[]) => void;
}

/**
 * For brief snack bars in the Drive backup's outcome. Messages without this option keep the snack
 * bar's own default duration.
 */
const SHORT = { durationMillis: 3000 };

/**
 * What the user sees of backups and restores: the destination or source choice, the warnings
 * and prompts before a backup, the drive backup picker, the question before data is replaced
 * and one message for every outcome. `performingBackup$` and `performingRestore$` drive the
 * calling screens' progress indicators.
 */
export class BackupRestoreHelper {
  /**
   * The helper's own steps publish true when work begins and null when it ends or is abandoned.
   * The setter also accepts false, so listeners should handle all three values.
   */
  readonly performingBackup$: BehaviorSubject<boolean | null>;
  readonly performingRestore$: BehaviorSubject<boolean | null>;
  readonly attachmentProgress$: BehaviorSubject<SyncProgress | null>;
  private readonly delay: (millis: number) => Promise<void>;

  constructor(private readonly deps: BackupRestoreHelperDeps) {
    // The subjects are taken from the activity rather than created here, so helpers that are given
    // the same `BackupActivity` report to the same listeners. Without one, the progress is visible
    // only through this instance.
    const activity = deps.activity ?? new BackupActivity();
    this.performingBackup$ = activity.performingBackup$;
    this.performingRestore$ = activity.performingRestore$;
    // This class publishes nothing on the subject itself. Without one passed in, it simply holds
    // null.
    this.attachmentProgress$ = deps.attachmentProgress ?? new BehaviorSubject<SyncProgress | null>(null);
    this.delay = deps.delay ?? ((millis) => new Promise((resolve) => setTimeout(resolve, millis)));
  }

  setPerformingBackup(value: boolean | null): void {
    this.performingBackup$.next(value);
  }

  setPerformingRestore(value: boolean | null): void {
    this.performingRestore$.next(value);
  }

  /**
   * The destination is asked for only after the protection question is settled. Nothing is marked
   * as under way yet, so leaving at either sheet needs no cleanup.
   */
  async startBackupFlow(): Promise<void> {
    if (!this.deps.signedInUser()) {
      const signIn = await showAdaptiveActionSheet<boolean>(
        this.deps.overlays,
        (close) => [
          { text: 'Sign In & Secure Data', isDefault: true, isDestructive: false, onPressed: () => close(true) },
          { text: 'Continue Unprotected', isDefault: false, isDestructive: true, onPressed: () => close(false) },
        ],
        'Sign in to enable encrypted backups for top-notch data security. Only you can access your encrypted data, ensuring it stays private and secure.\n\nSign in now to secure your data with encrypted backups, or continue without this protection.',
        { title: 'Activate Encrypted Backups' },
      );
      // Only an explicit true leads to signing in, and the flow then stops, so the user has to
      // start the backup again afterwards. Any other result goes on to the destination choice.
      if (signIn === true) {
        await this.deps.showAuthDialog();
        return;
      }
    }
    await this.doBackup(await this.deps.sheets.chooseSource('Backup data to...'));
  }

  /** Starts a restore; `onDone` runs after a restore attempt has been answered. */
  async startRestoreFlow(onDone: () => void = () => undefined): Promise<void> {
    const source = await this.deps.sheets.chooseSource('Restore data from...');
    // The callback is wrapped so that display preferences are reloaded before the caller's
    // `onDone` runs, and the caller can redraw with the restored settings. Neither runs when the
    // user cancels, since only an answered attempt reaches the callback.
    await this.restoreFromBackup(source, {
      onDone: () => {
        this.deps.reloadDisplayPreferences();
        onDone();
      },
    });
  }

  private async doBackup(type: BackupTypes | undefined): Promise<void> {
    // Undefined means the sheet was closed. Testing `!type` would also drop `BackupTypes.local`,
    // which is 0.
    if (type === undefined) return;
    if (type === BackupTypes.googleDrive) {
      // Lets the previous sheet finish closing before the account check may open another one.
      await this.delay(300);
      await this.checkGoogleAccount(() => this.performGoogleDriveBackup());
      return;
    }
    // With 3 attachments the sheet warns and offers Drive as well; with 0 it only asks to confirm
    // and names the folder. Both sheets resolve to the same enum, so the code after them needs no
    // second case distinction.
    const withAttachments = (await this.deps.attachmentsCount()) > 0;
    const action = withAttachments
      ? await showAdaptiveActionSheet<LocalBackupWarningAction>(
          this.deps.overlays,
          (close) => [
            {
              text: 'Perform Google Drive Backup',
              isDefault: false,
              isDestructive: false,
              onPressed: () => close(LocalBackupWarningAction.performGoogleDriveBackup),
            },
            {
              text: 'Continue with Local Backup',
              isDefault: false,
              isDestructive: false,
              onPressed: () => close(LocalBackupWarningAction.proceedWithLocalBackup),
            },
          ],
          'Please note: Local backups don\'t include attachments. For a complete backup, including attachments, we recommend using Google Drive backups.\n\nLocal backups will be stored in the "Downloads" folder on your device. If you ever need to restore, this is where you\'ll find them.',
          { title: 'Backup Consideration' },
        )
      : await showAdaptiveActionSheet<LocalBackupWarningAction>(
          this.deps.overlays,
          (close) => [
            {
              text: 'Create Backup',
              isDefault: true,
              isDestructive: false,
              onPressed: () => close(LocalBackupWarningAction.proceedWithLocalBackup),
            },
          ],
          'Local backups are stored in the "Downloads" folder on your device. If you ever need to restore, this is where you\'ll find them.',
          { title: 'Ready to Backup?', isCancellable: false },
        );
    // Calling `doBackup` again sends this choice through the same pause and account check as
    // choosing Drive at the start.
    if (action === LocalBackupWarningAction.performGoogleDriveBackup) return this.doBackup(BackupTypes.googleDrive);
    // A sheet closed without an answer ends here, before the progress flag is set, so nothing has
    // to be undone.
    if (action !== LocalBackupWarningAction.proceedWithLocalBackup) return;
    // Set before the pause so that the indicator already shows while the sheet closes.
    // `handleBackupResponse` sets it back to null once the service answers.
    this.setPerformingBackup(true);
    await this.delay(300);
    this.handleBackupResponse(await this.deps.backups.localBackup());
  }

  /**
   * Runs `next` at once for a user with a Google sign-in; otherwise explains first what is needed,
   * with one text for linking an account and another for signing in. No sign-in takes place here:
   * after "Proceed", `next` runs and its Drive calls have to deal with access.
   */
  private async checkGoogleAccount(next: () => Promise<void>): Promise<void> {
    const user = this.deps.cloudUser();
    // With no cloud user the optional chaining gives undefined, so the signed-out case and the
    // case without Google both go on to a message sheet.
    if (user?.hasGoogle) return next();
    const proceed = user
      ? await this.deps.sheets.showMessage(
          'Link Google Account for Google Drive',
          'To use Google Drive for backup or restore, please sign in with a Google account. This Google account will be linked to your current account, allowing you to sign in with either Apple or Google in the future.',
          'Proceed',
        )
      : await this.deps.sheets.showMessage(
          'Sign in Required for Google Drive',
          'To proceed with Google Drive backup or restore, you need to sign in with a Google account.',
          'Proceed',
        );
    if (proceed) return next();
    // Backup and restore share this check, so both flags are cleared on refusal. A restore has
    // already set its flag before coming here, and its indicator would otherwise keep running.
    this.setPerformingBackup(null);
    this.setPerformingRestore(null);
  }

  /**
   * Reached through `checkGoogleAccount`. Unlike a local backup, a successful encrypted one is
   * answered with a sheet that has to be closed, because it also explains where the backup can be
   * found again.
   */
  private async performGoogleDriveBackup(): Promise<void> {
    this.setPerformingBackup(true);
    const status = await this.deps.backups.gDriveBackup();
    // Cleared before the outcome is shown; the success sheet is awaited, and the indicator would
    // otherwise run until the user closed it.
    this.setPerformingBackup(null);
    const { snackBars, sheets } = this.deps;
    switch (status) {
      case BackupOperationStatus.backupSuccessWithEncryption:
        await sheets.showMessage(
          'Backup Successful',
          'Backup is successful, you can now restore your data on any device where you are signed in with the same Google account. \n\nTo see a list of all your backups, go to the Settings page, tap on restore and select Google Drive.',
        );
        break;
      // Both encryption outcomes share one message, just as they do for a local backup.
      case BackupOperationStatus.encryptionErrorBackupSuccessWithoutEncryption:
      case BackupOperationStatus.encryptionError:
        showErrorMessage(snackBars, ENCRYPTION_FAILED, SHORT);
        break;
      case BackupOperationStatus.encryptionKeyUnreachable:
        showErrorMessage(snackBars, BACKUP_KEY_UNREACHABLE);
        break;
      case BackupOperationStatus.errorSavingFile:
        showErrorMessage(
          snackBars,
          'Error occurred while saving backup file on Google Drive. Please try again.',
          SHORT,
        );
        break;
      case BackupOperationStatus.googleAuthError:
        showErrorMessage(snackBars, 'Google Drive permission not granted!', SHORT);
        break;
      case BackupOperationStatus.otherError:
        showErrorMessage(snackBars, 'Something went wrong! Please try again later.', SHORT);
        break;
      case BackupOperationStatus.backupSuccessWithoutEncryption:
        break;
    }
  }

  /**
   * Answers a local backup. Each status maps to one snack bar and nothing is awaited, so the
   * caller is finished as soon as this returns.
   */
  private handleBackupResponse(status: BackupOperationStatus): void {
    this.setPerformingBackup(null);
    const { snackBars } = this.deps;
    switch (status) {
      case BackupOperationStatus.backupSuccessWithoutEncryption:
      case BackupOperationStatus.backupSuccessWithEncryption:
        return showSuccessMessage(snackBars, 'Backup performed successfully!');
      case BackupOperationStatus.encryptionErrorBackupSuccessWithoutEncryption:
      case BackupOperationStatus.encryptionError:
        return showErrorMessage(snackBars, ENCRYPTION_FAILED);
      case BackupOperationStatus.encryptionKeyUnreachable:
        return showErrorMessage(snackBars, BACKUP_KEY_UNREACHABLE);
      case BackupOperationStatus.errorSavingFile:
        return showErrorMessage(snackBars, 'Error occurred while saving the backup file.');
      case BackupOperationStatus.googleAuthError:
        return showErrorMessage(snackBars, 'Google Drive permission not granted.');
      case BackupOperationStatus.otherError:
        return showErrorMessage(snackBars, 'Something went wrong! Please try again.');
    }
  }

  /**
   * Serves the first attempt and the repeat after "Clear data & restore". The first has no
   * `fileNameOrPath` and asks for a file; the repeat brings the path or Drive id along with
   * `deleteExistingData` set, so the user does not choose again.
   */
  private async restoreFromBackup(
    source: BackupTypes | undefined,
    options: { onDone: () => void; deleteExistingData?: boolean; fileNameOrPath?: string },
  ): Promise<void> {
    if (source === undefined) return;
    // Set before the account check and the file picker, so every exit from here on has to clear
    // it, including a cancelled choice.
    this.setPerformingRestore(true);
    // Existing data is replaced only on an explicit request; a first attempt always passes false
    // to the service.
    const deleteExistingData = options.deleteExistingData ?? false;
    if (source === BackupTypes.googleDrive) {
      await this.checkGoogleAccount(() => this.performGoogleDriveRestore(options, deleteExistingData));
      return;
    }
    // Remembers whether this call obtained the file. Only that call may discard it, since the
    // repeat borrows the path from the call that is still waiting for it.
    const picked = options.fileNameOrPath === undefined;
    const path = options.fileNameOrPath ?? (await this.deps.backups.pickFileForRestore());
    if (!path) {
      this.setPerformingRestore(null);
      return;
    }
    try {
      const status = await this.deps.backups.restoreDataFromFile(path, deleteExistingData);
      // A restore over the data already there comes back here with the same file.
      await this.answerRestore(status, source, path, options.onDone);
    } finally {
      // `answerRestore` is awaited inside the try, so a repeat over existing data finishes before
      // the file is discarded. The repeat has `picked` false and leaves the file alone, so it is
      // discarded once, also when the restore throws.
      if (picked) await this.deps.backups.discardPickedFile(path);
    }
  }

  /**
   * The Drive counterpart of the file branch. The same service object lists the backups and is
   * handed to the restore.
   */
  private async performGoogleDriveRestore(
    options: { onDone: () => void; fileNameOrPath?: string },
    deleteExistingData: boolean,
  ): Promise<void> {
    const drive = await this.deps.drive.instance(true);
    const fileId = options.fileNameOrPath ?? (await this.pickBackupFileFromGDrive(drive));
    // Covers a cancelled picker, a failed listing and an empty Drive alike. The latter two have
    // already shown their message, so only the flag is left to clear.
    if (!fileId) {
      this.setPerformingRestore(null);
      return;
    }
    const status = await this.deps.backups.restoreDataFromGDriveBackup(fileId, deleteExistingData, {
      googleDriveService: drive,
    });
    await this.answerRestore(status, BackupTypes.googleDrive, fileId, options.onDone);
  }

  /**
   * Decides whether an attempt is over. Data already present leads to a question and perhaps a
   * second attempt; any other status is shown to the user and then reported through `onDone`.
   */
  private async answerRestore(
    status: RestoreOperationStatus,
    source: BackupTypes,
    pathOrId: string,
    onDone: () => void,
  ): Promise<void> {
    if (status === RestoreOperationStatus.dataAlreadyPresent) {
      // The indicator stops while the question is open. If the user agrees, `restoreFromBackup`
      // sets the flag again.
      this.setPerformingRestore(null);
      const clear = await this.deps.sheets.confirmClearAndRestore();
      if (clear === true) {
        await this.delay(300);
        // The same `onDone` is handed on and this call returns without running it, so the caller
        // hears once, from the attempt that ends the flow.
        await this.restoreFromBackup(source, { onDone, deleteExistingData: true, fileNameOrPath: pathOrId });
      }
      return;
    }
    // Awaited because a decryption error opens a sheet; `onDone` runs after that sheet has been
    // closed.
    await this.handleRestoreResponse(status);
    onDone();
  }

  private async pickBackupFileFromGDrive(drive: GoogleDriveService): Promise<string | undefined> {
    const files = await this.deps.backups.listGDriveBackups(drive);
    // A missing list means the retrieval failed, while an empty one means that Drive answered and
    // holds no backups. The two get different messages but both return undefined, which the caller
    // treats as a cancelled choice.
    if (!files) {
      showErrorMessage(
        this.deps.snackBars,
        'Error occurred while retrieving backups list from Google Drive! Google Drive permission not granted.',
        { durationMillis: 5000 },
      );
      return undefined;
    }
    if (files.length === 0) {
      showErrorMessage(this.deps.snackBars, 'No backups found on Google Drive.');
      return undefined;
    }
    return this.deps.sheets.pickDriveBackup(files);
  }

  private async handleRestoreResponse(status: RestoreOperationStatus): Promise<void> {
    const { snackBars } = this.deps;
    this.setPerformingRestore(null);
    switch (status) {
      case RestoreOperationStatus.success:
        return showSuccessMessage(snackBars, 'Data restored successfully!');
      case RestoreOperationStatus.dataAlreadyPresent:
        return showErrorMessage(snackBars, 'Data already present!');
      // Shown as a sheet rather than a passing snack bar, since the user has to act on it by
      // signing in with the account that made the backup.
      case RestoreOperationStatus.backupDecryptionError:
        await this.deps.sheets.showMessage(
          'Decryption Error',
          'There was some error in decrypting the backup file.\n\nPlease sign in with the same account which you used while creating the backup.',
        );
        return;
      case RestoreOperationStatus.gDriveError:
        return showErrorMessage(snackBars, 'Google Drive permission not granted.');
      case RestoreOperationStatus.incorrectFileFormat:
        return showErrorMessage(snackBars, 'Incorrect file format selected.');
      case RestoreOperationStatus.errorReadingFileOrFileCorrupt:
        return showErrorMessage(
          snackBars,
          'Something went wrong! Error occurred while reading the backup file. The file may be corrupt.',
        );
      case RestoreOperationStatus.otherError:
        return showErrorMessage(snackBars, 'Something went wrong! Please try again.');
      case RestoreOperationStatus.encryptionKeyUnreachable:
        return showErrorMessage(snackBars, RESTORE_KEY_UNREACHABLE);
    }
  }
}

/**
 * These texts stand below the class that uses them. That works because they are read only when a
 * method runs, after the whole module has been evaluated.
 */
const ENCRYPTION_FAILED =
  'There was some error while encrypting the backup file. The backup was not saved; please try again.';

/** Backups are encrypted with a key kept in the user's account, which only the server can confirm. */
export const BACKUP_KEY_UNREACHABLE =
  "Your backup was not saved: it is encrypted with your account's key, and Corvala could not reach your account. Please connect to the internet and try again.";
export const RESTORE_KEY_UNREACHABLE =
  "This backup is encrypted with your account's key, and Corvala could not reach your account to open it. Please connect to the internet and try again.";
