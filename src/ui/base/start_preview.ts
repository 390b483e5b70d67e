// A first screen the page's first code draws before the app's code has loaded, above the page's
// root. The app's first page with content takes it away once that page is on screen, so the
// person sees one screen turn into the other without a blank frame between them.

export class StartPreview {
  private state: 'none' | 'shown' | 'dismissed' = 'none';
  private element: HTMLElement | null = null;

  constructor(
    private readonly nextFrame: (callback: () => void) => void = (callback) => requestAnimationFrame(callback),
  ) {}

  /**
   * Puts `element` at the end of `parent`, unless the app has already drawn its first page (the
   * preview would then only hide it).
   */
  show(element: HTMLElement, parent: HTMLElement): void {
    if (this.state !== 'none') return;
    this.state = 'shown';
    this.element = element;
    parent.append(element);
  }

  /**
   * The app's first page is drawn: the preview goes two frames later, once the page's own
   * elements have been laid out and painted (the toolkit shows a route's first page in the
   * frame after it is committed). `now` takes it away at once, for a page that shows a fault.
   */
  dismiss({ now = false }: { now?: boolean } = {}): void {
    if (this.state === 'dismissed') return;
    this.state = 'dismissed';
    const element = this.element;
    this.element = null;
    if (!element) return;
    if (now) element.remove();
    else this.nextFrame(() => this.nextFrame(() => element.remove()));
  }
}

/** The page's one start preview. */
export const startPreview = new StartPreview();
