import type { AppFiles } from '../files/app_files';

/** The platform's share sheet, for a finished file of the app's folders, a file made in memory, or a text. */
export interface FileSharer {
  /** Offers the file to other apps; where the platform has no share sheet it is downloaded instead. */
  shareFile(path: string, fileName: string, mimeType: string): Promise<void>;
  /** Offers bytes as a file of that name, as `shareFile` does. */
  shareBytes(data: Uint8Array, fileName: string, mimeType: string): Promise<void>;
  /** Offers a text to other apps; false where the platform has no share sheet for texts. */
  shareText(text: string): Promise<boolean>;
}

/** The Web Share API with files where the browser has it; a browser download otherwise. */
export class WebFileSharer implements FileSharer {
  constructor(private readonly files: () => AppFiles) {}

  async shareFile(path: string, fileName: string, mimeType: string): Promise<void> {
    await this.shareBytes(await this.files().readFile(path), fileName, mimeType);
  }

  async shareBytes(data: Uint8Array, fileName: string, mimeType: string): Promise<void> {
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

  async shareText(text: string): Promise<boolean> {
    const share = typeof navigator === 'undefined' ? undefined : navigator;
    if (!share?.share) return false;
    try {
      await share.share({ text });
      return true;
    } catch {
      return false;
    }
  }
}

/** Records what was shared (tests); bytes are shared under the path "(bytes)". */
export class RecordingFileSharer implements FileSharer {
  readonly shared: { path: string; fileName: string; mimeType: string }[] = [];
  readonly texts: string[] = [];

  async shareFile(path: string, fileName: string, mimeType: string): Promise<void> {
    this.shared.push({ path, fileName, mimeType });
  }

  async shareBytes(_data: Uint8Array, fileName: string, mimeType: string): Promise<void> {
    this.shared.push({ path: '(bytes)', fileName, mimeType });
  }

  async shareText(text: string): Promise<boolean> {
    this.texts.push(text);
    return true;
  }
}
