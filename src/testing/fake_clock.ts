/**
 * A clock that moves only when the test moves it. Hand `now` to whatever decides by the
 * time; it never touches timers, so it mixes with real promises and the real database.
 */
export class FakeClock {
  private millis: number;

  constructor(start: Date = new Date(2024, 4, 10, 12, 0, 0)) {
    this.millis = start.getTime();
  }

  readonly now = (): Date => new Date(this.millis);

  advance(millis: number): void {
    this.millis += millis;
  }

  advanceSeconds(seconds: number): void {
    this.advance(seconds * 1000);
  }

  set(moment: Date): void {
    this.millis = moment.getTime();
  }
}
