import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { SqliteDriver } from '../../platform/sqlite/sqlite_driver';
import { debugLog } from '../../util/debug_log';
import type { HeldConnection } from './sqlite_dialect';

/** How often a rollback is tried before the connection is closed to end the transaction. */
const ROLLBACK_ATTEMPTS = 2;

/** SQLite's answer to a ROLLBACK when the engine already ended the transaction by itself. */
const NO_TRANSACTION = /no transaction is active/i;

/**
 * A savepoint could not be rolled back, so its statements are still part of the
 * transaction: the transaction can no longer commit and is rolled back as a whole.
 */
export class SavepointRollbackError extends Error {
  constructor(
    readonly original: unknown,
    readonly rollbackFailure: unknown,
  ) {
    super(`A nested transaction failed and could not be undone (${String(rollbackFailure)}); the transaction fails.`, {
      cause: original,
    });
    this.name = 'SavepointRollbackError';
  }
}

/**
 * The connection as seen by one holder (a transaction, the opening sequence): every
 * statement goes through `db` or `driver`, and `transaction` nests on savepoints.
 */
export class SqlSession<DB> {
  private savepoints = 0;
  /** Set when a savepoint could not be rolled back: the enclosing transaction must fail. */
  private unrecoverable: { error: SavepointRollbackError; depth: number } | null = null;

  constructor(
    private readonly connection: HeldConnection<DB>,
    /** Nesting depth: 0 outside any transaction of this session. */
    private depth = 0,
  ) {}

  get db(): Kysely<DB> {
    return this.connection.db;
  }

  get driver(): SqliteDriver {
    return this.connection.driver;
  }

  get inTransaction(): boolean {
    return this.depth > 0;
  }

  /**
   * Runs the action inside one transaction: committed when it completes, rolled back
   * entirely when it fails. Called inside a running transaction it becomes a savepoint,
   * whose failure undoes only its own statements and passes the error on. When a
   * savepoint cannot be undone, the whole transaction fails, even if the action caught
   * the error and went on; when a rollback cannot be done, the connection is closed, so
   * the engine never keeps a transaction open behind its caller's back.
   */
  async transaction<T>(action: (session: SqlSession<DB>) => Promise<T>): Promise<T> {
    return this.depth === 0 ? this.outermost(action) : this.nested(action);
  }

  private async outermost<T>(action: (session: SqlSession<DB>) => Promise<T>): Promise<T> {
    await sql`begin`.execute(this.db);
    this.depth = 1;
    try {
      const result = await action(this);
      this.ensureCanCommit();
      await sql`commit`.execute(this.db);
      return result;
    } catch (error) {
      await this.rollback();
      throw error;
    } finally {
      this.depth = 0;
      this.unrecoverable = null;
    }
  }

  private async nested<T>(action: (session: SqlSession<DB>) => Promise<T>): Promise<T> {
    this.ensureCanCommit();
    const name = sql.raw(`sp_${this.depth}_${++this.savepoints}`);
    await sql`savepoint ${name}`.execute(this.db);
    const depth = ++this.depth;
    try {
      const result = await action(this);
      this.ensureCanCommit();
      await sql`release ${name}`.execute(this.db);
      return result;
    } catch (error) {
      const rollbackFailure = await this.attempt(sql`rollback to ${name}`, false);
      if (rollbackFailure === null) {
        // Everything since this savepoint is undone, a failed inner savepoint's rows included.
        if (this.unrecoverable !== null && this.unrecoverable.depth > depth) this.unrecoverable = null;
        await sql`release ${name}`.execute(this.db).catch(() => {});
      } else {
        debugLog('Rolling back a savepoint failed:', rollbackFailure);
        const previous = this.unrecoverable;
        this.unrecoverable = {
          error: previous?.error ?? new SavepointRollbackError(error, rollbackFailure),
          depth: Math.min(depth, previous?.depth ?? depth),
        };
      }
      throw error;
    } finally {
      this.depth--;
    }
  }

  private ensureCanCommit(): void {
    if (this.unrecoverable !== null) throw this.unrecoverable.error;
  }

  /**
   * Ends the transaction whatever it takes: the rollback is tried again, and when the
   * engine still refuses, the connection is closed (which drops the transaction) and the
   * next statement opens the file afresh.
   */
  private async rollback(): Promise<void> {
    const failure = await this.attempt(sql`rollback`, true);
    if (failure === null) return;
    debugLog('Rolling back a transaction failed; the connection is closed to end it:', failure);
    try {
      await this.connection.reopen();
    } catch (error) {
      debugLog('Closing the connection failed:', error);
    }
  }

  /**
   * Runs the statement, trying again once; the last failure, or null once it ran. With
   * `endsAll`, an engine that already rolled back by itself (after an I/O or memory
   * error) counts as done; a savepoint gone that way is a failure, since the whole
   * transaction went with it.
   */
  private async attempt(statement: RawBuilder<unknown>, endsAll: boolean): Promise<unknown> {
    let failure: unknown = null;
    for (let i = 0; i < ROLLBACK_ATTEMPTS; i++) {
      try {
        await statement.execute(this.db);
        return null;
      } catch (error) {
        if (endsAll && NO_TRANSACTION.test(String(error))) return null;
        failure = error;
      }
    }
    return failure;
  }
}
