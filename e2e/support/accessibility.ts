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

/**
 * The width and height of the area around an element's centre whose taps reach it: measured
 * with the browser's own hit test, so padding and an enlarged hit area count, and whatever
 * covers the element does not.
 */
export function tapArea(element: Locator): Promise<{ width: number; height: number }> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const hits = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (node === hit || node.contains(hit) || (node.shadowRoot?.contains(hit) ?? false));
    };
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 200 && hits(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
      return d;
    };
    if (!hits(cx, cy)) return { width: 0, height: 0 };
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}
