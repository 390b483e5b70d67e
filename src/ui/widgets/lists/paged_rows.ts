import { useVirtualizer, type ReactVirtualizer } from '@tanstack/react-virtual';
import { createElement, useEffect, type Key, type ReactNode, type RefObject } from 'react';

/** What a paged list's model offers its screen. */
export interface ShownRowsTarget {
  showing(first: number, last: number): void;
  loadMore(): void;
}

/** The next page is read once the drawn rows come this close to the end. */
export const LOAD_AHEAD_ROWS = 20;

/** Slots drawn beyond each edge of the screen. */
const OVERSCAN_SLOTS = 3;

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
 * page as the end comes near. The screen draws the slots inside `PagedSlots` and hands
 * `measureElement` to each slot, which is placed absolutely and never given its own offset:
 * the virtualizer writes the slots' offsets and the holder's height.
 */
export function usePagedRows(options: PagedRowsOptions): ReactVirtualizer<HTMLElement, Element> {
  const { target, lead, rows, hasMore } = options;
  // The virtualizer measures slots as they are drawn; lists using it are not memoised by the compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows === 0 ? 0 : lead + rows,
    getScrollElement: () => options.scroller.current,
    estimateSize: options.estimateSize,
    overscan: OVERSCAN_SLOTS,
    paddingStart: options.paddingStart,
    paddingEnd: options.paddingEnd,
    getItemKey: options.slotKey,
    // The slots' offsets and the list's height are written straight to the page, so a scroll
    // re-renders the list only when a slot comes or goes.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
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

/** The element holding a paged list's slots, as high as the list. */
export function PagedSlots({
  virtualizer,
  className,
  children,
}: {
  virtualizer: ReactVirtualizer<HTMLElement, Element>;
  className: string;
  children: ReactNode;
}) {
  return createElement('div', { className, ref: virtualizer.containerRef }, children);
}
