import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { launchBrowser, phoneContext } from './browser';
import { seededPhone, storageKey, type SeededPhoneOptions } from './phone';

export { GUEST_PREFERENCES, seededPhone, type SeededPhoneOptions } from './phone';

/** The stored values of the theme choice (the "theme" preference). */
export const THEME = { light: 'i:1', dark: 'i:2' } as const;

export interface Phones {
  /** A phone on its first launch: nothing stored yet. Closed when the test ends. */
  firstLaunch(options?: { dark?: boolean }): Promise<BrowserContext>;
  /** A phone whose app finds preferences stored (see `seededPhone`). Closed when the test ends. */
  seeded(options?: SeededPhoneOptions): Promise<BrowserContext>;
}

/**
 * One browser for the tests of a file, launched before them and closed after them; each
 * test opens its own phones from it, and they close when that test ends.
 */
export function usePhones(): Phones {
  let browser: Browser | undefined;
  const opened: BrowserContext[] = [];
  const started = () => {
    if (!browser) throw new Error('The browser has not started: open phones inside the tests.');
    return browser;
  };
  const track = async (opening: Promise<BrowserContext>) => {
    const context = await opening;
    opened.push(context);
    return context;
  };
  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync('test-results', { recursive: true });
  });
  afterEach(async () => {
    for (const context of opened.splice(0)) await context.close();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    firstLaunch: (options) => track(phoneContext(started(), options)),
    seeded: (options) => track(seededPhone(started(), options)),
  };
}

/** A preference as the app stored it in the page's browser store. */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), storageKey(key));
}

/** Stores a preference as the app would (it reads most of them at start). */
export async function storePreference(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(k!, v!), [storageKey(key), value]);
}

/** Moves to a route inside the running app, as its own navigation does. */
export async function goInApp(page: Page, route: string): Promise<void> {
  await page.evaluate((path) => {
    history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, route);
  await page.waitForURL(new RegExp(`${route}$`));
}

/** The phone's back button. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** A long press on a row, as the app hears it. */
export async function longPress(row: Locator): Promise<void> {
  await row.dispatchEvent('contextmenu', { bubbles: true, cancelable: true });
}

/** The pages of the navigation stack that are not hidden (more than one while a page comes in). */
export const visiblePages = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)');

/** The page on top of the navigation stack. */
export const topPage = (page: Page): Locator => visiblePages(page).last();

/** The title of the open bottom sheet, if it is `title`. */
export const sheetTitled = (page: Page, title: string): Locator =>
  page.locator('.cv-sheet-header-title', { hasText: title });

/** Waits until every dialog and sheet has gone. */
export function overlaysClosed(page: Page): Promise<void> {
  return expect.poll(() => page.locator('ion-modal, ion-alert, ion-action-sheet').count()).toBe(0);
}

/** The day as the app stores it: yyyy-MM-dd in the local time zone. */
export function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Waits until no finite animation runs any more, in the page and in every shadow tree, no
 * page pushed waits for its transition, and no ink ripple is left on a tapped button (a
 * ripple rests, unanimated, between growing and fading out).
 */
export function settled(page: Page): Promise<void> {
  return expect
    .poll(() =>
      page.evaluate(() => {
        const roots: (Document | ShadowRoot)[] = [document];
        for (let i = 0; i < roots.length; i++) {
          for (const element of roots[i]!.querySelectorAll('*')) {
            if (element.shadowRoot) roots.push(element.shadowRoot);
          }
        }
        const running = roots
          .flatMap((root) => root.getAnimations())
          .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length;
        const ripples = roots.reduce((n, root) => n + root.querySelectorAll('.ripple-effect').length, 0);
        // A page pushed but whose transition has not started yet is still invisible.
        const entering = document.querySelectorAll('.ion-page-invisible').length;
        return running + ripples + entering;
      }),
    )
    .toBe(0);
}

/**
 * Switches the phone's colour scheme and waits until the app has applied its theme and every
 * colour has eased into it: the app follows the scheme a moment after the browser reports it.
 */
export async function switchColourScheme(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await page.waitForFunction(
    (dark) => document.documentElement.classList.contains('ion-palette-dark') === dark,
    scheme === 'dark',
  );
  await settled(page);
}

/** A screenshot under test-results/ once the page has settled. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await settled(page);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** `name`_light and `name`_dark: the page as it stands, in the light and then the dark colour scheme. */
export async function shotsLightAndDark(page: Page, name: string): Promise<void> {
  await shot(page, `${name}_light`);
  await switchColourScheme(page, 'dark');
  await shot(page, `${name}_dark`);
  await switchColourScheme(page, 'light');
}

/** A screenshot once every chart in view has been drawn, with animations stopped. */
export async function chartsShot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLCanvasElement>('canvas')]
          .filter((canvas) => canvas.clientWidth > 0)
          .every((canvas) => canvas.parentElement?.hasAttribute('data-chart-drawn')),
      ),
    )
    .toBe(true);
  await page.screenshot({ path: `test-results/${name}.png`, animations: 'disabled' });
}

/**
 * Saves an expense from the add screen that Home's centre button opens, with the form's
 * defaults and the amount given: typed once the form has its defaults and has come in,
 * and back on the main page after the save.
 */
export async function saveExpenseFromHome(page: Page, amount = '12'): Promise<void> {
  await page.getByRole('button', { name: 'Add Transaction' }).click();
  await page.waitForURL(/\/add-transaction$/);
  const form = page.locator('.ion-page:not(.ion-page-hidden)');
  // The form has its defaults once its payment mode shows.
  await expect.poll(() => form.getByTestId('tx-payment-mode').last().textContent()).toBe('Cash');
  await settled(page);
  await form.locator('#tx-amount').fill(amount);
  await expect.poll(() => form.locator('#tx-amount').inputValue()).toBe(amount);
  await form.locator('.cv-tx-fab').click();
  await page.waitForURL(/\/main$/);
}
