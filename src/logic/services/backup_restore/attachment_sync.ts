import { BehaviorSubject } from 'rxjs';
import type { AppFiles } from '../../../platform/files/app_files';
import { errorText } from '../../../util/error_text';
import type { FileStorageService } from '../file_storage_service';
import type { DriveFile } from '../google_drive/drive_rest_client';
import { GDriveOperationStatus, type GoogleDriveService } from '../google_drive/google_drive_service';
import type { BackupEncryption } from './backup_encryption';
import type { CipherRunner } from './cipher_jobs';

export const ENCRYPTED_SUFFIX = '.aes';

/** How far an attachment sync has come: files handled of all it has to handle. */
export interface SyncProgress {
  readonly kind: 'upload' | 'download';
  readonly done: number;
  readonly total: number;
}

export interface AttachmentSyncDeps {
  readonly attachmentsInUse: () => Promise<string[]>;
  readonly fileStorage: Pick<FileStorageService, 'getAbsoluteAttachmentPath'>;
  readonly files: Pick<AppFiles, 'fileExists' | 'readFile' | 'writeFile'>;
  readonly encryption: Pick<BackupEncryption, 'attachmentPassword'>;
  readonly runner: CipherRunner;
  readonly signedInUser: () => string | null;
  readonly reportError: (error: unknown) => void;
  readonly now: () => Date;
  readonly log?: (...parts: unknown[]) => void;
}

/**
 * Copies the attachment files to the drive's "Attachments" folder, each encrypted as an AES
 * Crypt file for the signed-in account, and brings back the ones missing on the device. Only
 * missing files move; a file that cannot be encrypted is not uploaded; a plain copy left by an
 * older version is deleted only once its encrypted copy is on the drive.
 */
export class AttachmentSync {
  /** The sync under way, or null. */
  readonly progress$ = new BehaviorSubject<SyncProgress | null>(null);
  private readonly log: (...parts: unknown[]) => void;
  /** The last sync started; syncs run one after another, never side by side. */
  private last: Promise<boolean> = Promise.resolve(true);

  constructor(private readonly deps: AttachmentSyncDeps) {
    this.log = deps.log ?? console.log;
  }

  /** Uploads the attachments the drive has no encrypted copy of; true when it ran to the end. */
  backupAttachmentsOnGdrive(drive: GoogleDriveService): Promise<boolean> {
    return this.queue(() => this.backup(drive));
  }

  /** Downloads the attachments missing on the device; true when it ran to the end. */
  restoreAttachmentsFromGDrive(drive: GoogleDriveService): Promise<boolean> {
    return this.queue(() => this.restore(drive));
  }

  /** Resolves with the outcome of the last sync once every started sync has ended. */
  whenIdle(): Promise<boolean> {
    return this.last;
  }

  private queue(work: () => Promise<boolean>): Promise<boolean> {
    const next = this.last.then(work, work);
    this.last = next;
    return next;
  }

  private async backup(drive: GoogleDriveService): Promise<boolean> {
    if (!this.deps.signedInUser()) {
      this.fail(new Error('Attachments backup not performed on Google Drive. User ID is null'));
      return false;
    }
    try {
      const inUse = await this.deps.attachmentsInUse();
      const driveFiles = await drive.queryAttachments();
      if (!driveFiles) return false;
      const password = await this.deps.encryption.attachmentPassword({ create: true });
      if (!password) return false;
      const created = this.deps.now().toISOString();
      const userData: [string, string][] = [
        ['CREATED_BY', 'Corvala'],
        ['CREATED_DATE', created.slice(0, 10)],
        ['CREATED_TIME', created.slice(11, 19)],
      ];
      const plainCopies = new Map<string, DriveFile>();
      const encryptedNames = new Set<string>();
      for (const file of driveFiles) {
        const name = file.name ?? '';
        if (name.endsWith(ENCRYPTED_SUFFIX)) encryptedNames.add(name);
        else if (!plainCopies.has(name)) plainCopies.set(name, file);
      }
      const pending = await this.existingAttachments(inUse, true);
      this.progress$.next({ kind: 'upload', done: 0, total: pending.length });
      for (const [index, { name, path }] of pending.entries()) {
        const plain = plainCopies.get(name);
        let encryptedOnDrive = encryptedNames.has(name + ENCRYPTED_SUFFIX);
        if (!encryptedOnDrive) {
          const sealed = await this.deps.runner.run({
            kind: 'encryptFile',
            data: await this.deps.files.readFile(path),
            password,
            userData,
          });
          if (sealed) {
            const outcome = await drive.uploadAttachment([{ fileName: name + ENCRYPTED_SUFFIX, data: sealed }]);
            encryptedOnDrive = Array.isArray(outcome) && outcome[0] === GDriveOperationStatus.success;
          } else {
            this.log('Attachment not uploaded: its encryption failed.');
          }
        }
        if (encryptedOnDrive && plain?.id) await drive.deleteFile(plain.id);
        this.progress$.next({ kind: 'upload', done: index + 1, total: pending.length });
      }
      return true;
    } catch (error) {
      this.log('Attachments backup failed:', errorText(error));
      return false;
    } finally {
      this.progress$.next(null);
    }
  }

  private async restore(drive: GoogleDriveService): Promise<boolean> {
    if (!this.deps.signedInUser()) {
      this.fail(new Error('Attachments Restore not performed from Google Drive. User ID is null'));
      return false;
    }
    try {
      const inUse = await this.deps.attachmentsInUse();
      const driveFiles = await drive.queryAttachments();
      if (!driveFiles) return false;
      const missing = await this.existingAttachments(inUse, false);
      const wanted = missing.flatMap(({ name, path }) => {
        const source =
          driveFiles.find((f) => f.name === name + ENCRYPTED_SUFFIX) ?? driveFiles.find((f) => f.name === name);
        return source?.id ? [{ source, path, id: source.id }] : [];
      });
      let password: string | null = null;
      this.progress$.next({ kind: 'download', done: 0, total: wanted.length });
      for (const [index, { source, path, id }] of wanted.entries()) {
        const data = await drive.downloadFile(id);
        if (data) {
          let content: Uint8Array | null = data;
          if (source.name!.endsWith(ENCRYPTED_SUFFIX)) {
            password ??= await this.deps.encryption.attachmentPassword({ create: false });
            content = password ? await this.deps.runner.run({ kind: 'decryptFile', data, password }) : null;
          }
          if (content) await this.deps.files.writeFile(path, content, { exclusive: true });
          else this.log('An attachment from the drive could not be decrypted.');
        }
        this.progress$.next({ kind: 'download', done: index + 1, total: wanted.length });
      }
      return true;
    } catch (error) {
      this.log('Attachments restore failed:', errorText(error));
      return false;
    } finally {
      this.progress$.next(null);
    }
  }

  /** The attachments in use whose file exists (or, with `exists` false, is missing); unsafe names are skipped. */
  private async existingAttachments(names: readonly string[], exists: boolean) {
    const out: { name: string; path: string }[] = [];
    for (const name of names) {
      let path: string;
      try {
        path = await this.deps.fileStorage.getAbsoluteAttachmentPath(name);
      } catch {
        this.log('Skipped an attachment with an unsafe name.');
        continue;
      }
      if ((await this.deps.files.fileExists(path)) === exists) out.push({ name, path });
    }
    return out;
  }

  private fail(error: Error): void {
    this.log(error.message);
    this.deps.reportError(error);
  }
}
