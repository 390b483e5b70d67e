/*
 * Runs four jobs that depend on a worker against a fake one, and checks that the promise of each
 * settles however that worker ends. A job makes its `FakeWorker` through the stubbed global, the
 * test calls `live` so that the worker takes its lock and names it, then ends it in one of three
 * ways. Both sides queue in one `FakeLocks`, so a lock let go by the worker passes to whoever
 * watches it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkerCipherRunner } from '../../logic/services/backup_restore/cipher_jobs';
import type { PdfReport } from '../../logic/services/export/pdf_report';
import { WorkerPdfReportWriter } from '../../logic/services/export/worker_pdf_report_writer';
import { workerCsvProcessor } from '../../logic/services/import/worker_csv_processor';
import { WorkerZipArchiver } from '../zip/worker_zip_archiver';
import { WORKER_LIFE_MESSAGE } from './watched_worker';

/** The browser's Web Locks, exclusive only: a request waits until the holder lets go. */
class FakeLocks {
  /**
   * The head of a queue is the holder and the rest wait in order of arrival.
   */
  private readonly queues = new Map<string, (() => void)[]>();

  request(name: string, callback: () => Promise<unknown>): Promise<unknown> {
    return new Promise((resolve) => {
      // A callback that rejects also resolves the request, and the queue moves on either way, so a
      // failed holder does not keep the lock.
      const grant = () =>
        void callback()
          .then(resolve, resolve)
          .finally(() => {
            const queue = this.queues.get(name)!;
            queue.shift();
            queue[0]?.();
          });
      const queue = this.queues.get(name) ?? [];
      this.queues.set(name, queue);
      queue.push(grant);
      // A second request finds a length of 2 and starts only when the holder's `finally` has
      // shifted the queue.
      if (queue.length === 1) grant();
    });
  }
}

/** A worker the test ends by hand, in each of the ways a worker ends. */
class FakeWorker {
  static made: FakeWorker[] = [];
  static locks = new FakeLocks();
  onmessage: ((event: MessageEvent<unknown>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  private letGo: () => void = () => undefined;

  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(): void {}
  terminate(): void {
    this.letGo();
  }
  /** What the worker does first: holds the lock of its life and names it. */
  async live(): Promise<void> {
    const lock = `life-${FakeWorker.made.indexOf(this)}`;
    // The lock must be held before the message names it: a page that asked first would be granted
    // at once and take a living worker for gone.
    await new Promise<void>((held) => {
      void FakeWorker.locks.request(lock, () => {
        held();
        // The lock lasts as long as this promise is pending, and `letGo` is its resolver.
        return new Promise<void>((end) => (this.letGo = end));
      });
    });
    this.onmessage?.({ data: { kind: WORKER_LIFE_MESSAGE, lock } } as MessageEvent<unknown>);
  }
  /** Ends with no event: the browser stopped it, or it closed itself. */
  vanish(): void {
    this.letGo();
  }
}

beforeEach(() => {
  FakeWorker.made = [];
  FakeWorker.locks = new FakeLocks();
  vi.stubGlobal('Worker', FakeWorker);
  // The watching side asks `navigator.locks`, so this must be the very object the fake worker
  // holds its lock in.
  vi.stubGlobal('navigator', { locks: FakeWorker.locks });
});
afterEach(() => vi.unstubAllGlobals());

const jobs = [
  {
    job: 'a PDF report',
    start: () => new WorkerPdfReportWriter(async () => undefined).write({ rows: [] } as unknown as PdfReport),
    fails: true,
  },
  { job: 'a ZIP archive', start: () => new WorkerZipArchiver().archive([]), fails: true },
  {
    job: 'a cipher job',
    start: () => new WorkerCipherRunner().run({ kind: 'decryptBackup', text: 'x', key: new Uint8Array(32) }),
    fails: false,
  },
  { job: 'an import file read', start: () => workerCsvProcessor(new Uint8Array([65]), () => undefined), fails: true },
];
const ends = [
  { way: 'ends with no event at all', end: (worker: FakeWorker) => worker.vanish() },
  { way: 'sends a message that cannot be read', end: (worker: FakeWorker) => worker.onmessageerror?.() },
  {
    way: 'fails with an error event',
    end: (worker: FakeWorker) => worker.onerror?.({ message: 'Uncaught RangeError' } as ErrorEvent),
  },
];

describe('a job whose worker ends without its answer', () => {
  // Four jobs times three ends give twelve cases.
  it.each(jobs.flatMap((job) => ends.map((end) => ({ ...job, ...end }))))(
    '$job ends when its worker $way',
    async ({ start, fails, end }) => {
      // Both outcomes become plain values, so a rejection has its handler before the worker is
      // ended.
      const outcome = start().then(
        (value) => ({ value }),
        (error: unknown) => ({ failure: String(error) }),
      );
      await vi.waitUntil(() => FakeWorker.made.length === 1);
      const [worker] = FakeWorker.made;
      await worker!.live();
      end(worker!);
      const settled = await outcome;
      // The cipher job is the one with `fails: false`: it answers null instead of rejecting.
      if (fails) expect(settled).toMatchObject({ failure: expect.stringMatching(/ended/) });
      else expect(settled).toEqual({ value: null });
    },
  );

  // The answer makes the archiver terminate the worker, which frees the lock and grants the
  // watcher's request; `end` then finds `over` set and calls no `ongone`.
  it('lets a worker that is terminated after its answer go without a failure', async () => {
    const archived = new WorkerZipArchiver().archive([]);
    const [worker] = FakeWorker.made;
    await worker!.live();
    worker!.onmessage?.({ data: { archive: new Uint8Array([80, 75]) } } as MessageEvent<unknown>);
    expect(await archived).toEqual(new Uint8Array([80, 75]));
  });
});
