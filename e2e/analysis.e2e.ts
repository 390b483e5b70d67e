import { readFile } from 'node:fs/promises';
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, phoneContext, url } from './support/browser';

const guest = { appVersion: 'i:1', guest_user: 'b:true', onboardingCompleted: 'b:true' };

async function seedPreferences(context: BrowserContext, values: Record<string, string>) {
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', 'yes');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

/** A guest whose database holds three months of spending and income. */
async function openSeeded(context: BrowserContext, theme: 'light' | 'dark'): Promise<Page> {
  await seedPreferences(context, { ...guest, ...(theme === 'dark' ? { theme: 'i:2' } : {}) });
  const page = await openPage(context, 'e2e/harness/analysis_seed.html');
  await page.locator('#status', { hasText: 'ready' }).waitFor();
  await page.evaluate(() => (window as unknown as { harness: { seed(): Promise<void> } }).harness.seed());
  await page.goto(url(''));
  await page.waitForURL(/\/main$/);
  await page.getByRole('tab', { name: 'Analysis' }).click();
  return page;
}

const tab = (page: Page) => page.locator('[data-tab-index="1"]');
const segment = (page: Page, label: string) =>
  tab(page).locator('.cv-analysis-interval ion-segment-button', { hasText: label });
const periodTitle = (page: Page) => tab(page).locator('.cv-period-title').innerText();

async function sectionsShown(scope: ReturnType<Page['locator']>, titles: readonly string[]) {
  for (const title of titles) {
    await scope.getByRole('heading', { name: title, exact: true }).first().waitFor();
  }
}

/** Once every drawn chart has finished its animation, a still picture of the page. */
async function shot(page: Page, name: string) {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLCanvasElement>('canvas')]
          .filter((canvas) => canvas.clientWidth > 0)
          .every((canvas) => canvas.parentElement?.hasAttribute('data-chart-drawn')),
      ),
    )
    .toBe(true);
  await page.screenshot({ path: `test-results/${name}.png`, animations: 'disabled' });
}

const monthName = (date: Date) => date.toLocaleString('en-US', { month: 'long', year: 'numeric' });

describe('the analysis tab in the browser', () => {
  let browser: Browser;
  let context: BrowserContext;

  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync('test-results', { recursive: true });
  });
  afterEach(async () => {
    await context?.close();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('analyses the month, steps back, shows the year and all time, and refuses comparing a month with itself', async () => {
    context = await phoneContext(browser);
    const page = await openSeeded(context, 'light');
    const now = new Date();
    await sectionsShown(tab(page), ['Trends', 'Categories', 'Stats', 'Tags', 'Payment modes']);
    await tab(page).getByText('Spending', { exact: true }).first().waitFor();
    await tab(page).getByText('Income', { exact: true }).first().waitFor();
    expect(await periodTitle(page)).toBe(monthName(now));
    await shot(page, 'analysis_month_light');

    // The month exports as CSV and as PDF from the tab's own button.
    for (const type of ['CSV', 'PDF'] as const) {
      await page.getByRole('button', { name: 'Export', exact: true }).click();
      await page.getByText('Export data to...').waitFor();
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: type, exact: true }).click();
      const file = await download;
      const bytes = await readFile(await file.path());
      if (type === 'CSV') {
        const text = bytes.toString('utf8');
        expect(text.split('\r\n')[0]).toBe('Date,Category,Amount,Note,type,Payment mode,To payment mode,Tags');
        expect(text.split('\r\n').length).toBeGreaterThan(1);
      } else {
        expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      }
      await page.getByRole('button', { name: 'Close' }).last().click();
      await page.getByText('Export Successful').waitFor({ state: 'detached' });
    }

    // Comparing the tab's own month is refused.
    await tab(page).locator('.cv-comparison-period').first().click();
    const picker = page.getByTestId('month-picker');
    await picker.waitFor();
    const shownYear = Number(await picker.locator('.cv-picker-year').innerText());
    if (shownYear < now.getFullYear()) await picker.getByRole('button', { name: 'Next year' }).click();
    await picker.getByRole('button', { name: now.toLocaleString('en-US', { month: 'short' }), exact: true }).click();
    await page.getByText('Please select a different month for comparison!').waitFor();

    await tab(page).getByRole('button', { name: 'Previous period' }).click();
    const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    await expect.poll(() => periodTitle(page)).toBe(monthName(before));
    await sectionsShown(tab(page), ['Trends', 'Categories', 'Stats']);

    await segment(page, 'Year').click();
    await expect.poll(() => periodTitle(page)).toBe(String(now.getFullYear()));
    await tab(page).getByRole('heading', { name: 'Stats', exact: true }).waitFor();
    await shot(page, 'analysis_year_light');

    await segment(page, 'Custom').click();
    const range = page.getByTestId('date-range-picker');
    await range.waitFor();
    await range.locator('ion-segment-button', { hasText: 'All Time' }).click();
    await range.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => periodTitle(page)).toBe('All Time');
    expect(await tab(page).getByRole('button', { name: 'Previous period' }).count()).toBe(0);
    await sectionsShown(tab(page), ['Trends', 'Categories', 'Stats']);
    await tab(page).getByText('Month-wise spending').waitFor();
    await shot(page, 'analysis_all_time_light');

    await segment(page, 'Week').click();
    await tab(page).getByRole('heading', { name: 'Stats', exact: true }).waitFor();
    await shot(page, 'analysis_week_light');
  });

  it('shows each tab in the dark theme and the standalone month page', async () => {
    context = await phoneContext(browser);
    const page = await openSeeded(context, 'dark');
    await sectionsShown(tab(page), ['Trends', 'Categories', 'Stats']);
    await shot(page, 'analysis_month_dark');
    for (const [label, name] of [
      ['Year', 'year'],
      ['Week', 'week'],
    ] as const) {
      await segment(page, label).click();
      await tab(page).getByRole('heading', { name: 'Stats', exact: true }).waitFor();
      await shot(page, `analysis_${name}_dark`);
    }

    await page.evaluate(() => {
      history.pushState({}, '', '/month-analysis');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    const standalone = page.locator('.cv-standalone');
    await standalone.getByText('• Summary').waitFor();
    await sectionsShown(standalone, ['Trends', 'Categories', 'Stats']);
    await page.getByRole('button', { name: 'Add Transaction' }).last().waitFor();
    await shot(page, 'month_analysis_page_dark');
  });
});
