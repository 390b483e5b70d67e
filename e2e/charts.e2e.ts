import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openPage, usePhoneBrowser } from './support/browser';

const CHARTS = [
  'trends-chart',
  'date-wise-chart',
  'day-wise-week-chart',
  'month-wise-chart',
  'scrollable-date-wise-chart',
  'scrollable-month-wise-chart',
  'categories-pie-chart',
];

async function openCharts(page: Page) {
  for (const id of CHARTS) {
    const charts = page.locator(`[data-testid="${id}"]`);
    await expect
      .poll(() =>
        charts.evaluateAll((all) => {
          const inSight = all.filter((chart) => chart.closest('[hidden]') === null);
          return inSight.length > 0 && inSight.every((chart) => chart.hasAttribute('data-chart-drawn'));
        }),
      )
      .toBe(true);
  }
}

/**
 * How far, in CSS pixels, the projection's last dot reaches right of its centre on the
 * trends chart: the dot is the topmost patch of the projection's yellow, at the plot's right
 * end, and its centre column is the one of its topmost pixel. A whole dot reaches about 2.6.
 */
function lastDotReach(page: Page): Promise<number> {
  const chart = page.getByTestId('projection-card').getByTestId('trends-chart');
  return chart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const { width, height } = canvas;
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
    const yellow = (x: number, y: number) => {
      const i = (y * width + x) * 4;
      return pixels[i + 3]! > 80 && pixels[i]! > 200 && pixels[i + 1]! > 120 && pixels[i + 2]! < 120;
    };
    const scale = width / canvas.clientWidth;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (!yellow(x, y)) continue;
        let right = x;
        for (let row = y; row < Math.min(height, y + 6 * scale); row++) {
          for (let column = x; column < width; column++) if (yellow(column, row)) right = Math.max(right, column);
        }
        return (right - x) / scale;
      }
    }
    return 0;
  });
}

describe('the chart kit in the browser', () => {
  const phone = usePhoneBrowser();
  beforeAll(() => mkdirSync('test-results', { recursive: true }));

  it.each(['light', 'dark'])('draws every kind of chart in the %s theme', async (theme) => {
    const page = await openPage(phone.context, `e2e/harness/charts.html?theme=${theme}`);
    await openCharts(page);
    // A ring whose amounts are all zero draws nothing at all.
    expect(await page.getByTestId('empty-ring').locator('canvas').count()).toBe(0);
    // A range wider than the screen scrolls sideways, starting at its first day.
    const scroller = page.getByTestId('scrollable-date-wise-chart-scroller');
    const { scrollLeft, scrollWidth, clientWidth } = await scroller.evaluate((el) => ({
      scrollLeft: el.scrollLeft,
      scrollWidth: el.scrollWidth,
      clientWidth: el.clientWidth,
    }));
    expect(scrollLeft).toBe(0);
    expect(scrollWidth).toBe(60 * 18);
    expect(scrollWidth).toBeGreaterThan(clientWidth);
    // It shows that it scrolls: a chevron on the side that holds more, none on the other.
    const cue = (side: 'before' | 'after') => page.getByTestId(`scrollable-date-wise-chart-more-${side}`);
    await cue('after').waitFor();
    expect(await cue('before').count()).toBe(0);
    await scroller.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await cue('before').waitFor();
    await cue('after').waitFor({ state: 'detached' });
    await scroller.evaluate((el) => el.scrollTo({ left: 0 }));
    await cue('after').waitFor();
    // The projection's last dot, at the plot's right end, is drawn whole.
    expect(await lastDotReach(page)).toBeGreaterThanOrEqual(2);
    for (const card of await page.locator('section:visible').all()) {
      const title = (await card.locator('div').first().innerText()).toLowerCase().replace(/\W+/g, '_');
      await card.screenshot({ path: `test-results/charts_${title}_${theme}.png`, animations: 'disabled' });
    }
    await page.screenshot({ path: `test-results/charts_${theme}.png`, fullPage: true });
    await page.close();
  });

  it('draws a chart out of sight only once it shows', async () => {
    const page = await openPage(phone.context, 'e2e/harness/charts.html');
    await openCharts(page);
    const hidden = page.getByTestId('out-of-sight');
    const drawn = () =>
      hidden.getByTestId('categories-pie-chart').evaluate((box) => box.hasAttribute('data-chart-drawn'));
    // Every chart in sight has finished drawing, and its animation with it.
    expect(await drawn()).toBe(false);
    await hidden.evaluate((element) => element.removeAttribute('hidden'));
    await expect.poll(drawn).toBe(true);
    await page.close();
  });

  it('shows one line per series in the tooltip of a tap on the trends chart', async () => {
    const page = await openPage(phone.context, 'e2e/harness/charts.html');
    await openCharts(page);
    const chart = page.getByTestId('trends-card').getByTestId('trends-chart');
    const box = (await chart.boundingBox())!;
    // Day 6 of the cycle (x = 5): the running total of both cycles has a point there.
    const plotLeft = box.x + 44;
    const plotWidth = box.width - 44;
    const x = plotLeft + (plotWidth * (5 + 1)) / 31;
    await page.touchscreen.tap(x, box.y + box.height / 2);
    // The cycle's running total and the comparison cycle's, each on its own line.
    const tooltip = page.getByTestId('trends-card').getByTestId('trends-chart-tooltip').locator('li');
    await expect.poll(() => tooltip.allTextContents()).toEqual(['$244.0', '$180.0']);
    await page.getByTestId('trends-card').screenshot({ path: 'test-results/charts_trends_tooltip.png' });
    await page.close();
  });
});
