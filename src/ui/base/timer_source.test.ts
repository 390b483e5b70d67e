import { describe, expect, it } from 'vitest';
import { LiveQueryStore } from '../../database/live_queries';
import { FakeClock } from '../../testing/fake_clock';
import { keepFollowing } from './timer_source';

/** A query that fails on the runs whose numbers are listed and otherwise answers its run number. */
function flakyQuery(failingRuns: readonly number[]) {
  let runs = 0;
  return {
    get runs() {
      return runs;
    },
    fetch: async () => {
      runs++;
      if (failingRuns.includes(runs)) throw new Error(`run ${runs} failed`);
      return runs;
    },
  };
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('keepFollowing over a live query', () => {
  it.each([
    { name: 'a first run that fails once', failing: [1], advances: [1000], delivered: [2], runs: 2 },
    {
      name: 'a first run that fails three times waits 1 s, 2 s, then 4 s',
      failing: [1, 2, 3],
      advances: [999, 1, 2000, 4000],
      delivered: [4],
      runs: 4,
    },
    { name: 'a first run that succeeds', failing: [], advances: [], delivered: [1], runs: 1 },
  ])('$name: reports once, subscribes again and delivers', async ({ failing, advances, delivered, runs }) => {
    const clock = new FakeClock();
    const store = new LiveQueryStore({ onError: () => undefined });
    const query = flakyQuery(failing);
    const errors: unknown[] = [];
    const values: number[] = [];
    const subscription = store
      .watch(['transactions'], query.fetch)
      .pipe(keepFollowing(clock, (error) => void errors.push(error)))
      .subscribe((value) => values.push(value));
    await settle();
    for (const millis of advances) {
      clock.advanceBy(millis);
      await settle();
    }
    expect(values).toEqual(delivered);
    expect(query.runs).toBe(runs);
    expect(errors.map(String)).toEqual(failing.length > 0 ? ['Error: run 1 failed'] : []);
    subscription.unsubscribe();
  });

  it('leaves a failed re-run to the store: no new subscription, the last value stays, the next change delivers', async () => {
    const clock = new FakeClock();
    const storeErrors: unknown[] = [];
    const store = new LiveQueryStore({ onError: (error) => void storeErrors.push(error) });
    const query = flakyQuery([2]);
    const errors: unknown[] = [];
    const values: number[] = [];
    const subscription = store
      .watch(['transactions'], query.fetch)
      .pipe(keepFollowing(clock, (error) => void errors.push(error)))
      .subscribe((value) => values.push(value));
    await settle();
    store.tablesChanged(['transactions']);
    await settle();
    expect({ values, errors, store: storeErrors.map(String), waiting: clock.waiting }).toEqual({
      values: [1],
      errors: [],
      store: ['Error: run 2 failed'],
      waiting: 0,
    });
    store.tablesChanged(['transactions']);
    await settle();
    expect(values).toEqual([1, 3]);
    expect(store.followers('transactions')).toBe(1);
    subscription.unsubscribe();
    expect(store.followers('transactions')).toBe(0);
  });
});
