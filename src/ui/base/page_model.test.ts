import { BehaviorSubject, EMPTY, Subject, type Observable } from 'rxjs';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../../database/database';
import { PaymentModesCompanion } from '../../database/tables/payment_modes';
import { SqliteNodeDriver } from '../../platform/sqlite/sqlite_node_driver';
import { PageModel, type PageStatus } from './page_model';

class FollowingModel extends PageModel {
  readonly values: unknown[] = [];
  readonly ownErrors: unknown[] = [];

  constructor(sources: Observable<unknown>[], handleError?: (error: unknown) => void, ownHandler = false) {
    super(handleError);
    for (const source of sources) {
      this.follow(
        source,
        (value) => this.values.push(value),
        ownHandler ? (error) => this.ownErrors.push(error) : undefined,
      );
    }
  }
}

type Step = (sources: Subject<unknown>[]) => void;

interface StatusCase {
  name: string;
  steps: Step[];
  statuses: PageStatus[];
}

const failure = new Error('query failed');

const cases: StatusCase[] = [
  { name: 'is ready with nothing followed', steps: [], statuses: ['ready'] },
  {
    name: 'loads until every source delivered once',
    steps: [(s) => s[0]!.next(1), (s) => s[1]!.next(2)],
    statuses: ['loading', 'loading', 'ready'],
  },
  {
    name: 'stays ready on later deliveries',
    steps: [(s) => s[0]!.next(1), (s) => s[1]!.next(2), (s) => s[0]!.next(3)],
    statuses: ['loading', 'loading', 'ready', 'ready'],
  },
  {
    name: 'fails when a source fails before it delivered',
    steps: [(s) => s[0]!.error(failure), (s) => s[1]!.next(2)],
    statuses: ['loading', 'failed', 'failed'],
  },
  {
    name: 'fails when a source fails after it delivered',
    steps: [(s) => s[0]!.next(1), (s) => s[1]!.next(2), (s) => s[1]!.error(failure)],
    statuses: ['loading', 'loading', 'ready', 'failed'],
  },
  {
    name: 'counts a source that ends without a value as done',
    steps: [(s) => s[0]!.complete(), (s) => s[1]!.next(2)],
    statuses: ['loading', 'loading', 'ready'],
  },
];

describe('PageModel', () => {
  it.each(cases)('$name', ({ steps, statuses }) => {
    const sources = steps.length === 0 ? [] : [new Subject<unknown>(), new Subject<unknown>()];
    const model = new FollowingModel(sources, () => undefined);
    const seen = [model.status$.value];
    for (const step of steps) {
      step(sources);
      seen.push(model.status$.value);
    }
    expect(seen).toEqual(statuses);
  });

  it('is ready at once when its sources deliver on subscription', () => {
    const model = new FollowingModel([new BehaviorSubject(1), EMPTY], () => undefined);
    expect(model.status$.value).toBe('ready');
    expect(model.values).toEqual([1]);
  });

  it('sends failures to the handleError it was given unless the call names its own handler', () => {
    const handled: unknown[] = [];
    const first = new Subject();
    const second = new Subject();
    const byDefault = new FollowingModel([first], (e) => void handled.push(e));
    const own = new FollowingModel([second], (e) => void handled.push(e), true);
    first.error(failure);
    second.error(new Error('other'));
    expect(handled).toEqual([failure]);
    expect(own.ownErrors.map(String)).toEqual(['Error: other']);
    expect([byDefault.status$.value, own.status$.value]).toEqual(['failed', 'failed']);
  });

  it('reports a fault of its own handler and keeps following', () => {
    const handled: unknown[] = [];
    const source = new Subject<number>();
    class Faulty extends PageModel {
      readonly seen: number[] = [];
      constructor() {
        super((e) => void handled.push(e));
        this.follow(source, (n) => {
          if (n === 1) throw failure;
          this.seen.push(n);
        });
      }
    }
    const model = new Faulty();
    source.next(1);
    source.next(2);
    expect(handled).toEqual([failure]);
    expect(model.seen).toEqual([2]);
    expect(model.status$.value).toBe('ready');
  });

  it('listens to events without holding the status, and reports a failing event stream', () => {
    const handled: unknown[] = [];
    const events = new Subject<string>();
    class Listening extends PageModel {
      readonly heard: string[] = [];
      constructor() {
        super((e) => void handled.push(e));
        this.listen(events, (event) => this.heard.push(event));
      }
    }
    const model = new Listening();
    expect(model.status$.value).toBe('ready');
    events.next('resumed');
    events.error(failure);
    expect(model.heard).toEqual(['resumed']);
    expect(handled).toEqual([failure]);
    expect(model.status$.value).toBe('ready');
  });

  it('follows nothing more once disposed', () => {
    const source = new Subject<number>();
    const model = new FollowingModel([source], () => undefined);
    model.dispose();
    source.next(1);
    expect(model.values).toEqual([]);
    expect(model.disposed).toBe(true);
  });
});

describe('a model out of sight', () => {
  class CountingModel extends PageModel {
    readonly counts: number[] = [];
    readonly filtered: number[] = [];
    readonly type = new BehaviorSubject(0);

    constructor(db: AppDatabase) {
      super();
      const count = (where: number) =>
        db
          .customSelect(
            sql<{ n: number }>`SELECT count(*) AS n FROM payment_modes WHERE pm_type >= ${where}`,
            (r) => r[0]!.n,
          )
          .watch();
      this.follow(count(0), (n) => this.counts.push(n));
      this.followLatest(this.type, count, (n) => this.filtered.push(n));
    }
  }

  it('has its followed queries, also those of a later filter, run again when it comes into sight', async () => {
    let frameAsked: () => void = () => undefined;
    const db = new AppDatabase(new SqliteNodeDriver(), undefined, { afterDrawn: () => frameAsked() });
    const model = new CountingModel(db);
    await db.whenIdle();
    model.setInSight(false);
    model.type.next(2);
    await db.whenIdle();
    const asked = new Promise<void>((resolve) => (frameAsked = resolve));
    await db.insert(db.paymentModes, new PaymentModesCompanion({ name: 'Visa', type: 7 }));
    await asked;
    expect([model.counts, model.filtered]).toEqual([[2], [2, 1]]);
    model.setInSight(true);
    await db.whenIdle();
    expect([model.counts, model.filtered]).toEqual([
      [2, 3],
      [2, 1, 2],
    ]);
    model.dispose();
  });
});
