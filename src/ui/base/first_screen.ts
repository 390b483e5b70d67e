/**
 * The moment the start's first screen with content is on the display: the page the splash
 * leads to (the intro on a first visit, the home for a returning user). The work that screen
 * does not need waits for it, so that it takes neither the network nor the page's thread from
 * the screen: on a first visit the database engine's download, and every start's launch
 * services and offline copy.
 */
export class FirstScreen {
  private markDrawn: () => void = () => undefined;
  private reported = false;
  /** Resolves the frame after the first screen was committed. */
  readonly drawn: Promise<void> = new Promise((resolve) => (this.markDrawn = resolve));

  constructor(private readonly afterNextPaint: (action: () => void) => void = afterNextFramePaint) {}

  /** A screen with content has been committed; the first report counts. */
  report(): void {
    if (this.reported) return;
    this.reported = true;
    this.afterNextPaint(this.markDrawn);
  }

  /**
   * `drawn`, or `fallback` if that comes first: a start that shows no screen of its own (an
   * error view, the other tab's notice) still goes on with its work.
   */
  drawnOr(fallback: Promise<unknown>): Promise<void> {
    return Promise.race([this.drawn, fallback.then(() => undefined)]);
  }
}

function afterNextFramePaint(action: () => void): void {
  requestAnimationFrame(() => setTimeout(action));
}

/** The app's first screen, reported by the lazily loaded screens and by the main page. */
export const firstScreen = new FirstScreen();
