import { Observable, type Subscriber } from 'rxjs';
import { debugLog } from '../util/debug_log';
import type { ActivityCounter } from './activity';

/** Where a failed re-run of a followed query is reported. */
export type LiveQueryErrorSink = (error: unknown) => void;

export interface LiveQueryStoreOptions {
  /** Receives the failures of re-runs; the debug log when not given. */
  readonly onError?: LiveQueryErrorSink;
  /** Counts every run while it is in flight, and every re-run held back for a screen out of sight. */
  readonly activity?: ActivityCounter;
  /**
   * Runs the callback once the page has drawn what the last answers changed; the held-back
   * re-runs of screens out of sight start then. A task of its own when not given.
   */
  readonly afterDrawn?: (run: () => void) => void;
}

/**
 * The screen a followed query draws for. After a change, the queries of a screen out of
 * sight (a tab not selected) run again only once every running query has answered and the
 * page has drawn, so that the screen in sight gets the worker and the page's thread first;
 * or at once, when their screen comes into sight before that. A query subscribed outside
 * any lane counts as in sight.
 */
export class QueryLane {
  private shown = true;
  private readonly waiting = new Set<() => void>();

  get inSight(): boolean {
    return this.shown;
  }

  setInSight(inSight: boolean): void {
    if (this.shown === inSight) return;
    this.shown = inSight;
    if (!inSight) return;
    const due = [...this.waiting];
    this.waiting.clear();
    for (const run of due) run();
  }

  /** Keeps `run` until the lane comes into sight; for the store. */
  hold(run: () => void): void {
    this.waiting.add(run);
  }

  release(run: () => void): void {
    this.waiting.delete(run);
  }
}

let subscribingLane: QueryLane | null = null;

/** Subscribes inside `lane`: the followed queries that `subscribe` sets up belong to it. */
export function subscribeInLane<T>(lane: QueryLane, subscribe: () => T): T {
  const outer = subscribingLane;
  subscribingLane = lane;
  try {
    return subscribe();
  } finally {
    subscribingLane = outer;
  }
}

/** `source` subscribed inside `lane` whenever it is subscribed, also later (by a `switchMap`). */
export function inLane<T>(lane: QueryLane, source: Observable<T>): Observable<T> {
  return new Observable<T>((subscriber) => subscribeInLane(lane, () => source.subscribe(subscriber)));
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
  /** Held back for its lane: set while a re-run waits for the screen in sight. */
  private held = false;

  constructor(
    private readonly fetch: () => Promise<T>,
    private readonly subscriber: Subscriber<T>,
    private readonly onError: LiveQueryErrorSink,
    private readonly activity: ActivityCounter | undefined,
    readonly lane: QueryLane | null,
    private readonly runs: { started(): void; ended(): void },
  ) {}

  refresh(): void {
    if (this.closed) return;
    if (this.held) this.unhold();
    if (this.running) {
      this.again = true;
      return;
    }
    void this.run();
  }

  get isHeld(): boolean {
    return this.held;
  }

  /** Keeps the next re-run until its lane comes into sight or `refresh` is called. */
  hold(): void {
    if (this.closed || this.held || !this.lane) return;
    this.held = true;
    this.activity?.begin();
    this.lane.hold(this.refreshHeld);
  }

  close(): void {
    this.closed = true;
    if (this.held) this.unhold();
  }

  private readonly refreshHeld = () => this.refresh();

  private unhold(): void {
    this.held = false;
    this.lane?.release(this.refreshHeld);
    this.activity?.end();
  }

  private async run(): Promise<void> {
    this.running = true;
    this.activity?.begin();
    this.runs.started();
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
      this.runs.ended();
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
  private readonly afterDrawn: (run: () => void) => void;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  private readonly held = new Set<LiveQuery<any>>();
  private running = 0;
  private releaseAsked = false;
  private readonly runs = {
    started: () => void this.running++,
    ended: () => {
      this.running--;
      this.releaseWhenAnswered();
    },
  };

  constructor(options: LiveQueryStoreOptions = {}) {
    this.onError = options.onError ?? logLiveQueryError;
    this.activity = options.activity;
    this.afterDrawn = options.afterDrawn ?? ((run) => void setTimeout(run, 0));
  }

  /** Delivers `fetch()` on subscription and again after every change of one of `tables`. */
  watch<T>(tables: Iterable<string>, fetch: () => Promise<T>): Observable<T> {
    const followed = [...new Set(tables)];
    return new Observable<T>((subscriber) => {
      const live = new LiveQuery(fetch, subscriber, this.onError, this.activity, subscribingLane, this.runs);
      for (const table of followed) {
        let set = this.byTable.get(table);
        if (!set) this.byTable.set(table, (set = new Set()));
        set.add(live);
      }
      live.refresh();
      return () => {
        live.close();
        this.held.delete(live);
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
    for (const live of due) {
      if (live.lane && !live.lane.inSight) {
        live.hold();
        this.held.add(live);
      } else {
        live.refresh();
      }
    }
    this.releaseWhenAnswered();
  }

  /** Once no query runs, the re-runs held for screens out of sight start after the page has drawn. */
  private releaseWhenAnswered(): void {
    if (this.running > 0 || this.held.size === 0 || this.releaseAsked) return;
    this.releaseAsked = true;
    this.afterDrawn(() => {
      this.releaseAsked = false;
      // A query run meanwhile asks again when it has answered.
      if (this.running > 0) return;
      const due = [...this.held];
      this.held.clear();
      // Those whose screen came into sight meanwhile have run already.
      for (const live of due) if (live.isHeld) live.refresh();
    });
  }

  /** Number of subscriptions following the table; for tests and diagnostics. */
  followers(table: string): number {
    return this.byTable.get(table)?.size ?? 0;
  }
}
