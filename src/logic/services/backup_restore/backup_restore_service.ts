import { format } from 'date-fns';
import type { CloudAnalytics } from '../../../platform/cloud/cloud_analytics';
import { CloudUnreachableError } from '../../../platform/cloud/cloud_document_store';
import { errorText } from '../../../util/error_text';
import type { FileStorageService } from '../file_storage_service';
import type { DriveFile } from '../google_drive/drive_rest_client';
import { GDriveOperationStatus, type GoogleDriveService } from '../google_drive/google_drive_service';
import type { PreferencesService } from '../preferences_service';
import type { AttachmentSync } from './attachment_sync';
import { isEncryptedBackupString } from './backup_cipher';
import { BackupFormatError, type DataBackupRestoreService } from './backup_document';
import type { BackupEncryption } from './backup_encryption';

export enum BackupOperationStatus {
  backupSuccessWithoutEncryption,
  backupSuccessWithEncryption,
  encryptionErrorBackupSuccessWithoutEncryption,
  errorSavingFile,
  googleAuthError,
  otherError,
  /** A signed-in user's backup could not be encrypted, so nothing was saved. */
  encryptionError,
  /** The account's backup key could not be reached (no connection), so nothing was saved. */
  encryptionKeyUnreachable,
}

export enum RestoreOperationStatus {
  success,
  dataAlreadyPresent,
  backupDecryptionError,
  gDriveError,
  incorrectFileFormat,
  errorReadingFileOrFileCorrupt,
  otherError,
  /** The backup is encrypted and the account's key could not be reached (no connection). */
  encryptionKeyUnreachable,
}

export enum BackupType {
  manualLocal,
  manualGoogleDrive,
  automaticGoogleDrive,
  existingUserNoNewBackup,
}

const BACKUP_TYPE_CODES: Record<BackupType, string> = {
  [BackupType.manualLocal]: 'ML',
  [BackupType.manualGoogleDrive]: 'MG',
  [BackupType.automaticGoogleDrive]: 'AG',
  [BackupType.existingUserNoNewBackup]: 'EXISTING_USER_NO_NEW_BACKUP',
};

export const BACKUP_EXTENSION = '.bk';

export interface BackupRestoreDeps {
  readonly document: Pick<DataBackupRestoreService, 'createBackup' | 'restoreData'>;
  readonly encryption: Pick<BackupEncryption, 'encryptBackup' | 'decryptBackup'>;
  readonly attachments: Pick<AttachmentSync, 'backupAttachmentsOnGdrive' | 'restoreAttachmentsFromGDrive'>;
  readonly fileStorage: Pick<FileStorageService, 'saveDataToDownloads' | 'readFile' | 'deleteFile'>;
  readonly counts: {
    getNumOfTransactions(): Promise<number>;
    getNumOfReminders(): Promise<number>;
    getNumOfBudgets(): Promise<number>;
  };
  readonly preferences: Pick<PreferencesService, 'getValue' | 'setValue'>;
  readonly analytics: Pick<CloudAnalytics, 'logEvent'>;
  /** A new drive client (`GoogleDriveService.instance`). */
  readonly drive: (interactive: boolean) => Promise<GoogleDriveService>;
  /** The system document picker: the path of a local copy of the chosen file, or null. */
  readonly pickFile: () => Promise<string | null>;
  /** Deletes the picked file's copy; never fails. */
  readonly discardPickedFile: (path: string) => Promise<void>;
  readonly reportError: (error: unknown) => void;
  readonly now: () => Date;
  readonly log?: (...parts: unknown[]) => void;
}

/** The comparison key of a backup name: its date first, manual backups of a day before the automatic one. */
export function backupSortKey(name: string): string {
  if (name === '') return '';
  if (name.startsWith('auto_backup_') || name.startsWith('AUTO_BACKUP_')) {
    return `${name.slice(12, 22)}_auto_backup${name.slice(22)}`;
  }
  return `${name.slice(7, 17)}_backup${name.slice(17)}`;
}

/**
 * Backups as files and back: a local backup saved as a download, a drive backup, a restore
 * from a picked file or a drive file, and the drive's backups newest first. Every operation
 * answers with a status and never raises.
 */
export class BackupRestoreService {
  private readonly log: (...parts: unknown[]) => void;

  constructor(private readonly deps: BackupRestoreDeps) {
    this.log = deps.log ?? console.log;
  }

  generateBackupFilename(): string {
    return `backup_${format(this.deps.now(), 'yyyy_MM_dd_HH_mm')}${BACKUP_EXTENSION}`;
  }

  async localBackup(): Promise<BackupOperationStatus> {
    const event = (status: string) => this.deps.analytics.logEvent('local_backup', { local_backup_status: status });
    let stored: string | null;
    try {
      stored = await this.createAndEncryptBackup();
    } catch (error) {
      if (error instanceof CloudUnreachableError) {
        event('ERROR_KEY_UNREACHABLE');
        return BackupOperationStatus.encryptionKeyUnreachable;
      }
      this.log('Error while creating the backup:', errorText(error));
      event('ERROR');
      return BackupOperationStatus.otherError;
    }
    if (stored === null) {
      event('ERROR_ENCRYPTION');
      return BackupOperationStatus.encryptionError;
    }
    let saved = false;
    try {
      saved = await this.deps.fileStorage.saveDataToDownloads(
        new TextEncoder().encode(stored),
        this.generateBackupFilename(),
        'application/octet-stream',
      );
    } catch (error) {
      this.log('Error while saving backup file: ', errorText(error));
    }
    if (!saved) {
      event('SAVING_ERROR');
      return BackupOperationStatus.errorSavingFile;
    }
    this.backupPerformed(BackupType.manualLocal);
    return this.successStatus(stored, 'local_backup', 'local_backup_status');
  }

  async gDriveBackup(
    options: { backupFileName?: string; googleDriveService?: GoogleDriveService; isAutomaticBackup?: boolean } = {},
  ): Promise<BackupOperationStatus> {
    const event = (status: string) => this.deps.analytics.logEvent('cloud_backup', { cloud_backup_status: status });
    const automatic = options.isAutomaticBackup ?? false;
    try {
      const drive = options.googleDriveService ?? (await this.deps.drive(!automatic));
      const stored = await this.createAndEncryptBackup();
      if (stored === null) {
        event('ERROR_ENCRYPTION');
        return BackupOperationStatus.encryptionError;
      }
      const name = options.backupFileName ?? this.generateBackupFilename();
      const upload = await drive.uploadBackupFile(new TextEncoder().encode(stored), name);
      if (upload.status === GDriveOperationStatus.authError) {
        event('AUTH_ERROR');
        return BackupOperationStatus.googleAuthError;
      }
      if (upload.status === GDriveOperationStatus.error) {
        event('ERROR_UPLOADING_FILE');
        return BackupOperationStatus.errorSavingFile;
      }
      this.backupPerformed(automatic ? BackupType.automaticGoogleDrive : BackupType.manualGoogleDrive);
      void this.deps.attachments.backupAttachmentsOnGdrive(drive);
      return this.successStatus(stored, 'cloud_backup', 'cloud_backup_status');
    } catch (error) {
      if (error instanceof CloudUnreachableError) {
        event('ERROR_KEY_UNREACHABLE');
        return BackupOperationStatus.encryptionKeyUnreachable;
      }
      this.log('Error while backing up to the drive:', errorText(error));
      event('ERROR');
      return BackupOperationStatus.otherError;
    }
  }

  /** Opens the document picker; the path of the copy, or null when the user cancels. */
  async pickFileForRestore(): Promise<string | null> {
    try {
      return await this.deps.pickFile();
    } catch (error) {
      this.log('Picking a backup file failed:', errorText(error));
      return null;
    }
  }

  /** Deletes the copy `pickFileForRestore` made, once the restore from it is over. */
  discardPickedFile(path: string): Promise<void> {
    return this.deps.discardPickedFile(path);
  }

  async restoreDataFromFile(path: string, deleteExistingData: boolean): Promise<RestoreOperationStatus> {
    const event = (status: string) => this.deps.analytics.logEvent('local_restore', { local_restore_status: status });
    if (!path.endsWith(BACKUP_EXTENSION)) {
      event('INCORRECT_FILE_FORMAT');
      return RestoreOperationStatus.incorrectFileFormat;
    }
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(await this.deps.fileStorage.readFile(path));
    } catch {
      event('BACKUP_FILE_CORRUPT');
      return RestoreOperationStatus.errorReadingFileOrFileCorrupt;
    }
    const status = await this.restoreDataFromDataString(text, deleteExistingData);
    if (status === RestoreOperationStatus.dataAlreadyPresent) event('DATA_ALREADY_PRESENT');
    if (status === RestoreOperationStatus.success) event('SUCCESSFUL');
    return status;
  }

  /** Restores a drive backup; the attachment sync starts after it whatever the outcome. */
  async restoreDataFromGDriveBackup(
    fileId: string,
    deleteExistingData: boolean,
    options: { googleDriveService?: GoogleDriveService } = {},
  ): Promise<RestoreOperationStatus> {
    const event = (status: string) => this.deps.analytics.logEvent('cloud_restore', { cloud_restore_status: status });
    let drive: GoogleDriveService;
    try {
      drive = options.googleDriveService ?? (await this.deps.drive(true));
    } catch {
      event('GDRIVE_ERROR');
      return RestoreOperationStatus.gDriveError;
    }
    if (!drive.driveApi) {
      event('GDRIVE_ERROR');
      return RestoreOperationStatus.gDriveError;
    }
    const data = await drive.downloadFile(fileId);
    if (!data) {
      event('ERROR_DOWNLOADING_FILE');
      return RestoreOperationStatus.gDriveError;
    }
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(data);
    } catch {
      event('BACKUP_FILE_CORRUPT');
      return RestoreOperationStatus.errorReadingFileOrFileCorrupt;
    }
    const status = await this.restoreDataFromDataString(text, deleteExistingData);
    void this.deps.attachments.restoreAttachmentsFromGDrive(drive);
    if (status === RestoreOperationStatus.success) event('SUCCESSFUL');
    if (status === RestoreOperationStatus.dataAlreadyPresent) event('DATA_ALREADY_PRESENT');
    return status;
  }

  /** The drive's ".bk" files, newest first; null when the drive could not be listed. */
  async listGDriveBackups(drive: GoogleDriveService): Promise<DriveFile[] | null> {
    const files = await drive.queryBackups();
    if (!files) return null;
    return files
      .filter((f) => f.name?.endsWith(BACKUP_EXTENSION))
      .map((f) => [backupSortKey(f.name ?? ''), f] as const)
      .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
      .map(([, f]) => f);
  }

  async restoreDataFromDataString(text: string, deleteExistingData: boolean): Promise<RestoreOperationStatus> {
    try {
      if (!deleteExistingData) {
        const { counts } = this.deps;
        const total =
          (await counts.getNumOfTransactions()) + (await counts.getNumOfReminders()) + (await counts.getNumOfBudgets());
        if (total > 0) return RestoreOperationStatus.dataAlreadyPresent;
      }
      let documentText = text;
      if (isEncryptedBackupString(text)) {
        const decrypted = await this.deps.encryption.decryptBackup(text);
        if (decrypted === null) return RestoreOperationStatus.backupDecryptionError;
        documentText = decrypted;
      }
      await this.deps.document.restoreData(documentText, deleteExistingData);
      this.backupPerformed(BackupType.existingUserNoNewBackup);
      return RestoreOperationStatus.success;
    } catch (error) {
      if (error instanceof CloudUnreachableError) return RestoreOperationStatus.encryptionKeyUnreachable;
      this.log('Restoring the backup failed:', errorText(error));
      // A document that cannot be read is the file's fault, not the app's: no crash report for it.
      if (!(error instanceof BackupFormatError)) this.deps.reportError(error);
      return RestoreOperationStatus.otherError;
    }
  }

  /**
   * The text to store: encrypted while a user is signed in, the plain document otherwise.
   * Null when a signed-in user's document could not be encrypted: it is never stored plain.
   * `CloudUnreachableError` when the account's key cannot be reached.
   */
  private async createAndEncryptBackup(): Promise<string | null> {
    const document = await this.deps.document.createBackup();
    if (!this.deps.preferences.getValue('signedInUser')) return document;
    return this.deps.encryption.encryptBackup(document);
  }

  private successStatus(stored: string, eventName: string, parameter: string): BackupOperationStatus {
    const encrypted = isEncryptedBackupString(stored);
    const [status, value] = encrypted
      ? [BackupOperationStatus.backupSuccessWithEncryption, 'SUCCESSFUL']
      : [BackupOperationStatus.backupSuccessWithoutEncryption, 'SUCCESSFUL_WITHOUT_ENCRYPTION'];
    this.deps.analytics.logEvent(eventName, { [parameter]: value });
    return status;
  }

  private backupPerformed(type: BackupType): void {
    const code = BACKUP_TYPE_CODES[type];
    const value = type === BackupType.existingUserNoNewBackup ? code : `${code}${this.deps.now().getTime()}`;
    void this.deps.preferences.setValue('lastBackupInfo', value);
  }
}
