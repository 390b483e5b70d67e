/**
 * The app's own folders and files. Paths are absolute, "/"-separated and always lie
 * inside the app's storage: the external storage folder (which holds the attachments)
 * and the temporary folder. An implementation refuses any other path.
 */
export interface AppFiles {
  /** The app's external storage folder, or null when the platform offers none. */
  externalStorageDirectory(): Promise<string | null>;
  /** The app's temporary (cache) folder, created when missing. */
  temporaryDirectory(): Promise<string>;

  directoryExists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents; an existing folder is left as it is. */
  createDirectory(path: string): Promise<void>;
  /** Renames (moves) a folder with its contents; fails with FileExistsError when `to` exists. */
  renameDirectory(from: string, to: string): Promise<void>;
  /** Names of the files (not folders) directly inside a folder, sorted. */
  listFiles(directory: string): Promise<string[]>;

  fileExists(path: string): Promise<boolean>;
  readFile(path: string): Promise<Uint8Array>;
  /** The size of a file in bytes, without reading its content. */
  fileSize(path: string): Promise<number>;
  /**
   * Writes a whole file; its folder must exist. An existing file is replaced, unless
   * `exclusive` is set, which fails with FileExistsError instead.
   */
  writeFile(path: string, data: Uint8Array, options?: { exclusive?: boolean }): Promise<void>;
  /** Copies a file; never replaces: fails with FileExistsError when `to` exists. */
  copyFile(from: string, to: string): Promise<void>;
  /** Deletes a file; fails when there is none. */
  deleteFile(path: string): Promise<void>;
  /** Deletes a folder with everything in it; nothing happens when there is none. */
  deleteDirectory(path: string): Promise<void>;

  /** Hands a finished file to the user's Downloads (on the web: a browser download). */
  saveToDownloads(data: Uint8Array, fileName: string, mimeType: string): Promise<void>;
}

/** The target of a copy or an exclusive write exists already. */
export class FileExistsError extends Error {
  constructor(readonly path: string) {
    super(`A file already exists at ${path}.`);
    this.name = 'FileExistsError';
  }
}

/** A path outside the app's storage, or one with empty, "." or ".." segments. */
export class InvalidPathError extends Error {
  constructor(readonly path: string) {
    super(`Refused path outside the app's storage: ${JSON.stringify(path)}.`);
    this.name = 'InvalidPathError';
  }
}

/** Refuses a file name with a folder part or one that names no file ("", "." and ".."). */
export function checkBareFileName(fileName: string): void {
  if (fileName === '' || fileName === '.' || fileName === '..' || /[/\\\0]/.test(fileName)) {
    throw new InvalidPathError(fileName);
  }
}
