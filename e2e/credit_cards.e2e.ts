/*
 * Drives the app's credit card screens in a phone browser, against a database seeded with one
 * card. `dueSettings` picks billing days that suit today, `seedCard` writes the card, its
 * reminders and its spends into the app's database, and the tests then open the app on that same
 * browser context. The first test is one long journey whose later steps count on earlier ones: the
 * payment recorded midway decides the limit and the bill message checked after it. The second
 * loads the card with thousands of rows, and the third runs without the notification permission.
 * `shown` follows page changes, so that checks and screenshots meet a page at rest.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CreditCardUtil, PaymentStatus, paymentMessage } from '../src/util/credit_card_util';
import { manyTransactions, openAccountsTab, sawEmptyList, watchForEmptyList } from './support/accounts';
import {
  GUEST_PREFERENCES,
  THEME,
  dayText,
  overlaysClosed,
  sheetTitled as sheet,
  shot,
  usePhones,
} from './support/app';
import { withAppDatabase } from './support/app_database';
import { openPage } from './support/browser';
import { madeWhileScrolling, slotsApart } from './support/layout';

/** Billing days under which the card's last bill is due a few days from now. */
function dueSettings(now: Date) {
  // Both days stop at 28, the last day that exists in every month. The search returns the first
  // pair that fits, so a run on the same day gets the same settings.
  for (let start = 1; start <= 28; start++) {
    for (let due = 1; due <= 28; due++) {
      // Measured with the app's own date code, so the pair found here is judged by the same rules
      // as the bill shown on the card. Bounds are inclusive: 3 and 20 days away both fit, 2 and 21
      // do not.
      const days = CreditCardUtil.daysUntil(now, CreditCardUtil.getPaymentDueDate(now, start, due));
      if (days >= 3 && days <= 20) return { start, due };
    }
  }
  // Fails here with a clear reason; falling through would hand `undefined` to `seedCard` and break
  // later on `settings.start`.
  throw new Error('no billing days found');
}

/** A card "Visa" with a limit of 5000, spent 1200 on today, created a month ago. */
async function seedCard(context: BrowserContext, settings: { start: number; due: number }) {
  // The app runs once first, so that its database and tables exist for the inserts below. The page
  // is closed before they run because an open tab holds on to the database files.
  const first = await openPage(context);
  await openAccountsTab(first);
  await first.close();
  const today = dayText(new Date());
  // Whole Unix seconds, not the milliseconds of `Date.now()`: 31 × 86,400 is 2,678,400 seconds
  // back.
  const monthAgo = Math.trunc(Date.now() / 1000) - 31 * 86400;
  const add = 'INSERT INTO transactions (date, time, note, category, amount, payment_mode) VALUES (?, ?, ?, ?, ?, ?)';
  // The card id is written into the statement, so the only values left to bind are the days before
  // the due date and the two timestamps.
  const reminder =
    'INSERT INTO credit_card_bill_reminders (cc_id, hh, mm, days_before_due_date, created_at, last_updated_at) VALUES (50, 9, 0, ?, ?, ?)';
  // Id 50 ties the rows together: it is the payment mode, its account, the card, the owner of both
  // reminders and the mode of both transactions. The limit of 5000 stands on the card and again as
  // its initial balance, so after the 1200 spent the card shows 3,800 available.
  await withAppDatabase(context, [
    ["INSERT INTO payment_modes (pm_id, pm_name, pm_type, account) VALUES (50, 'Visa', 7, 50)"],
    [
      'INSERT INTO credit_cards (cc_id, total_credit_limit, billing_cycle, payment_due_date, latest_payment_date, created_at, last_updated_at) VALUES (50, 5000, ?, ?, NULL, ?, ?)',
      [settings.start, settings.due, monthAgo, monthAgo],
    ],
    [reminder, [7, monthAgo, monthAgo]],
    [reminder, [0, monthAgo, monthAgo]],
    [add, [today, '00:01', 'Initial Balance', 3000, 5000, 50]],
    [add, [today, '00:02', 'Groceries', 1, 1200, 50]],
  ]);
}

/** Waits until the page holding `testId` has finished coming in (its transition is over). */
async function shown(page: Page, testId: string) {
  // The element comes first: before the new page is attached, the two counts below could already
  // be zero and the wait would end on the old page.
  await page.getByTestId(testId).first().waitFor();
  await expect.poll(() => page.locator('.ion-page.ion-page-invisible').count()).toBe(0);
  // Counts running animations over the whole document, so an endless one anywhere on the page
  // would keep this from ever reaching zero.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}

describe('credit cards in the browser', () => {
  const phones = usePhones();

  // The steps share one page and one database, so their order matters. Moving or dropping one
  // changes the amounts that the later ones expect.
  it('shows a card bill, records its payment, edits its reminders and corrects a bank balance', async () => {
    const context = await phones.seeded();
    // With the permission granted, "Manage Reminders" opens the reminders themselves; without it
    // the permission sheet comes up, as the last test shows.
    await context.grantPermissions(['notifications']);
    // Kept in a variable because the expected bill message further down is worked out from the
    // same two days.
    const settings = dueSettings(new Date());
    await seedCard(context, settings);
    const page = await openPage(context);
    await openAccountsTab(page);
    await page.getByTestId('group-Credit Cards').locator('.cv-account-row', { hasText: 'Visa' }).click();
    await page.waitForURL(/\/account-details$/);
    const header = page.getByTestId('credit-card-header');
    await shown(page, 'credit-card-header');
    // Polled, since the header can be in place before the amount has been read. Once the spends
    // are there, the balance below is read a single time.
    await expect.poll(() => page.getByTestId('current-spends').innerText()).toContain('1,200');
    expect(await header.getByTestId('account-balance').innerText()).toContain('3,800');
    // The wording depends on the day of the run, so it is worked out with the app's function from
    // the seeded days rather than written out. A null `latestPaymentDate` matches the NULL in the
    // seeded card row.
    const expected = paymentMessage(
      PaymentStatus.due,
      { billingCycle: settings.start, paymentDueDate: settings.due, latestPaymentDate: null, createdAt: new Date(0) },
      new Date(),
    );
    expect(await page.getByTestId('payment-message').innerText()).toContain(expected!.text);
    expect(await header.innerText()).toContain('On Track');
    await shot(page, 'card_details_light');

    // What the status means: 1,200 of 5,000 in use.
    await header.getByRole('button', { name: 'On Track' }).click();
    await sheet(page, 'Your Credit Utilisation').waitFor();
    await expect.poll(() => page.getByTestId('credit-utilisation').textContent()).toBe('24.0%');
    await page.getByText('keep your utilisation under 30-50% of your total available credit').waitFor();
    await shot(page, 'card_utilisation_light');
    await page.getByRole('button', { name: 'Close' }).click();
    await overlaysClosed(page);

    // The spends of the current cycle.
    await page.getByRole('button', { name: /Current Spends/ }).click();
    await page.waitForURL(/\/cc-transactions$/);
    await shown(page, 'cc-transactions-header');
    await expect.poll(() => page.getByTestId('cc-total').innerText()).toContain('1,200');
    await shot(page, 'card_transactions_light');
    await page.goBack();
    await page.waitForURL(/\/account-details$/);
    await shown(page, 'credit-card-header');

    // A full payment: the card itself is refused, the bank account pays.
    await page.getByRole('button', { name: /Record Payment/ }).click();
    await page.waitForURL(/\/record-payment$/);
    await shown(page, 'record-payment-page');
    // Exactly what was spent, which makes this a full payment.
    await page.getByLabel('Amount').fill('1200');
    await page.getByRole('button', { name: /Payment mode/ }).click();
    await page.getByTestId('payment-mode-picker').getByRole('button', { name: 'Visa' }).click();
    await expect.poll(() => page.getByTestId('paying-mode').innerText()).toBe('Visa');
    await page.getByRole('button', { name: 'Save' }).click();
    // The refused save leaves the form open, so the next steps change only the payment mode; the
    // amount typed above is not entered again.
    await page.getByText('Please select a different payment mode!').waitFor();
    await page.getByRole('button', { name: /Payment mode/ }).click();
    await page.getByTestId('payment-mode-picker').getByRole('button', { name: 'Bank Account' }).click();
    await expect.poll(() => page.getByTestId('paying-mode').innerText()).toBe('Bank Account');
    await shot(page, 'record_payment_light');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForURL(/\/account-details$/);
    await shown(page, 'credit-card-header');
    // The new full payment asks whether the card's limit is right, with the payment in.
    await sheet(page, 'Edit available limit').waitFor();
    // 5000 − 1200 spent + 1200 paid = 5000. The sheet is then closed without saving, so no
    // correction is added to the card.
    expect(await page.getByLabel('Current Balance').inputValue()).toBe('5000');
    await page.getByRole('button', { name: 'Close' }).click();
    await overlaysClosed(page);
    await expect.poll(() => page.getByTestId('payment-message').innerText()).toContain('Paid on');

    // Its bill reminders: one more, saved.
    await page.getByRole('button', { name: 'Manage Reminders' }).click();
    await sheet(page, 'Manage Reminders').waitFor();
    // The two seeded reminders, 7 days before the due date and on the day itself.
    await expect.poll(() => page.getByTestId('bill-reminder').count()).toBe(2);
    await page.getByRole('button', { name: /Add Reminder/ }).click();
    await expect.poll(() => page.getByTestId('bill-reminder').count()).toBe(3);
    await page.getByRole('button', { name: 'Save' }).click();
    // The sheet must be gone before it is opened again; otherwise the count of 3 could come from
    // the old sheet rather than from what was saved.
    await sheet(page, 'Manage Reminders').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Manage Reminders' }).click();
    await expect.poll(() => page.getByTestId('bill-reminder').count()).toBe(3);
    // The due day and its caption read as words apart.
    await expect
      .poll(() => page.getByText('of every month', { exact: true }).locator('..').innerText())
      .toMatch(/^\d+(st|nd|rd|th) of every month$/);
    await shot(page, 'card_reminders_light');
    await page.getByRole('button', { name: 'Close' }).click();
    await overlaysClosed(page);

    // The bank account that paid: correct its balance and find the adjustment.
    await page.goBack();
    await page.waitForURL(/\/main$/);
    // The accounts list has no test id to hand to `shown`, so only the wait for running animations
    // is repeated here.
    await expect
      .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
      .toBe(0);
    await page.getByTestId('group-Bank Accounts').locator('.cv-account-row', { hasText: 'Bank Account' }).click();
    await page.waitForURL(/\/account-details$/);
    await shown(page, 'account-header');
    // Looks for the digits alone, so a sign or currency mark around them does not matter.
    await expect.poll(() => page.getByTestId('account-balance').innerText()).toContain('1,200');
    await page.getByRole('button', { name: /Incorrect balance/ }).click();
    await sheet(page, 'Edit balance').waitFor();
    await page.getByLabel('Current Balance').fill('2500');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => page.getByTestId('account-balance').innerText()).toContain('2,500');
    await page.getByRole('tab', { name: 'Adjustments' }).click();
    await page.locator('.cv-ad-row', { hasText: 'Balance Adjustment' }).waitFor();
    await overlaysClosed(page);
    await shot(page, 'bank_details_light');
  });

  it('opens a card of thousands of rows and its cycle a page at a time, never saying they have none', async () => {
    const context = await phones.seeded();
    await seedCard(context, dueSettings(new Date()));
    // The added amounts run from 1 to 3,000 and sum to 3,000 × 3,001 / 2 = 4,501,500. With the
    // seeded 1,200 that makes the 4,502,700 expected on both screens.
    await withAppDatabase(context, [manyTransactions(3000, 50, dayText(new Date()))]);
    const page = await openPage(context);
    await openAccountsTab(page);
    // Set up before the card opens, because an empty-list text may flash by and be gone when a
    // check looks. The answer is read once, after both lists have loaded.
    await watchForEmptyList(page);
    await page.getByTestId('group-Credit Cards').locator('.cv-account-row', { hasText: 'Visa' }).click();
    await shown(page, 'credit-card-header');
    const rows = page.locator('.cv-ad-row');
    await rows.first().waitFor();
    // 1,200 and 1 + 2 + … + 3,000 spent today, summed by the database; a screen of rows drawn.
    await expect.poll(() => page.getByTestId('current-spends').innerText()).toContain('4,502,700');
    // Counts row elements in the document, not rows in the database: with over 3,000 transactions,
    // a count this low means that the list draws just a part of them.
    expect(await rows.count()).toBeLessThan(100);

    await page.getByRole('button', { name: /Current Spends/ }).click();
    await page.waitForURL(/\/cc-transactions$/);
    await shown(page, 'cc-transactions-header');
    await expect.poll(() => page.getByTestId('cc-total').innerText()).toContain('4,502,700');
    const cycleRows = page.locator('.cv-ad-slot .cv-tx-row');
    await cycleRows.first().waitFor();
    expect(await cycleRows.count()).toBeLessThan(60);
    expect(await sawEmptyList(page)).toBe(false);
    // Scrolled a frame at a time, the rows coming are drawn on the elements of those leaving.
    const cycle = page.locator('.cv-ad-scroll', { has: page.getByTestId('cc-transactions-header') });
    // The card's page can stay in the document behind this one, so the scroll area is picked by
    // the header it contains. Zero rows and zero pictures means that scrolling created no new
    // elements.
    expect(await madeWhileScrolling(cycle, '.cv-ad-slot')).toEqual({ rows: 0, pictures: 0 });
    await expect.poll(() => slotsApart(page.locator('.ion-page:not(.ion-page-hidden) .cv-ad-slot'))).toBe(true);

    // Back on the card, the bill payment form opens at once over it.
    await page.goBack();
    await shown(page, 'credit-card-header');
    await page.getByRole('button', { name: /Record Payment/ }).click();
    await shown(page, 'record-payment-page');
    await page.goBack();
    await shown(page, 'credit-card-header');
    expect(await rows.count()).toBeLessThan(100);
    // Measured while the card was out of sight, its rows still stand one below the other.
    await expect.poll(() => slotsApart(page.locator('.ion-page:not(.ion-page-hidden) .cv-ad-slot'))).toBe(true);
  });

  // No permission is granted to this context, unlike in the first test; the badge and the
  // permission sheet below depend on that.
  it('draws the card details in the dark theme, and asks for notifications before reminders', async () => {
    const context = await phones.seeded({ preferences: { ...GUEST_PREFERENCES, theme: THEME.dark } });
    await seedCard(context, dueSettings(new Date()));
    const page = await openPage(context);
    await openAccountsTab(page);
    await page.getByTestId('group-Credit Cards').locator('.cv-account-row', { hasText: 'Visa' }).click();
    await shown(page, 'credit-card-header');
    await expect.poll(() => page.getByTestId('current-spends').innerText()).toContain('1,200');
    await page.getByTestId('reminders-badge').waitFor();
    await shot(page, 'card_details_dark');

    await page.getByRole('button', { name: 'On Track' }).click();
    await sheet(page, 'Your Credit Utilisation').waitFor();
    await shot(page, 'card_utilisation_dark');
    await page.getByRole('button', { name: 'Close' }).click();
    await overlaysClosed(page);

    // Without the permission the reminders wait behind the request for it.
    await page.getByRole('button', { name: 'Manage Reminders' }).click();
    await page
      .getByTestId('cc-permission-sheet')
      .getByText('Enable notifications to receive payment reminders')
      .waitFor();
    await shot(page, 'card_permission_dark');
    await page.getByRole('button', { name: 'Maybe later' }).click();
    await overlaysClosed(page);
    // Putting the request off settles nothing, so the badge is still there afterwards.
    expect(await page.getByTestId('reminders-badge').count()).toBe(1);
  });
});
