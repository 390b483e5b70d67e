import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** One rule that failed, with the elements it failed on. */
export interface Violation {
  readonly id: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly string[];
}

/**
 * The critical and serious findings of axe-core on the page as it stands (each rule once,
 * with up to five of the elements it failed on), so a test can expect an empty list. The
 * text colour of the elements under `fixedColours` is part of the product's look and is
 * left out of the contrast rule.
 */
export async function seriousViolations(
  page: Page,
  { fixedColours = [] }: { fixedColours?: readonly string[] } = {},
): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async (excluded) => {
    type Result = {
      violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[];
    };
    type Axe = { run(context: unknown, options: object): Promise<Result> };
    const axe = (window as unknown as { axe: Axe }).axe;
    const contrast = 'color-contrast';
    const results = [
      await axe.run(document, { resultTypes: ['violations'], rules: { [contrast]: { enabled: false } } }),
      await axe.run(
        { include: [document], exclude: excluded.filter((selector) => document.querySelector(selector)) },
        { resultTypes: ['violations'], runOnly: [contrast] },
      ),
    ];
    return results
      .flatMap((result) => result.violations)
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        id: v.id,
        impact: v.impact!,
        help: v.help,
        targets: v.nodes.slice(0, 5).map((node) => node.target.map(String).join(' ')),
      }));
  }, fixedColours);
}

/**
 * The contrast ratio of an element's text against what stands behind it: the background
 * colours of the element and its ancestors laid over each other, down to the first opaque one
 * (white when none is). Text with opacity is blended into that background first.
 */
export function textContrast(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const parts = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i]! * a + bottom[i]! * (1 - a)).concat(1) as Rgba;
    };
    const layers: Rgba[] = [];
    let opacity = 1;
    for (let at: Element | null = node; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      opacity *= Number(style.opacity);
      const colour = parse(style.backgroundColor);
      if (colour[3] > 0) layers.push(colour);
      if (colour[3] >= 1) break;
    }
    let background: Rgba = [255, 255, 255, 1];
    for (const layer of layers.reverse()) background = over(layer, background);
    const text = parse(getComputedStyle(node).color);
    const foreground = over([text[0], text[1], text[2], text[3] * opacity], background);
    const luminance = ([r, g, b]: Rgba) => {
      const [lr, lg, lb] = [r, g, b].map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
    };
    const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
    return (light! + 0.05) / (dark! + 0.05);
  });
}

/** A control whose tap area is smaller than a finger's. */
export interface SmallTarget {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/** The smallest tap area, in CSS pixels each way, that a control should give a finger. */
export const MIN_TAP = 48;

/**
 * The controls shown whole under `scope` (buttons, links, tabs, switches, segments, chips)
 * whose tap area is under 48 px one way or the other. The area is measured with the
 * browser's own hit test from the control's centre outwards, so padding and an enlarged hit
 * area count, and whatever covers the control does not. A control part of whose drawing
 * a neighbour's enlarged tap area takes over is listed too, with a size of 0.
 */
export function smallTapTargets(scope: Locator): Promise<SmallTarget[]> {
  return scope.evaluate((root, min) => {
    const CONTROLS =
      'button, a[href], [role="button"], [role="tab"], [role="switch"], [role="radio"], [role="checkbox"], ion-segment-button, ion-toggle, ion-button, ion-back-button';
    const controls = root.querySelectorAll<HTMLElement>(CONTROLS);
    const small: { name: string; width: number; height: number }[] = [];
    const seen = new Set<Element>();
    for (const node of controls) {
      // A control inside another counts as that one.
      const outer = node.parentElement?.closest('button, [role="button"], ion-button, ion-segment-button');
      if (outer && root.contains(outer)) continue;
      if (seen.has(node)) continue;
      seen.add(node);
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || (node as HTMLButtonElement).disabled) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const hits = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (node === hit || node.contains(hit));
      };
      const name = `${node.getAttribute('aria-label') || node.textContent?.trim().slice(0, 30) || ''} .${String(node.className).split(' ')[0]}`;
      // Its middle and eight spots around it, inside the corners that a round control leaves out.
      const spots = [0.2, 0.5, 0.8].flatMap((fx) =>
        [0.2, 0.5, 0.8].map((fy) => [box.left + fx * box.width, box.top + fy * box.height] as const),
      );
      // A neighbour's enlarged tap area that takes taps on this control's own drawing.
      const stolen = spots.some(([x, y]) => {
        const hit = document.elementFromPoint(x, y)?.closest<HTMLElement>(CONTROLS);
        if (!hit || hit === node || node.contains(hit) || hit.contains(node)) return false;
        const other = hit.getBoundingClientRect();
        return x < other.left || x > other.right || y < other.top || y > other.bottom;
      });
      if (stolen) {
        small.push({
          name: `${node.tagName.toLowerCase()} ${name} (covered by a neighbour's tap area)`,
          width: 0,
          height: 0,
        });
        continue;
      }
      // Only controls shown whole, that nothing covers, with room for a finger around them.
      if (cy < min / 2 || cy + min / 2 > innerHeight || !spots.every(([x, y]) => hits(x, y))) continue;
      const reach = (dx: number, dy: number) => {
        let d = 0;
        while (d < 100 && hits(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
        return d;
      };
      const width = reach(-1, 0) + reach(1, 0) + 1;
      const height = reach(0, -1) + reach(0, 1) + 1;
      if (width < min || height < min) {
        small.push({ name: `${node.tagName.toLowerCase()} ${name}`, width, height });
      }
    }
    return small;
  }, MIN_TAP);
}
