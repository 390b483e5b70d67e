import type { Page } from 'playwright-core';

/** Goes from the main page to its Accounts tab, once the tab shows the cash group. */
export async function openAccountsTab(page: Page): Promise<void> {
  await page.waitForURL(/\/main$/);
  await page.getByRole('tab', { name: 'Accounts' }).click();
  await page.getByTestId('group-Cash').waitFor();
}
