import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GUEST_PREFERENCES, THEME, chartsShot as shot, dayText, topPage, usePhones } from './support/app';
import { analysisTab as tab, openAnalysisTab, sectionsShown } from './support/analysis';
import { seedHistory, withAppDatabase } from './support/app_database';

describe('the tag and category analyses in the browser', () => {
  const phones = usePhones();

  /** Three months of history, with four "coffee" transactions and a Food limit this month, on the Analysis tab. */
  async function openSeeded(theme: 'light' | 'dark'): Promise<Page> {
    const context = await phones.seeded({ preferences: { ...GUEST_PREFERENCES, theme: THEME[theme] } });
    await seedHistory(context);
    const today = dayText(new Date());
    const stamp = Date.now();
    const insert =
      'INSERT INTO transactions (date, time, note, tags, photo_path, category, amount, payment_mode, to_payment_mode, reminder_id) ' +
      "VALUES (?, '09:00', ?, 'coffee ', NULL, 100, ?, 1, NULL, NULL)";
    await withAppDatabase(context, [
      [insert, [today, 'Flat white', 4]],
      [insert, [today, 'Espresso', 3]],
      [
        'INSERT INTO new_budgets (year_month, budget_limit, created_at, last_updated_at) VALUES (?, 1000, ?, ?)',
        [today.slice(0, 7), stamp, stamp],
      ],
      [
        'INSERT INTO new_category_budgets (budget_id, category, budget_limit, created_at, last_updated_at) ' +
          'VALUES ((SELECT max(id) FROM new_budgets), 100, 400, ?, ?)',
        [stamp, stamp],
      ],
    ]);
    return openAnalysisTab(context);
  }

  it.each(['light', 'dark'] as const)('opens a tag from the Analysis tab (%s)', async (theme) => {
    const page = await openSeeded(theme);
    await sectionsShown(tab(page), ['Tags']);
    await tab(page).locator('.cv-tag-chip', { hasText: 'coffee' }).click();
    await page.waitForURL(/\/tag-analysis$/);
    const tagPage = page.locator('.cv-analysis-page').last();
    await page.getByText('#coffee').last().waitFor();
    await sectionsShown(tagPage, ['Transactions', 'Trends', 'Stats', 'Payment modes']);
    await tagPage.getByRole('button', { name: 'See all' }).waitFor();
    await shot(page, `tag_analysis_month_${theme}`);
    if (theme === 'light') {
      await tagPage.getByRole('button', { name: 'See all' }).click();
      await page.waitForURL(/\/custom-view$/);
    }
  });

  it.each(['light', 'dark'] as const)('opens a category from the Analysis tab (%s)', async (theme) => {
    const page = await openSeeded(theme);
    await sectionsShown(tab(page), ['Categories']);
    await tab(page).locator('.cv-category-row', { hasText: 'Food' }).first().click();
    await page.waitForURL(/\/category-analysis$/);
    const categoryPage = page.locator('.cv-analysis-page').last();
    await sectionsShown(categoryPage, ['Transactions', 'Trends', 'Stats']);
    await categoryPage.getByText('Budget: ').waitFor();
    await categoryPage.locator('.cv-budget-bar').waitFor();
    await categoryPage.getByText('Average spending').waitFor();
    await shot(page, `category_analysis_month_${theme}`);
  });

  it('leaves a category analysis on its blank title bar, reporting nothing, when the category is deleted meanwhile', async () => {
    const page = await openSeeded('light');
    await sectionsShown(tab(page), ['Categories']);
    await tab(page).locator('.cv-category-row', { hasText: 'Food' }).first().click();
    await page.waitForURL(/\/category-analysis$/);
    const categoryPage = page.locator('.cv-analysis-page').last();
    await sectionsShown(categoryPage, ['Transactions']);
    await page.evaluate(() => window.corvalaE2e!.pushNamed('/categories'));
    await page.waitForURL(/\/categories$/);
    await page.locator('.cv-category-tile', { hasText: 'Food' }).click();
    await page.waitForURL(/\/edit-category$/);
    await page.getByRole('button', { name: 'Delete' }).click();
    // The alert's own button, once the alert is there (the page's Delete has the same name).
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete', exact: true }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Delete category & data' }).click();
    await page.waitForURL(/\/categories$/);
    await page.goBack();
    await page.waitForURL(/\/category-analysis$/);
    const shown = topPage(page);
    await expect.poll(() => shown.locator('ion-title').innerText()).toBe('');
    await expect.poll(() => shown.locator('.cv-analysis-page').innerText()).toBe('');
    expect(await shown.getByRole('button', { name: 'Export' }).count()).toBe(0);
    expect(await page.evaluate(() => window.corvalaE2eCrashReports!())).toEqual([]);
    await shot(page, 'category_analysis_deleted_light');
  });
});
