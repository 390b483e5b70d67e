/**
 * The part of the browser's session history that the back guard uses: the current entry's
 * state, a new entry at the same address, one step back, and the popstate events.
 */
export interface SessionHistory {
  readonly state: unknown;
  pushState(state: unknown): void;
  back(): void;
  /** Steps `delta` entries through the history at once. */
  go(delta: number): void;
  /**
   * Hands every popstate to `listener` before the router hears of it (`history.state` is
   * already the new entry's); the router never hears of the ones it answers true to.
   */
  listen(listener: () => boolean): () => void;
}

const GUARD_MARK = 'corvalaBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_MARK] === true;
}

/** The router's entry a state belongs to: a guard carries a copy of the entry it stands over. */
function routerEntryOf(state: unknown): string {
  const { key, idx } = (typeof state === 'object' && state !== null ? state : {}) as { key?: unknown; idx?: unknown };
  return `${String(key ?? 'default')}#${String(idx ?? '')}`;
}

/** Two states of one router entry: the page's own entry and the guard over it. */
const sameRouterEntry = (a: unknown, b: unknown) => routerEntryOf(a) === routerEntryOf(b);

/** The same entry: of one router entry, and both the guard or both not. */
const sameEntry = (a: unknown, b: unknown) => sameRouterEntry(a, b) && isGuard(a) === isGuard(b);

export interface BackHistoryGuardDeps {
  readonly history: SessionHistory;
  /** Whether something on screen owns the back press now (an open overlay, a page's own back rule). */
  readonly ownsBack: () => boolean;
  /** Runs one back press through the app, as the system back key does. */
  readonly pressBack: () => void;
}

/**
 * Makes history back (the system back gesture of an installed web app) do what the back key
 * does wherever the app owns the back press: closing the topmost overlay, or running the
 * page's own back rule, and never changing the page under it by itself.
 *
 * While something owns the back press, one extra entry with the page's address and a copy
 * of the router's state (the guard) stands on top of the page's entry. History back from
 * the guard onto that entry is kept from the router and run as a back press; the guard
 * comes back at once when something still owns the next press. When nothing does, the
 * guard is taken off again by going back onto the page's entry, which the router never
 * hears of either. Before the app navigates it takes the guard off (`leave`) and waits
 * until the browser is on the page's own entry, so the router's own steps land where it
 * expects; the guard follows the owners again once the next location is shown (`arrived`).
 */
export class BackHistoryGuard {
  /** Steps back that the guard itself asked for and has not yet seen arrive. */
  private ownBacks = 0;
  private navigating = false;
  private waiting: (() => void)[] = [];
  private last: unknown;

  constructor(private readonly deps: BackHistoryGuardDeps) {
    this.last = deps.history.state;
  }

  /** Starts hearing the history's steps; the returned function stops it. */
  start(): () => void {
    const stop = this.deps.history.listen(() => this.popped());
    this.last = this.deps.history.state;
    return () => {
      stop();
      for (const resolve of this.waiting.splice(0)) resolve();
    };
  }

  /**
   * Puts the guard on or takes it off as the owners of the back press say. Nothing is done
   * while the browser shows an entry the guard has not heard of yet (a step whose popstate
   * is still to come, a navigation of the router before its location is shown).
   */
  sync(): void {
    if (this.navigating || this.ownBacks > 0) return;
    const { history, ownsBack } = this.deps;
    if (!sameEntry(history.state, this.last)) return;
    const guarded = isGuard(history.state);
    const owned = ownsBack();
    if (owned && !guarded) {
      const state = typeof history.state === 'object' && history.state !== null ? history.state : {};
      history.pushState({ ...state, [GUARD_MARK]: true });
    } else if (!owned && guarded) {
      this.stepBack();
    }
    this.last = history.state;
  }

  /**
   * Before a navigation of the app: takes the guard off and resolves once the browser is on
   * the page's own entry. No guard comes back until `arrived`.
   */
  leave(): Promise<void> {
    this.navigating = true;
    if (this.ownBacks === 0 && isGuard(this.deps.history.state)) this.stepBack();
    return this.settled();
  }

  /**
   * The app's own step back to the page below, in one step of the browser instead of two:
   * past the guard and the page's entry at once, a step the router hears as the user's back.
   * False when no guard stands over the page's entry, or a step of the guard has still to
   * arrive; the caller then takes the guard off first (`leave`) and steps back itself.
   */
  backPastGuard(): boolean {
    if (this.ownBacks > 0 || !isGuard(this.deps.history.state)) return false;
    this.navigating = true;
    this.deps.history.go(-2);
    return true;
  }

  /** The router shows a new location: the guard follows the owners of the back press again. */
  arrived(): void {
    this.navigating = false;
    if (this.ownBacks === 0) this.last = this.deps.history.state;
    this.sync();
  }

  /** Resolves once every step back the guard asked for has arrived. */
  settled(): Promise<void> {
    if (this.ownBacks === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private stepBack(): void {
    this.ownBacks++;
    this.deps.history.back();
  }

  private popped(): boolean {
    const state = this.deps.history.state;
    const previous = this.last;
    this.last = state;
    if (this.ownBacks > 0) {
      this.ownBacks--;
      if (this.ownBacks === 0) for (const resolve of this.waiting.splice(0)) resolve();
      this.sync();
      return true;
    }
    if (!sameRouterEntry(previous, state) || isGuard(previous) === isGuard(state)) return false;
    // A step between a page's entry and its guard is the app's business, not the router's.
    if (isGuard(previous)) this.deps.pressBack();
    this.sync();
    return true;
  }
}

/**
 * The back rules of the pages on screen (`useBackButtonHandler`): whether one of them owns
 * the back press now. Tells `changed` listeners when a rule comes, goes or may have changed.
 */
export class BackOwners {
  private readonly owners = new Set<() => boolean>();
  private readonly listeners = new Set<() => void>();

  /** Adds a rule that owns the back press while `owns` says so; the returned function removes it. */
  add(owns: () => boolean): () => void {
    this.owners.add(owns);
    this.changed();
    return () => {
      this.owners.delete(owns);
      this.changed();
    };
  }

  ownsBack(): boolean {
    for (const owns of this.owners) if (owns()) return true;
    return false;
  }

  changed(): void {
    for (const listener of this.listeners) listener();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
