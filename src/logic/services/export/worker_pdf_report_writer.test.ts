import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PdfReport, PdfReportRow } from './pdf_report';
import {
  ROWS_PER_MESSAGE,
  WorkerPdfReportWriter,
  type PdfReportWorkerMessage,
  type PdfReportWorkerRequest,
} from './worker_pdf_report_writer';

/** A worker the test answers by hand: it records what it was sent and whether it was ended. */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly sent: PdfReportWorkerRequest['kind'][] = [];
  readonly requests: PdfReportWorkerRequest[] = [];
  ended = false;
  onmessage: ((event: MessageEvent<PdfReportWorkerMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;

  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(request: PdfReportWorkerRequest): void {
    this.sent.push(request.kind);
    this.requests.push(request);
  }
  terminate(): void {
    this.ended = true;
  }
  say(message: PdfReportWorkerMessage): void {
    this.onmessage?.({ data: message } as MessageEvent<PdfReportWorkerMessage>);
  }
}

const report = { rows: [] } as unknown as PdfReport;
/** Lets the writer's queued work reach the worker. */
const settle = () => new Promise<void>((resolve) => queueMicrotask(() => queueMicrotask(resolve)));

beforeEach(() => {
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the PDF report worker', () => {
  it('starts when a report is about to come, writes reports one after the other on it, and ends when idle', async () => {
    const writer = new WorkerPdfReportWriter();
    writer.prepare();
    const shares: number[] = [];
    const first = writer.write(report, (share) => shares.push(share));
    const second = writer.write(report);
    await settle();
    const [worker] = FakeWorker.made;
    expect(FakeWorker.made).toHaveLength(1);
    expect(worker!.sent).toEqual(['prepare', 'write']);
    worker!.say({ kind: 'progress', fraction: 0.5 });
    worker!.say({ kind: 'result', bytes: new Uint8Array([1]) });
    expect(await first).toEqual(new Uint8Array([1]));
    expect(shares).toEqual([0.5]);
    await settle();
    expect(worker!.sent).toEqual(['prepare', 'write', 'write']);
    worker!.say({ kind: 'result', bytes: new Uint8Array([2]) });
    expect(await second).toEqual(new Uint8Array([2]));
    vi.advanceTimersByTime(59_000);
    expect(worker!.ended).toBe(false);
    vi.advanceTimersByTime(1_000);
    expect(worker!.ended).toBe(true);
  });

  it('hands a long report over in batches of rows, the screen let go between them, then the rest with the write', async () => {
    let yields = 0;
    const writer = new WorkerPdfReportWriter(async () => void yields++);
    const rows = Array.from({ length: ROWS_PER_MESSAGE * 2 + 5 }, (_, i) => ({ note: `row ${i}` }) as PdfReportRow);
    const long = { userName: 'Ana', rows } as unknown as PdfReport;
    const written = writer.write(long);
    for (let i = 0; i < 5; i++) await settle();
    const [worker] = FakeWorker.made;
    expect(worker!.sent).toEqual(['prepare', 'rows', 'rows', 'write']);
    expect(yields).toBe(2);
    const handed = worker!.requests.flatMap((r) =>
      r.kind === 'rows' ? r.rows : r.kind === 'write' ? r.report.rows : [],
    );
    expect(handed).toEqual(rows);
    const last = worker!.requests.at(-1)!;
    expect(last.kind === 'write' && last.report.userName).toBe('Ana');
    worker!.say({ kind: 'result', bytes: new Uint8Array([4]) });
    expect(await written).toEqual(new Uint8Array([4]));
  });

  it('fails the report its worker could not write, and writes the next on a new worker', async () => {
    const writer = new WorkerPdfReportWriter();
    const failed = writer.write(report);
    await settle();
    FakeWorker.made[0]!.say({ kind: 'error', message: 'out of memory' });
    await expect(failed).rejects.toThrow('out of memory');
    expect(FakeWorker.made[0]!.ended).toBe(true);
    const next = writer.write(report);
    await settle();
    expect(FakeWorker.made).toHaveLength(2);
    FakeWorker.made[1]!.say({ kind: 'result', bytes: new Uint8Array([3]) });
    expect(await next).toEqual(new Uint8Array([3]));
  });
});
