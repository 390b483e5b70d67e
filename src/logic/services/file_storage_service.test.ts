import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppFiles } from '../../platform/files/app_files';
import type { ImageCompressor } from '../../platform/files/image_compressor';
import { NodeAppFiles } from '../../platform/files/node_app_files';
import { UNSAFE_FILE_NAMES } from '../../util/unsafe_file_names.fixture';
import { FileStorageService, UnsafeFileNameError } from './file_storage_service';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array | null) => (data ? new TextDecoder().decode(data) : null);

describe('FileStorageService', () => {
  let files: NodeAppFiles;
  let now: Date;
  let logs: string[];
  let reported: unknown[];
  let attachments: string;

  function service(overrides: { files?: AppFiles; imageCompressor?: ImageCompressor | null } = {}) {
    return new FileStorageService({
      files: overrides.files ?? files,
      now: () => now,
      imageCompressor: overrides.imageCompressor ?? null,
      log: (m) => logs.push(m),
      reportError: (e) => reported.push(e),
    });
  }

  /** Puts a file straight into the attachments folder. */
  async function putAttachment(name: string, content: string) {
    await mkdir(attachments, { recursive: true });
    await writeFile(join(attachments, name), content);
  }
  const attachmentNames = async () => (await readdir(attachments)).sort();
  const readAttachment = async (name: string) => text(await files.readFile(join(attachments, name)));

  beforeEach(async () => {
    files = await NodeAppFiles.createTemporary();
    attachments = join(files.externalPath, 'Attachments');
    now = new Date(2024, 4, 7, 11, 2, 3); // local time
    logs = [];
    reported = [];
  });
  afterEach(() => files.dispose());

  describe('duplicating an attachment', () => {
    it('copies it under the date and time of the copy, the source untouched', async () => {
      await putAttachment('2024-05-06_10_30_00.jpg', 'photo');
      expect(await service().duplicateAttachment('2024-05-06_10_30_00.jpg')).toBe('2024-05-07_11_02_03.jpg');
      expect(await attachmentNames()).toEqual(['2024-05-06_10_30_00.jpg', '2024-05-07_11_02_03.jpg']);
      expect(await readAttachment('2024-05-06_10_30_00.jpg')).toBe('photo');
      expect(await readAttachment('2024-05-07_11_02_03.jpg')).toBe('photo');
    });

    it('adds _1, _2, … before the extension instead of replacing a taken name', async () => {
      await putAttachment('source.pdf', 'new');
      await putAttachment('2024-05-07_11_02_03.pdf', 'older record');
      const storage = service();
      const names = await Promise.all([
        storage.duplicateAttachment('source.pdf'),
        storage.duplicateAttachment('source.pdf'),
      ]);
      expect(names.sort()).toEqual(['2024-05-07_11_02_03_1.pdf', '2024-05-07_11_02_03_2.pdf']);
      expect(await readAttachment('2024-05-07_11_02_03.pdf')).toBe('older record');
      expect(await readAttachment('2024-05-07_11_02_03_2.pdf')).toBe('new');
    });

    it.each([
      ['scan', ['2024-05-07_11_02_03', '2024-05-07_11_02_03_1']],
      ['bill.v2.PNG', ['2024-05-07_11_02_03.PNG', '2024-05-07_11_02_03_1.PNG']],
    ])('keeps the extension of %j as it is (or none)', async (source, expected) => {
      await putAttachment(source, 'x');
      const storage = service();
      expect([await storage.duplicateAttachment(source), await storage.duplicateAttachment(source)]).toEqual(expected);
    });

    it('fails for a missing source and leaves no file behind', async () => {
      await expect(service().duplicateAttachment('gone.jpg')).rejects.toThrow();
      expect(await attachmentNames()).toEqual([]);
    });

    it.each(UNSAFE_FILE_NAMES)('refuses the unsafe name %j and copies nothing', async (name) => {
      await mkdir(files.externalPath, { recursive: true });
      await writeFile(join(files.externalPath, 'secret.txt'), 'secret');
      await expect(service().duplicateAttachment(name)).rejects.toBeInstanceOf(UnsafeFileNameError);
      expect(await readdir(files.externalPath)).toEqual(['secret.txt']);
    });

    it('fails without an external storage folder', async () => {
      const noStorage = new NodeAppFiles(files.root, { hasExternalStorage: false });
      await expect(service({ files: noStorage }).duplicateAttachment('a.jpg')).rejects.toThrow(/external storage/);
    });
  });

  describe('deleting an attachment', () => {
    it('deletes the file and logs it', async () => {
      await putAttachment('a.jpg', 'x');
      await putAttachment('b.jpg', 'y');
      await service().deleteAttachment('a.jpg');
      expect(await attachmentNames()).toEqual(['b.jpg']);
      expect(logs).toContain(`File deleted: ${join(attachments, 'a.jpg')}`);
    });

    it('swallows a missing file, a missing storage folder and a failing file system', async () => {
      await expect(service().deleteAttachment('gone.jpg')).resolves.toBeUndefined();
      expect(logs.some((l) => l.startsWith('Error occurred while deleting the file: '))).toBe(true);
      const noStorage = new NodeAppFiles(files.root, { hasExternalStorage: false });
      await expect(service({ files: noStorage }).deleteAttachment('a.jpg')).resolves.toBeUndefined();
      const broken = { externalStorageDirectory: () => Promise.reject(new Error('disk gone')) } as unknown as AppFiles;
      await expect(service({ files: broken }).deleteAttachment('a.jpg')).resolves.toBeUndefined();
    });

    it.each(UNSAFE_FILE_NAMES)('ignores the unsafe name %j and deletes nothing', async (name) => {
      await putAttachment('photo.jpg', 'x');
      await writeFile(join(files.externalPath, 'secret.txt'), 'secret');
      await expect(service().deleteAttachment(name)).resolves.toBeUndefined();
      expect(await attachmentNames()).toEqual(['photo.jpg']);
      expect((await readdir(files.externalPath)).sort()).toEqual(['Attachments', 'secret.txt']);
      expect(logs).toContain(`Refused to delete an attachment with an unsafe name: ${JSON.stringify(name)}`);
    });
  });

  describe('the attachments folder', () => {
    it('is created once, and attachment paths lie inside it', async () => {
      const storage = service();
      expect(await storage.getAbsoluteAttachmentPath('a.jpg')).toBe(`${attachments}/a.jpg`);
      expect(await storage.getAbsoluteAttachmentPath('b.jpg')).toBe(`${attachments}/b.jpg`);
      expect(logs.filter((l) => l === 'Creating Attachments Directory')).toHaveLength(1);
      await expect(storage.getAbsoluteAttachmentPath('../secret.txt')).rejects.toBeInstanceOf(UnsafeFileNameError);
    });

    it('is renamed once from the legacy Pictures folder, so stored names resolve', async () => {
      await mkdir(join(files.externalPath, 'Pictures'), { recursive: true });
      await writeFile(join(files.externalPath, 'Pictures', 'old.jpg'), 'old');
      const storage = service();
      const path = await storage.getAbsoluteAttachmentPath('old.jpg');
      expect(text(await files.readFile(path))).toBe('old');
      await storage.getAbsoluteAttachmentPath('old.jpg');
      expect(logs.filter((l) => l === 'Renaming Pictures Directory to Attachments Directory')).toHaveLength(1);
      expect(await readdir(files.externalPath)).toEqual(['Attachments']);
    });

    it('takes over legacy files it lacks when both folders exist, replacing none', async () => {
      const pictures = join(files.externalPath, 'Pictures');
      await mkdir(pictures, { recursive: true });
      await writeFile(join(pictures, 'only-old.jpg'), 'old');
      await writeFile(join(pictures, 'both.jpg'), 'legacy copy');
      await putAttachment('both.jpg', 'current');
      expect(text(await files.readFile(await service().getAbsoluteAttachmentPath('only-old.jpg')))).toBe('old');
      expect(await attachmentNames()).toEqual(['both.jpg', 'only-old.jpg']);
      expect(await readAttachment('both.jpg')).toBe('current');
      expect(await readdir(pictures)).toEqual(['both.jpg']);
    });
  });

  describe('compressing a picked file', () => {
    const compressed = bytes('jpeg data');
    function fakeCompressor(failures = 0) {
      let calls = 0;
      const compressToJpeg = vi.fn(async () => {
        if (calls++ < failures) throw new Error('out of memory');
        return compressed;
      });
      return { compressToJpeg };
    }
    async function picked(name: string, content = 'picked') {
      const path = `${await files.temporaryDirectory()}/${name}`;
      await files.writeFile(path, bytes(content));
      return path;
    }

    it.each(['receipt.PNG', 'photo.jpg', 'photo.JPEG'])('re-encodes %s as JPEG', async (name) => {
      const compressor = fakeCompressor();
      expect(await service({ imageCompressor: compressor }).compressFile(await picked(name))).toBe(compressed);
      expect(compressor.compressToJpeg).toHaveBeenCalledWith(bytes('picked'), {
        quality: 0.8,
        minWidth: 1920,
        minHeight: 1080,
      });
    });

    it.each(['scan.pdf', 'photo.heic', 'noextension'])('keeps %s unchanged', async (name) => {
      const compressor = fakeCompressor();
      expect(text(await service({ imageCompressor: compressor }).compressFile(await picked(name)))).toBe('picked');
      expect(compressor.compressToJpeg).not.toHaveBeenCalled();
    });

    it('tries up to five times, then gives nothing and reports the failure', async () => {
      const flaky = fakeCompressor(4);
      expect(await service({ imageCompressor: flaky }).compressFile(await picked('a.jpg'))).toBe(compressed);
      const broken = fakeCompressor(5);
      expect(await service({ imageCompressor: broken }).compressFile(await picked('a.jpg'))).toBeNull();
      expect(broken.compressToJpeg).toHaveBeenCalledTimes(5);
      expect(reported).toHaveLength(1);
    });

    it('gives nothing for an unreadable file, and stores photos as they are without a compressor', async () => {
      expect(await service().compressFile(`${await files.temporaryDirectory()}/gone.pdf`)).toBeNull();
      expect(reported).toHaveLength(1);
      expect(text(await service().compressFile(await picked('photo.jpg')))).toBe('picked');
    });
  });

  describe('MIME types', () => {
    it.each([
      ['scan.pdf', 'application/pdf'],
      ['/cache/a.png', 'image/png'],
      ['a.jpg', 'image/jpeg'],
      ['a.jpeg', 'image/jpeg'],
      ['a.gif', 'image/gif'],
      ['a.bmp', 'image/bmp'],
      ['a.webp', 'image/webp'],
      ['a.svg', 'image/svg+xml'],
      ['photo.heic', 'image/heic'],
      ['photo.heif', 'image/heif'],
      ['receipt.PNG', 'application/octet-stream'],
      ['noextension', 'application/octet-stream'],
      ['backup.bk', 'application/octet-stream'],
      ['a.toString', 'application/octet-stream'],
      ['/folder.pdf/file', 'application/octet-stream'],
    ])('%s is %s', (path, mime) => {
      expect(service().getMimeType(path)).toBe(mime);
    });
  });

  describe('temporary files and Downloads', () => {
    it('writes temporary files inside the temporary folder, replacing an older one', async () => {
      const storage = service();
      await storage.saveDataInTempFile(bytes('old'), 'backup.bk');
      const path = await storage.saveDataInTempFile(storage.convertStringToUint8List('₹ 100'), 'backup.bk');
      expect(path).toBe(`${files.temporaryPath}/backup.bk`);
      expect([...(await files.readFile(path))]).toEqual([0xe2, 0x82, 0xb9, 0x20, 0x31, 0x30, 0x30]);
      await expect(storage.getTempFilePath('../backup.bk')).rejects.toBeInstanceOf(UnsafeFileNameError);
      await storage.deleteFile(path);
      expect(await files.fileExists(path)).toBe(false);
      await expect(storage.deleteFile(path)).resolves.toBeUndefined();
    });

    it('saves to Downloads, and answers false with a report when that fails', async () => {
      expect(await service().saveDataToDownloads(bytes('csv'), 'export.csv', 'text/csv')).toBe(true);
      expect(text(await files.readFile(join(files.downloadsPath, 'export.csv')))).toBe('csv');
      const failing = { saveToDownloads: () => Promise.reject(new Error('denied')) } as unknown as AppFiles;
      expect(await service({ files: failing }).saveDataToDownloads(bytes('x'), 'a.pdf', 'application/pdf')).toBe(false);
      expect(await service().saveDataToDownloads(bytes('x'), '../a.pdf', 'application/pdf')).toBe(false);
      expect(reported).toHaveLength(2);
    });

    it('finds no files left by another platform', async () => {
      expect(await service().getUserGeneratedFilesFromAppDirectory()).toEqual([]);
    });
  });

  it('offers a free attachment name for a picked file', async () => {
    await putAttachment('2024-05-07_11_02_03.jpg', 'taken');
    expect(await service().newAttachmentName('/cache/IMG 1.jpg')).toBe('2024-05-07_11_02_03_1.jpg');
  });
});
