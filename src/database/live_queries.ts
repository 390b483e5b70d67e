import { Observable, type Subscriber } from 'rxjs';
import { debugLog } from '../util/debug_log';
import type { ActivityCounter } from './activity';

/** Where a failed re-run of a followed query is reported. */
export type LiveQueryErrorSink = (error: unknown) => void;

export interface LiveQueryStoreOptions {
  /** Receives the failures of re-runs; the debug log when not given. */
  readonly onError?: LiveQueryErrorSink;
  /** Counts every run while it is in flight. */
  readonly activity?: ActivityCounter;
}

const logLiveQueryError: LiveQueryErrorSink = (error) => debugLog('A followed query failed to run again:', error);

/**
 * One subscription to a followed query. Re-runs never overlap: a change that arrives
 * while a run is in flight asks for one more run after it, so results arrive in order
 * and the last one delivered is always the newest.
 *
 * A failed first run is the subscriber's error, since there is nothing to show. A failed
 * re-run goes to the error sink instead and keeps the subscription: the last result
 * stays, and the next change of a followed table runs the query again.
 */
class LiveQuery<T> {
  private running = false;
  private again = false;
  private closed = false;
  private delivered = false;

  constructor(
    private readonly fetch: () => Promise<T>,
    private readonly subscriber: Subscriber<T>,
    private readonly onError: LiveQueryErrorSink,
    private readonly activity: ActivityCounter | undefined,
  ) {}

  refresh(): void {
    if (this.closed) return;
    if (this.running) {
      this.again = true;
      return;
    }
    void this.run();
  }

  close(): void {
    this.closed = true;
  }

  private async run(): Promise<void> {
    this.running = true;
    this.activity?.begin();
    try {
      do {
        this.again = false;
        let result: T;
        try {
          result = await this.fetch();
        } catch (error) {
          if (this.closed) return;
          if (!this.delivered) {
            this.closed = true;
            this.subscriber.error(error);
            return;
          }
          this.report(error);
          continue;
        }
        if (this.closed) return;
        this.delivered = true;
        this.subscriber.next(result);
      } while (this.again && !this.closed);
    } finally {
      this.running = false;
      this.activity?.end();
    }
  }

  private report(error: unknown): void {
    try {
      this.onError(error);
    } catch (sinkError) {
      debugLog('Reporting a failed query failed:', sinkError);
    }
  }
}

/**
 * The followed queries of one database, indexed by the tables they follow, so that a
 * change set re-runs exactly the queries over the tables it names.
 */
export class LiveQueryStore {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  private readonly byTable = new Map<string, Set<LiveQuery<any>>>();
  private readonly onError: LiveQueryErrorSink;
  private readonly activity: ActivityCounter | undefined;

  constructor(options: LiveQueryStoreOptions = {}) {
    this.onError = options.onError ?? logLiveQueryError;
    this.activity = options.activity;
  }

  /** Delivers `fetch()` on subscription and again after every change of one of `tables`. */
  watch<T>(tables: Iterable<string>, fetch: () => Promise<T>): Observable<T> {
    const followed = [...new Set(tables)];
    return new Observable<T>((subscriber) => {
      const live = new LiveQuery(fetch, subscriber, this.onError, this.activity);
      for (const table of followed) {
        let set = this.byTable.get(table);
        if (!set) this.byTable.set(table, (set = new Set()));
        set.add(live);
      }
      live.refresh();
      return () => {
        live.close();
        for (const table of followed) {
          const set = this.byTable.get(table);
          set?.delete(live);
          if (set?.size === 0) this.byTable.delete(table);
        }
      };
    });
  }

  /** Re-runs, once each, the queries that follow any of the tables. */
  tablesChanged(tables: Iterable<string>): void {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const due = new Set<LiveQuery<any>>();
    for (const table of tables) {
      const set = this.byTable.get(table);
      if (set) for (const live of set) due.add(live);
    }
    for (const live of due) live.refresh();
  }

  /** Number of subscriptions following the table; for tests and diagnostics. */
  followers(table: string): number {
    return this.byTable.get(table)?.size ?? 0;
  }
}
