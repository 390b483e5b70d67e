import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The intro slide whose title starts with `text` has scrolled fully into view. */
export async function slideShown(page: Page, text: string): Promise<void> {
  const slide = page.locator('.cv-intro-slide[aria-hidden="false"]');
  await expect.poll(() => slide.locator('.cv-intro-title').innerText()).toContain(text);
  await expect.poll(() => slide.evaluate((s) => Math.round(s.getBoundingClientRect().left))).toBe(0);
}

/**
 * A first launch, the quick way through as a new user goes: the three slides, the "Save
 * money" goal, the given answer to the notification question and "Skip" at the sign-in,
 * landing on the main page.
 */
export async function startAsNewUser(page: Page, notifications: 'Enable Notifications' | 'Maybe later'): Promise<void> {
  await page.waitForURL(/\/intro$/);
  const next = page.getByRole('button', { name: 'Continue', exact: true });
  for (const title of ['Grow your', 'Cut down', 'Keep your']) {
    await slideShown(page, title);
    await next.click();
  }
  await page.waitForURL(/\/goal$/);
  await page.getByRole('button', { name: 'Save money' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: notifications }).click();
  await page.waitForURL(/\/auth$/);
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.waitForURL(/\/main$/);
  await page.getByRole('button', { name: 'Add Transaction' }).waitFor();
}
