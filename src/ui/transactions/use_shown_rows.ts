import { useEffect } from 'react';

/** What a paged list's model offers its screen. */
export interface ShownRowsTarget {
  showing(first: number, last: number): void;
  loadMore(): void;
}

/** The next page is read once the drawn rows come this close to the end. */
export const LOAD_AHEAD_ROWS = 20;

/**
 * Tells a paged list which of its rows the screen draws (so that only their pages stay
 * live) and reads the next page as the end comes near. `first` and `last` are indexes of
 * rows, not of the list's other slots; -1 when none is drawn.
 */
export function useShownRows(
  target: ShownRowsTarget,
  first: number,
  last: number,
  count: number,
  hasMore: boolean,
): void {
  useEffect(() => {
    if (last >= 0) target.showing(Math.max(first, 0), last);
  }, [target, first, last]);
  useEffect(() => {
    if (hasMore && last >= count - LOAD_AHEAD_ROWS) target.loadMore();
  }, [target, hasMore, last, count]);
}
