/** A scrolling view a controller can move. */
export interface Scrollable {
  scrollToTop(durationMillis: number): Promise<void> | void;
}

/**
 * The scroll position holder of one list, kept by a long-lived page model so that the
 * position outlives the view; the view attaches itself while it is shown.
 */
export class ScrollController {
  private view: Scrollable | null = null;

  attach(view: Scrollable): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  get hasView(): boolean {
    return this.view !== null;
  }

  /** Scrolls to the top (offset 0) in the given time, easing out; nothing when no view is attached. */
  async animateToTop(durationMillis = 300): Promise<void> {
    await this.view?.scrollToTop(durationMillis);
  }
}
