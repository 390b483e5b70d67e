/*
 * Drives the back guard against an in-memory session history, together with the real overlays and
 * back rules, and tests the back rules and the visit stack on their own as well. Steps through the
 * history only queue up until `flush` takes them, so a test can look at the moment between a step
 * being asked for and its popstate arriving. The tests then compare three records: the entries as
 * a picture, the presses the app ran, and the popstates that reached the router.
 */
import { describe, expect, it } from 'vitest';
import { AdaptiveOverlays, showAdaptiveActionSheet, showCvModalBottomSheet } from '../adaptive/overlays';
import { BackHistoryGuard, BackOwners, type SessionHistory } from './back_history';
import { VisitStack } from './visit_stack';

/**
 * A browser's session history as far as the guard and the router see it: pushes are
 * immediate, steps through the history arrive later as popstate (as in a browser), and the
 * router hears every popstate the guard does not keep.
 */
class BrowserHistory implements SessionHistory {
  entries: unknown[];
  index = 0;
  /**
   * Steps asked for by the guard and by the user share this queue and are taken in the order
   * asked. `index` does not move until `flush`.
   */
  private readonly steps: number[] = [];
  private listener: (() => boolean) | null = null;
  /** The states of the popstates the router heard. */
  readonly routerHeard: unknown[] = [];

  constructor(first: unknown) {
    this.entries = [first];
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    // A push drops everything above the current entry, as in a browser. This is how a leftover
    // guard or a page stepped back from disappears from the pictures.
    this.entries.splice(this.index + 1, Infinity, state);
    this.index++;
  }

  back(): void {
    this.steps.push(-1);
  }

  go(delta: number): void {
    this.steps.push(delta);
  }

  listen(listener: () => boolean): () => void {
    // There is room for one listener: a second call would replace the first.
    this.listener = listener;
    return () => (this.listener = null);
  }

  /** The router navigates to a new entry. */
  routerPush(key: string): void {
    // The guard tells router entries apart by `key` and `idx` together, so both must be in the
    // state.
    this.pushState({ key, idx: this.index + 1 });
  }

  /** The user's back gesture (or a step forward with +1). */
  userStep(delta = -1): void {
    this.steps.push(delta);
  }

  /** Lets the browser carry out the steps asked for, one popstate each. */
  flush(): void {
    // The length is read anew each round, so a step the guard asks for while it handles a popstate
    // is still taken in the same flush.
    while (this.steps.length > 0) {
      const delta = this.steps.shift()!;
      const next = this.index + delta;
      // A step past either end is dropped and raises no popstate.
      if (next < 0 || next >= this.entries.length) continue;
      this.index = next;
      // The index has moved by now, so the listener reads the state of the entry reached. With no
      // listener the router hears the step.
      if (!this.listener?.()) this.routerHeard.push(this.state);
    }
  }

  /** The entries as short names: the router key, with "+" for a guard. */
  picture(): string[] {
    return this.entries.map((entry, at) => {
      const { key, corvalaBackGuard } = entry as { key: string; corvalaBackGuard?: boolean };
      return `${at === this.index ? '>' : ''}${key}${corvalaBackGuard ? '+' : ''}`;
    });
  }
}

/** The guard over a fake browser, with the overlays and the pages in `owning` owning the back press. */
function setUp({ owning = [] as string[] } = {}) {
  const history = new BrowserHistory({ key: 'home', idx: 0 });
  const overlays = new AdaptiveOverlays();
  const owners = new BackOwners();
  const presses: string[] = [];
  const pagesOwning = new Set(owning);
  // A guard's state is a copy of the page's state, so this gives the page's key on either of its
  // two entries.
  const shownKey = () => (history.state as { key: string }).key;
  const guard = new BackHistoryGuard({
    history,
    ownsBack: () => overlays.hasOpen() || owners.ownsBack(),
    // The back key's path: the topmost overlay first, else the page's rule.
    pressBack: () => {
      if (overlays.back()) presses.push('overlay');
      else if (owners.ownsBack()) presses.push(`page ${shownKey()}`);
    },
  });
  guard.start();
  // This must come before the rule is added: adding it tells the listeners at once, and that first
  // sync puts the guard over home when home is in `owning`.
  owners.onChange(() => guard.sync());
  owners.add(() => pagesOwning.has(shownKey()));
  overlays.entries.subscribe(() => guard.sync());
  /** The page `key` owns the back press from now on, or no longer. */
  const setOwning = (key: string, owns: boolean) => {
    if (owns) pagesOwning.add(key);
    else pagesOwning.delete(key);
    // The rule reads `pagesOwning` afresh when asked, but the guard only asks on a sync, so a
    // change of the set has to be announced.
    owners.changed();
  };
  return { history, overlays, owners, guard, presses, setOwning };
}

const sheet = (overlays: AdaptiveOverlays) => showCvModalBottomSheet<string>(overlays, () => 'Filter');

describe('history back over overlays', () => {
  it('closes the open sheet and keeps the page: the router never hears of it', async () => {
    const { history, overlays, presses } = setUp();
    const filter = sheet(overlays);
    expect(history.picture()).toEqual(['home', '>home+']);

    history.userStep();
    history.flush();
    expect(presses).toEqual(['overlay']);
    expect(overlays.hasOpen()).toBe(false);
    expect(await filter).toBeUndefined();
    expect(history.routerHeard).toEqual([]);
    // The guard's entry stays ahead of the page as a forward step, because going back does not
    // remove entries.
    expect(history.picture()).toEqual(['>home', 'home+']);
  });

  it.each([
    ['closes', false, ['>home', 'home+']],
    ['stays over', true, ['home', '>home+']],
  ] as const)(
    'a sheet only an action %s: history back leaves the guard for the next press: %s',
    (_, locked, picture) => {
      const { history, overlays } = setUp();
      void showAdaptiveActionSheet(overlays, () => [], 'Choose one', { isCancellable: !locked });
      history.userStep();
      history.flush();
      expect(overlays.hasOpen()).toBe(locked);
      // For the locked sheet the step lands on home, the press leaves the sheet open, and the sync
      // after it pushes a new guard in place of the old one.
      expect(history.picture()).toEqual(picture);
      expect(history.routerHeard).toEqual([]);
    },
  );

  it('takes one overlay per step: a dialog over a sheet, then the sheet, then the router', () => {
    const { history, overlays, presses } = setUp();
    void sheet(overlays);
    void showAdaptiveActionSheet(overlays, () => [], 'Delete?');
    // Two open overlays still share one guard. It is put back after each press for as long as
    // something is open.
    expect(history.picture()).toEqual(['home', '>home+']);

    history.userStep();
    history.flush();
    expect(overlays.entries.value.map((entry) => entry.open)).toEqual([true, false]);
    expect(history.picture()).toEqual(['home', '>home+']);

    history.userStep();
    history.flush();
    expect(overlays.hasOpen()).toBe(false);
    expect(presses).toEqual(['overlay', 'overlay']);
    expect(history.routerHeard).toEqual([]);
  });

  it('takes the guard off when the sheet closes by itself, without the router hearing of it', () => {
    const { history, overlays } = setUp();
    void sheet(overlays);
    overlays.entries.value[0]!.close('chosen');
    // Closing only asks for the step back; the browser is still on the guard until the flush.
    expect(history.picture()).toEqual(['home', '>home+']);
    history.flush();
    expect(history.picture()).toEqual(['>home', 'home+']);
    expect(history.routerHeard).toEqual([]);

    // Now history back is the router's again.
    history.routerPush('settings');
    history.userStep();
    history.flush();
    // Both states here are plain entries of different pages or of the same page, never a page and
    // its guard, so the guard lets the popstate through.
    expect(history.routerHeard).toEqual([{ key: 'home', idx: 0 }]);
  });

  it('keeps a step forward onto an old guard from the router, and takes it off again', () => {
    const { history, overlays } = setUp();
    void sheet(overlays);
    history.userStep();
    history.flush();
    // This lands on the leftover guard while nothing owns the press. No press is run for a step
    // forward; the guard asks for a step back instead, so the index goes 0, 1, 0.
    history.userStep(+1);
    history.flush();
    history.flush();
    expect(history.picture()).toEqual(['>home', 'home+']);
    expect(history.routerHeard).toEqual([]);
  });
});

describe('history back and the pages', () => {
  it('runs the page rule on history back and keeps the guard while the page still owns the press', () => {
    const { history, presses } = setUp({ owning: ['home'] });
    expect(history.picture()).toEqual(['home', '>home+']);
    history.userStep();
    history.flush();
    history.userStep();
    history.flush();
    expect(presses).toEqual(['page home', 'page home']);
    // Each press ends with a fresh guard that replaces the one stepped off, so the history does
    // not grow.
    expect(history.picture()).toEqual(['home', '>home+']);
    expect(history.routerHeard).toEqual([]);
  });

  it('lets the app navigate only once the guard is off, and puts it back on the page reached', async () => {
    const { history, guard, overlays, setOwning } = setUp({ owning: ['home'] });
    void sheet(overlays);
    // A navigation of the app: the guard goes first, then the router pushes.
    const left = guard.leave();
    // The owners change here while `leave` is in force, so the sync this causes does nothing and
    // no second step back is queued.
    overlays.dismissAll();
    let ready = false;
    void left.then(() => (ready = true));
    // Gives the `then` above a chance to run, so that `ready` staying false shows the promise is
    // really waiting for the popstate.
    await Promise.resolve();
    expect(ready).toBe(false);
    history.flush();
    await left;
    expect(history.picture()).toEqual(['>home', 'home+']);
    history.routerPush('add');
    guard.arrived();
    // Home's old guard was ahead of the current entry, so the router's push dropped it.
    expect(history.picture()).toEqual(['home', '>add']);

    // The new page's rule comes (say, a changed form): the guard follows.
    setOwning('add', true);
    expect(history.picture()).toEqual(['home', 'add', '>add+']);
    // It closes itself: the guard goes, then the router steps back onto Home, which owns the press.
    void guard.leave();
    history.flush();
    history.userStep();
    history.flush();
    guard.arrived();
    // Pushing home's guard also drops both entries of the page that was left.
    expect(history.picture()).toEqual(['home', '>home+']);
    expect(history.routerHeard).toEqual([{ key: 'home', idx: 0 }]);
  });

  it('steps back from a guarded page to the one below in one step, which the router hears', () => {
    const { history, guard } = setUp({ owning: ['home', 'add'] });
    void guard.leave();
    history.flush();
    history.routerPush('add');
    guard.arrived();
    expect(history.picture()).toEqual(['home', 'add', '>add+']);

    expect(guard.backPastGuard()).toBe(true);
    // The index goes from 2 to 0 with a single popstate. It joins two different router entries, so
    // the guard does not keep it.
    history.flush();
    expect(history.routerHeard).toEqual([{ key: 'home', idx: 0 }]);
    guard.arrived();
    expect(history.picture()).toEqual(['home', '>home+']);
  });

  it.each([
    ['no guard stands over the page', [] as string[], false],
    ["the guard's own step is still to arrive", ['add'], true],
  ])('leaves the step back to the caller when %s', (_, owning, leaving) => {
    const { history, guard } = setUp({ owning });
    history.routerPush('add');
    guard.arrived();
    // The step is asked for but not taken, so the browser still stands on the guard; the pending
    // step alone makes `backPastGuard` answer false.
    if (leaving) void guard.leave();
    const before = history.picture();
    expect(guard.backPastGuard()).toBe(false);
    if (leaving) history.flush();
    expect(history.routerHeard).toEqual([]);
    if (!leaving) expect(history.picture()).toEqual(before);
  });

  it('leaves a step back onto a guard under a later page to the router, and runs the next one as a press', () => {
    const { history, guard, presses } = setUp({ owning: ['home'] });
    // The router pushes without `leave` first, so home's guard stays buried under the new page.
    history.routerPush('settings');
    guard.arrived();
    expect(history.picture()).toEqual(['home', 'home+', '>settings']);
    history.userStep();
    history.flush();
    guard.arrived();
    expect(history.routerHeard).toEqual([{ key: 'home', idx: 0, corvalaBackGuard: true }]);
    history.userStep();
    history.flush();
    expect(presses).toEqual(['page home']);
    // Putting the guard back drops the step forward, as any new entry does.
    expect(history.picture()).toEqual(['home', '>home+']);
  });

  it('does nothing while the browser is on an entry it has not heard of yet', () => {
    const { history, overlays, guard } = setUp();
    void sheet(overlays);
    history.userStep();
    // The step is taken but its popstate is still to come: a redraw must not push again.
    history.index--;
    guard.sync();
    // Put back so that the flush takes the queued step itself, from the guard down to home.
    history.index++;
    history.flush();
    expect(history.picture()).toEqual(['>home', 'home+']);
    expect(overlays.hasOpen()).toBe(false);
  });

  it('takes off a guard found on reload when nothing owns the press', () => {
    const history = new BrowserHistory({ key: 'home', idx: 0 });
    // Written before the guard exists, like the entry a reloaded page finds itself on.
    history.pushState({ key: 'home', idx: 0, corvalaBackGuard: true });
    const guard = new BackHistoryGuard({ history, ownsBack: () => false, pressBack: () => undefined });
    guard.start();
    guard.arrived();
    history.flush();
    expect(history.picture()).toEqual(['>home', 'home+']);
    expect(history.routerHeard).toEqual([]);
  });
});

describe('BackOwners', () => {
  it('owns the press while any rule says so, and tells of rules coming and going', () => {
    const owners = new BackOwners();
    let changes = 0;
    owners.onChange(() => changes++);
    expect(owners.ownsBack()).toBe(false);
    const remove = owners.add(() => true);
    owners.add(() => false);
    expect(owners.ownsBack()).toBe(true);
    remove();
    expect(owners.ownsBack()).toBe(false);
    // Two additions and one removal make three; asking `ownsBack` tells nobody.
    expect(changes).toBe(3);
  });
});

describe('VisitStack', () => {
  it.each([
    [
      'a push keeps the page below',
      [
        ['a', 'PUSH'],
        ['b', 'PUSH'],
      ],
      { a: true, b: true },
    ],
    [
      'a step back leaves the page above',
      [
        ['a', 'PUSH'],
        ['b', 'PUSH'],
        ['a', 'POP'],
      ],
      { a: true, b: false },
    ],
    [
      'a replace leaves the page replaced',
      [
        ['a', 'PUSH'],
        ['b', 'PUSH'],
        ['c', 'REPLACE'],
      ],
      { a: true, b: false, c: true },
    ],
    [
      'a new push after a step back',
      [
        ['a', 'PUSH'],
        ['b', 'PUSH'],
        ['a', 'POP'],
        ['c', 'PUSH'],
      ],
      { b: false, c: true },
    ],
    [
      'the first page and a step forward',
      [
        ['a', 'POP'],
        ['b', 'POP'],
      ],
      { a: true, b: true },
    ],
  ] as const)('%s', (_, moves, live) => {
    const stack = new VisitStack();
    for (const [key, kind] of moves) stack.moved(key, kind);
    // Only the keys named in `live` are checked: the row with a push after a step back says
    // nothing about `a`.
    for (const [key, expected] of Object.entries(live)) expect(stack.isLive(key)).toBe(expected);
  });
});
