import { BehaviorSubject } from 'rxjs';
import type { FileStorageService } from '../../../logic/services/file_storage_service';
import {
  PickerPlatformError,
  type AttachmentPicker,
  type PickedFile,
} from '../../../platform/attachments/attachment_picker';
import { showErrorMessage, type SnackBars } from '../../base/adaptive/snack_bars';
import { PageModel } from '../../base/page_model';
import { baseName, fileExtension } from '../../../util/file_name_util';
import { debugLog } from '../../../util/debug_log';

/** A photo may have at most 10 MiB, a PDF at most 5 MiB; a file of exactly the limit is accepted. */
export const MAX_IMAGE_BYTES = 10_485_760;
export const MAX_PDF_BYTES = 5_242_880;

export const IMAGE_TOO_LARGE = 'The selected image exceeds the 10MB limit. Please choose a smaller image';
export const NOT_A_PDF = 'The selected file is not a PDF. Please choose a PDF file.';
export const PDF_TOO_LARGE = 'The selected PDF exceeds the 5MB limit. Please choose a smaller PDF file.';
export const PICKER_FAILED = 'Something went wrong!';
export const DOWNLOAD_SAVED = 'File saved in "Downloads".';
export const DOWNLOAD_FAILED = "Something went wrong! Couldn't save the file, please try again.";

/** The sources of the selection sheet, in its order. */
export enum AttachmentOptions {
  chooseFromGallery,
  takePhoto,
  attachBill,
}

/** The file the row shows. */
export type ShownAttachment = Readonly<{ path: string; displayName: string | null; isPdf: boolean }>;

export function isPdfPath(path: string): boolean {
  return path.toLowerCase().endsWith('.pdf');
}

export interface AttachmentPickerDeps {
  readonly picker: AttachmentPicker;
  readonly fileStorage: Pick<
    FileStorageService,
    'getAbsoluteAttachmentPath' | 'saveDataToDownloads' | 'getContentMimeType' | 'readFile'
  >;
  readonly snackBars: SnackBars;
  readonly showToast: (text: string, durationMillis?: number) => void;
  /** The form's `setPickedFilePath`. */
  readonly onChanged: (path: string | null) => void;
  readonly reportError: (error: unknown) => void;
  readonly log?: (...parts: unknown[]) => void;
}

const LONG_TOAST_MILLIS = 3500;

/**
 * The attachment row of the add and edit forms: one photo or one PDF, checked against the
 * size limits, shown, downloaded, replaced or removed. It only reports the accepted file's
 * path to the form; the form copies it when the record is saved.
 */
export class AttachmentPickerModel extends PageModel {
  readonly shown = new BehaviorSubject<ShownAttachment | null>(null);
  private readonly log: (...parts: unknown[]) => void;
  constructor(private readonly deps: AttachmentPickerDeps) {
    super();
    this.log = deps.log ?? debugLog;
  }

  /** Shows the edited record's stored attachment, if it has one. */
  async load(storedName: string | null | undefined): Promise<void> {
    if (!storedName) return;
    try {
      const path = await this.deps.fileStorage.getAbsoluteAttachmentPath(storedName);
      if (!this.disposed) this.show(path);
    } catch (error) {
      this.log(`The stored attachment cannot be shown: ${String(error)}`);
    }
  }

  /** Runs the picker of the chosen source; nothing chosen does nothing. */
  async pickAttachment(option: AttachmentOptions | undefined): Promise<void> {
    if (option === undefined) return;
    try {
      switch (option) {
        case AttachmentOptions.chooseFromGallery:
          this.log('CHOOSE_FROM_GALLERY');
          return this.handlePickedAttachment('image', await this.deps.picker.pickImage('gallery'));
        case AttachmentOptions.takePhoto:
          this.log('TAKE_PHOTO');
          return this.handlePickedAttachment('image', await this.deps.picker.pickImage('camera'));
        case AttachmentOptions.attachBill:
          this.log('CHOOSE_PDF');
          return this.handlePickedAttachment(
            'document',
            await this.deps.picker.pickDocument({ mimeType: 'application/pdf' }),
          );
      }
    } catch (error) {
      if (!(error instanceof PickerPlatformError)) throw error;
      this.log(`PlatformException: ${error.code}`);
      this.deps.snackBars.show('formError', PICKER_FAILED);
    }
  }

  /** Checks a picked file and accepts it, or rejects it and keeps the previous one. */
  handlePickedAttachment(kind: 'image' | 'document', file: PickedFile | null): void {
    if (!file || file.path === '') {
      this.log('File not picked or error occurred while reading file');
      return;
    }
    if (kind === 'image') {
      if (file.size > MAX_IMAGE_BYTES) {
        this.log('File size exceeds 10MB limit');
        showErrorMessage(this.deps.snackBars, IMAGE_TOO_LARGE);
        return;
      }
    } else {
      if (fileExtension(file.path).toLowerCase() !== '.pdf') {
        this.log('File is not a PDF');
        showErrorMessage(this.deps.snackBars, NOT_A_PDF);
        return;
      }
      if (file.size > MAX_PDF_BYTES) {
        this.log('File size exceeds 5MB limit');
        showErrorMessage(this.deps.snackBars, PDF_TOO_LARGE);
        return;
      }
    }
    this.log(`filePath: ${file.path}`);
    this.deps.onChanged(file.path);
    if (!this.disposed) this.show(file.path);
  }

  /** Removes the attachment from the form; the stored file of an edited record stays. */
  clearPickedFile(): void {
    this.deps.onChanged(null);
    this.shown.next(null);
  }

  /** Saves a copy of the shown file to Downloads under its own name. */
  async onDownloadPressed(): Promise<void> {
    const shown = this.shown.value;
    if (!shown) return;
    try {
      const data = await this.deps.fileStorage.readFile(shown.path);
      const name = baseName(shown.path);
      const mimeType = this.deps.fileStorage.getContentMimeType(shown.path, data);
      if (await this.deps.fileStorage.saveDataToDownloads(data, name, mimeType)) this.deps.showToast(DOWNLOAD_SAVED);
      else this.deps.showToast(DOWNLOAD_FAILED, LONG_TOAST_MILLIS);
    } catch (error) {
      this.log('Error while saving the attachment to Downloads:', error);
      this.deps.reportError(error);
      this.deps.showToast(PICKER_FAILED);
    }
  }

  /** The shown file's bytes and content type, for the viewer. */
  async readShown(): Promise<{ data: Uint8Array; mimeType: string } | null> {
    const shown = this.shown.value;
    if (!shown) return null;
    const data = await this.deps.fileStorage.readFile(shown.path);
    return { data, mimeType: this.deps.fileStorage.getContentMimeType(shown.path, data) };
  }

  private show(path: string): void {
    const name = baseName(path);
    this.shown.next({ path, displayName: name === '' ? null : name, isPdf: isPdfPath(path) });
  }
}
