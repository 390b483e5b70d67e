import type { DatabaseContext } from '../database_context';
import type { FileStorageService } from '../../logic/services/file_storage_service';

/** The attachment files a repository of rows with attachments copies and deletes. */
export type AttachmentFiles = Pick<FileStorageService, 'duplicateAttachment' | 'deleteAttachment'>;

/** For a duplicated row: a copy of its attachment file under a name of its own, or absent when it has none. */
export function copyOfAttachment(files: AttachmentFiles, photoPath: string | null): Promise<string | undefined> {
  return photoPath === null ? Promise.resolve(undefined) : files.duplicateAttachment(photoPath);
}

/**
 * After a row was deleted: deletes its attachment file unless a transaction or scheduled
 * transaction still names it (a scheduled transaction shares its file with the transactions it produced).
 */
export async function deleteAttachmentNoLongerNamed(
  database: DatabaseContext,
  files: AttachmentFiles,
  photoPath: string | null,
): Promise<void> {
  if (photoPath !== null && (await database.transactionsDao.countRowsNamingAttachment(photoPath)) === 0) {
    await files.deleteAttachment(photoPath);
  }
}
