import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage } from './support/browser';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });
const current = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');
/** No page transition or sheet animation is running any more (inside overlays either). */
const settle = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() => {
        const roots: DocumentOrShadowRoot[] = [document];
        for (const element of document.querySelectorAll('ion-modal'))
          if (element.shadowRoot) roots.push(element.shadowRoot);
        return roots.flatMap((root) => root.getAnimations()).filter((a) => a.playState === 'running').length;
      }),
    )
    .toBe(0);
const noOverlays = (page: Page) =>
  expect.poll(() => page.locator('ion-modal, ion-alert, ion-action-sheet').count()).toBe(0);

async function phone(browser: Browser, colorScheme: 'light' | 'dark'): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    colorScheme,
  });
}

/** A first launch: the slides, a goal, the notification question and "Skip" at the sign-in. */
async function startAsNewUser(page: Page) {
  await page.waitForURL(/\/intro$/);
  const next = page.getByRole('button', { name: 'Continue', exact: true });
  for (const title of ['Grow your', 'Cut down', 'Keep your']) {
    const slide = page.locator('.cv-intro-slide[aria-hidden="false"] .cv-intro-title');
    await expect.poll(() => slide.innerText()).toContain(title);
    await next.click();
  }
  await page.waitForURL(/\/goal$/);
  await page.getByRole('button', { name: 'Save money' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Enable Notifications' }).click();
  await page.waitForURL(/\/auth$/);
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.waitForURL(/\/main$/);
  await page.getByRole('button', { name: 'Add Transaction' }).waitFor();
}

/** Moves to a route inside the running app, as its own navigation does. */
async function goInApp(page: Page, route: string) {
  await page.evaluate((path) => {
    history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, route);
  await page.waitForURL(new RegExp(`${route}$`));
}

/** Turns the open wheel of the dialog to the item at `index`. */
async function turnWheel(page: Page, index: number) {
  const wheel = page.locator('ion-modal .cv-wheel-scroll');
  await wheel.waitFor();
  await wheel.evaluate((element, to) => {
    element.scrollTop = to * 26;
    element.dispatchEvent(new Event('scroll'));
  }, index);
}

async function openReminders(page: Page) {
  await startAsNewUser(page);
  await goInApp(page, '/reminders');
  await current(page).getByText('Scheduled Transactions', { exact: true }).first().waitFor();
  await page.getByText('No Scheduled Transactions Set').waitFor();
  await settle(page);
}

async function addMonthlyWithCustomFrequency(page: Page, shots: string | null) {
  await page.getByRole('button', { name: 'Add scheduled transaction' }).click();
  await page.waitForURL(/\/add-reminder$/);
  await current(page).getByText('Add scheduled transaction', { exact: true }).waitFor();
  await settle(page);
  await current(page).locator('#tx-amount').fill('800');
  await current(page).getByRole('textbox', { name: 'Note' }).fill('Rent');
  await expect.poll(() => page.getByTestId('reminder-repeat').textContent()).toBe('Does not repeat');
  if (shots) await shot(page, `add_scheduled_transaction_${shots}`);

  await page.getByRole('button', { name: /^Schedule:/ }).click();
  await page.getByText('Set frequency...').waitFor();
  await settle(page);
  if (shots) await shot(page, `scheduled_frequency_sheet_${shots}`);
  await page.getByRole('button', { name: 'Custom...' }).click();
  await page.getByText('Custom', { exact: true }).waitFor();
  await page.getByRole('button', { name: /^Frequency/ }).click();
  await turnWheel(page, 2);
  await expect.poll(() => page.getByRole('button', { name: /^Frequency/ }).innerText()).toContain('Monthly');
  await page.getByRole('button', { name: /^Frequency/ }).click();
  await page.getByRole('button', { name: /^After 1 occurrence/ }).click();
  await turnWheel(page, 5);
  await page.getByRole('button', { name: /^After 6 occurrences/ }).waitFor();
  await settle(page);
  if (shots) await shot(page, `scheduled_custom_frequency_${shots}`);
  await page.getByRole('button', { name: 'Apply' }).click();
  await noOverlays(page);
  await expect.poll(() => page.getByTestId('reminder-repeat').textContent()).toBe('Repeats monthly; for 6 times');
}

describe('scheduled transaction screens in the browser', () => {
  let browser: Browser;
  let context: BrowserContext | null = null;

  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync('test-results', { recursive: true });
  });
  afterEach(async () => {
    await context?.close();
    context = null;
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('adds a monthly expense with a custom frequency, edits it and deletes it, asking before changes are lost', async () => {
    context = await phone(browser, 'light');
    const page = await openPage(context);
    await openReminders(page);
    await shot(page, 'scheduled_transactions_empty_light');

    await addMonthlyWithCustomFrequency(page, 'light');
    await current(page).locator('.cv-tx-fab').click();
    await page.waitForURL(/\/reminders$/);
    const card = current(page).getByTestId('reminder-item');
    await card.waitFor();
    expect(await card.innerText()).toContain('Repeats monthly; for 6 times');
    expect(await card.innerText()).toContain('Rent');
    expect(await card.innerText()).toContain('(0/6)');
    await settle(page);
    await shot(page, 'scheduled_transactions_list_light');

    // Edit: a changed form asks before it is left; "No" stays.
    await card.click();
    await page.waitForURL(/\/edit-reminder$/);
    await current(page).getByText('Edit scheduled transaction', { exact: true }).waitFor();
    await expect.poll(() => current(page).locator('#tx-amount').inputValue()).toBe('800.0');
    await current(page).locator('#tx-amount').fill('850');
    await current(page).getByRole('button', { name: 'Back' }).click();
    await page.getByText('All unsaved changes would be lost.').waitFor();
    await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
    await noOverlays(page);
    expect(page.url()).toMatch(/\/edit-reminder$/);
    await current(page).locator('.cv-tx-fab').click();
    await page.waitForURL(/\/reminders$/);
    await expect.poll(() => current(page).getByTestId('reminder-item').innerText()).toContain('850');

    // Delete through the card's options and their confirmation.
    await current(page).getByTestId('reminder-item').dispatchEvent('contextmenu', { bubbles: true, cancelable: true });
    await page.getByText('What do you want to do with this scheduled transaction?').waitFor();
    await settle(page);
    await shot(page, 'scheduled_transaction_options_light');
    await page.locator('ion-modal').getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Are you sure you want to delete this scheduled transaction?').waitFor();
    await page.getByRole('button', { name: 'Yes, delete' }).click();
    await current(page).getByText('No Scheduled Transactions Set').waitFor();
    await page.getByRole('tab', { name: 'Completed' }).click();
    await page.getByText('No Completed Scheduled Transactions').waitFor();
  });

  it('draws the list, the form and the custom frequency in the dark theme', async () => {
    context = await phone(browser, 'dark');
    const page = await openPage(context);
    await openReminders(page);
    await shot(page, 'scheduled_transactions_empty_dark');
    await addMonthlyWithCustomFrequency(page, 'dark');
    await current(page).locator('.cv-tx-fab').click();
    await page.waitForURL(/\/reminders$/);
    await current(page).getByTestId('reminder-item').waitFor();
    await settle(page);
    await shot(page, 'scheduled_transactions_list_dark');
  });
});
