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
  type WorkerMemory,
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

/**
 * Leaves out the truncates that would not change a file's length. Chromium grants a handle
 * room for at least 1 MiB whenever it sets its file's length, also to the length it has,
 * and counts that room until the handle closes; the pool sets every free file to its bare
 * header each time it takes its handles (at every opening and every `reopen`), so each free
 * file of the pool cost 1 MiB of the origin's storage while the app was open.
 */
function skipTruncatesToTheSameLength(): void {
  const handles = (self as { FileSystemSyncAccessHandle?: typeof FileSystemSyncAccessHandle })
    .FileSystemSyncAccessHandle;
  if (!handles) return;
  const truncate = handles.prototype.truncate;
  handles.prototype.truncate = function (this: FileSystemSyncAccessHandle, size: number): void {
    if (this.getSize() !== size) truncate.call(this, size);
  };
}

async function installPool(directory: string): Promise<SAHPoolUtil> {
  skipTruncatesToTheSameLength();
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
  // Let go of by `release`; this tab kept its lock, so no other tab holds the files.
  await pool.unpauseVfs();
  // The file, the derived file beside it, the journal of each (see `JOURNALS`), and room
  // for the temporary files of sorts too large for memory (building an index at a restore).
  await pool.reserveMinimumCapacity(POOL_FILES);
  if (pool.getFileCount() === 0) {
    // A pool holding no file yet was just made: the browser granted each of its files room
    // as its header was written, which closing their handles gives back.
    pool.pauseVfs();
    await pool.unpauseVfs();
  }
  engine = openEngine(pool, filename);
  openedFile = filename;
  return null;
}

/**
 * How the two files keep their journals in the pool. The browser counts a pool file in the
 * origin's storage with at least 1 MiB from the moment it grows past the size it had when
 * its handle opened (it grants room in steps) until the handle closes, also after the
 * file shrinks again, and the pool keeps every handle open; a handle the browser drops
 * with its worker may leave that room counted. So each pool file that grows in a session
 * costs about 1 MiB, however little it grew:
 *
 * - the file's rollback journal is truncated after each commit instead of deleted, so it
 *   keeps its pool file: deleted, the next journal took the next free one, and one by
 *   one every free file of the pool grew;
 * - the derived file writes ahead into a log of its own, one pool file, written back
 *   into the derived file at `DERIVED_LOG_PAGES` pages and then written again from its
 *   start, and cut back to `DERIVED_LOG_BYTES` when a larger write made it grow. A commit
 *   of both then needs no super-journal, which was a new pool file each time too. It is
 *   atomic for each file but not for the two together, which the derived data does not
 *   need: its stamp names the state of the file it was made from, and its triggers clear
 *   the stamp in the write's transaction, so a derived file committed without the file
 *   (or the other way round) is made again at the next opening. The pool has no shared
 *   memory, which such a log needs unless the connection holds the file alone, as this
 *   worker does. The file itself keeps its normal locking. The log is synced at its
 *   checkpoints only, which still leaves the derived file whole.
 */
const DERIVED_LOG_PAGES = 64;
const DERIVED_LOG_BYTES = 512 * 1024;
const BEFORE_ATTACH = [
  // The locking mode of every file attached from now on (the derived file is read as it
  // is attached), not of the file itself.
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA main.locking_mode = NORMAL',
  'PRAGMA main.journal_mode = TRUNCATE',
];
const AFTER_ATTACH = [
  `PRAGMA ${DERIVED_SCHEMA}.journal_mode = WAL`,
  `PRAGMA ${DERIVED_SCHEMA}.journal_size_limit = ${DERIVED_LOG_BYTES}`,
  `PRAGMA ${DERIVED_SCHEMA}.synchronous = NORMAL`,
  `PRAGMA wal_autocheckpoint = ${DERIVED_LOG_PAGES}`,
];

/** The engine over the file, with the derived file beside it attached. */
function openEngine(from: SAHPoolUtil, filename: string): SqliteEngine {
  const opened = new SqliteEngine(sqlite3!, new from.OpfsSAHPoolDb(filename));
  try {
    for (const statement of BEFORE_ATTACH) opened.execute(statement, []);
    opened.execute(attachDerived(`file:${encodeURIComponent(derivedFileName(filename))}?vfs=${from.vfsName}`), []);
    for (const statement of AFTER_ATTACH) opened.execute(statement, []);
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

/**
 * Closes the file and every handle of the pool, and keeps them closed until the next
 * `open`: for a page the user left, which the browser may end at any moment without
 * closing its handles, so the room they were granted would stay counted. The tab keeps
 * its lock, so another tab still waits.
 */
function release(): null {
  if (!engine || !pool) return null;
  engine.close();
  engine = undefined;
  pool.pauseVfs();
  return null;
}

/** For the benchmarks: the worker's memory (see `WorkerMemory`). */
function memory(): WorkerMemory {
  const { wasm } = sqlite3!;
  const exports = wasm.exports as unknown as {
    sqlite3_status64(op: number, now: number, most: number, reset: number): number;
  };
  const slots = wasm.alloc(16) as number;
  try {
    // SQLITE_STATUS_MEMORY_USED
    exports.sqlite3_status64(0, slots, slots + 8, 0);
    return {
      wasmBytes: wasm.heap8u().byteLength,
      engineBytes: Number(wasm.peek(slots, 'i64')),
      engineMostBytes: Number(wasm.peek(slots + 8, 'i64')),
    };
  } finally {
    wasm.dealloc(slots);
  }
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
    case 'release':
      return release();
    case 'memory':
      return memory();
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
