import { Observable, type Subscriber } from 'rxjs';

/**
 * One subscription to a followed query. Re-runs never overlap: a change that arrives
 * while a run is in flight asks for one more run after it, so results arrive in order
 * and the last one delivered is always the newest.
 */
class LiveQuery<T> {
  private running = false;
  private again = false;
  private closed = false;

  constructor(
    private readonly fetch: () => Promise<T>,
    private readonly subscriber: Subscriber<T>,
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
    try {
      do {
        this.again = false;
        const result = await this.fetch();
        if (this.closed) return;
        this.subscriber.next(result);
      } while (this.again && !this.closed);
    } catch (error) {
      if (!this.closed) this.subscriber.error(error);
    } finally {
      this.running = false;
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

  /** Delivers `fetch()` on subscription and again after every change of one of `tables`. */
  watch<T>(tables: Iterable<string>, fetch: () => Promise<T>): Observable<T> {
    const followed = [...new Set(tables)];
    return new Observable<T>((subscriber) => {
      const live = new LiveQuery(fetch, subscriber);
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
