import type { TimerSource } from '../ui/base/timer_source';

/**
 * A clock and timers for model tests: time stands still until the test moves it, and
 * moving it runs the timers that fall due, in time order, each at its own moment. It never
 * touches the real timers, so it mixes with real promises and the real database.
 */
export class FakeClock implements TimerSource {
  private current: number;
  private nextId = 0;
  private readonly pending = new Map<number, { due: number; action: () => void }>();

  constructor(start: Date = new Date(2024, 4, 10, 12, 0, 0)) {
    this.current = start.getTime();
  }

  readonly now = (): Date => new Date(this.current);

  setTimeout(action: () => void, delayMillis: number): () => void {
    const id = this.nextId++;
    this.pending.set(id, { due: this.current + Math.max(0, delayMillis), action });
    return () => void this.pending.delete(id);
  }

  /** How many timers wait. */
  get waiting(): number {
    return this.pending.size;
  }

  /** Moves the clock to the moment, running every timer due until then. */
  advanceTo(moment: Date): void {
    const target = moment.getTime();
    for (;;) {
      let next: [number, { due: number; action: () => void }] | undefined;
      for (const entry of this.pending) if (!next || entry[1].due < next[1].due) next = entry;
      if (!next || next[1].due > target) break;
      this.pending.delete(next[0]);
      this.current = Math.max(this.current, next[1].due);
      next[1].action();
    }
    this.current = Math.max(this.current, target);
  }

  advanceBy(millis: number): void {
    this.advanceTo(new Date(this.current + millis));
  }

  advanceSeconds(seconds: number): void {
    this.advanceBy(seconds * 1000);
  }
}
