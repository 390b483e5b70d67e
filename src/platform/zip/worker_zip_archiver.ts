import type { ZipArchiver, ZipEntry } from './zip_archiver';

/**
 * Builds each archive on a short-lived worker of its own, so compressing up to 100 MiB
 * never blocks the screen. The entries' buffers move to the worker and the archive's back.
 */
export class WorkerZipArchiver implements ZipArchiver {
  archive(entries: readonly ZipEntry[]): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      const worker = new Worker(new URL('./zip_worker.ts', import.meta.url), { type: 'module' });
      const finish = () => worker.terminate();
      worker.onmessage = (event: MessageEvent<{ archive?: Uint8Array; error?: string }>) => {
        finish();
        if (event.data.archive) resolve(event.data.archive);
        else reject(new Error(event.data.error ?? 'The archive worker answered nothing.'));
      };
      worker.onerror = (event) => {
        finish();
        reject(new Error(event.message || 'The archive worker failed.'));
      };
      const transfer = entries
        .map((entry) => entry.data.buffer)
        .filter((b): b is ArrayBuffer => b instanceof ArrayBuffer);
      worker.postMessage({ entries: entries.map((e) => ({ name: e.name, data: e.data })) }, [...new Set(transfer)]);
    });
  }
}
