import { format } from 'date-fns';
import { FileExistsError, type AppFiles } from '../../platform/files/app_files';
import type { ImageCompressor, JpegCompressionOptions } from '../../platform/files/image_compressor';
import { AsyncLock } from '../../util/async_lock';
import { fileExtension, isBareFileName } from '../../util/file_name_util';
import { mimeTypeForExtension, sniffMimeType } from './mime_types';

/** Local date and time of a copy, the stem of every attachment name made here. */
export const ATTACHMENT_NAME_PATTERN = 'yyyy-MM-dd_HH_mm_ss';
export const ATTACHMENTS_FOLDER = 'Attachments';
/** Where older versions kept attachments; renamed to ATTACHMENTS_FOLDER on first use. */
export const LEGACY_ATTACHMENTS_FOLDER = 'Pictures';

export const ATTACHMENT_JPEG_OPTIONS: JpegCompressionOptions = { quality: 0.8, minWidth: 1920, minHeight: 1080 };
const COMPRESSIBLE_EXTENSIONS = ['.png', '.jpg', '.jpeg'];
const COMPRESSION_ATTEMPTS = 5;
/** Bound on "_1", "_2", … when a name is taken, so a broken folder cannot loop forever. */
const MAX_NAME_SUFFIX = 10_000;

/** A file name that could leave its folder ("../x", "a/b", ".hidden", …). */
export class UnsafeFileNameError extends Error {
  constructor(readonly fileName: string) {
    super(`Refused unsafe file name ${JSON.stringify(fileName)}: only a bare file name is accepted.`);
    this.name = 'UnsafeFileNameError';
  }
}

export interface FileStorageDependencies {
  files: AppFiles;
  /** The clock for attachment names. */
  now?: () => Date;
  /** Re-encodes picked photos; null keeps them as they are (Node has no canvas). */
  imageCompressor?: ImageCompressor | null;
  /** The debug log. */
  log?: (message: string) => void;
  /** Crash reporting of caught failures (non-fatal). */
  reportError?: (error: unknown) => void;
}

/**
 * The app's files on the device: the attachments folder and its files, picked-photo
 * compression, the temporary folder and saving finished files to Downloads. Every name
 * that comes from a stored row or a backup must be a bare file name before a path is
 * built from it, so nothing outside the app's folders is ever read, copied or deleted.
 */
export class FileStorageService {
  private readonly files: AppFiles;
  private readonly now: () => Date;
  private readonly compressor: ImageCompressor | null;
  private readonly log: (message: string) => void;
  private readonly reportError: (error: unknown) => void;
  /** Serialises folder preparation and copies, so two copies never pick one name. */
  private readonly lock = new AsyncLock();

  constructor(deps: FileStorageDependencies) {
    this.files = deps.files;
    this.now = deps.now ?? (() => new Date());
    this.compressor = deps.imageCompressor ?? null;
    this.log = deps.log ?? ((message) => console.log(message));
    this.reportError = deps.reportError ?? (() => undefined);
  }

  /** The attachments folder's path, "/" and the name; an unsafe name raises UnsafeFileNameError. */
  async getAbsoluteAttachmentPath(fileName: string): Promise<string> {
    requireBareName(fileName);
    return `${await this.lock.run(() => this.prepareAttachmentsDirectory())}/${fileName}`;
  }

  /** The path of a name in the temporary folder. */
  async getTempFilePath(fileName: string): Promise<string> {
    requireBareName(fileName);
    return `${await this.files.temporaryDirectory()}/${fileName}`;
  }

  /** Writes the bytes to the temporary folder (replacing a file of that name) and returns its path. */
  async saveDataInTempFile(data: Uint8Array, fileName: string): Promise<string> {
    const path = await this.getTempFilePath(fileName);
    await this.files.writeFile(path, data);
    return path;
  }

  /** Saves a new file into Downloads; false (logged and reported) when that fails. */
  async saveDataToDownloads(data: Uint8Array, fileName: string, mimeType: string): Promise<boolean> {
    try {
      requireBareName(fileName);
      await this.files.saveToDownloads(data, fileName, mimeType);
      return true;
    } catch (error) {
      this.log(`Error while saving the file to Downloads: ${String(error)}`);
      this.reportError(error);
      return false;
    }
  }

  convertStringToUint8List(text: string): Uint8Array {
    return new TextEncoder().encode(text);
  }

  /** Deletes a file of the app's folders; never raises. */
  async deleteFile(path: string): Promise<void> {
    try {
      await this.files.deleteFile(path);
      this.log(`File deleted: ${path}`);
    } catch (error) {
      this.log(`Error occurred while deleting the file: ${String(error)}`);
    }
  }

  /**
   * The bytes to store for a picked attachment: a PNG or JPEG (extension in any case)
   * re-encoded as JPEG, anything else as it is; null (logged and reported) on failure.
   */
  async compressFile(path: string): Promise<Uint8Array | null> {
    try {
      const data = await this.files.readFile(path);
      if (!this.compressor || !COMPRESSIBLE_EXTENSIONS.includes(fileExtension(path).toLowerCase())) return data;
      return await this.compressWithRetries(this.compressor, data);
    } catch (error) {
      this.log(`Error while compressing the file: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
      this.reportError(error);
      return null;
    }
  }

  /**
   * A name for a new attachment that no file in the attachments folder has: the local
   * date and time with the extension of `source` (a name or a path), then "_1", "_2", …
   * before the extension while that name is taken.
   */
  async newAttachmentName(source: string): Promise<string> {
    return this.lock.run(async () => {
      const directory = await this.prepareAttachmentsDirectory();
      for (const candidate of this.candidateNames(source)) {
        if (!(await this.files.fileExists(`${directory}/${candidate}`))) return candidate;
      }
      throw new Error('No free attachment name is left for this second.');
    });
  }

  /**
   * Copies an attachment to a new name in the attachments folder and returns that name.
   * The copy never replaces a file; an unsafe or missing source raises.
   */
  async duplicateAttachment(fileName: string): Promise<string> {
    requireBareName(fileName);
    return this.lock.run(async () => {
      const directory = await this.prepareAttachmentsDirectory();
      for (const candidate of this.candidateNames(fileName)) {
        try {
          await this.files.copyFile(`${directory}/${fileName}`, `${directory}/${candidate}`);
          return candidate;
        } catch (error) {
          if (!(error instanceof FileExistsError)) throw error;
        }
      }
      throw new Error('No free attachment name is left for this second.');
    });
  }

  /**
   * Stores a picked file as a new attachment and returns its bare name: the local date and
   * time with the picked file's extension as it is ("_1", "_2", … when the name is taken).
   * A PNG or JPEG is stored compressed; when compression fails the file is copied as it is.
   * Never replaces a file; raises when the file can be neither written nor copied.
   */
  async saveAttachment(pickedPath: string): Promise<string> {
    const compressed = await this.compressFile(pickedPath);
    return this.lock.run(async () => {
      const directory = await this.prepareAttachmentsDirectory();
      for (const candidate of this.candidateNames(pickedPath)) {
        const target = `${directory}/${candidate}`;
        try {
          if (compressed) {
            await this.files.writeFile(target, compressed, { exclusive: true });
            this.log(`Compressed data written for : ${candidate}`);
          } else {
            await this.files.copyFile(pickedPath, target);
            this.log(`File copied : ${candidate}`);
          }
          return candidate;
        } catch (error) {
          if (!(error instanceof FileExistsError)) throw error;
        }
      }
      throw new Error('No free attachment name is left for this second.');
    });
  }

  /** The bytes of a file of the app's folders (a picked file or an attachment). */
  readFile(path: string): Promise<Uint8Array> {
    return this.files.readFile(path);
  }

  /**
   * The MIME type of a file's content: what its first bytes show for the kinds an attachment
   * may be, else the type its extension names (a ".png" name may hold a compressed JPEG).
   */
  getContentMimeType(path: string, data: Uint8Array): string {
    return sniffMimeType(data) ?? this.getMimeType(path);
  }

  /** Deletes an attachment's file; an unsafe name or a failed deletion is logged and ignored. */
  async deleteAttachment(fileName: string): Promise<void> {
    if (!isBareFileName(fileName)) {
      this.log(`Refused to delete an attachment with an unsafe name: ${JSON.stringify(fileName)}`);
      return;
    }
    try {
      await this.deleteFile(await this.getAbsoluteAttachmentPath(fileName));
    } catch (error) {
      this.log(`Error occurred while deleting the attachment: ${String(error)}`);
    }
  }

  getMimeType(path: string): string {
    return mimeTypeForExtension(fileExtension(path));
  }

  /** Files that older versions on another platform left for moving; there never are any here. */
  async getUserGeneratedFilesFromAppDirectory(): Promise<string[]> {
    return [];
  }

  private *candidateNames(source: string): Generator<string> {
    const extension = fileExtension(source);
    const stem = format(this.now(), ATTACHMENT_NAME_PATTERN);
    yield stem + extension;
    for (let n = 1; n <= MAX_NAME_SUFFIX; n++) yield `${stem}_${n}${extension}`;
  }

  private async compressWithRetries(compressor: ImageCompressor, data: Uint8Array): Promise<Uint8Array> {
    let lastError: unknown;
    for (let attempt = 0; attempt < COMPRESSION_ATTEMPTS; attempt++) {
      try {
        return await compressor.compressToJpeg(data, ATTACHMENT_JPEG_OPTIONS);
      } catch (error) {
        lastError = error;
      }
    }
    throw lastError;
  }

  /** The attachments folder, renamed from the legacy folder or created first when needed. */
  private async prepareAttachmentsDirectory(): Promise<string> {
    const external = await this.files.externalStorageDirectory();
    if (external === null) throw new Error('This device offers no external storage folder for attachments.');
    const attachments = `${external}/${ATTACHMENTS_FOLDER}`;
    const legacy = `${external}/${LEGACY_ATTACHMENTS_FOLDER}`;
    const hasAttachments = await this.files.directoryExists(attachments);
    if (await this.files.directoryExists(legacy)) {
      if (hasAttachments) await this.moveLegacyFiles(legacy, attachments);
      else {
        this.log('Renaming Pictures Directory to Attachments Directory');
        await this.files.renameDirectory(legacy, attachments);
      }
    } else if (!hasAttachments) {
      this.log('Creating Attachments Directory');
      await this.files.createDirectory(attachments);
    }
    return attachments;
  }

  /**
   * Both folders exist (the rename cannot run): move over the legacy files that the
   * attachments folder lacks. A name present in both stays in both; nothing is replaced.
   */
  private async moveLegacyFiles(legacy: string, attachments: string): Promise<void> {
    for (const name of await this.files.listFiles(legacy)) {
      if (!isBareFileName(name) || (await this.files.fileExists(`${attachments}/${name}`))) continue;
      this.log(`Moving ${name} from Pictures Directory to Attachments Directory`);
      await this.files.copyFile(`${legacy}/${name}`, `${attachments}/${name}`);
      await this.files.deleteFile(`${legacy}/${name}`);
    }
  }
}

function requireBareName(fileName: string): void {
  if (!isBareFileName(fileName)) throw new UnsafeFileNameError(fileName);
}
