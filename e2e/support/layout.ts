import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** An element's box on the page: left, top, right and bottom edges. */
export interface Edges {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The edges of every element the locator matches, in order. */
export function edgesOf(elements: Locator): Promise<Edges[]> {
  return elements.evaluateAll((nodes) =>
    nodes.map((node) => {
      const { left, top, right, bottom } = node.getBoundingClientRect();
      return { left, top, right, bottom };
    }),
  );
}

/**
 * How far each element matched by `selector` inside every `container` reaches past the
 * container's box, or past the area the container shows when it clips (0 when none does):
 * one figure per container, the largest of its elements.
 */
export function overhang(containers: Locator, selector: string): Promise<number[]> {
  return containers.evaluateAll(
    (nodes, inner) =>
      nodes.map((node) => {
        const box = node.getBoundingClientRect();
        let worst = 0;
        for (const child of node.querySelectorAll(inner)) {
          const edges = child.getBoundingClientRect();
          worst = Math.max(
            worst,
            box.left - edges.left,
            box.top - edges.top,
            edges.right - box.right,
            edges.bottom - box.bottom,
          );
        }
        return Math.max(0, Math.round(worst * 10) / 10);
      }),
    selector,
  );
}

/**
 * The narrowest space between the boxes of neighbouring elements standing in one row (tops
 * within 2 px of each other), or Infinity when no two stand side by side.
 */
export function narrowestGap(elements: Locator): Promise<number> {
  return elements.evaluateAll((nodes) => {
    const boxes = nodes.map((node) => node.getBoundingClientRect()).filter((box) => box.width > 0);
    let narrowest = Number.POSITIVE_INFINITY;
    for (const box of boxes) {
      for (const other of boxes) {
        if (other === box || Math.abs(other.top - box.top) > 2 || other.left < box.right) continue;
        narrowest = Math.min(narrowest, other.left - box.right);
      }
    }
    return narrowest;
  });
}

/**
 * How much of each element its clipping ancestors (any with overflow other than visible)
 * hide: the farthest its box reaches past one of theirs, 0 when it is fully in sight.
 */
export function clipped(elements: Locator): Promise<number[]> {
  return elements.evaluateAll((nodes) =>
    nodes.map((node) => {
      const box = node.getBoundingClientRect();
      let worst = 0;
      for (let parent = node.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const edges = parent.getBoundingClientRect();
        worst = Math.max(
          worst,
          edges.left - box.left,
          edges.top - box.top,
          box.right - edges.right,
          box.bottom - edges.bottom,
        );
      }
      return Math.max(0, Math.round(worst * 10) / 10);
    }),
  );
}

/** How an element's text is drawn: on how many lines, and how far it reaches out of sight. */
export interface TextFit {
  readonly lines: number;
  readonly cut: number;
}

/**
 * For each element: the lines its text takes, and the farthest its drawn glyphs reach past
 * the element's box or past one of its clipping ancestors (0 when all of it is in sight).
 */
export function textFit(elements: Locator): Promise<TextFit[]> {
  return elements.evaluateAll((nodes) =>
    nodes.map((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = range.getBoundingClientRect();
      let worst = 0;
      for (let box: Element | null = node; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (box !== node && style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const edges = box.getBoundingClientRect();
        worst = Math.max(worst, edges.left - text.left, text.right - edges.right);
      }
      const bottoms = [...range.getClientRects()]
        .filter((rect) => rect.width > 0)
        .map((rect) => Math.round(rect.bottom));
      return { lines: new Set(bottoms).size, cut: Math.max(0, Math.round(worst * 10) / 10) };
    }),
  );
}

/**
 * The texts on the page that a floating control (the round add and save buttons, the main
 * page's centre button: anything marked `data-floating`) covers once every scrolling box
 * of the page has been scrolled to its end: each as the text and the control's name.
 */
export async function textsUnderFloatingControls(page: Page): Promise<string[]> {
  // Scrolled to the end until the end stays put: a section that comes in late (a chart
  // drawn after its figures, a card read after the page) makes the page longer.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        type Content = HTMLElement & { getScrollElement(): Promise<HTMLElement> };
        const contents = [...document.querySelectorAll<Content>('ion-content')];
        const scrollers = [...document.querySelectorAll<HTMLElement>('*')].filter((element) => {
          const { overflowY } = getComputedStyle(element);
          return overflowY === 'auto' || overflowY === 'scroll';
        });
        // The toolkit's pages scroll a box of their own, inside their shadow tree.
        for (const content of contents) scrollers.push(await content.getScrollElement());
        const tall = scrollers.filter((element) => element.scrollHeight > element.clientHeight);
        for (const element of tall) element.scrollTop = element.scrollHeight;
        // Two frames: a list drawn anew for where it now stands, then its rows laid out.
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        return tall.every((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1);
      }),
    )
    .toBe(true);
  return page.evaluate(() => {
    const floating = [...document.querySelectorAll<HTMLElement>('[data-floating]')]
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0);
    const covered: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('[data-floating], .cv-bottom-bar')) continue;
      if (parent.closest('.ion-page-hidden, [aria-hidden="true"], .cv-visually-hidden')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width === 0 || rect.height === 0) continue;
        // Only text the page shows: not cut away by a box that clips it.
        const x = rect.left + rect.width / 2;
        const y = rect.top + rect.height / 2;
        const hit = floating.find(
          ({ box }) => rect.left < box.right && rect.right > box.left && rect.top < box.bottom && rect.bottom > box.top,
        );
        if (!hit || y > innerHeight || y < 0 || x < 0 || x > innerWidth) continue;
        const name =
          hit.element.getAttribute('aria-label') ??
          hit.element.querySelector('[aria-label]')?.getAttribute('aria-label');
        covered.push(`${text} (under ${name ?? 'a floating control'})`);
        break;
      }
    }
    return covered;
  });
}

/** Whether the virtual list's slots stand one below the other in their order, none over another. */
export function slotsApart(slots: Locator): Promise<boolean> {
  return slots.evaluateAll((elements) => {
    const boxes = elements
      .map((slot) => ({ index: Number((slot as HTMLElement).dataset['index']), box: slot.getBoundingClientRect() }))
      .sort((a, b) => a.index - b.index);
    return boxes.every(({ box }, i) => i === 0 || box.top >= boxes[i - 1]!.box.bottom - 0.5);
  });
}

/**
 * Scrolls `scroller` down 200 px a frame for 80 frames and counts the elements made after the
 * first 20 (which bring a list to the most rows it draws at once): the slots matching `slot`,
 * and the pictures (an `svg`, or an element holding one). A list that draws the rows coming
 * on the elements of the rows leaving makes none.
 */
export function madeWhileScrolling(scroller: Locator, slot: string): Promise<{ rows: number; pictures: number }> {
  return scroller.evaluate(
    (element, slotSelector) =>
      new Promise<{ rows: number; pictures: number }>((resolve) => {
        const made = { rows: 0, pictures: 0 };
        const known = new WeakSet<Node>();
        let frames = 0;
        const observer = new MutationObserver((changes) => {
          for (const node of changes.flatMap((change) => [...change.addedNodes])) {
            if (!(node instanceof Element) || known.has(node)) continue;
            known.add(node);
            if (node.matches(slotSelector)) made.rows++;
            if (node.matches('svg') || node.querySelector('svg')) made.pictures++;
          }
        });
        const step = () => {
          element.scrollBy(0, 200);
          if (++frames === 20) {
            for (const node of element.querySelectorAll('*')) known.add(node);
            observer.observe(element, { subtree: true, childList: true });
          }
          if (frames < 80) requestAnimationFrame(step);
          else
            setTimeout(() => {
              observer.disconnect();
              resolve(made);
            }, 100);
        };
        requestAnimationFrame(step);
      }),
    slot,
  );
}
