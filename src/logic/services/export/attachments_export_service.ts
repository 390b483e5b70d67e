import type { AppFiles } from '../../../platform/files/app_files';
import type { ZipArchiver } from '../../../platform/zip/zip_archiver';
import { baseName } from '../../../util/file_name_util';
import { debugLog } from '../../../util/debug_log';
import type { FileStorageService } from '../file_storage_service';
import { attachmentsArchiveName } from './export_file_names';

/** One attachment file (its absolute path) and the date of the row that owns it. */
export interface FileItem {
  readonly file: string;
  /** "yyyy-MM-dd". */
  readonly date: string;
}

export enum ExportAttachmentsStatus {
  noData = 'noData',
  errorArchiving = 'errorArchiving',
  errorSaving = 'errorSaving',
  unknownError = 'unknownError',
  success = 'success',
  successWithBatches = 'successWithBatches',
}

export interface ExportAttachmentsResponse {
  /** Every batch when there are several; empty otherwise. */
  readonly batches: readonly (readonly FileItem[])[];
  readonly status: ExportAttachmentsStatus;
}

/** The most file content one archive holds: 100 MiB. */
export const BATCH_LIMIT_BYTES = 104_857_600;

/**
 * Splits items in order into batches whose sizes add up to at most the limit; a single
 * item above the limit forms a batch by itself. Reads sizes only.
 */
export function splitIntoBatches<T>(
  items: readonly T[],
  sizeOf: (item: T) => number,
  limit = BATCH_LIMIT_BYTES,
): T[][] {
  const batches: T[][] = [];
  let current: T[] = [];
  let sum = 0;
  for (const item of items) {
    const size = sizeOf(item);
    if (sum + size > limit && current.length > 0) {
      batches.push(current);
      current = [];
      sum = 0;
    }
    current.push(item);
    sum += size;
  }
  if (current.length > 0) batches.push(current);
  return batches;
}

export interface AttachmentsExportDeps {
  readonly transactions: { getAllAttachmentsWithDate(): Promise<readonly { fileName: string; date: string }[]> };
  readonly fileStorage: Pick<FileStorageService, 'getAbsoluteAttachmentPath' | 'saveDataToDownloads'>;
  readonly files: Pick<AppFiles, 'fileExists' | 'fileSize' | 'readFile'>;
  readonly archiver: ZipArchiver;
  readonly now: () => Date;
  readonly reportError: (error: unknown) => void;
  readonly log?: (message: string) => void;
}

/** Takes the attachment files out of the app as ZIP archives in Downloads, in batches of at most 100 MiB. */
export class AttachmentsExportService {
  private readonly log: (message: string) => void;

  constructor(private readonly deps: AttachmentsExportDeps) {
    this.log = deps.log ?? debugLog;
  }

  async exportAttachments(): Promise<ExportAttachmentsResponse> {
    try {
      const items: FileItem[] = [];
      for (const { fileName, date } of await this.deps.transactions.getAllAttachmentsWithDate()) {
        let path: string;
        try {
          path = await this.deps.fileStorage.getAbsoluteAttachmentPath(fileName);
        } catch {
          continue; // a stored name that is not a bare file name names no attachment
        }
        if (await this.deps.files.fileExists(path)) items.push({ file: path, date });
      }
      this.log(`Attachments to process: ${items.length}`);
      if (items.length === 0) return { batches: [], status: ExportAttachmentsStatus.noData };
      const sizes = new Map<FileItem, number>();
      for (const item of items) sizes.set(item, await this.deps.files.fileSize(item.file));
      const batches = splitIntoBatches(items, (item) => sizes.get(item) ?? 0);
      if (batches.length === 1) {
        return { batches: [], status: await this.archiveAndExportBatch(batches[0]!, null) };
      }
      return { batches, status: ExportAttachmentsStatus.successWithBatches };
    } catch (error) {
      this.log(`Error while exporting attachments: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
      this.deps.reportError(error);
      return { batches: [], status: ExportAttachmentsStatus.unknownError };
    }
  }

  /** Archives one batch (on a worker in the browser) and saves it to Downloads. */
  async archiveAndExportBatch(
    batch: readonly FileItem[],
    batchNumber: number | null,
  ): Promise<ExportAttachmentsStatus> {
    let archive: Uint8Array;
    try {
      const entries = [];
      for (const item of batch)
        entries.push({ name: baseName(item.file), data: await this.deps.files.readFile(item.file) });
      archive = await this.deps.archiver.archive(entries);
    } catch (error) {
      this.log(`Error while archiving the attachments: ${String(error)}`);
      this.deps.reportError(error);
      return ExportAttachmentsStatus.errorArchiving;
    }
    const name = attachmentsArchiveName(batchNumber, this.deps.now());
    const saved = await this.deps.fileStorage.saveDataToDownloads(archive, name, 'application/zip');
    return saved ? ExportAttachmentsStatus.success : ExportAttachmentsStatus.errorSaving;
  }
}
