/** Microtask turns that must pass without new work before the database counts as idle. */
const SETTLE_TURNS = 20;

/**
 * Counts the work in flight on one database: statements waiting for or holding the
 * connection, and runs of followed queries. `whenIdle` resolves once nothing is in
 * flight and nothing new started during a few microtask turns, which covers a result
 * handler that writes again at once. Tests wait on it instead of sleeping.
 */
export class ActivityCounter {
  private active = 0;
  private started = 0;
  private waiters: (() => void)[] = [];

  begin(): void {
    this.active++;
    this.started++;
  }

  end(): void {
    this.active--;
    if (this.active === 0 && this.waiters.length > 0) {
      const waiters = this.waiters;
      this.waiters = [];
      for (const resolve of waiters) resolve();
    }
  }

  get busy(): boolean {
    return this.active > 0;
  }

  async whenIdle(): Promise<void> {
    for (;;) {
      if (this.active > 0) await new Promise<void>((resolve) => this.waiters.push(resolve));
      const seen = this.started;
      for (let i = 0; i < SETTLE_TURNS; i++) await Promise.resolve();
      if (this.active === 0 && this.started === seen) return;
    }
  }
}
