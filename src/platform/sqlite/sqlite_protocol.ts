import type { ExecuteResult, SqlValue } from './sqlite_driver';

/** Messages between the app and the database worker. */
export type WorkerRequest =
  | { id: number; op: 'open'; directory: string; filename: string; lockName: string }
  | { id: number; op: 'execute'; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'batch'; sql: string; paramSets: readonly (readonly SqlValue[])[] }
  | { id: number; op: 'script'; sql: string }
  | { id: number; op: 'reopen' }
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

/** Sent by the worker without a request: another tab holds the database, or it was handed over. */
export type WorkerEvent = { event: 'waiting-for-other-tab' } | { event: 'lock-acquired' };

export function isWorkerEvent(data: WorkerResponse | WorkerEvent): data is WorkerEvent {
  return 'event' in data;
}
