import { useCallback, useLayoutEffect, useRef, useState, type DependencyList } from 'react';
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
 * A value read from the layout of some elements (`read`), `initial` until they are laid out,
 * read again whenever one of them changes size and once more when fonts that were loading have
 * come in; the second item reads it again at once (after a scroll, say).
 *
 * It is read in the resize observer's callbacks, which come after the browser's layout and
 * before it paints, so reading sizes there costs no layout of its own. Read while a screen
 * mounts, the same sizes made the browser lay the whole new page out early, and again once it
 * had its content. A new value is drawn in the frame it was read for; an unchanged one draws
 * nothing (drawing there at once would also draw whatever else waits, such as a list that has
 * not heard its rows' new sizes yet). While the first element is out of sight (its page kept
 * hidden by the router) there is nothing to read, and the value read before stands.
 */
export function useLaidOutValue<T>(
  elements: () => readonly (Element | null)[],
  read: () => T,
  initial: T,
  same: (a: T, b: T) => boolean,
  deps: DependencyList,
): readonly [T, () => void] {
  const [value, setValue] = useState(initial);
  const shown = useRef(initial);
  const reader = useRef({ read, same });
  useLayoutEffect(() => {
    reader.current = { read, same };
  });
  const next = useCallback((): T | null => {
    const { read, same } = reader.current;
    const value = read();
    if (same(value, shown.current)) return null;
    shown.current = value;
    return value;
  }, []);
  useLayoutEffect(() => {
    const followed = elements().filter((element): element is Element => element !== null);
    if (followed.length === 0) return;
    let live = true;
    const observer = new ResizeObserver(() => {
      if (followed[0]!.getClientRects().length === 0) return;
      const value = next();
      if (value !== null) flushSync(() => setValue(value));
    });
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
  const readAgain = useCallback(() => {
    const value = next();
    if (value !== null) setValue(value);
  }, [next]);
  return [value, readAgain];
}
