import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GUEST_PREFERENCES, THEME, dayText, shot, topPage as top, usePhones } from './support/app';
import { seedHistory, withAppDatabase } from './support/app_database';
import { openPage } from './support/browser';
import { narrowestGap, overhang } from './support/layout';

/** A guest past the first launch, who has seen the budgets' what's-new sheet. */
const BUDGET_GUEST = { ...GUEST_PREFERENCES, newBudgetingFlowPopupShown: 'b:true' };

async function openBudgets(page: Page) {
  await page.waitForURL(/\/main$/);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Budgets' }).click();
  await top(page).getByText('Set Up Your First').waitFor();
}

async function addMonthlyBudget(page: Page, total: string, limit: string, theme: 'light' | 'dark') {
  await top(page).getByRole('button', { name: 'Set Up Budget' }).click();
  const editor = top(page);
  await editor.getByText('Add budget').waitFor();
  await editor.getByText('All categories included in your budget').waitFor();
  await editor.getByLabel('Total budget limit').fill(total);
  await shot(page, `add_budget_${theme}`);
  await editor.getByRole('button', { name: 'Next' }).click();
  await editor.getByText('Set category-wise limits').waitFor();
  await editor.getByPlaceholder('No Limit').first().fill(limit);
  await editor.getByText('Limit set for 1 / ').waitFor();
  await shot(page, `category_limits_${theme}`);
  await editor.getByRole('button', { name: 'Save' }).click();
  await top(page).getByText('Great job! You are under your budget.').waitFor();
}

describe('budgets in the browser', () => {
  const phones = usePhones();

  it('sets up a first monthly budget, analyses it, edits it and deletes it', async () => {
    const page = await openPage(await phones.seeded({ preferences: BUDGET_GUEST }));
    await openBudgets(page);
    await shot(page, 'budgets_empty_light');

    await top(page).getByRole('button', { name: 'Learn more' }).click();
    await top(page).getByText('Budgets Help').waitFor();
    await top(page)
      .getByRole('button', { name: /Choose Your Budget Period/ })
      .click();
    await top(page).getByText('Select whether you want to set up a monthly or annual budget.').waitFor();
    await shot(page, 'budget_help_light');
    await top(page).getByRole('button', { name: 'Back' }).click();

    await addMonthlyBudget(page, '3000', '500', 'light');
    const budgets = top(page);
    await budgets.getByRole('heading', { name: 'Active' }).waitFor();
    await budgets.getByText('Plan Ahead').waitFor();
    expect(await budgets.getByTestId('budget-card').innerText()).toMatch(/Budget: \$3,000[\s\S]*100%[\s\S]*Left/);
    await shot(page, 'budgets_light');

    await budgets.getByTestId('budget-card').click();
    const analysis = top(page);
    await analysis.getByText('Budget Analysis').waitFor();
    await analysis.getByText('Budgeted categories').waitFor();
    await analysis.getByText('Included categories').waitFor();
    await shot(page, 'budget_analysis_light');

    await analysis.getByRole('button', { name: 'Edit budget' }).click();
    const editor = top(page);
    await editor.getByText('Edit budget').waitFor();
    await expect.poll(() => editor.getByLabel('Total budget limit').inputValue()).toBe('3000.0');
    await editor.locator('.cv-budget-period-box').click();
    await page.getByText("You can't edit the budget period.").waitFor();
    expect(await page.locator('[data-testid="month-picker"]').count()).toBe(0);
    await editor.getByLabel('Total budget limit').fill('3500');
    await editor.getByRole('button', { name: 'Next' }).click();
    await editor.getByText('Limit set for 1 / ').waitFor();
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => top(page).getByTestId('budget-card').innerText()).toContain('Budget: $3,500');

    await top(page).getByRole('button', { name: 'Edit budget' }).click();
    await top(page).getByText('Edit budget').waitFor();
    await top(page).getByRole('button', { name: 'Delete' }).click();
    const dialog = page.locator('ion-alert');
    await dialog.getByText('Are you sure?').waitFor();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await top(page).getByText('Set Up Your First').waitFor();
    expect(await top(page).innerText()).toContain('Budgets');
  });

  it('draws the budgets page and its analysis in the dark theme', async () => {
    const page = await openPage(await phones.seeded({ dark: true, preferences: BUDGET_GUEST }));
    await openBudgets(page);
    await shot(page, 'budgets_empty_dark');
    await addMonthlyBudget(page, '3000', '500', 'dark');
    await shot(page, 'budgets_dark');
    await top(page).getByTestId('budget-card').click();
    await top(page).getByText('Budgeted categories').waitFor();
    await shot(page, 'budget_analysis_dark');
  });

  it.each(['light', 'dark'] as const)(
    'draws every budgeted category with its whole bar and percentage (%s)',
    async (theme) => {
      const context = await phones.seeded({ preferences: { ...BUDGET_GUEST, theme: THEME[theme] } });
      // This month: $195 of Food against a limit of $160, $80 of Travel against $154.
      await seedHistory(context);
      const stamp = Date.now();
      const limit =
        'INSERT INTO new_category_budgets (budget_id, category, budget_limit, created_at, last_updated_at) ' +
        'VALUES ((SELECT max(id) FROM new_budgets), ?, ?, ?, ?)';
      await withAppDatabase(context, [
        [
          'INSERT INTO new_budgets (year_month, budget_limit, created_at, last_updated_at) VALUES (?, 1000, ?, ?)',
          [dayText(new Date()).slice(0, 7), stamp, stamp],
        ],
        [limit, [100, 160, stamp, stamp]],
        [limit, [101, 154, stamp, stamp]],
      ]);
      const page = await openPage(context, 'budget-analysis');
      const cards = top(page).locator('.cv-budget-category-card');
      await expect.poll(() => cards.locator('.cv-budget-bar-label').allInnerTexts()).toEqual(['122%', '52%']);
      const bars = cards.locator('.cv-budget-bar');
      // The percentage and the track stand whole inside their bar, and the track shows its fill.
      expect(await overhang(bars, '.cv-budget-bar-label, .cv-budget-bar-track')).toEqual([0, 0]);
      const tracks = await cards
        .locator('.cv-budget-bar-track')
        .evaluateAll((nodes) =>
          nodes.map((node) => [node.clientHeight, (node.firstElementChild as HTMLElement).clientWidth > 0]),
        );
      expect(tracks).toEqual([
        [8, true],
        [8, true],
      ]);
      await shot(page, `budget_analysis_categories_${theme}`);
    },
  );

  it.each(['light', 'dark'] as const)(
    'shows the included categories four to a page, each name inside its own cell (%s)',
    async (theme) => {
      const context = await phones.seeded({ preferences: { ...BUDGET_GUEST, theme: THEME[theme] } });
      await seedHistory(context);
      const category =
        'INSERT INTO categories (cat_name, cat_letter, cat_note, cat_type, cat_color) VALUES (?, ?, NULL, 0, ?)';
      await withAppDatabase(context, [
        [category, ['Personal Care', 'P', 7]],
        [category, ['Food and Dining', '&ICO;1', 2]],
        [category, ['Entertainment', 'E', 9]],
      ]);
      const page = await openPage(context, 'add-budget');
      const editor = top(page);
      await editor.getByText('All categories included in your budget').waitFor();
      const cells = editor.locator('.cv-budget-included-cell');
      const names = cells.locator(':scope > span:last-child');
      await names.first().waitFor();
      expect(await overhang(cells, ':scope > span:last-child')).toEqual(Array((await cells.count()) as number).fill(0));
      // Neighbouring names never run into each other.
      expect(await narrowestGap(names)).toBeGreaterThanOrEqual(8);
      await shot(page, `add_budget_included_${theme}`);
    },
  );
});
