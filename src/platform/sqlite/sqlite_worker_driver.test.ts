/*
 * Checks how the driver pairs answers with requests, and when opening and releasing post anything,
 * without a real worker or database. Each test calls the driver over a fake worker, looks at what
 * was posted and hands answers back through `onmessage`. This relies on the driver posting within
 * the call itself, so a request is in `sent` before its promise is awaited.
 */
import { describe, expect, it } from 'vitest';
import type { WorkerRequest, WorkerResponse } from './sqlite_protocol';
import { SqliteWorkerDriver } from './sqlite_worker_driver';

/** A worker that records what it is sent and answers each request when told to. */
class FakeWorker {
  onmessage: ((message: MessageEvent<WorkerResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly sent: WorkerRequest[] = [];
  postMessage(request: WorkerRequest): void {
    this.sent.push(request);
  }
  answerAll(): void {
    // Taking the requests out as they are answered leaves `sent` holding only what is posted
    // afterwards, which the later checks count on.
    for (const { id } of this.sent.splice(0)) {
      this.onmessage?.({ data: { id, ok: true, result: null } } as MessageEvent<WorkerResponse>);
    }
  }
  terminate(): void {}
}

function driverOverFake() {
  const worker = new FakeWorker();
  const statuses: string[] = [];
  const driver = new SqliteWorkerDriver({
    filename: 'test.db',
    onStatus: (status) => statuses.push(status),
    createWorker: () => worker as unknown as Worker,
  });
  return { driver, worker, statuses };
}

describe('SqliteWorkerDriver answers', () => {
  it('settles every request of a batch, each with its own answer', async () => {
    const { driver, worker } = driverOverFake();
    const opened = driver.open();
    worker.answerAll();
    await opened;
    const reads = [driver.execute('SELECT 1', []), driver.execute('SELECT 2', []), driver.execute('SELECT 3', [])];
    // The open took id 1, so these reads carry 2, 3 and 4. The driver finds the waiting promise by
    // id alone, so the answers must reuse them.
    const [first, second, third] = worker.sent.splice(0);
    const rows = (n: number) => ({ rows: [{ n }], returnsRows: true, changes: 0, lastInsertRowid: 0 });
    worker.onmessage?.({
      data: {
        batch: [
          { id: first!.id, ok: true, result: rows(1) },
          { id: second!.id, ok: false, error: { message: 'no such table', code: 1 } },
          { id: third!.id, ok: true, result: rows(3) },
        ],
      },
    } as unknown as MessageEvent<WorkerResponse>);
    const settled = await Promise.allSettled(reads);
    expect(settled.map((s) => (s.status === 'fulfilled' ? s.value.rows : String(s.reason)))).toEqual([
      [{ n: 1 }],
      'SqliteError: no such table',
      [{ n: 3 }],
    ]);
  });
});

describe('SqliteWorkerDriver.open', () => {
  it.each([
    ['two callers while it opens', 2],
    ['three callers while it opens', 3],
  ])('%s send one open and all wait for it', async (_name, callers) => {
    const { driver, worker, statuses } = driverOverFake();
    const opens = Array.from({ length: callers }, () => driver.open());
    expect(worker.sent.map((request) => request.op)).toEqual(['open']);
    worker.answerAll();
    await Promise.all(opens);
    await driver.open();
    // `answerAll` emptied the list, so an entry here could only come from the extra open just
    // above, which must resolve without a request.
    expect(worker.sent).toEqual([]);
    expect(statuses).toEqual(['open']);
  });

  it('opens again after a failed open', async () => {
    const { driver, worker } = driverOverFake();
    const first = driver.open();
    const [request] = worker.sent.splice(0);
    worker.onmessage?.({
      data: { id: request!.id, ok: false, error: { message: 'locked', code: 5 } },
    } as MessageEvent<WorkerResponse>);
    // The shared open is cleared before this promise settles, so the next call sends a new request
    // instead of getting the old failure.
    await expect(first).rejects.toThrow('locked');
    const second = driver.open();
    expect(worker.sent.map((r) => r.op)).toEqual(['open']);
    worker.answerAll();
    await second;
  });
});

describe('SqliteWorkerDriver.release', () => {
  it('lets go only of an open file, and the next open takes it back without telling the status again', async () => {
    const { driver, worker, statuses } = driverOverFake();
    await driver.release();
    expect(worker.sent).toEqual([]);
    const opened = driver.open();
    worker.answerAll();
    await opened;
    const released = driver.release();
    // The release is not awaited: it marks the file as not open before it posts, so this open
    // sends its own request instead of returning at once.
    const reopened = driver.open();
    expect(worker.sent.map((request) => request.op)).toEqual(['release', 'open']);
    worker.answerAll();
    await Promise.all([released, reopened]);
    expect(statuses).toEqual(['open']);
  });
});
