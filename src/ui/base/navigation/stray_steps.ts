import type { NavigationKind, VisitStack } from './visit_stack';

/** The part of the browser's session history that stray steps need. */
export interface StrayStepHistory {
  /** The current entry's state (in a popstate, already the new entry's). */
  readonly state: unknown;
  /** The current entry's address: path, query and fragment. */
  readonly address: string;
  /** Hands every popstate to `listener` before the router; the router never hears of the ones it answers true to. */
  listen(listener: () => boolean): () => void;
}

export interface StrayStepsDeps {
  readonly history: StrayStepHistory;
  /** The router entries the user can go back to, as the navigator host keeps them. */
  readonly visits: VisitStack;
  /** Has the router show `address` in place of the current entry, with the entry's own state (its arguments). */
  readonly redraw: (address: string, state: unknown) => void;
}

/** The router's key of an entry; null for one the router did not make (pushed from outside the app). */
function routerKeyOf(state: unknown): string | null {
  const key = typeof state === 'object' && state !== null ? (state as { key?: unknown }).key : undefined;
  return typeof key === 'string' ? key : null;
}

/** The state the app's navigation keeps in an entry (its arguments), without the router's own fields. */
function appStateOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as { usr?: unknown }).usr : undefined;
}

/**
 * Makes a step through the browser's history onto one of the router's entries that the
 * router no longer holds draw that entry's page. The router places a step back onto an
 * entry it holds and a step forward onto the entry the user last went back from; any
 * other entry of its own (history forward or back after a reload, a step forward past
 * the one gone back from) it drew as the previous page, or as nothing at all. Such a step
 * is kept from the router, which is then told to show the address in place of the entry
 * the browser is on, as the app replaces a page: nothing waits on the browser. Steps onto
 * entries the router did not make (an address pushed from outside the app) reach the
 * router as they are, and so do the back guard's steps, which stay on the entry shown.
 */
export class StrayHistorySteps {
  /** The entries left by going back, the one a step forward reaches next last (as the router counts them). */
  private readonly forward: string[] = [];
  private shown: string | null = null;

  constructor(private readonly deps: StrayStepsDeps) {}

  /** Starts hearing the history's steps (before the router does); the returned function stops it. */
  start(): () => void {
    return this.deps.history.listen(() => this.popped());
  }

  /** The router shows the entry `key`, reached by `kind` (after the visits have moved). */
  arrived(key: string, kind: NavigationKind): void {
    if (kind === 'PUSH') this.forward.length = 0;
    else if (kind === 'POP') {
      if (this.forward.at(-1) === key) this.forward.pop();
      else if (this.shown !== null) this.forward.push(this.shown);
    }
    this.shown = key;
  }

  /** Whether the router draws the page of a step onto the entry with `state`. */
  places(state: unknown): boolean {
    const key = routerKeyOf(state);
    return key === null || key === this.shown || this.deps.visits.isLive(key) || key === this.forward.at(-1);
  }

  private popped(): boolean {
    const { history, redraw } = this.deps;
    if (this.places(history.state)) return false;
    redraw(history.address, appStateOf(history.state));
    return true;
  }
}
