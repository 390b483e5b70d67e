import type { ExecuteResult, SqlValue } from './sqlite_driver';

/** Messages between the app and the database worker. */
export type WorkerRequest =
  | { id: number; op: 'open'; directory: string; filename: string; lockName: string }
  | { id: number; op: 'execute'; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'batch'; sql: string; paramSets: readonly (readonly SqlValue[])[] }
  | { id: number; op: 'script'; sql: string }
  | { id: number; op: 'reopen' }
  | { id: number; op: 'release' }
  | { id: number; op: 'memory' }
  | { id: number; op: 'close' };

/** The worker's memory: the WASM memory it grew to (it never shrinks), what the engine holds now and held at most. */
export interface WorkerMemory {
  readonly wasmBytes: number;
  readonly engineBytes: number;
  readonly engineMostBytes: number;
}

export type WorkerResponse =
  | { id: number; ok: true; result: ExecuteResult | { changes: number } | WorkerMemory | null }
  | { id: number; ok: false; error: { message: string; code: number | null } };

/**
 * Answers the worker hands over in one message: those that were ready while more
 * requests already waited, so that the page takes them in one task (and draws once).
 */
export type WorkerAnswers = { batch: readonly WorkerResponse[] };

/** Sent by the worker without a request: another tab holds the database, or it was handed over. */
export type WorkerEvent = { event: 'waiting-for-other-tab' } | { event: 'lock-acquired' };

export type WorkerMessage = WorkerResponse | WorkerAnswers | WorkerEvent;

export function isWorkerEvent(data: WorkerMessage): data is WorkerEvent {
  return 'event' in data;
}

/** The longest an answer waits in the worker for the answers after it. */
export const ANSWER_HOLD_MS = 8;

/**
 * Collects the worker's answers and posts those ready together: the first one ready
 * schedules the post as a task of its own, which runs after the requests that had
 * already arrived, so their answers go in the same message; a long run of requests
 * posts what it has once the first answer has waited `ANSWER_HOLD_MS`. A request sent
 * after its answer arrived (one that needs that answer) finds nothing held.
 */
export class AnswerBatcher {
  private held: WorkerResponse[] = [];
  private heldSince = 0;

  constructor(
    private readonly post: (message: WorkerResponse | WorkerAnswers) => void,
    private readonly now: () => number,
    /** Runs the callback as a task after the messages already received. */
    private readonly later: (callback: () => void) => void,
  ) {}

  answered(response: WorkerResponse): void {
    this.held.push(response);
    if (this.held.length === 1) {
      this.heldSince = this.now();
      this.later(() => this.flush());
    } else if (this.now() - this.heldSince >= ANSWER_HOLD_MS) {
      this.flush();
    }
  }

  private flush(): void {
    const held = this.held;
    if (held.length === 0) return;
    this.held = [];
    this.post(held.length === 1 ? held[0]! : { batch: held });
  }
}
