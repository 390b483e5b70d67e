import { Directory, type WriteFileOptions, type WriteFileResult } from '@capacitor/filesystem';
import type { ShareOptions, ShareResult } from '@capacitor/share';
import { bytesToBase64 } from '../../util/bytes';
import { checkBareFileName, type AppFiles } from '../files/app_files';
import type { FileSharer } from './file_sharer';

/** The parts of the filesystem and share plugins used here. */
export interface SharePluginsApi {
  writeFile(options: WriteFileOptions): Promise<WriteFileResult>;
  share(options: ShareOptions): Promise<ShareResult>;
}

/** The folder of the app's cache that the share sheet reads from (the manifest's file provider serves it). */
export const SHARED = 'shared';

/** The share plugin's answer when the user closes the sheet without choosing an app. */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * The system share sheet in the native shell. The app's files live in the WebView's private
 * file system, which other apps cannot read, so the file is copied into the app's cache
 * first and offered from there. Closing the sheet is no failure.
 */
export class CapacitorFileSharer implements FileSharer {
  constructor(
    private readonly files: () => AppFiles,
    private readonly plugins: SharePluginsApi,
  ) {}

  async shareFile(path: string, fileName: string, mimeType: string): Promise<void> {
    checkBareFileName(fileName);
    await this.shareBytes(await this.files().readFile(path), fileName, mimeType);
  }

  async shareBytes(data: Uint8Array, fileName: string, _mimeType: string): Promise<void> {
    checkBareFileName(fileName);
    const { uri } = await this.plugins.writeFile({
      path: `${SHARED}/${fileName}`,
      data: bytesToBase64(data),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await this.plugins.share({ files: [uri], title: fileName });
    } catch (error) {
      if (!isCancel(error)) throw error;
    }
  }

  async shareText(text: string): Promise<boolean> {
    try {
      await this.plugins.share({ text });
      return true;
    } catch (error) {
      return isCancel(error);
    }
  }
}
