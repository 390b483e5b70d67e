/** A file the user picked, copied into the app's temporary folder. */
export interface PickedFile {
  /** Absolute path of the copy in the app's temporary folder; its last segment is the picked file's name. */
  readonly path: string;
  /** Size in bytes. */
  readonly size: number;
}

/** Where a photo comes from. */
export type ImageSource = 'gallery' | 'camera';

/** The platform's pickers failed (not a cancellation); `code` names the failure. */
export class PickerPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PickerPlatformError';
  }
}

/**
 * The photo and document pickers. Each completes with the picked file, copied into the
 * app's temporary folder, or with null when the user cancels.
 */
export interface AttachmentPicker {
  pickImage(source: ImageSource): Promise<PickedFile | null>;
  /** One document of the MIME type. */
  pickDocument(options: { mimeType: string }): Promise<PickedFile | null>;
  /** Deletes the copy of a picked file once it is no longer needed; never fails. */
  discard(path: string): Promise<void>;
}
