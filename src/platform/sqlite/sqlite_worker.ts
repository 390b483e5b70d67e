/// <reference lib="webworker" />
/**
 * The database worker: owns the WASM engine and the database file in the origin's
 * private file system (SAH-pool VFS, which needs no cross-origin isolation). Requests
 * are handled strictly one after another, in the order they arrive; answers ready while
 * more requests wait go back together (`AnswerBatcher`).
 */
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { attachDerived, DERIVED_SCHEMA, derivedFileName, SqliteError } from './sqlite_driver';
import { SqliteEngine, quietSqliteLogs } from './sqlite_engine';
import {
  AnswerBatcher,
  type WorkerAnswers,
  type WorkerEvent,
  type WorkerRequest,
  type WorkerResponse,
} from './sqlite_protocol';

declare const self: DedicatedWorkerGlobalScope;

const OPEN_ATTEMPTS = 8;
const POOL_FILES = 8;
const OPEN_RETRY_MS = 250;

let sqlite3: Sqlite3Static | undefined;
let pool: SAHPoolUtil | undefined;
let engine: SqliteEngine | undefined;
let openedFile: string | undefined;
let releaseTabLock: (() => void) | undefined;
let queue: Promise<void> = Promise.resolve();

function post(message: WorkerResponse | WorkerAnswers | WorkerEvent): void {
  self.postMessage(message);
}

/** A task after the messages already received: a message through a channel of its own. */
function afterReceived(): (callback: () => void) => void {
  const channel = new MessageChannel();
  let waiting: (() => void)[] = [];
  channel.port1.onmessage = () => {
    const due = waiting;
    waiting = [];
    for (const callback of due) callback();
  };
  return (callback) => {
    waiting.push(callback);
    channel.port2.postMessage(null);
  };
}

const answers = new AnswerBatcher(post, () => performance.now(), afterReceived());

/**
 * Holds the origin-wide lock for as long as this worker keeps the database. A second
 * tab waits here until the first one closes, instead of failing on the pool's files.
 */
async function acquireTabLock(lockName: string): Promise<void> {
  const hold = () =>
    new Promise<void>((resolve) => {
      releaseTabLock = resolve;
    });
  const gotAtOnce = await new Promise<boolean>((resolve) => {
    void navigator.locks.request(lockName, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      return lock ? hold() : undefined;
    });
  });
  if (gotAtOnce) return;
  post({ event: 'waiting-for-other-tab' });
  await new Promise<void>((resolve) => {
    void navigator.locks.request(lockName, () => {
      resolve();
      return hold();
    });
  });
  post({ event: 'lock-acquired' });
}

async function installPool(directory: string): Promise<SAHPoolUtil> {
  // The tab that held the files a moment ago may still be letting go of them.
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3!.installOpfsSAHPoolVfs({
        directory,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      if (attempt >= OPEN_ATTEMPTS) throw error;
      await new Promise((r) => setTimeout(r, OPEN_RETRY_MS * attempt));
    }
  }
}

async function open(directory: string, filename: string, lockName: string): Promise<null> {
  if (engine) return null;
  if (!sqlite3) {
    quietSqliteLogs();
    sqlite3 = await sqlite3InitModule();
  }
  if (!releaseTabLock) await acquireTabLock(lockName);
  pool ??= await installPool(directory);
  // The file and its journal, the derived file and its log, and room to spare.
  await pool.reserveMinimumCapacity(POOL_FILES);
  engine = openEngine(pool, filename);
  openedFile = filename;
  return null;
}

/**
 * The derived file keeps a write-ahead log instead of a rollback journal. A write to the
 * file and its derived data then commits each file on its own, without the journal that
 * commits both at once, which made every such write several times dearer. The derived
 * data needs no more: its stamp (`derived_data.ts`) tells a derived file that committed
 * without the file, or the other way round, and it is made again. The log's index must
 * live in memory (the pool has no shared memory), which takes exclusive locking before
 * the derived file is first read, and ATTACH reads it: so the connection's default is
 * exclusive while it attaches, and the main file goes back to normal locking (and so
 * to deleting its journal after each commit). The log is synced at checkpoints only,
 * which still leaves the derived file whole.
 */
const ATTACHING = 'PRAGMA locking_mode = EXCLUSIVE';
const ATTACHED = [
  'PRAGMA main.locking_mode = NORMAL',
  `PRAGMA ${DERIVED_SCHEMA}.journal_mode = WAL`,
  `PRAGMA ${DERIVED_SCHEMA}.synchronous = NORMAL`,
];

/** The engine over the file, with the derived file beside it attached. */
function openEngine(from: SAHPoolUtil, filename: string): SqliteEngine {
  const opened = new SqliteEngine(sqlite3!, new from.OpfsSAHPoolDb(filename));
  try {
    opened.execute(ATTACHING, []);
    opened.execute(attachDerived(`file:${encodeURIComponent(derivedFileName(filename))}?vfs=${from.vfsName}`), []);
    for (const pragma of ATTACHED) opened.execute(pragma, []);
  } catch (error) {
    opened.close();
    throw error;
  }
  return opened;
}

/**
 * Closes the file and every handle of the pool, then opens them again: the browser keeps
 * counting the room a handle's file grew into until the handle is closed, and a pool
 * file keeps its handle open while it waits for its next use. The tab keeps its lock.
 */
async function reopen(): Promise<null> {
  if (!engine || !pool || !openedFile) return null;
  engine.close();
  engine = undefined;
  try {
    pool.pauseVfs();
  } finally {
    await pool.unpauseVfs();
    engine = openEngine(pool, openedFile);
  }
  return null;
}

function opened(): SqliteEngine {
  if (!engine) throw new SqliteError('The database is not open.');
  return engine;
}

type ResultPayload = Extract<WorkerResponse, { ok: true }>['result'];

async function handle(request: WorkerRequest): Promise<ResultPayload> {
  switch (request.op) {
    case 'open':
      return open(request.directory, request.filename, request.lockName);
    case 'execute':
      return opened().execute(request.sql, request.params);
    case 'batch':
      return opened().executeBatch(request.sql, request.paramSets);
    case 'script':
      opened().executeScript(request.sql);
      return null;
    case 'reopen':
      return reopen();
    case 'close':
      engine?.close();
      engine = undefined;
      openedFile = undefined;
      releaseTabLock?.();
      releaseTabLock = undefined;
      return null;
  }
}

self.onmessage = (message: MessageEvent<WorkerRequest>) => {
  const request = message.data;
  queue = queue.then(async () => {
    let response: WorkerResponse;
    try {
      response = { id: request.id, ok: true, result: await handle(request) };
    } catch (error) {
      const e = error as { message?: string; code?: number | null; resultCode?: number };
      response = {
        id: request.id,
        ok: false,
        error: { message: e?.message ?? String(error), code: e?.code ?? e?.resultCode ?? null },
      };
    }
    answers.answered(response);
  });
};
