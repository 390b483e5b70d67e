import type { CompiledQuery } from 'kysely';
import type { Observable } from 'rxjs';

export type ResultRow = Record<string, unknown>;

/** Runs a compiled statement and returns its rows. */
export type RowsRunner = (compiled: CompiledQuery) => Promise<ResultRow[]>;

/** Where followed queries run: outside any transaction, re-run by the store on changes. */
export interface LiveSource {
  runLive: RowsRunner;
  watchTables<T>(tables: readonly string[], fetch: () => Promise<T>): Observable<T>;
}

/**
 * A prepared query that the caller runs once (`get`) or follows live (`watch`). The
 * statement is compiled once; each run only binds and reads.
 */
export class Query<T> {
  constructor(
    readonly compiled: CompiledQuery,
    /** The tables whose changes re-run the query when it is followed. */
    readonly tables: readonly string[],
    private readonly read: (rows: ResultRow[]) => T,
    private readonly runHere: RowsRunner,
    private readonly live: LiveSource,
  ) {}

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
    return new Query(this.compiled, this.tables, (rows) => transform(this.read(rows)), this.runHere, this.live);
  }
}
