import { SqliteError, type ExecuteResult, type SqlValue, type SqliteDriver } from './sqlite_driver';
import { isWorkerEvent, type WorkerMessage, type WorkerRequest } from './sqlite_protocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

export type DatabaseTabStatus = 'waiting-for-other-tab' | 'open';

export interface WorkerDriverOptions {
  /** Name of the database file inside the pool. */
  filename: string;
  /** Private-file-system folder of the SAH pool. */
  directory?: string;
  /** Origin-wide lock that decides which tab holds the database. */
  lockName?: string;
  /** Told when this tab must wait for another one, and when it got the database. */
  onStatus?: (status: DatabaseTabStatus) => void;
  /** Builds the worker; tests and other entry points may supply their own. */
  createWorker?: () => Worker;
}

/**
 * The browser's driver: the WASM engine runs in a dedicated worker on the OPFS SAH pool,
 * so the file survives reloads. Requests are numbered and the worker answers them in
 * the order sent, which keeps statements in issue order.
 */
export class SqliteWorkerDriver implements SqliteDriver {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private opened = false;
  /** Let go of by `release`: the next open takes the files back without telling the tab's status again. */
  private released = false;
  private opening: Promise<void> | null = null;
  private persistenceAsked = false;

  constructor(private readonly options: WorkerDriverOptions) {}

  /** Opens the file once: callers that come while it opens wait for the same open. */
  open(): Promise<void> {
    if (this.opened) return Promise.resolve();
    this.opening ??= this.openFile().finally(() => (this.opening = null));
    return this.opening;
  }

  private async openFile(): Promise<void> {
    await this.request({
      op: 'open',
      filename: this.options.filename,
      directory: this.options.directory ?? '/corvala-db',
      lockName: this.options.lockName ?? 'corvala-database',
    });
    const released = this.released;
    this.opened = true;
    this.released = false;
    if (released) return;
    this.options.onStatus?.('open');
    void this.askForPersistentStorage();
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<ExecuteResult> {
    return (await this.request({ op: 'execute', sql, params })) as ExecuteResult;
  }

  async executeBatch(sql: string, paramSets: readonly (readonly SqlValue[])[]): Promise<{ changes: number }> {
    return (await this.request({ op: 'batch', sql, paramSets })) as { changes: number };
  }

  async executeScript(sql: string): Promise<void> {
    await this.request({ op: 'script', sql });
  }

  async reopen(): Promise<void> {
    if (!this.opened) return;
    await this.request({ op: 'reopen' });
  }

  async release(): Promise<void> {
    if (!this.opened) return;
    this.opened = false;
    this.released = true;
    await this.request({ op: 'release' });
  }

  async close(): Promise<void> {
    if (!this.worker) return;
    await this.request({ op: 'close' });
    this.worker.terminate();
    this.worker = null;
    this.opened = false;
  }

  private request(message: DistributiveOmit<WorkerRequest, 'id'>): Promise<unknown> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...message, id } as WorkerRequest);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker =
      this.options.createWorker?.() ??
      new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'corvala-database' });
    worker.onmessage = (message: MessageEvent<WorkerMessage>) => this.receive(message.data);
    worker.onerror = (event) => this.failAll(new SqliteError(`The database worker failed: ${event.message}`));
    this.worker = worker;
    return worker;
  }

  private receive(data: WorkerMessage): void {
    if (isWorkerEvent(data)) {
      if (data.event === 'waiting-for-other-tab') this.options.onStatus?.('waiting-for-other-tab');
      return;
    }
    if ('batch' in data) {
      for (const answer of data.batch) this.receive(answer);
      return;
    }
    const pending = this.pending.get(data.id);
    if (!pending) return;
    this.pending.delete(data.id);
    if (data.ok) pending.resolve(data.result);
    else pending.reject(new SqliteError(data.error.message, data.error.code));
  }

  private failAll(error: Error): void {
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }

  /** Browsers evict site data under pressure unless the origin asked to keep it. */
  private async askForPersistentStorage(): Promise<void> {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    try {
      if (navigator.storage?.persisted && !(await navigator.storage.persisted())) {
        await navigator.storage.persist();
      }
    } catch {
      // Not offered by this browser: the data still persists until evicted.
    }
  }
}
