import { Directory, type StatOptions, type WriteFileOptions, type WriteFileResult } from '@capacitor/filesystem';
import { bytesToBase64 } from '../../util/bytes';
import { checkBareFileName } from './app_files';
import type { DownloadsFolder } from './downloads_folder';

/** The parts of the filesystem plugin used here. */
export interface FilesystemPluginApi {
  writeFile(options: WriteFileOptions): Promise<WriteFileResult>;
  /** Rejects when there is no such file. */
  stat(options: StatOptions): Promise<unknown>;
}

/** The shared Downloads folder, relative to the device's shared storage. */
const DOWNLOADS = 'Download';
/** How many numbered names are tried before giving up: "name (1).ext" … */
const MAX_COPIES = 99;

/** "report.pdf", then "report (1).pdf", "report (2).pdf" and so on, like a browser's downloads. */
export function downloadNames(fileName: string): string[] {
  const dot = fileName.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [fileName.slice(0, dot), fileName.slice(dot)] : [fileName, ''];
  return [fileName, ...Array.from({ length: MAX_COPIES }, (_, i) => `${stem} (${i + 1})${extension}`)];
}

/**
 * Downloads in the native shell: the file is written to the device's shared "Download"
 * folder under a name no file there has yet, so an earlier export stays. Android 10 and
 * earlier ask for the storage permission on the first save (the manifest declares it for
 * them only); later versions let an app add files to Downloads without one.
 */
export class CapacitorDownloads implements DownloadsFolder {
  constructor(private readonly plugin: FilesystemPluginApi) {}

  async save(data: Uint8Array, fileName: string, _mimeType: string): Promise<void> {
    checkBareFileName(fileName);
    const encoded = bytesToBase64(data);
    for (const name of downloadNames(fileName)) {
      const path = `${DOWNLOADS}/${name}`;
      if (await this.exists(path)) continue;
      await this.plugin.writeFile({ path, data: encoded, directory: Directory.ExternalStorage, recursive: true });
      return;
    }
    throw new Error(`Downloads holds too many files named like ${fileName}.`);
  }

  private async exists(path: string): Promise<boolean> {
    try {
      await this.plugin.stat({ path, directory: Directory.ExternalStorage });
      return true;
    } catch {
      return false;
    }
  }
}
