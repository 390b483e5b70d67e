/**
 * Controls that float over a page's content (the round add and save buttons, the main page's
 * centre button) carry this attribute, so that what else floats at the bottom (a message bar)
 * can stand clear of them, and scrolling content can leave room for them at its end.
 */
export const FLOATING_ATTRIBUTE = 'data-floating';

/** The props that mark an element as floating over the page. */
export const floatingProps = { [FLOATING_ATTRIBUTE]: '' } as const;

/** Space kept between a floating control and a message bar above it. */
const GAP = 8;

/**
 * How far above the window's bottom edge something must start to stand clear of every
 * floating control now shown (0 when none is): the height from the bottom edge to the top
 * of the highest one, and a small gap.
 */
export function floatingClearance(): number {
  let clearance = 0;
  for (const element of document.querySelectorAll(`[${FLOATING_ATTRIBUTE}]`)) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.top >= innerHeight) continue;
    clearance = Math.max(clearance, innerHeight - box.top + GAP);
  }
  return Math.ceil(clearance);
}
