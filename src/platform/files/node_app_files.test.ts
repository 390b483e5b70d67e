import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileExistsError, InvalidPathError } from './app_files';
import { NodeAppFiles } from './node_app_files';

describe('files on a temporary folder', () => {
  let files: NodeAppFiles;
  beforeEach(async () => {
    files = await NodeAppFiles.createTemporary();
  });
  afterEach(() => files.dispose());

  it('refuses paths outside its root', async () => {
    const external = (await files.externalStorageDirectory())!;
    for (const path of [`${external}/../../escape.txt`, '/etc/passwd', files.root, `${external}/a\0b`]) {
      await expect(files.writeFile(path, new Uint8Array([1]))).rejects.toBeInstanceOf(InvalidPathError);
      await expect(files.deleteFile(path)).rejects.toBeInstanceOf(InvalidPathError);
      await expect(files.deleteDirectory(path)).rejects.toBeInstanceOf(InvalidPathError);
    }
  });

  it('never replaces a file by a copy or an exclusive write', async () => {
    const dir = await files.temporaryDirectory();
    await files.writeFile(`${dir}/a`, new Uint8Array([1]));
    await files.writeFile(`${dir}/b`, new Uint8Array([2]));
    await expect(files.copyFile(`${dir}/a`, `${dir}/b`)).rejects.toBeInstanceOf(FileExistsError);
    await expect(files.writeFile(`${dir}/b`, new Uint8Array([3]), { exclusive: true })).rejects.toBeInstanceOf(
      FileExistsError,
    );
    expect([...(await files.readFile(`${dir}/b`))]).toEqual([2]);
    await files.writeFile(`${dir}/b`, new Uint8Array([4]));
    expect([...(await files.readFile(`${dir}/b`))]).toEqual([4]);
  });

  it('renames a folder only onto a free name', async () => {
    const external = (await files.externalStorageDirectory())!;
    await files.createDirectory(`${external}/one/deep`);
    await files.createDirectory(`${external}/two`);
    await expect(files.renameDirectory(`${external}/one`, `${external}/two`)).rejects.toBeInstanceOf(FileExistsError);
    await files.renameDirectory(`${external}/one`, `${external}/three`);
    expect(await files.directoryExists(`${external}/three/deep`)).toBe(true);
    expect(await files.directoryExists(`${external}/one`)).toBe(false);
  });
});
