/** The user's Downloads, where exports and backups are handed over. */
export interface DownloadsFolder {
  save(data: Uint8Array, fileName: string, mimeType: string): Promise<void>;
}

/** A browser download of the file (the browser picks a free name). */
export class BrowserDownloads implements DownloadsFolder {
  constructor(private readonly urlLifetimeMs = 60_000) {}

  async save(data: Uint8Array, fileName: string, mimeType: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([data.slice()], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download reads the blob after the click returns; release it later.
      setTimeout(() => URL.revokeObjectURL(url), this.urlLifetimeMs);
    }
  }
}
