import { sql, type Kysely } from 'kysely';
import type { SqliteDriver } from '../../platform/sqlite/sqlite_driver';
import type { HeldConnection } from './sqlite_dialect';

/**
 * The connection as seen by one holder (a transaction, the opening sequence): every
 * statement goes through `db` or `driver`, and `transaction` nests on savepoints.
 */
export class SqlSession<DB> {
  private savepoints = 0;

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
   * whose failure undoes only its own statements and passes the error on.
   */
  async transaction<T>(action: (session: SqlSession<DB>) => Promise<T>): Promise<T> {
    const db = this.connection.db;
    if (this.depth === 0) {
      await sql`begin`.execute(db);
      this.depth = 1;
      try {
        const result = await action(this);
        await sql`commit`.execute(db);
        return result;
      } catch (error) {
        await sql`rollback`.execute(db).catch(() => {});
        throw error;
      } finally {
        this.depth = 0;
      }
    }
    const name = sql.raw(`sp_${this.depth}_${++this.savepoints}`);
    await sql`savepoint ${name}`.execute(db);
    this.depth++;
    try {
      const result = await action(this);
      await sql`release ${name}`.execute(db);
      return result;
    } catch (error) {
      await sql`rollback to ${name}`.execute(db).catch(() => {});
      await sql`release ${name}`.execute(db).catch(() => {});
      throw error;
    } finally {
      this.depth--;
    }
  }
}
