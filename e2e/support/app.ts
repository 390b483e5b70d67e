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

/** Waits until no finite animation runs any more, inside the overlays too. */
export function settled(page: Page): Promise<void> {
  return expect
    .poll(() =>
      page.evaluate(() => {
        const roots: DocumentOrShadowRoot[] = [document];
        for (const element of document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet')) {
          if (element.shadowRoot) roots.push(element.shadowRoot);
        }
        return roots
          .flatMap((root) => root.getAnimations())
          .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length;
      }),
    )
    .toBe(0);
}

/** A screenshot under test-results/ once the page has settled. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await settled(page);
  await page.screenshot({ path: `test-results/${name}.png` });
}
