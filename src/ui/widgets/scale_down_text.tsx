import { useLayoutEffect, useRef, type HTMLAttributes, type ReactNode } from 'react';

/** Where the text stands in its box while it fits; a scaled text fills the box's width. */
export type ScaleDownAlign = 'start' | 'center' | 'end';

/** The last measured content widths of a box and of its text, and where the text's scale is written. */
interface Fitting {
  readonly box: Element;
  readonly text: HTMLElement;
  room: number;
  natural: number;
}

/**
 * The factor that shows a text of `natural` width whole in `room`: 1 when it fits (a text is
 * never enlarged), and 1 also while the box has no width yet (hidden), so that nothing is
 * drawn at a scale of 0 when it shows.
 */
export function scaleDownFactor(room: number, natural: number): number {
  if (room <= 0 || natural <= room) return 1;
  // A hair under the exact ratio, so a rounding of the scaled width never reaches past the box.
  return Math.floor((room / natural) * 1000) / 1000;
}

const fittings = new Map<Element, Fitting>();
let observer: ResizeObserver | null = null;

/**
 * One observer for every scaled text: it reports after layout and before paint, only when a
 * box or a text changes width, and the scale is a transform, which changes no layout, so
 * writing it never sets off another report.
 */
function sharedObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    const touched = new Set<Fitting>();
    for (const entry of entries) {
      const fitting = fittings.get(entry.target);
      if (!fitting) continue;
      if (entry.target === fitting.box) fitting.room = entry.contentRect.width;
      else fitting.natural = entry.contentRect.width;
      touched.add(fitting);
    }
    for (const fitting of touched) {
      const scale = scaleDownFactor(fitting.room, fitting.natural);
      fitting.text.style.transform = scale < 1 ? `scale(${scale})` : '';
    }
  });
  return observer;
}

function follow(box: HTMLElement, text: HTMLElement): () => void {
  const fitting: Fitting = { box, text, room: 0, natural: 0 };
  const resizes = sharedObserver();
  fittings.set(box, fitting);
  fittings.set(text, fitting);
  resizes.observe(box);
  resizes.observe(text);
  return () => {
    resizes.unobserve(box);
    resizes.unobserve(text);
    fittings.delete(box);
    fittings.delete(text);
  };
}

/**
 * A text on one line at its own size that, when it is wider than the room its parent gives,
 * is drawn smaller (never larger) so that all of it shows: figures are never cut. The box
 * takes `className` (its font, colour and size come from there) and any other attribute;
 * the text stays whole in the page, so its accessible name is the full text.
 */
export function ScaleDownText({
  children,
  className,
  align = 'start',
  ...attributes
}: { children: ReactNode; className?: string; align?: ScaleDownAlign } & Omit<
  HTMLAttributes<HTMLSpanElement>,
  'children'
>) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => follow(box.current!, text.current!), []);
  return (
    <span
      {...attributes}
      ref={box}
      className={`cv-scale-down cv-scale-down-${align}${className ? ` ${className}` : ''}`}
    >
      <span ref={text} className="cv-scale-down-text">
        {children}
      </span>
    </span>
  );
}
