import { isBareFileName } from '../../util/file_name_util';
import type { AppFiles } from '../files/app_files';
import { PickerPlatformError, type AttachmentPicker, type ImageSource, type PickedFile } from './attachment_picker';

/** A picked name that could leave its folder keeps only its safe characters. */
function safeName(name: string): string {
  if (isBareFileName(name)) return name;
  const cleaned = name
    .replace(/[/\\\0]/g, '_')
    .replace(/\.\.+/g, '.')
    .replace(/^\.+/, '');
  return cleaned.length > 0 ? cleaned : 'attachment';
}

const PICKED_FOLDER = 'picked-';
let picks = 0;

/** Copies a picked file into a folder of its own in the app's temporary folder; the copy's path. */
export async function storePickedFile(files: AppFiles, name: string, data: Uint8Array): Promise<string> {
  const folder = `${await files.temporaryDirectory()}/${PICKED_FOLDER}${Date.now()}-${++picks}`;
  await files.createDirectory(folder);
  const path = `${folder}/${safeName(name)}`;
  await files.writeFile(path, data);
  return path;
}

/** Deletes the copy `storePickedFile` made, with its folder; a path it did not make is left alone. */
export async function discardPickedFile(files: AppFiles, path: string): Promise<void> {
  try {
    const folder = path.slice(0, path.lastIndexOf('/'));
    const parent = folder.slice(0, folder.lastIndexOf('/'));
    const folderName = folder.slice(parent.length + 1);
    if (parent !== (await files.temporaryDirectory()) || !folderName.startsWith(PICKED_FOLDER)) return;
    await files.deleteDirectory(folder);
  } catch {
    // A copy left behind is only a file in the temporary folder, which the system may clear.
  }
}

/**
 * The browser's pickers: a file input (with the camera as its capture source for photos).
 * The chosen file is copied into a folder of its own in the app's temporary folder, so two
 * picks of files with one name never meet.
 */
export class WebAttachmentPicker implements AttachmentPicker {
  constructor(
    private readonly files: () => AppFiles,
    private readonly document: Document = globalThis.document,
  ) {}

  pickImage(source: ImageSource): Promise<PickedFile | null> {
    return this.pick('image/*', source === 'camera');
  }

  pickDocument({ mimeType }: { mimeType: string }): Promise<PickedFile | null> {
    return this.pick(mimeType, false);
  }

  discard(path: string): Promise<void> {
    return discardPickedFile(this.files(), path);
  }

  private async pick(accept: string, camera: boolean): Promise<PickedFile | null> {
    const file = await this.chooseFile(accept, camera);
    if (!file) return null;
    try {
      const path = await storePickedFile(this.files(), file.name, new Uint8Array(await file.arrayBuffer()));
      return { path, size: file.size };
    } catch (error) {
      throw new PickerPlatformError('copy_failed', error instanceof Error ? error.message : String(error));
    }
  }

  private chooseFile(accept: string, camera: boolean): Promise<File | null> {
    return new Promise((resolve) => {
      const input = this.document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      if (camera) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      this.document.body.append(input);
      input.click();
    });
  }
}
