import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The stored preferences of a guest past the first launch. */
export const GUEST_PREFERENCES: Readonly<Record<string, string>> = {
  appVersion: 'i:1',
  guest_user: 'b:true',
  onboardingCompleted: 'b:true',
};

/**
 * A phone (390×844 at twice the density, with touch) in the light or dark colour scheme,
 * whose first page finds the given preferences stored, as the app left them.
 */
export async function seededPhone(
  browser: Browser,
  options: { dark: boolean; preferences?: Readonly<Record<string, string>> },
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    colorScheme: options.dark ? 'dark' : 'light',
  });
  await context.addInitScript(
    (entries: Record<string, string>) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', 'yes');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    { ...(options.preferences ?? GUEST_PREFERENCES) },
  );
  return context;
}

/**
 * Waits until no finite animation or transition runs any more, inside every shadow root too
 * (the overlays, and the toolkit's controls, whose colours ease into a new theme).
 */
export function settled(page: Page): Promise<void> {
  return expect
    .poll(() =>
      page.evaluate(() => {
        const roots: (Document | ShadowRoot)[] = [];
        const visit = (root: Document | ShadowRoot) => {
          roots.push(root);
          for (const element of root.querySelectorAll('*')) if (element.shadowRoot) visit(element.shadowRoot);
        };
        visit(document);
        return roots
          .flatMap((root) => root.getAnimations())
          .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length;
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
