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
  for (const id of CHARTS) await page.locator(`[data-testid="${id}"][data-chart-drawn="true"]`).waitFor();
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
    await page.screenshot({ path: `test-results/charts_${theme}.png`, fullPage: true });
    await page.close();
  });

  it('shows one line per series in the tooltip of a tap on the trends chart', async () => {
    const page = await openPage(phone.context, 'e2e/harness/charts.html');
    await openCharts(page);
    const chart = page.getByTestId('trends-chart');
    const box = (await chart.boundingBox())!;
    // Day 6 of the cycle (x = 5): the running total of both cycles has a point there.
    const plotLeft = box.x + 44;
    const plotWidth = box.width - 44;
    const x = plotLeft + (plotWidth * (5 + 1)) / 31;
    await page.touchscreen.tap(x, box.y + box.height / 2);
    // The cycle's running total and the comparison cycle's, each on its own line.
    const tooltip = page.getByTestId('trends-chart-tooltip').locator('li');
    await expect.poll(() => tooltip.allTextContents()).toEqual(['$244.0', '$180.0']);
    await page.getByTestId('trends-card').screenshot({ path: 'test-results/charts_trends_tooltip.png' });
    await page.close();
  });
});
