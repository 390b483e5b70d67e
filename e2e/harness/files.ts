// A page for the browser tests only (built in e2e mode): FileStorageService over the
// private file system, with texts in and out so the tests can drive it by evaluate.
import { FileStorageService } from '../../src/logic/services/file_storage_service';
import { CanvasImageCompressor } from '../../src/platform/files/canvas_image_compressor';
import { OpfsAppFiles } from '../../src/platform/files/opfs_app_files';

const files = new OpfsAppFiles({ rootDirectory: 'corvala-harness-files' });
const storage = new FileStorageService({ files, imageCompressor: new CanvasImageCompressor() });
const encode = (text: string) => new TextEncoder().encode(text);

const harness = {
  async writeAttachment(name: string, text: string) {
    await files.writeFile(await storage.getAbsoluteAttachmentPath(name), encode(text));
  },
  async readAttachment(name: string) {
    const path = await storage.getAbsoluteAttachmentPath(name);
    return (await files.fileExists(path)) ? new TextDecoder().decode(await files.readFile(path)) : null;
  },
  async listAttachments() {
    const path = await storage.getAbsoluteAttachmentPath('probe');
    return files.listFiles(path.slice(0, path.lastIndexOf('/')));
  },
  /** Leaves a file where older versions kept attachments. */
  async putLegacyPicture(name: string, text: string) {
    const external = (await files.externalStorageDirectory())!;
    await files.createDirectory(`${external}/Pictures`);
    await files.writeFile(`${external}/Pictures/${name}`, encode(text));
  },
  legacyFolderExists: async () => files.directoryExists(`${await files.externalStorageDirectory()}/Pictures`),
  duplicate: (name: string) => storage.duplicateAttachment(name).catch((e: Error) => `failed: ${e.name}`),
  delete: (name: string) => storage.deleteAttachment(name),
  download: (name: string, text: string, mime: string) => storage.saveDataToDownloads(encode(text), name, mime),
  /** Draws a PNG of the given size, stores it as a picked file and compresses it. */
  async compressPng(width: number, height: number) {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2a7';
    context.fillRect(0, 0, width / 2, height);
    const png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    const picked = await storage.saveDataInTempFile(png, 'receipt.PNG');
    const jpeg = await storage.compressFile(picked);
    if (!jpeg) return null;
    const bitmap = await createImageBitmap(new Blob([jpeg.slice()]));
    return { head: [...jpeg.slice(0, 3)], width: bitmap.width, height: bitmap.height };
  },
};

(window as unknown as { files: typeof harness }).files = harness;
document.getElementById('status')!.textContent = 'ready';
