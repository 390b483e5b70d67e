import { Directory, type WriteFileOptions } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { InvalidPathError } from './app_files';
import { CapacitorDownloads, downloadNames } from './capacitor_downloads_folder';

/** The filesystem plugin over a map of the files the shared storage holds. */
function storage(existing: readonly string[] = []) {
  const files = new Map<string, string>(existing.map((path) => [path, '']));
  const writes: WriteFileOptions[] = [];
  const plugin = {
    async writeFile(options: WriteFileOptions) {
      writes.push(options);
      files.set(options.path, String(options.data));
      return { uri: `file:///storage/emulated/0/${options.path}` };
    },
    async stat({ path }: { path: string }) {
      if (!files.has(path)) throw new Error('File does not exist');
      return {};
    },
  };
  return { plugin, files, writes };
}

describe('Downloads in the native shell', () => {
  it('writes the bytes into the shared Download folder', async () => {
    const fake = storage();
    await new CapacitorDownloads(fake.plugin).save(new Uint8Array([104, 105, 0, 255]), 'export.csv', 'text/csv');
    expect(fake.writes).toEqual([
      { path: 'Download/export.csv', data: 'aGkA/w==', directory: Directory.ExternalStorage, recursive: true },
    ]);
  });

  it.each([
    ['a free name', [], 'Download/report.pdf'],
    ['a taken name', ['Download/report.pdf'], 'Download/report (1).pdf'],
    ['two taken names', ['Download/report.pdf', 'Download/report (1).pdf'], 'Download/report (2).pdf'],
  ])('keeps earlier files: %s', async (_, existing, written) => {
    const fake = storage(existing);
    await new CapacitorDownloads(fake.plugin).save(new Uint8Array([1]), 'report.pdf', 'application/pdf');
    expect(fake.writes.map((w) => w.path)).toEqual([written]);
  });

  it.each(['../report.pdf', 'sub/report.pdf', 'a\\b.pdf', '..', ''])('refuses the name "%s"', async (name) => {
    const fake = storage();
    await expect(new CapacitorDownloads(fake.plugin).save(new Uint8Array([1]), name, 'text/plain')).rejects.toThrow(
      InvalidPathError,
    );
    expect(fake.writes).toEqual([]);
  });

  it('numbers names before the extension, and names without one at the end', () => {
    expect(downloadNames('backup_2026.bk').slice(0, 2)).toEqual(['backup_2026.bk', 'backup_2026 (1).bk']);
    expect(downloadNames('notes').slice(0, 2)).toEqual(['notes', 'notes (1)']);
    expect(downloadNames('.hidden').slice(0, 2)).toEqual(['.hidden', '.hidden (1)']);
  });
});
