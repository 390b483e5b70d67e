import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { launchBrowser, phoneContext } from './phone';

export { launchBrowser, phoneContext } from './phone';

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
