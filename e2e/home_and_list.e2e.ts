import type { BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dayText, longPress, settled, shot, shotsLightAndDark } from './support/app';
import { withAppDatabase } from './support/app_database';
import { openPage, usePhoneBrowser } from './support/browser';
import { madeWhileScrolling, slotsApart } from './support/layout';
import { startAsNewUser } from './support/onboarding';

/**
 * Records an expense straight into the app's database file while no tab holds it: the
 * add-transaction screen comes with its own work, and this journey is about what the
 * home tab and the list show once an expense exists.
 */
async function recordExpense(context: BrowserContext, amount: number, note: string) {
  const now = new Date();
  const time = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
  await withAppDatabase(context, [
    [
      `INSERT INTO transactions (date, time, note, tags, photo_path, category, amount, payment_mode, to_payment_mode, reminder_id)
         VALUES (?, ?, ?, NULL, NULL, COALESCE((SELECT cat_id FROM categories WHERE cat_type = 0 AND cat_name = 'Food'), (SELECT cat_id FROM categories WHERE cat_type = 0 ORDER BY cat_id LIMIT 1)), ?, 1, NULL, NULL)`,
      [dayText(now), time, note, amount],
    ],
  ]);
}

describe('home and the transactions list, as a new user', () => {
  const phone = usePhoneBrowser();

  it('greets, sums up, guides, then shows, finds, duplicates and deletes a recorded expense', async () => {
    const context = phone.context;
    let page = await openPage(context);
    await startAsNewUser(page, 'Maybe later');
    const home = page.locator('.cv-home');
    await home.getByText('Guest User').waitFor();
    expect(await home.locator('.cv-home-hello').innerText()).toMatch(
      /^(Good Morning|Good Afternoon|Good Evening|Hello)$/,
    );
    await home.getByText('This month', { exact: true }).waitFor();
    await home.getByText('Quick Setup Guide').waitFor();
    await home.getByText('COMPLETED (1)').waitFor();
    await home.getByText('No Transactions Yet').waitFor();
    // The first screen, the setup guide above, shows that title clear of the centre button.
    await settled(page);
    const [title, centre] = await Promise.all([
      home.getByText('No Transactions Yet').boundingBox(),
      page.getByRole('button', { name: 'Add Transaction' }).boundingBox(),
    ]);
    expect(title!.y + title!.height).toBeLessThanOrEqual(centre!.y);
    await home.getByText('No Budget for This Month?').waitFor();
    await home.getByText('Ready to Plan Ahead?').waitFor();
    expect(await home.locator('.cv-summary-card').allInnerTexts()).toEqual([
      expect.stringContaining('Spending'),
      expect.stringContaining('Income'),
    ]);
    await shot(page, 'home_new_user_light');

    await page.close();
    await recordExpense(context, 1500, 'Lunch with Sam');
    // Every row the checklist draws on the way, and whether the empty list was ever shown.
    await context.addInitScript(() => {
      const seen = new Set<string>();
      (window as unknown as { __drawn: Set<string> }).__drawn = seen;
      new MutationObserver(() => {
        for (const row of document.querySelectorAll('.cv-checklist-title')) seen.add(row.textContent ?? '');
        // The observer hears the head's nodes before the body exists.
        if (document.body?.innerText.includes('No Transactions Yet')) seen.add('the empty list');
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    page = await openPage(context, 'main');
    const recent = page.locator('.cv-home .cv-tx-row');
    await recent.first().waitFor();
    expect(await recent.count()).toBe(1);
    expect(await recent.first().innerText()).toContain('Lunch with Sam');
    await expect.poll(() => page.locator('.cv-summary-card').first().innerText()).toMatch(/1,?500/);
    // The first transaction ticks its checklist item, which is never drawn open on the way.
    await page.getByText('COMPLETED (2)').waitFor();
    const drawn = await page.evaluate(() => [...(window as unknown as { __drawn: Set<string> }).__drawn]);
    expect(drawn.sort()).toEqual(['Customize your categories', 'Enable personalised alerts', 'Set up your accounts']);
    await shotsLightAndDark(page, 'home');

    await page.locator('.cv-home').getByRole('button', { name: 'See all' }).first().click();
    await page.waitForURL(/\/all-transactions$/);
    const rows = page.locator('.cv-tx-rows .cv-tx-row');
    await rows.first().waitFor();
    expect(await rows.count()).toBe(1);
    await shot(page, 'transactions_light');

    const search = page.locator('.cv-tx-search input');
    await search.click();
    const cancel = page.getByRole('button', { name: 'Cancel' });
    await cancel.waitFor();
    for (const [term, found] of [
      ['lunch', 1],
      ['1500', 1],
      ['1500.0', 1],
      ['1,500', 0],
      ['dinner', 0],
    ] as const) {
      await search.fill(term);
      if (found === 0) await page.getByText('No transactions!').waitFor();
      else await expect.poll(() => rows.count()).toBe(found);
    }
    await page.getByText('Tap + to add one.').waitFor();
    await cancel.click();
    await expect.poll(() => rows.count()).toBe(1);
    expect(await search.inputValue()).toBe('');
    await page.getByRole('button', { name: 'Sort' }).waitFor();

    await longPress(rows.first());
    await page.getByText('What do you want to do with this transaction?').waitFor();
    await page.getByText('Create Scheduled transaction').waitFor();
    await shot(page, 'transaction_options_light');
    await page.getByRole('button', { name: 'Duplicate' }).click();
    await page.getByText('Transaction duplicated for today!').waitFor();
    await expect.poll(() => rows.count()).toBe(2);

    await longPress(rows.first());
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Are you sure you want to delete this transaction?').waitFor();
    await settled(page);
    await page.getByRole('button', { name: 'Yes, delete' }).click();
    await expect.poll(() => rows.count()).toBe(1);

    await page.emulateMedia({ colorScheme: 'dark' });
    await shot(page, 'transactions_dark');
    await page.close();
  });

  it('opens the list of 100,000 transactions with one screenful of rows, keeps it so while scrolling on, and finds a few of them', async () => {
    const context = phone.context;
    await withAppDatabase(context, [
      // Rows of three payment modes by turns, one drawn as a picture (UPI) and two as glyphs.
      ["INSERT INTO payment_modes (pm_id, pm_name, pm_type, account) VALUES (70, 'Wallet UPI', 3, NULL)"],
      ["INSERT INTO payment_modes (pm_id, pm_name, pm_type, account) VALUES (71, 'Pocket', 0, NULL)"],
      [
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 100000)
        INSERT INTO transactions (date, time, note, category, amount, payment_mode)
        SELECT date('2020-01-01', '+' || (i % 1800) || ' days'), '10:00',
          -- One row in seven with a note of two lines, of two kinds.
          'Row ' || i || CASE i % 14 WHEN 0 THEN ' with a note long enough to take a second line'
            WHEN 7 THEN ' with another note long enough to take two lines' ELSE '' END,
          (SELECT cat_id FROM categories WHERE cat_type = 0 ORDER BY cat_id LIMIT 1), i,
          CASE i % 3 WHEN 0 THEN 70 WHEN 1 THEN 71 ELSE 1 END FROM n`,
      ],
    ]);
    const list = await openPage(context, 'all-transactions');
    const rows = list.locator('.cv-tx-rows .cv-tx-row');
    await rows.first().waitFor();
    // Only a screenful is drawn, however long the list.
    expect(await rows.count()).toBeLessThan(40);
    const scroller = list.getByTestId('transactions-scroll');
    for (let i = 0; i < 5; i++) {
      await scroller.evaluate((element) => element.scrollBy(0, element.clientHeight * 3));
    }
    await expect.poll(() => rows.count()).toBeGreaterThan(3);
    expect(await rows.count()).toBeLessThan(40);

    // Scrolled on a frame at a time, the list draws its rows in the elements it has: a row
    // that comes takes the texts and pictures of one that left, and no element is made.
    const made = await madeWhileScrolling(scroller, '.cv-tx-slot');
    expect(made).toEqual({ rows: 0, pictures: 0 });

    // "Row 4242" and "Row 42420" to "Row 42429": eleven of the 100,000.
    // The search header slid away on the way down and comes back as soon as the list moves back.
    // A frame first, whose scroll event tells the page where the list stopped: scrolled back
    // before, a busy page would see one move down instead of a move down and one back.
    await scroller.evaluate(() => new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame))));
    await list.locator('.cv-tx-search.is-hidden').waitFor();
    await scroller.evaluate((element) => element.scrollBy(0, -40));
    const search = list.locator('.cv-tx-search input');
    await search.click();
    await search.fill('row 4242');
    // The first search at this size may come while the text index is still being built in
    // short chunks from the field's focus, and reads the table without it: up to about a second here.
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(11);
    expect(await rows.allInnerTexts()).toEqual(Array(11).fill(expect.stringMatching(/Row 4242\d?\b/)));

    // The rows of another term, drawn in the same slots as rows of their height, stand one below the other.
    await search.fill('second line');
    await expect
      .poll(async () => (await rows.allInnerTexts()).every((text) => text.includes('second line')))
      .toBe(true);
    await search.fill('two lines');
    await expect.poll(async () => (await rows.allInnerTexts()).every((text) => text.includes('two lines'))).toBe(true);
    await expect.poll(() => slotsApart(list.locator('.cv-tx-slot'))).toBe(true);
    await search.fill('row 4242x');
    await list.getByText('No transactions!').waitFor();
  });
});
