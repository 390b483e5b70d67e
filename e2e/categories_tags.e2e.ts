import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { THEME, storePreference, usePhones } from './support/app';
import { makeAppFile, withAppDatabase, type Statement } from './support/app_database';
import { openPage } from './support/browser';

/** Saves a picture once the page transition is over, scrolled to the top unless told otherwise. */
async function screenshot(page: Page, name: string, { top = true } = {}) {
  mkdirSync('test-results', { recursive: true });
  await page.waitForFunction(
    () => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
  );
  // Page transitions, sheets and ripples settle first.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  if (top) {
    await page
      .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
  }
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** Shows the same page in the dark theme: the theme is read at start, so the page reloads. */
async function inDarkTheme(page: Page, ready: () => Promise<void>) {
  await storePreference(page, 'theme', THEME.dark);
  await page.reload();
  await page.waitForFunction(() => document.documentElement.classList.contains('ion-palette-dark'));
  await ready();
}

async function lightTheme(page: Page) {
  await storePreference(page, 'theme', THEME.light);
}

const names = (page: Page, selector: string) => page.locator(selector).allInnerTexts();

describe('categories and tags in the browser', () => {
  const phones = usePhones();
  let context: BrowserContext;
  beforeEach(async () => {
    context = await phones.seeded();
  });

  it('adds a category with a colour and an icon, moves it to the top and makes it the default', async () => {
    const page = await openPage(context, 'link/categories');
    await page.waitForURL(/\/categories$/);
    await page.getByText('Default Category').waitFor();
    await page.getByRole('button', { name: 'Add category' }).click();
    await page.waitForURL(/\/add-category$/);
    await page.getByLabel('Category name').fill('Pets');
    await page.getByRole('button', { name: 'Colour 5', exact: true }).click();
    await page.getByRole('button', { name: 'Icon 53', exact: true }).click();
    await screenshot(page, 'add_category_light');
    await page.getByRole('button', { name: 'Save' }).click();

    await page.waitForURL(/\/categories$/);
    const grid = '[data-testid="categories-grid"] .cv-category-tile-name';
    await expect.poll(() => names(page, grid)).toEqual(['Others', 'Pets']);
    await screenshot(page, 'categories_light');

    await page.getByRole('button', { name: 'Edit order' }).click();
    const rows = '[data-testid="reorder-row"] .cv-reorder-category-name';
    await expect.poll(() => names(page, rows)).toEqual(['Others', 'Pets']);
    const handles = page.locator('ion-reorder');
    const from = (await handles.nth(1).boundingBox())!;
    const to = (await handles.nth(0).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      const y = from.y + ((to.y - from.y - 20) * step) / 10 + from.height / 2;
      await page.mouse.move(from.x + from.width / 2, y);
    }
    await page.mouse.up();
    await expect.poll(() => names(page, rows)).toEqual(['Pets', 'Others']);
    await screenshot(page, 'categories_edit_order_light');
    await page.locator('.cv-categories-text-button', { hasText: 'Back' }).click();
    await expect.poll(() => names(page, grid)).toEqual(['Pets', 'Others']);

    await page.getByRole('button', { name: /Default Category/ }).click();
    await page.getByTestId('category-picker').getByRole('button', { name: 'Pets' }).click();
    await expect.poll(() => page.getByTestId('default-category-name').innerText()).toBe('Pets');

    await inDarkTheme(page, () => page.getByText('Default Category').waitFor());
    await expect.poll(() => page.getByTestId('default-category-name').innerText()).toBe('Pets');
    expect(await names(page, grid)).toEqual(['Pets', 'Others']);
    await screenshot(page, 'categories_dark');
    await page.getByRole('button', { name: 'Add category' }).click();
    await page.getByLabel('Category name').waitFor();
    await screenshot(page, 'add_category_dark');
    await lightTheme(page);
  });

  it('renames a tag that transactions follow, then deletes their category with its data', async () => {
    await makeAppFile(context);
    await withAppDatabase(context, [
      [
        "INSERT INTO categories (cat_id, cat_name, cat_letter, cat_type, cat_color, cat_order) VALUES (50, 'Trips', '&ICO;31', 0, 4, 2)",
        [],
      ],
      ...(['food travel ', 'food ', 'foods '] as const).map((tags): Statement => [
        "INSERT INTO transactions (date, time, amount, category, payment_mode, tags) VALUES ('2024-05-01', '09:00', 12, 50, 1, ?)",
        [tags],
      ]),
      [
        `INSERT INTO reminders (date, amount, category, payment_mode, tags, hh, mm, is_recurring, is_active, freq, freq_duration, occurrences, occurrence_no)
         VALUES ('2030-01-01', 5, 50, 1, 'food ', 9, 0, 0, 1, 1, 0, 1, 0)`,
        [],
      ],
    ]);

    const page = await openPage(context, 'link/tags');
    await page.waitForURL(/\/tags$/);
    const food = page.getByTestId('tag-food');
    await food.waitFor();
    await expect.poll(() => food.locator('.cv-tag-counts').innerText()).toBe('2 transactions; 1 scheduled');
    await screenshot(page, 'tags_light');

    await page.getByRole('button', { name: 'Options for food', exact: true }).click();
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByRole('textbox', { name: 'Tag' }).fill('meal');
    await screenshot(page, 'tags_edit_sheet_light', { top: false });
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByTestId('tag-meal').waitFor();
    await expect
      .poll(() => page.getByTestId('tag-meal').locator('.cv-tag-counts').innerText())
      .toBe('2 transactions; 1 scheduled');
    await expect.poll(() => page.getByTestId('tag-foods').locator('.cv-tag-counts').innerText()).toBe('1 transaction');
    expect(await page.getByTestId('tag-food').count()).toBe(0);
    await inDarkTheme(page, () => page.getByTestId('tag-meal').waitFor());
    await screenshot(page, 'tags_dark');
    await lightTheme(page);
    await page.close();

    const [tagged] = await withAppDatabase(context, [['SELECT tags FROM transactions ORDER BY id', []]]);
    expect((tagged as { tags: string }[]).map((r) => r.tags)).toEqual(['meal travel ', 'meal ', 'foods ']);

    const categories = await openPage(context, 'link/categories');
    await categories.waitForURL(/\/categories$/);
    await categories.locator('.cv-category-tile', { hasText: 'Trips' }).click();
    await categories.waitForURL(/\/edit-category$/);
    await categories.getByRole('button', { name: 'Delete' }).click();
    // The alert's own button, once the alert is there (the page's Delete has the same name).
    await categories.getByRole('alertdialog').getByRole('button', { name: 'Delete', exact: true }).click();
    await categories
      .getByText('You have 4 transaction(s), reminder(s) or budget(s) saved with category : Trips.')
      .waitFor();
    await categories.locator('ion-alert').waitFor({ state: 'detached' });
    await screenshot(categories, 'edit_category_delete_light', { top: false });
    await categories.getByRole('button', { name: 'Delete category & data' }).click();
    await categories.waitForURL(/\/categories$/);
    await expect
      .poll(() => names(categories, '[data-testid="categories-grid"] .cv-category-tile-name'))
      .toEqual(['Others']);
    await categories.close();
    const [left] = await withAppDatabase(context, [['SELECT count(*) AS n FROM transactions', []]]);
    expect(left).toEqual([{ n: 0 }]);
  });
});
