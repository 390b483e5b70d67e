import { BehaviorSubject } from 'rxjs';
import type { FileStorageService } from '../../../logic/services/file_storage_service';
import { PageModel } from '../../base/page_model';
import { debugLog } from '../../../util/debug_log';
import type { HandleError } from '../../../util/error_util';

/** Shown when a picked attachment could not be stored; the form stays open with its input. */
export const ATTACHMENT_SAVE_ERROR = "The attachment couldn't be saved. Please try again.";

/** The stored name for the record's attachment column, or the error that keeps the form open. */
export type AttachmentSaveResult =
  { readonly ok: true; readonly name: string | null } | { readonly ok: false; readonly error: string };

export type AttachmentSaver = Pick<FileStorageService, 'saveAttachment'>;

/** The directory part of a path, "." for a bare name. */
function directoryOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '.' : slash === 0 ? '/' : path.slice(0, slash);
}

/**
 * The base of the add and edit page models. It holds the attachment chosen on the form
 * (`pickedFilePath`: none, the absolute path of a file just picked, or the bare stored name
 * of the edited record's attachment) and copies a picked file into the attachments folder
 * when the record is saved.
 */
export abstract class AddEditPageModel extends PageModel {
  readonly pickedFilePath = new BehaviorSubject<string | null>(null);
  /** True while a save or delete runs; the save button shows it, and a double tap never writes twice. */
  readonly saving = new BehaviorSubject(false);

  protected constructor(
    private readonly attachments: AttachmentSaver | null,
    protected readonly log: (...parts: unknown[]) => void = debugLog,
    handleError?: HandleError,
  ) {
    super(handleError);
  }

  /** Runs one save or delete at a time: while one runs, another answers undefined at once and writes nothing. */
  protected async oneAtATime<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.saving.value) return undefined;
    this.saving.next(true);
    try {
      return await work();
    } finally {
      if (!this.disposed) this.saving.next(false);
    }
  }

  /** Whether leaving now would lose input: asked before the page closes. */
  abstract hasChanges(): boolean;

  /** The attachment picker's change callback; none clears the attachment. */
  setPickedFilePath = (path: string | null): void => {
    this.log(`setPickedFilePath: ${path}`);
    this.pickedFilePath.next(path);
  };

  /**
   * The name to store in the record: none without an attachment, the stored name unchanged
   * for an attachment already in the folder, else the name of a new copy of the picked file.
   * A copy that fails yields an error, so the record is never saved without its attachment.
   */
  async saveAttachmentToAppDirectory(): Promise<AttachmentSaveResult> {
    const path = this.pickedFilePath.value;
    if (path === null) return { ok: true, name: null };
    const directory = directoryOf(path);
    this.log(`File Path: ${path}`);
    this.log(`Directory name: ${directory}`);
    if (directory === '.') return { ok: true, name: path };
    try {
      if (!this.attachments) throw new Error('This form keeps no attachments.');
      return { ok: true, name: await this.attachments.saveAttachment(path) };
    } catch (error) {
      this.log(`Error while saving the attachment: ${error instanceof Error ? error.message : String(error)}`);
      return { ok: false, error: ATTACHMENT_SAVE_ERROR };
    }
  }
}
