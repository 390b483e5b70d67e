import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeDriveServer } from '../src/logic/services/google_drive/testing/fake_drive_server';
import { openPage, usePhoneBrowser } from './support/browser';

/**
 * Resolves once the window has closed. It may close before its opener's click has even come
 * back (the fake Google answers at once), and a close already past is never sent again.
 */
const closed = (popup: Page) =>
  new Promise<void>((resolve) => (popup.isClosed() ? resolve() : void popup.once('close', () => resolve())));

describe('the cloud drive sign-in window', () => {
  const phone = usePhoneBrowser();
  let google: FakeDriveServer;
  beforeAll(async () => {
    google = await new FakeDriveServer().start();
  });
  afterAll(() => google.stop());

  it.each([
    ['grant', 'done: ann@example.com | 0 | backup_e2e.bk | backup text'],
    ['deny', 'done: not granted'],
  ] as const)('on %s: lands on the app, hands the answer back and closes', async (consent, outcome) => {
    google.consent = consent;
    const page = await openPage(phone.context, `e2e/harness/drive_sign_in.html?google=${google.baseUrl}`);
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByText('Sign in to the drive').click()]);
    await closed(popup);
    await page.getByText(/^(done|failed):/).waitFor();
    expect(await page.locator('#status').textContent()).toBe(outcome);
    const signIn = google.signInRequests.at(-1)!;
    expect(signIn.get('redirect_uri')).toBe(new URL('/oauth_callback.html', page.url()).toString());
    await page.close();
  });
});
