export type NavigationKind = 'PUSH' | 'REPLACE' | 'POP';

/**
 * The router entries the user can still go back to, oldest first, by their keys. A page
 * whose visit is not among them has been left for good (popped or replaced).
 */
export class VisitStack {
  private keys: string[] = [];

  /** The router showed the entry `key`, reached by `kind`. */
  moved(key: string, kind: NavigationKind): void {
    if (kind === 'PUSH') {
      this.keys.push(key);
    } else if (kind === 'REPLACE') {
      this.keys.splice(Math.max(0, this.keys.length - 1), 1, key);
    } else {
      // A step through the history: back to an entry still held, or onto one unknown here
      // (the first page, a step forward).
      const at = this.keys.lastIndexOf(key);
      if (at >= 0) this.keys.length = at + 1;
      else this.keys.push(key);
    }
  }

  isLive(key: string): boolean {
    return this.keys.includes(key);
  }
}
