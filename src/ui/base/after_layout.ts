import { useLayoutEffect, type DependencyList } from 'react';
import { flushSync } from 'react-dom';

let fontsLoading: Promise<void> | null = null;

/**
 * While the page's fonts are loading, the promise of their end; none when none is loading. The
 * document's promise is asked for only then: reading it makes the browser lay the page out.
 */
function fontsLoaded(): Promise<void> | null {
  if (fontsLoading === null && typeof document !== 'undefined' && document.fonts?.status === 'loading') {
    fontsLoading = document.fonts.ready.then(() => {
      fontsLoading = null;
    });
  }
  return fontsLoading;
}

/**
 * Runs `read` whenever one of the elements changes size, the first time once they are laid
 * out, and once more when fonts that were loading have come in: in the resize observer's
 * callbacks, which come after the browser's layout and before it paints, so reading sizes
 * there costs no layout of its own. Read while a screen mounts, the same sizes made the
 * browser lay the whole new page out early, and again once it had its content. State set by
 * `read` is drawn in the frame it was read for.
 */
export function useAfterLayout(
  elements: () => readonly (Element | null)[],
  read: () => void,
  deps: DependencyList,
): void {
  useLayoutEffect(() => {
    const followed = elements().filter((element): element is Element => element !== null);
    if (followed.length === 0) return;
    let live = true;
    const observer = new ResizeObserver(() => flushSync(read));
    for (const element of followed) observer.observe(element);
    // Observing an element again brings a new callback after the next layout.
    void fontsLoaded()?.then(() => {
      if (!live) return;
      observer.unobserve(followed[0]!);
      observer.observe(followed[0]!);
    });
    return () => {
      live = false;
      observer.disconnect();
    };
    // The caller's deps decide when the elements and the reading change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
