import type { Page } from 'playwright-core';
import type { Statement } from './app_database';

/** Goes from the main page to its Accounts tab, once the tab shows the cash group. */
export async function openAccountsTab(page: Page): Promise<void> {
  await page.waitForURL(/\/main$/);
  await page.getByRole('tab', { name: 'Accounts' }).click();
  await page.getByTestId('group-Cash').waitFor();
}

/**
 * `count` transactions paid with `paymentMode`, one a minute back from 23:59 of `date`,
 * spending of 1, 2, 3, … in the first spending category: an account full of rows.
 */
export function manyTransactions(count: number, paymentMode: number, date: string): Statement {
  return [
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO transactions (date, time, note, category, amount, payment_mode)
     SELECT ?, printf('%02d:%02d', (1439 - (i % 1440)) / 60, (1439 - (i % 1440)) % 60), 'Row ' || i,
       (SELECT cat_id FROM categories WHERE cat_type = 0 ORDER BY cat_id LIMIT 1), i, ? FROM n`,
    [count, date, paymentMode],
  ];
}

/**
 * From now on, notes whether the page ever shows an empty list's text ("No transactions"),
 * however briefly; `sawEmptyList` tells.
 */
export async function watchForEmptyList(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = window as unknown as { sawEmptyList: boolean };
    seen.sawEmptyList = false;
    const check = () => {
      if (document.querySelector('.cv-ad-empty, .cv-empty-view')) seen.sawEmptyList = true;
    };
    new MutationObserver(check).observe(document.body, { childList: true, subtree: true });
  });
}

export function sawEmptyList(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { sawEmptyList: boolean }).sawEmptyList);
}
