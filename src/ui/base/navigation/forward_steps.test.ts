/*
 * Drives `ForwardSteps` against an in-memory history that queues each step until `flush` delivers
 * it, so a test can act between asking for a step and its arrival. `setUp` first replays what the
 * router has shown, then a test takes a step and flushes. Results are read from two lists: the
 * addresses the listener let through to the router, and those it had opened instead.
 */
import { describe, expect, it } from 'vitest';
import { ForwardSteps, type ForwardHistory } from './forward_steps';
import type { NavigationKind } from './visit_stack';

type Entry = { address: string; state: unknown };

/** A browser's history whose steps arrive later as popstate; the router hears what the steps do not keep. */
class BrowserHistory implements ForwardHistory {
  entries: Entry[];
  index = 0;
  private readonly steps: number[] = [];
  private listener: (() => boolean) | null = null;
  readonly routerHeard: string[] = [];

  constructor(entries: Entry[], index: number) {
    this.entries = entries;
    this.index = index;
  }

  get state(): unknown {
    return this.entries[this.index]!.state;
  }

  get address(): string {
    return this.entries[this.index]!.address;
  }

  go(delta: number): void {
    this.steps.push(delta);
  }

  listen(listener: () => boolean): () => void {
    this.listener = listener;
    return () => (this.listener = null);
  }

  /** An entry pushed past the current one from outside the router. */
  pushOutside(address: string): void {
    // Everything past the current entry is dropped, as a browser does on a push. The index moves
    // only when the queued step is flushed.
    this.entries.splice(this.index + 1, Infinity, { address, state: null });
    this.go(1);
  }

  flush(): void {
    // A listener may call `go` while this loop runs; that step joins the queue and is delivered in
    // the same flush.
    while (this.steps.length > 0) {
      const next = this.index + this.steps.shift()!;
      // A step outside the entries is dropped without calling the listener.
      if (next < 0 || next >= this.entries.length) continue;
      // The index moves before the listener runs, because the listener reads the state and address
      // of the new entry.
      this.index = next;
      if (!this.listener?.()) this.routerHeard.push(this.address);
    }
  }
}

const routerEntry = (address: string, key: string, idx: number, args?: unknown): Entry => ({
  address,
  state: { usr: args === undefined ? null : { args }, key, idx },
});

const ENTRIES = [
  routerEntry('/main', 'm', 0),
  routerEntry('/settings', 's', 1),
  routerEntry('/category-analysis', 'c', 2, { categoryId: 7 }),
];

/** The steps over a history at `index` of ENTRIES, the router having shown `shown` (by the kind it arrived with). */
function setUp(index: number, shown: [number, NavigationKind][]) {
  // A new array for each test, since `pushOutside` splices it and would otherwise change ENTRIES
  // for later cases.
  const history = new BrowserHistory(
    ENTRIES.map((e) => ({ ...e })),
    index,
  );
  const opened: [string, unknown][] = [];
  const steps = new ForwardSteps({ history, open: (address, args) => opened.push([address, args]) });
  steps.start();
  for (const [at, kind] of shown) {
    // Set directly, without a popstate, because `arrived` reads the current entry's state from the
    // history.
    history.index = at;
    steps.arrived(kind);
  }
  history.index = index;
  return { history, steps, opened };
}

describe('steps forward through the history', () => {
  it('reach the router onto the entry the user went back from, and so do steps back', () => {
    const { history, steps, opened } = setUp(1, [
      [0, 'POP'],
      [1, 'PUSH'],
      [2, 'PUSH'],
      [1, 'POP'],
    ]);
    // The replay left 'c' as the last entry gone back from, so this step to idx 2 matches it and
    // is let through.
    history.go(1);
    history.flush();
    steps.arrived('POP');
    history.go(-2);
    history.flush();
    expect(history.routerHeard).toEqual(['/category-analysis', '/main']);
    expect(opened).toEqual([]);
  });

  it.each([
    {
      name: 'an entry pushed from outside the app after a step back',
      shown: [
        [0, 'POP'],
        [1, 'PUSH'],
        [0, 'POP'],
      ] as [number, NavigationKind][],
      at: 0,
      step: (history: BrowserHistory) => history.pushOutside('/categories'),
      opened: [['/categories', undefined]],
      back: -1,
    },
    {
      name: 'history forward after a reload',
      shown: [[1, 'POP']] as [number, NavigationKind][],
      at: 1,
      step: (history: BrowserHistory) => history.go(1),
      opened: [['/category-analysis', { categoryId: 7 }]],
      back: -1,
    },
    {
      name: 'a step of two entries',
      shown: [[0, 'POP']] as [number, NavigationKind][],
      at: 0,
      step: (history: BrowserHistory) => history.go(2),
      opened: [['/category-analysis', { categoryId: 7 }]],
      back: -2,
    },
  ])('open $name from the router entry, unheard by the router', ({ shown, at, step, opened: expected, back }) => {
    const { history, opened } = setUp(at, shown);
    const from = history.index;
    step(history);
    const goes: number[] = [];
    const go = history.go.bind(history);
    // Replaced only after the test's own step is queued, so `goes` holds just the steps back that
    // `ForwardSteps` asks for: from idx 0 onto idx 2 it is 0 - 2 = -2.
    history.go = (delta) => {
      goes.push(delta);
      go(delta);
    };
    history.flush();
    expect(goes).toEqual([back]);
    expect(history.index).toBe(from);
    expect(history.routerHeard).toEqual([]);
    expect(opened).toEqual(expected);
  });
});
