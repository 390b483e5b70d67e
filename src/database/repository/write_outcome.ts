import type { DatabaseContext } from '../database_context';
import type { WriteSideEffects } from '../../logic/services/write_side_effects';
import { debugLog } from '../../util/debug_log';
import type { HandleError } from '../../util/error_util';

/** What every repository is made with; some add a few members of their own. */
export interface RepositoryDeps {
  /** The database; a repository takes its data-access object from it at every call. */
  readonly database: DatabaseContext;
  /** The services that writes notify afterwards. */
  readonly sideEffects: WriteSideEffects;
  /** Where the failures a repository turns into a result go: the debug log and crash reporting. */
  readonly handleError: HandleError;
  /** The clock that stamps writes. */
  readonly now: () => Date;
  /** Where the "Error while …" lines go; the debug log unless given. */
  readonly log?: (message: string) => void;
}

/**
 * How a repository reports a failure it does not pass on. A write that fails towards its
 * caller only as false, null or a message text writes "Error while <what>: " and the error
 * to the debug log and hands the error to `handleError`, which records it with crash
 * reporting. A failure that is passed on (reads, budget writes, restore, clear-all) is
 * not reported here: whoever stops it reports it, so every failure is reported once.
 */
export class WriteFailures {
  private readonly handleError: HandleError;
  private readonly log: (message: string) => void;

  constructor(deps: Pick<RepositoryDeps, 'handleError' | 'log'>) {
    this.handleError = deps.handleError;
    this.log = deps.log ?? ((message) => debugLog(message));
  }

  /** The debug line and the crash report of one failure. */
  report(what: string, error: unknown): void {
    this.log(`Error while ${what}: ${String(error)}`);
    this.handleError(error);
  }

  /** True when the write completed, false (reported) when it failed. */
  async succeeded(what: string, write: () => Promise<unknown>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (error) {
      this.report(what, error);
      return false;
    }
  }

  /** The write's result, or null (reported) when it failed. */
  async valueOrNull<T>(what: string, write: () => Promise<T>): Promise<T | null> {
    try {
      return await write();
    } catch (error) {
      this.report(what, error);
      return null;
    }
  }

  /** The write's result, or `fallback` (reported) when it failed. */
  async valueOr<T>(what: string, fallback: T, write: () => Promise<T>): Promise<T> {
    try {
      return await write();
    } catch (error) {
      this.report(what, error);
      return fallback;
    }
  }
}
