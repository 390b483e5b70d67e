import {
  defaultRangeExtractor,
  measureElement,
  useVirtualizer,
  type Range,
  type ReactVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { createElement, useEffect, useState, type Key, type ReactNode, type RefObject } from 'react';

/** What a paged list's model offers its screen. */
export interface ShownRowsTarget {
  showing(first: number, last: number): void;
  loadMore(): void;
}

/** The next page is read once the drawn rows come this close to the end. */
export const LOAD_AHEAD_ROWS = 20;

/** Slots drawn beyond each edge of the screen. */
const OVERSCAN_SLOTS = 2;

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
  /** Where the list starts in its scroller, below what the scroller shows above it. */
  readonly scrollMargin?: number;
  /**
   * For a list that tells its slots' heights ahead (`estimateSize`): told each size the browser
   * reports for a laid-out slot, with its width. A slot drawn then takes the told height
   * without a layout of the page to read it; the report corrects it.
   */
  readonly onMeasured?: (slot: number, size: number, width: number | undefined) => void;
}

/**
 * For a slot whose page the router has hidden (it is not drawn, so the browser reports it 0
 * high): the size it had, which stands until it is drawn again; otherwise null. Taken as 0,
 * every slot hidden stood at one place when its page came back, one over the other.
 */
function hiddenSlotSize<S extends Element>(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<S, Element>,
): number | null {
  if (entry === undefined || entry.borderBoxSize[0]?.blockSize !== 0 || element.getClientRects().length > 0) {
    return null;
  }
  return instance.measurementsCache[instance.indexFromElement(element)]?.size ?? null;
}

/** The virtualizer's own measure, but a hidden slot keeps its size (`hiddenSlotSize`). */
export function measureShown<S extends Element>(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<S, Element>,
): number {
  return hiddenSlotSize(element, entry, instance) ?? measureElement(element, entry, instance);
}

/**
 * The slots to draw for a range: the virtualizer's (the screen's and the overscan's), then as
 * many more next to them as make the most this list has drawn at once, after them unless the
 * list ends there. The screen holds a row more or less as the rows' edges cross its own; each
 * slot given up and asked again a frame later was a row's whole element removed and made anew
 * (one in three frames of a scroll), where a slot kept only takes another row's texts.
 */
export function steadyRangeExtractor(): (range: Range) => number[] {
  let most = 0;
  return (range) => {
    const indexes = defaultRangeExtractor(range);
    most = Math.max(most, indexes.length);
    const wanted = Math.min(most, range.count);
    if (indexes.length === 0 || indexes.length >= wanted) return indexes;
    let first = indexes[0]!;
    let last = indexes.at(-1)!;
    const more = wanted - indexes.length;
    const after = Math.min(more, range.count - 1 - last);
    last += after;
    first -= more - after;
    return Array.from({ length: last - first + 1 }, (_, i) => first + i);
  };
}

/**
 * The virtual list of a paged model's rows: it draws only the slots near the screen, tells
 * the model which rows those are (so that only their pages stay live) and reads the next
 * page as the end comes near. The screen draws the slots inside `PagedSlots` and hands
 * `measureElement` to each slot, which is placed absolutely and never given its own offset:
 * the virtualizer writes the slots' offsets and the holder's height.
 */
export function usePagedRows(options: PagedRowsOptions): ReactVirtualizer<HTMLElement, Element> {
  const { target, lead, rows, hasMore, onMeasured } = options;
  const [rangeExtractor] = useState(steadyRangeExtractor);
  // The virtualizer measures slots as they are drawn; lists using it are not memoised by the compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows === 0 ? 0 : lead + rows,
    getScrollElement: () => options.scroller.current,
    estimateSize: options.estimateSize,
    overscan: OVERSCAN_SLOTS,
    rangeExtractor,
    paddingStart: options.paddingStart,
    paddingEnd: options.paddingEnd,
    scrollMargin: options.scrollMargin,
    getItemKey: options.slotKey,
    measureElement: onMeasured
      ? (element, entry, instance) => {
          const index = instance.indexFromElement(element);
          // Drawn: the size the list told ahead, which the browser's report of the laid-out
          // element corrects if need be, rather than laying the page out to read it now.
          if (!entry) return instance.measurementsCache[index]?.size ?? measureElement(element, entry, instance);
          const hidden = hiddenSlotSize(element, entry, instance);
          if (hidden !== null) return hidden;
          const size = measureElement(element, entry, instance);
          onMeasured(index, size, entry.borderBoxSize[0]?.inlineSize);
          return size;
        }
      : measureShown,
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

/** One slot to draw: the row's index among the slots, the key of its element, and the ref that measures it. */
export interface DrawnSlot {
  readonly index: number;
  readonly key: number;
  readonly ref: (element: Element | null) => void;
}

/**
 * Hands each drawn slot the element of a slot that left the screen, so that a scroll
 * changes the texts of the elements already on the page instead of making new ones and
 * removing old ones (most of a frame's work while scrolling was that mounting and removing,
 * with the styling and layout of the new elements). A slot keeps its key while it stays
 * drawn; a slot that comes takes the key a leaving one gave up. Each element is placed and
 * measured again whenever it starts drawing another row, in another slot or in the same one.
 */
export class SlotRecycler {
  private readonly keys = new Map<number, number>();
  private readonly refs = new Map<number, { index: number; row: Key; ref: (element: Element | null) => void }>();
  /** Keys given up and not taken again, highest first. */
  private readonly free: number[] = [];
  private nextKey = 0;

  constructor(private readonly measure: (element: Element | null) => void) {}

  /** The slots for these rows (each the index of its slot and the key of its row), in their order. */
  slots(rows: readonly { index: number; key: Key }[]): DrawnSlot[] {
    const wanted = new Set(rows.map((row) => row.index));
    const free = this.free;
    for (const [index, key] of this.keys) {
      if (!wanted.has(index)) {
        this.keys.delete(index);
        free.push(key);
      }
    }
    // The lowest keys first, so that the keys of a list stay few however it is drawn.
    free.sort((a, b) => b - a);
    return rows.map(({ index, key: row }) => {
      let key = this.keys.get(index);
      if (key === undefined) {
        key = free.pop() ?? this.nextKey++;
        this.keys.set(index, key);
      }
      return { index, key, ref: this.refFor(key, index, row) };
    });
  }

  /**
   * The same function while the element draws the same row in the same slot, a new one (so
   * React calls it again and the virtualizer places and measures the element for its row)
   * when it draws another: a new search brings other rows into the same slots.
   */
  private refFor(key: number, index: number, row: Key): (element: Element | null) => void {
    const known = this.refs.get(key);
    if (known?.index === index && known.row === row) return known.ref;
    const ref = (element: Element | null) => this.measure(element);
    this.refs.set(key, { index, row, ref });
    return ref;
  }
}

/**
 * The slots the virtualizer draws now, each on a recycled element (see `SlotRecycler`).
 * While the list scrolls they stand in the page in the order of their keys, so that no
 * element is moved (a moved element is styled and laid out again as a new one); once it
 * rests they stand in the rows' order, which screen readers and the keyboard follow.
 */
export function useDrawnSlots(virtualizer: ReactVirtualizer<HTMLElement, Element>): readonly DrawnSlot[] {
  const [recycler] = useState(() => new SlotRecycler((element) => virtualizer.measureElement(element)));
  const slots = recycler.slots(virtualizer.getVirtualItems());
  return virtualizer.isScrolling ? slots.sort((a, b) => a.key - b.key) : slots;
}
