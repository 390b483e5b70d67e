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

/**
 * The browser's pickers: a file input (with the camera as its capture source for photos).
 * The chosen file is copied into a folder of its own in the app's temporary folder, so two
 * picks of files with one name never meet.
 */
export class WebAttachmentPicker implements AttachmentPicker {
  private picks = 0;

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

  private async pick(accept: string, camera: boolean): Promise<PickedFile | null> {
    const file = await this.chooseFile(accept, camera);
    if (!file) return null;
    try {
      const files = this.files();
      const folder = `${await files.temporaryDirectory()}/picked-${Date.now()}-${++this.picks}`;
      await files.createDirectory(folder);
      const path = `${folder}/${safeName(file.name)}`;
      await files.writeFile(path, new Uint8Array(await file.arrayBuffer()));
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
