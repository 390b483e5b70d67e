import type { BrowserContext, Locator, Page } from 'playwright-core';
import { openPage } from './browser';

/** The Analysis tab of the main page. */
export const analysisTab = (page: Page): Locator => page.locator('[data-tab-index="1"]');

/** Waits until `scope` shows a section under each of these titles. */
export async function sectionsShown(scope: Locator, titles: readonly string[]): Promise<void> {
  for (const title of titles) {
    await scope.getByRole('heading', { name: title, exact: true }).first().waitFor();
  }
}

/** Opens the app on the main page and goes to its Analysis tab. */
export async function openAnalysisTab(context: BrowserContext): Promise<Page> {
  const page = await openPage(context);
  await page.waitForURL(/\/main$/);
  await page.getByRole('tab', { name: 'Analysis' }).click();
  return page;
}
