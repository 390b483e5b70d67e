import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';

/** Debian's Chromium (or the one named by CHROMIUM_PATH), found by scripts/e2e.mjs. */
function executablePath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (!path) throw new Error('CHROMIUM_PATH is not set; run the browser tests through `npm run test:e2e`.');
  return path;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: executablePath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

/** A phone: 390×844 at twice the density, with touch, in the light colour scheme unless told. */
export async function phoneContext(browser: Browser, options: { dark?: boolean } = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    colorScheme: options.dark ? 'dark' : 'light',
  });
}

export function url(path = ''): string {
  return new URL(path, inject('baseUrl')).toString();
}

export async function openPage(context: BrowserContext, path = ''): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(url(path));
  return page;
}

/**
 * One browser with a phone context for the tests of a file: launched before them and
 * closed after them. Read `browser` and `context` inside the tests.
 */
export function usePhoneBrowser(): { readonly browser: Browser; readonly context: BrowserContext } {
  const phone = {} as { browser: Browser; context: BrowserContext };
  beforeAll(async () => {
    phone.browser = await launchBrowser();
    phone.context = await phoneContext(phone.browser);
  });
  afterAll(async () => {
    await phone.browser?.close();
  });
  return phone;
}
