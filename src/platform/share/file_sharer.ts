import type { AppFiles } from '../files/app_files';

/** The platform's share sheet for one finished file of the app's folders. */
export interface FileSharer {
  /** Offers the file to other apps; where the platform has no share sheet it is downloaded instead. */
  shareFile(path: string, fileName: string, mimeType: string): Promise<void>;
}

/** The Web Share API with files where the browser has it; a browser download otherwise. */
export class WebFileSharer implements FileSharer {
  constructor(private readonly files: () => AppFiles) {}

  async shareFile(path: string, fileName: string, mimeType: string): Promise<void> {
    const data = await this.files().readFile(path);
    const file = new File([data.slice()], fileName, { type: mimeType });
    const share = typeof navigator === 'undefined' ? undefined : navigator;
    if (share?.canShare?.({ files: [file] }) && share.share) {
      try {
        await share.share({ files: [file], title: fileName });
        return;
      } catch (error) {
        // The user closed the sheet: nothing more to do.
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    await this.files().saveToDownloads(data, fileName, mimeType);
  }
}

/** Records what was shared (tests). */
export class RecordingFileSharer implements FileSharer {
  readonly shared: { path: string; fileName: string; mimeType: string }[] = [];

  async shareFile(path: string, fileName: string, mimeType: string): Promise<void> {
    this.shared.push({ path, fileName, mimeType });
  }
}
