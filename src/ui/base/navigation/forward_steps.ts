import type { NavigationKind } from './visit_stack';

/** The part of the browser's session history that forward steps need. */
export interface ForwardHistory {
  /** The current entry's state (in a popstate, already the new entry's). */
  readonly state: unknown;
  /** The current entry's address: path, query and fragment. */
  readonly address: string;
  go(delta: number): void;
  /** Hands every popstate to `listener` before the router; the router never hears of the ones it answers true to. */
  listen(listener: () => boolean): () => void;
}

export interface ForwardStepsDeps {
  readonly history: ForwardHistory;
  /** Opens the address from the router's own entry, as a navigation of the app does, with the entry's arguments. */
  readonly open: (address: string, args: unknown) => void;
}

type RouterEntry = Readonly<{ key: string | null; idx: number | null; args: unknown }>;

function entryOf(state: unknown): RouterEntry {
  const { key, idx, usr } = (typeof state === 'object' && state !== null ? state : {}) as Record<string, unknown>;
  return {
    key: typeof key === 'string' ? key : null,
    idx: typeof idx === 'number' ? idx : null,
    args: (typeof usr === 'object' && usr !== null ? (usr as { args?: unknown }) : {}).args,
  };
}

/**
 * Makes a step forward through the history onto an entry the router did not draw in this
 * run of the app (history forward after a reload, an entry pushed from outside the app,
 * a step of several entries) draw that entry's page. The router places a step forward only
 * onto the entry the user last went back from; any other one it took for a step back or
 * drew as nothing. Such a step is kept from the router: the browser goes back to the
 * router's own entry, unheard, and the app opens the address from there as a navigation,
 * with the entry's arguments. A step back, and a step forward onto the entry just left,
 * reach the router as they are.
 */
export class ForwardSteps {
  private shown: RouterEntry = { key: null, idx: null, args: undefined };
  /** The entries left by going back, the one a step forward reaches last (as the router counts them). */
  private readonly forward: string[] = [];
  private returning: { address: string; args: unknown } | null = null;

  constructor(private readonly deps: ForwardStepsDeps) {}

  start(): () => void {
    return this.deps.history.listen(() => this.popped());
  }

  /** The router shows the current entry, reached by `kind`. */
  arrived(kind: NavigationKind): void {
    const entry = entryOf(this.deps.history.state);
    if (kind === 'PUSH') this.forward.length = 0;
    else if (kind === 'POP') {
      if (entry.key !== null && this.forward.at(-1) === entry.key) this.forward.pop();
      else if (this.shown.key !== null) this.forward.push(this.shown.key);
    }
    this.shown = entry;
  }

  private popped(): boolean {
    const { history, open } = this.deps;
    if (this.returning) {
      // Back on the router's entry: open the address stepped onto from here.
      const { address, args } = this.returning;
      this.returning = null;
      open(address, args);
      return true;
    }
    const entry = entryOf(history.state);
    const ahead = entry.idx === null || (this.shown.idx !== null && entry.idx > this.shown.idx);
    if (!ahead || (entry.key !== null && entry.key === this.forward.at(-1))) return false;
    this.returning = { address: history.address, args: entry.args };
    // An entry without the router's count was pushed just after the one the browser was on.
    history.go(entry.idx === null || this.shown.idx === null ? -1 : this.shown.idx - entry.idx);
    return true;
  }
}
