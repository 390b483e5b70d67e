import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, type Key, type RefObject } from 'react';

/** What a paged list's model offers its screen. */
export interface ShownRowsTarget {
  showing(first: number, last: number): void;
  loadMore(): void;
}

/** The next page is read once the drawn rows come this close to the end. */
export const LOAD_AHEAD_ROWS = 20;

export interface PagedRowsOptions {
  readonly target: ShownRowsTarget;
  readonly scroller: RefObject<HTMLElement | null>;
  /** Slots drawn before the rows (a summary, a title); they count in `slots`, not in `rows`. */
  readonly lead: number;
  readonly rows: number;
  readonly hasMore: boolean;
  readonly estimateSize: (slot: number) => number;
  readonly slotKey: (slot: number) => Key;
  readonly paddingStart?: number;
  readonly paddingEnd?: number;
}

/**
 * The virtual list of a paged model's rows: it draws only the slots near the screen, tells
 * the model which rows those are (so that only their pages stay live) and reads the next
 * page as the end comes near.
 */
export function usePagedRows(options: PagedRowsOptions): Virtualizer<HTMLElement, Element> {
  const { target, lead, rows, hasMore } = options;
  // The virtualizer measures slots as they are drawn; lists using it are not memoised by the compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows === 0 ? 0 : lead + rows,
    getScrollElement: () => options.scroller.current,
    estimateSize: options.estimateSize,
    overscan: 6,
    paddingStart: options.paddingStart,
    paddingEnd: options.paddingEnd,
    getItemKey: options.slotKey,
  });
  const items = virtualizer.getVirtualItems();
  const first = Math.max((items[0]?.index ?? 0) - lead, 0);
  const last = (items.at(-1)?.index ?? -1) - lead;
  useEffect(() => {
    if (last >= 0) target.showing(first, last);
  }, [target, first, last]);
  useEffect(() => {
    if (hasMore && last >= rows - LOAD_AHEAD_ROWS) target.loadMore();
  }, [target, hasMore, last, rows]);
  return virtualizer;
}
