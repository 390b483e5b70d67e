import type { CompiledQuery } from 'kysely';
import { defer, type Observable } from 'rxjs';
import type { DatabaseContext } from './database_context';

export type ResultRow = Record<string, unknown>;

/** Runs a compiled statement and returns its rows. */
export type RowsRunner = (compiled: CompiledQuery) => Promise<ResultRow[]>;

/** Where followed queries run: outside any transaction, re-run by the store on changes. */
export interface LiveSource {
  runLive: RowsRunner;
  watchTables<T>(tables: readonly string[], fetch: () => Promise<T>): Observable<T>;
  /** The database the followed queries run on. */
  readonly database: DatabaseContext;
}

/**
 * A prepared query that the caller runs once (`get`) or follows live (`watch`). The
 * statement is compiled once; each run only binds and reads.
 */
export class Query<T> {
  private followed: readonly string[] | (() => readonly string[]);

  constructor(
    readonly compiled: CompiledQuery,
    /**
     * The tables whose changes re-run the query when it is followed; a function is asked
     * only then (a statement run once inside a read of several never needs them).
     */
    tables: readonly string[] | (() => readonly string[]),
    private readonly read: (rows: ResultRow[]) => T,
    private readonly runHere: RowsRunner,
    private readonly live: LiveSource,
  ) {
    this.followed = tables;
  }

  /** The tables whose changes re-run the query when it is followed. */
  get tables(): readonly string[] {
    if (typeof this.followed === 'function') this.followed = this.followed();
    return this.followed;
  }

  /** Runs the query once, in the context (database or transaction) that made it. */
  async get(): Promise<T> {
    return this.read(await this.runHere(this.compiled));
  }

  /** Delivers the result on subscription and again after every change of a followed table. */
  watch(): Observable<T> {
    return this.live.watchTables(this.tables, async () => this.read(await this.live.runLive(this.compiled)));
  }

  /** The same statement with its result turned into something else. */
  map<U>(transform: (result: T) => U): Query<U> {
    return new Query(
      this.compiled,
      () => this.tables,
      (rows) => transform(this.read(rows)),
      this.runHere,
      this.live,
    );
  }
}

/**
 * A read of more than one statement, each chosen from what the ones before it returned,
 * run once (`get`) or followed live (`watch`) like a `Query`. `start` is called once per
 * `get` and per subscription and hands back the steps of one run; what they keep in their
 * closure (a plan chosen at the first run) lives as long as that subscription. The steps
 * issue their statements through the context they are given: the one that made the query
 * for `get`, the database itself, outside any transaction, when followed.
 */
export class CompoundQuery<T> {
  constructor(
    /** The tables whose changes run it again when it is followed. */
    readonly tables: readonly string[],
    private readonly start: () => (db: DatabaseContext) => Promise<T>,
    private readonly here: DatabaseContext,
    private readonly live: LiveSource,
  ) {}

  get(): Promise<T> {
    return this.start()(this.here);
  }

  watch(): Observable<T> {
    return defer(() => {
      const steps = this.start();
      return this.live.watchTables(this.tables, () => steps(this.live.database));
    });
  }
}
