import { constants } from 'node:fs';
import { copyFile, mkdir, mkdtemp, readdir, readFile, rename, rm, stat, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import { FileExistsError, InvalidPathError, type AppFiles } from './app_files';

export interface NodeAppFilesOptions {
  /** False stands for a device without external storage. */
  hasExternalStorage?: boolean;
}

/**
 * The app's folders on the real file system under one root folder, for tests under
 * Node: "external" (external storage), "cache" (temporary) and "Downloads".
 */
export class NodeAppFiles implements AppFiles {
  readonly externalPath: string;
  readonly temporaryPath: string;
  readonly downloadsPath: string;

  constructor(
    readonly root: string,
    private readonly options: NodeAppFilesOptions = {},
  ) {
    this.root = resolve(root);
    this.externalPath = join(this.root, 'external');
    this.temporaryPath = join(this.root, 'cache');
    this.downloadsPath = join(this.root, 'Downloads');
  }

  /** A fresh root in the system's temporary folder; `dispose` removes it. */
  static async createTemporary(options: NodeAppFilesOptions = {}): Promise<NodeAppFiles> {
    return new NodeAppFiles(await mkdtemp(join(tmpdir(), 'corvala-files-')), options);
  }

  async dispose(): Promise<void> {
    await rm(this.root, { recursive: true, force: true });
  }

  async externalStorageDirectory(): Promise<string | null> {
    if (this.options.hasExternalStorage === false) return null;
    await mkdir(this.externalPath, { recursive: true });
    return this.externalPath;
  }

  async temporaryDirectory(): Promise<string> {
    await mkdir(this.temporaryPath, { recursive: true });
    return this.temporaryPath;
  }

  async directoryExists(path: string): Promise<boolean> {
    return (await this.kind(this.checked(path))) === 'directory';
  }

  async createDirectory(path: string): Promise<void> {
    await mkdir(this.checked(path), { recursive: true });
  }

  async renameDirectory(from: string, to: string): Promise<void> {
    const target = this.checked(to);
    if ((await this.kind(target)) !== null) throw new FileExistsError(to);
    await rename(this.checked(from), target);
  }

  async listFiles(directory: string): Promise<string[]> {
    const entries = await readdir(this.checked(directory), { withFileTypes: true });
    return entries
      .filter((e) => e.isFile())
      .map((e) => e.name)
      .sort();
  }

  async fileExists(path: string): Promise<boolean> {
    return (await this.kind(this.checked(path))) === 'file';
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this.checked(path)));
  }

  async fileSize(path: string): Promise<number> {
    return (await stat(this.checked(path))).size;
  }

  async writeFile(path: string, data: Uint8Array, options: { exclusive?: boolean } = {}): Promise<void> {
    try {
      await writeFile(this.checked(path), data, { flag: options.exclusive ? 'wx' : 'w' });
    } catch (error) {
      throw existsError(error, path);
    }
  }

  async copyFile(from: string, to: string): Promise<void> {
    try {
      await copyFile(this.checked(from), this.checked(to), constants.COPYFILE_EXCL);
    } catch (error) {
      throw existsError(error, to);
    }
  }

  async deleteFile(path: string): Promise<void> {
    await unlink(this.checked(path));
  }

  async deleteDirectory(path: string): Promise<void> {
    await rm(this.checked(path), { recursive: true, force: true });
  }

  async saveToDownloads(data: Uint8Array, fileName: string, _mimeType: string): Promise<void> {
    await mkdir(this.downloadsPath, { recursive: true });
    await writeFile(this.checked(join(this.downloadsPath, fileName)), data);
  }

  /** The resolved path, when it lies strictly inside the root. */
  private checked(path: string): string {
    const resolved = resolve(path);
    if (path.includes('\0') || !resolved.startsWith(this.root + sep)) throw new InvalidPathError(path);
    return resolved;
  }

  private async kind(path: string): Promise<'file' | 'directory' | null> {
    try {
      const info = await stat(path);
      return info.isDirectory() ? 'directory' : info.isFile() ? 'file' : null;
    } catch {
      return null;
    }
  }
}

function existsError(error: unknown, path: string): unknown {
  return (error as NodeJS.ErrnoException).code === 'EEXIST' ? new FileExistsError(path) : error;
}
