import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, phoneContext } from './support/browser';

/** Preferences as the browser's store keeps them (Capacitor Preferences over localStorage). */
async function seedPreferences(context: BrowserContext, values: Record<string, string>) {
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', 'yes');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

const guest = { appVersion: 'i:1', guest_user: 'b:true', onboardingCompleted: 'b:true' };

const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
const selectedTab = (page: Page) => page.locator('.cv-bottom-bar [aria-selected="true"]').innerText();

describe('app shell in the browser', () => {
  let browser: Browser;
  let context: BrowserContext;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  beforeEach(async () => {
    context = await phoneContext(browser);
  });
  afterEach(async () => {
    await context?.close();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('sends a first launch to the intro page', async () => {
    const page = await openPage(context);
    await page.waitForURL(/\/intro$/);
    await page.getByRole('button', { name: 'Continue', exact: true }).waitFor();
  });

  it('lands a guest on the main page with the four tabs and the centre button', async () => {
    await seedPreferences(context, guest);
    const page = await openPage(context);
    await page.waitForURL(/\/main$/);
    const tabs = page.locator('.cv-bottom-bar [role="tab"]');
    await tabs.first().waitFor();
    expect(await tabs.allInnerTexts()).toEqual(['Home', 'Analysis', 'Accounts', 'More']);
    await page.getByRole('button', { name: 'Add Transaction' }).waitFor();
    expect(await selectedTab(page)).toBe('Home');
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/main_page.png' });
  });

  it('goes back to Home from another tab, then asks for a second press, and leaves on it', async () => {
    await seedPreferences(context, guest);
    const page = await openPage(context);
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await page.waitForURL(/\/main$/);
    await page.getByRole('tab', { name: 'Analysis' }).click();
    expect(await selectedTab(page)).toBe('Analysis');

    await pressBack(page);
    await expect.poll(() => selectedTab(page)).toBe('Home');
    const toast = page.getByText('Please BACK again to exit.');
    expect(await toast.count()).toBe(0);

    await pressBack(page);
    await toast.waitFor();
    expect(logs).not.toContain('AppLifecycle: leaving the app');
    await pressBack(page);
    await expect.poll(() => logs).toContain('AppLifecycle: leaving the app');
  });

  it('applies the dark theme when it is chosen', async () => {
    await seedPreferences(context, { ...guest, theme: 'i:2' });
    const page = await openPage(context);
    await page.waitForURL(/\/main$/);
    await expect
      .poll(() => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark')))
      .toBe(true);
    const barColour = await page.locator('.cv-bottom-bar').evaluate((bar) => getComputedStyle(bar).backgroundColor);
    expect(barColour).toBe('rgb(28, 28, 30)');
  });

  it('opens the settings from an app link once the main page is shown', async () => {
    await seedPreferences(context, guest);
    const page = await openPage(context, 'link/settings');
    await page.waitForURL(/\/settings$/);
    await page.locator('ion-title').getByText('Settings').waitFor();
  });
});
