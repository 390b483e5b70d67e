import { WatchedWorker } from '../workers/watched_worker';
import type { ZipArchiver, ZipEntry } from './zip_archiver';

/**
 * Builds each archive on a short-lived worker of its own, so compressing up to 100 MiB
 * never blocks the screen. The entries' buffers move to the worker and the archive's back;
 * a worker that ends without the archive fails the archive.
 */
export class WorkerZipArchiver implements ZipArchiver {
  archive(entries: readonly ZipEntry[]): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      const worker = new WatchedWorker(new Worker(new URL('./zip_worker.ts', import.meta.url), { type: 'module' }));
      worker.onmessage = (data) => {
        worker.terminate();
        const answer = data as { archive?: Uint8Array; error?: string };
        if (answer.archive) resolve(answer.archive);
        else reject(new Error(answer.error ?? 'The archive worker answered nothing.'));
      };
      worker.ongone = (reason) => reject(new Error(`The archive worker ended: ${reason}`));
      const transfer = entries
        .map((entry) => entry.data.buffer)
        .filter((b): b is ArrayBuffer => b instanceof ArrayBuffer);
      worker.postMessage({ entries: entries.map((e) => ({ name: e.name, data: e.data })) }, [...new Set(transfer)]);
    });
  }
}
