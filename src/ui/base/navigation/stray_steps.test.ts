import { describe, expect, it } from 'vitest';
import { StrayHistorySteps, type StrayStepHistory } from './stray_steps';
import { VisitStack, type NavigationKind } from './visit_stack';

type Entry = { address: string; state: unknown };

/** A router entry: its address, key and place in the history, with the app's arguments. */
const entry = (address: string, key: string, idx: number, args?: unknown): Entry => ({
  address,
  state: { usr: args === undefined ? null : { args }, key, idx },
});

/**
 * A browser history whose popstates the steps hear first; the router hears the rest and
 * shows what it heard, as the navigator host tells the steps. A redraw replaces the current
 * entry under a new key, as the router does.
 */
class BrowserHistory implements StrayStepHistory {
  index: number;
  private listener: (() => boolean) | null = null;
  readonly routerHeard: string[] = [];
  readonly redrawn: [string, unknown][] = [];
  readonly visits = new VisitStack();
  readonly steps: StrayHistorySteps;
  private replaces = 0;

  constructor(
    readonly entries: Entry[],
    index: number,
  ) {
    this.index = index;
    this.steps = new StrayHistorySteps({
      history: this,
      visits: this.visits,
      redraw: (address, state) => {
        this.redrawn.push([address, state]);
        const { idx } = this.entries[this.index]!.state as { idx: number };
        this.entries[this.index] = { address, state: { usr: state, key: `r${++this.replaces}`, idx } };
        this.show('REPLACE');
      },
    });
    this.steps.start();
    this.show('POP');
  }

  get state(): unknown {
    return this.entries[this.index]!.state;
  }

  get address(): string {
    return this.entries[this.index]!.address;
  }

  listen(listener: () => boolean): () => void {
    this.listener = listener;
    return () => (this.listener = null);
  }

  private show(kind: NavigationKind): void {
    const key = (this.state as { key?: string } | null)?.key ?? 'default';
    this.visits.moved(key, kind);
    this.steps.arrived(key, kind);
  }

  /** The app pushes `address` past the current entry. */
  routerPush(address: string, key: string, args?: unknown): void {
    this.entries.splice(this.index + 1, Infinity, entry(address, key, this.index + 1, args));
    this.index++;
    this.show('PUSH');
  }

  /** An entry pushed past the current one from outside the app, followed by a popstate. */
  pushOutside(address: string): void {
    this.entries.splice(this.index + 1, Infinity, { address, state: null });
    this.go(1);
  }

  /** A step through the history (back, forward or several), one popstate. */
  go(delta: number): void {
    this.index += delta;
    if (this.listener?.()) return;
    this.routerHeard.push(this.address);
    this.show('POP');
  }
}

const ENTRIES = () => [
  entry('/main', 'm', 0),
  entry('/settings', 's', 1),
  entry('/categories', 'c', 2),
  entry('/category-analysis', 'a', 3, { categoryId: 7 }),
];

describe('steps through the history', () => {
  it('reach the router when it places them: back to an entry it holds, forward onto the one just left, or onto an entry pushed from outside', () => {
    const history = new BrowserHistory(ENTRIES().slice(0, 1), 0);
    history.routerPush('/settings', 's');
    history.routerPush('/categories', 'c');
    history.go(-1);
    history.go(-1);
    history.go(1);
    history.go(1);
    history.go(-2);
    history.pushOutside('/edit-payment-modes');
    history.go(-1);
    history.go(1);
    expect(history.routerHeard).toEqual([
      '/settings',
      '/main',
      '/settings',
      '/categories',
      '/main',
      '/edit-payment-modes',
      '/main',
      '/edit-payment-modes',
    ]);
    expect(history.redrawn).toEqual([]);
  });

  it.each([
    { road: 'forward after a reload', at: 1, steps: [1], drawn: [['/categories', null]] },
    { road: 'back after a reload', at: 2, steps: [-1], drawn: [['/settings', null]] },
    {
      road: 'forward two entries after a reload',
      at: 1,
      steps: [2],
      drawn: [['/category-analysis', { args: { categoryId: 7 } }]],
    },
    {
      road: 'forward again after a reload, then back and forward',
      at: 1,
      steps: [1, 1, -1, 1],
      drawn: [
        ['/categories', null],
        ['/category-analysis', { args: { categoryId: 7 } }],
        ['/categories', null],
        ['/category-analysis', { args: { categoryId: 7 } }],
      ],
    },
  ])('are kept from the router and redrawn in place when it holds no such entry: $road', ({ at, steps, drawn }) => {
    const history = new BrowserHistory(ENTRIES(), at);
    for (const delta of steps) history.go(delta);
    expect(history.redrawn).toEqual(drawn);
    expect(history.routerHeard).toEqual([]);
    expect(history.address).toBe(drawn.at(-1)![0]);
  });

  it('redraw a step forward past the entry just left, and every later step onto an entry the router let go', () => {
    const history = new BrowserHistory(ENTRIES().slice(0, 1), 0);
    history.routerPush('/settings', 's');
    history.routerPush('/categories', 'c');
    history.routerPush('/category-analysis', 'a', { categoryId: 7 });
    history.go(-1);
    history.go(-1);
    history.go(2);
    // The redraw took the place of the router's entry for the settings: the router no longer holds it.
    history.go(-1);
    history.go(-1);
    history.go(-1);
    expect(history.routerHeard).toEqual(['/categories', '/settings', '/categories', '/main']);
    expect(history.redrawn).toEqual([
      ['/category-analysis', { args: { categoryId: 7 } }],
      ['/settings', null],
    ]);
  });
});
