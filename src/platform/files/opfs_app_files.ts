import { FileExistsError, InvalidPathError, type AppFiles } from './app_files';
import { BrowserDownloads, type DownloadsFolder } from './downloads_folder';

export interface OpfsAppFilesOptions {
  /** Folder of the origin private file system that holds the app's files. */
  rootDirectory?: string;
  /** Where finished files go for the user; the browser's downloads unless set. */
  downloads?: DownloadsFolder;
}

const EXTERNAL = '/external';
const TEMPORARY = '/cache';

type DirectoryEntries = AsyncIterable<[string, FileSystemHandle]>;

/**
 * The browser's files on the origin private file system. Paths are virtual: "/external"
 * is the external storage folder and "/cache" the temporary folder, both inside one
 * private folder (kept apart from the database's pool).
 */
export class OpfsAppFiles implements AppFiles {
  private readonly rootName: string;
  private readonly downloads: DownloadsFolder;

  constructor(options: OpfsAppFilesOptions = {}) {
    this.rootName = options.rootDirectory ?? 'corvala-files';
    this.downloads = options.downloads ?? new BrowserDownloads();
  }

  async externalStorageDirectory(): Promise<string | null> {
    await this.directory(EXTERNAL, true);
    return EXTERNAL;
  }

  async temporaryDirectory(): Promise<string> {
    await this.directory(TEMPORARY, true);
    return TEMPORARY;
  }

  async directoryExists(path: string): Promise<boolean> {
    return found(this.directory(path, false));
  }

  async createDirectory(path: string): Promise<void> {
    await this.directory(path, true);
  }

  async renameDirectory(from: string, to: string): Promise<void> {
    const source = await this.directory(from, false);
    const [targetParentPath, targetName] = splitLast(to);
    const targetParent = await this.directory(targetParentPath, true);
    if (await this.has(targetParent, targetName)) throw new FileExistsError(to);
    // A move of a whole folder is not offered everywhere: copy, then remove the source.
    await copyTree(source, await targetParent.getDirectoryHandle(targetName, { create: true }));
    const [sourceParentPath, sourceName] = splitLast(from);
    await (await this.directory(sourceParentPath, false)).removeEntry(sourceName, { recursive: true });
  }

  async listFiles(directory: string): Promise<string[]> {
    const names: string[] = [];
    for await (const [name, handle] of (await this.directory(directory, false)) as unknown as DirectoryEntries) {
      if (handle.kind === 'file') names.push(name);
    }
    return names.sort();
  }

  async fileExists(path: string): Promise<boolean> {
    return found(this.file(path));
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await (await this.file(path)).getFile()).arrayBuffer());
  }

  async fileSize(path: string): Promise<number> {
    return (await (await this.file(path)).getFile()).size;
  }

  async writeFile(path: string, data: Uint8Array, options: { exclusive?: boolean } = {}): Promise<void> {
    const [parentPath, name] = splitLast(path);
    const parent = await this.directory(parentPath, false);
    if (options.exclusive && (await this.has(parent, name))) throw new FileExistsError(path);
    const writable = await (await parent.getFileHandle(name, { create: true })).createWritable();
    try {
      await writable.write(data.slice());
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async copyFile(from: string, to: string): Promise<void> {
    const data = await this.readFile(from);
    await this.writeFile(to, data, { exclusive: true });
  }

  async deleteFile(path: string): Promise<void> {
    await this.file(path); // fails for a missing file or a folder
    const [parentPath, name] = splitLast(path);
    await (await this.directory(parentPath, false)).removeEntry(name);
  }

  async deleteDirectory(path: string): Promise<void> {
    if (!(await this.directoryExists(path))) return;
    const [parentPath, name] = splitLast(path);
    await (await this.directory(parentPath, false)).removeEntry(name, { recursive: true });
  }

  async saveToDownloads(data: Uint8Array, fileName: string, mimeType: string): Promise<void> {
    await this.downloads.save(data, fileName, mimeType);
  }

  private async directory(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await (await navigator.storage.getDirectory()).getDirectoryHandle(this.rootName, { create: true });
    for (const segment of segments(path)) handle = await handle.getDirectoryHandle(segment, { create });
    return handle;
  }

  private async file(path: string): Promise<FileSystemFileHandle> {
    const [parentPath, name] = splitLast(path);
    return (await this.directory(parentPath, false)).getFileHandle(name);
  }

  /** Whether the folder holds an entry (file or folder) of that name. */
  private async has(parent: FileSystemDirectoryHandle, name: string): Promise<boolean> {
    try {
      await parent.getFileHandle(name);
      return true;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'TypeMismatchError') return true;
      if (error instanceof DOMException && error.name === 'NotFoundError') return false;
      throw error;
    }
  }
}

/** The segments of an absolute path; empty, "." and ".." segments, "\" and NUL are refused. */
function segments(path: string): string[] {
  if (!path.startsWith('/') || path.includes('\\') || path.includes('\0')) throw new InvalidPathError(path);
  const parts = path.split('/').slice(1);
  if (parts.length === 1 && parts[0] === '') return [];
  if (parts.some((p) => p === '' || p === '.' || p === '..')) throw new InvalidPathError(path);
  return parts;
}

function splitLast(path: string): [string, string] {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new InvalidPathError(path);
  return ['/' + parts.join('/'), name];
}

/** True when the lookup succeeds, false when the entry is missing or of the other kind. */
async function found(lookup: Promise<unknown>): Promise<boolean> {
  try {
    await lookup;
    return true;
  } catch (error) {
    if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) {
      return false;
    }
    throw error;
  }
}

async function copyTree(from: FileSystemDirectoryHandle, to: FileSystemDirectoryHandle): Promise<void> {
  for await (const [name, handle] of from as unknown as DirectoryEntries) {
    if (handle.kind === 'directory') {
      await copyTree(handle as FileSystemDirectoryHandle, await to.getDirectoryHandle(name, { create: true }));
    } else {
      const file = await (handle as FileSystemFileHandle).getFile();
      const writable = await (await to.getFileHandle(name, { create: true })).createWritable();
      await writable.write(file);
      await writable.close();
    }
  }
}
