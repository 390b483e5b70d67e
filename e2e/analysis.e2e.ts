import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  GUEST_PREFERENCES,
  THEME,
  chartsShot as shot,
  goInApp,
  overlaysClosed,
  saveExpenseFromHome,
  usePhones,
} from './support/app';
import { analysisTab as tab, openAnalysisTab, sectionsShown } from './support/analysis';
import { seedHistory } from './support/app_database';
import { exportAs } from './support/export';

const segment = (page: Page, label: string) =>
  tab(page).locator('.cv-analysis-interval ion-segment-button', { hasText: label });
const periodTitle = (page: Page) => tab(page).locator('.cv-period-title').innerText();

const monthName = (date: Date) => date.toLocaleString('en-US', { month: 'long', year: 'numeric' });

describe('the analysis tab in the browser', () => {
  const phones = usePhones();

  /** A guest whose database holds three months of spending and income, on the Analysis tab. */
  async function openSeeded(theme: 'light' | 'dark'): Promise<Page> {
    const preferences = theme === 'dark' ? { ...GUEST_PREFERENCES, theme: THEME.dark } : GUEST_PREFERENCES;
    const context = await phones.seeded({ preferences });
    await seedHistory(context);
    return openAnalysisTab(context);
  }

  it('analyses the month, steps back, shows the year and all time, and refuses comparing a month with itself', async () => {
    const page = await openSeeded('light');
    const now = new Date();
    await sectionsShown(tab(page), ['Trends', 'Categories', 'Stats', 'Tags', 'Payment modes']);
    await tab(page).getByText('Spending', { exact: true }).first().waitFor();
    await tab(page).getByText('Income', { exact: true }).first().waitFor();
    expect(await periodTitle(page)).toBe(monthName(now));
    await shot(page, 'analysis_month_light');

    // The month exports as CSV and as PDF from the tab's own button.
    for (const type of ['CSV', 'PDF'] as const) {
      const { bytes } = await exportAs(page, type);
      if (type === 'CSV') {
        const text = bytes.toString('utf8');
        expect(text.split('\r\n')[0]).toBe('Date,Category,Amount,Note,type,Payment mode,To payment mode,Tags');
        expect(text.split('\r\n').length).toBeGreaterThan(1);
      } else {
        expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      }
    }

    // Comparing the tab's own month is refused.
    await tab(page).locator('.cv-comparison-period').first().click();
    const picker = page.getByTestId('month-picker');
    await picker.waitFor();
    const shownYear = Number(await picker.locator('.cv-picker-year').innerText());
    if (shownYear < now.getFullYear()) await picker.getByRole('button', { name: 'Next year' }).click();
    await picker.getByRole('button', { name: now.toLocaleString('en-US', { month: 'short' }), exact: true }).click();
    await page.getByText('Please select a different month for comparison!').waitFor();
    // The period's link left the comparison's switch as it was; a tap on the row's words flips it.
    await overlaysClosed(page);
    const compare = tab(page).getByRole('switch', { name: /^Compare spending with / });
    const shown = await compare.isChecked();
    for (const next of [!shown, shown]) {
      // On its first words, left of the period's link.
      await tab(page)
        .locator('.cv-comparison-text')
        .first()
        .click({ position: { x: 6, y: 8 } });
      await expect.poll(() => compare.isChecked()).toBe(next);
    }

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

  it('holds a tab out of sight as it was and shows the write made meanwhile when it shows again', async () => {
    const page = await openSeeded('light');
    const count = tab(page).locator('.cv-stats-card .cv-stats-row').first();
    await expect.poll(() => count.textContent()).toMatch(/^Number of transactions\d+$/);
    const shown = (await count.textContent())!;
    await page.getByRole('tab', { name: 'Home' }).click();
    await saveExpenseFromHome(page);
    const rating = page.locator('.cv-rating-panel');
    await rating.getByText("How's your experience?").waitFor();
    await rating.getByRole('button', { name: 'Close' }).click();
    await rating.waitFor({ state: 'detached' });
    expect(await count.textContent()).toBe(shown);
    await page.getByRole('tab', { name: 'Analysis' }).click();
    const more = Number(shown.replace(/\D+/g, '')) + 1;
    await expect.poll(() => count.textContent()).toBe(`Number of transactions${more}`);
  });

  it('shows each tab in the dark theme and the standalone month page', async () => {
    const page = await openSeeded('dark');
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

    await goInApp(page, '/month-analysis');
    const standalone = page.locator('.cv-standalone');
    await standalone.getByText('• Summary').waitFor();
    await sectionsShown(standalone, ['Trends', 'Categories', 'Stats']);
    await page.getByRole('button', { name: 'Add Transaction' }).last().waitFor();
    await shot(page, 'month_analysis_page_dark');
  });
});
