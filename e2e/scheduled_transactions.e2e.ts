import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dayText, longPress, settled, usePhones } from './support/app';
import { makeAppFile, withAppDatabase } from './support/app_database';
import { url } from './support/browser';

/** Keeps a record of every notification shown, by the page or by the app's service worker. */
async function recordNotifications(context: BrowserContext) {
  await context.addInitScript(() => {
    const shown: RecordedNotification[] = [];
    const Real = window.Notification;
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, by: 'page' });
      }
    }
    window.Notification = Recorded as typeof Notification;
    const showByWorker = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      shown.push({ title, by: 'worker' });
      return showByWorker.call(this, title, options);
    };
    (window as unknown as { shownNotifications: RecordedNotification[] }).shownNotifications = shown;
  });
}

type RecordedNotification = { title: string; by: 'page' | 'worker' };

/** What a tap on the first notification of the app's service worker makes the worker do. */
async function tapWorkerNotification(context: BrowserContext) {
  const [worker] = context.serviceWorkers();
  await worker!.evaluate(async () => {
    type Scope = {
      registration: { getNotifications(): Promise<unknown[]> };
      NotificationEvent: new (type: string, init: { notification: unknown }) => Event;
      dispatchEvent(event: Event): boolean;
    };
    const scope = self as unknown as Scope;
    const [notification] = await scope.registration.getNotifications();
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  });
}

const INSERT_REMINDER =
  'INSERT INTO reminders (date, note, tags, photo_path, category, amount, payment_mode, to_payment_mode, hh, mm, ' +
  'is_recurring, is_active, freq, freq_duration, occurrences, occurrence_no) ' +
  'VALUES (?, ?, NULL, NULL, 1, ?, 1, NULL, ?, ?, 0, 1, 1, 0, 1, 0)';

/** Waits until the app's service worker is active and controls the page: from then on it shows the app's notifications. */
async function serviceWorkerInControl(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
  });
}

const notificationTitles = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { shownNotifications: RecordedNotification[] }).shownNotifications.map((n) => n.title),
  );

describe('scheduled transactions in the browser', () => {
  const phones = usePhones();

  it('adds a due scheduled transaction at start, announces the next one falling due and opens it when tapped', async () => {
    const context = await phones.seeded();
    await context.grantPermissions(['notifications']);
    await context.clock.install();
    await recordNotifications(context);

    // A first start creates the database; then, with the app closed, two scheduled transactions are stored.
    const first = await context.newPage();
    const firstLogs: string[] = [];
    first.on('console', (message) => firstLogs.push(message.text()));
    await first.goto(url());
    await first.waitForURL(/\/main$/);
    await expect.poll(() => firstLogs).toContain('startRealTimeReminderProcessing()');
    await first.close();
    const yesterday = new Date(Date.now() - 24 * 3600 * 1000);
    // The second falls due on a whole minute between 90 and 150 seconds from now.
    const soon = new Date(Date.now() + 150 * 1000);
    soon.setSeconds(0, 0);
    const soonMillis = soon.getTime();
    await withAppDatabase(context, [
      [INSERT_REMINDER, [dayText(yesterday), 'Rent', 12.5, 9, 0]],
      [INSERT_REMINDER, [dayText(soon), 'Coffee', 7, soon.getHours(), soon.getMinutes()]],
    ]);

    const page = await context.newPage();
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await page.goto(url());
    await page.waitForURL(/\/main$/);
    await expect.poll(() => logs).toContain('Added transaction for reminder ID: 1');
    // The catch-up is over once it has started the poll.
    await expect
      .poll(() => logs.indexOf('startRealTimeReminderProcessing()'))
      .toBeGreaterThan(logs.indexOf('Added transaction for reminder ID: 1'));
    expect(await notificationTitles(page)).toEqual([]);

    // The poll adds the second one half a minute before it falls due and shows that it was added.
    await serviceWorkerInControl(page);
    const appNow = await page.evaluate(() => Date.now());
    await context.clock.fastForward(soonMillis - appNow - 30_000);
    await expect.poll(() => notificationTitles(page), { timeout: 15_000 }).toEqual(['✅ Scheduled Expense Added']);
    await expect.poll(() => logs).toContain('Added transaction for reminder ID: 2');

    // The app's service worker showed it.
    const byWorker = await page.evaluate(async () =>
      (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => [n.title, n.data]),
    );
    expect(byWorker).toEqual([['✅ Scheduled Expense Added', expect.stringContaining('"reminder_id":2')]]);
    expect(
      await page.evaluate(() =>
        (window as unknown as { shownNotifications: RecordedNotification[] }).shownNotifications.map((n) => n.by),
      ),
    ).toEqual(['worker']);
    await tapWorkerNotification(context);
    await page.waitForURL(/\/edit-transaction$/);
    await page.getByText('Edit Transaction').first().waitFor();
    // The tap closed the notification.
    expect(
      await page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).length),
    ).toBe(0);
  });

  it('keeps a monthly rent on the 31st after the user deletes the first row it added', async () => {
    const context = await phones.seeded();
    await context.clock.install({ time: new Date(2028, 0, 31, 10, 0) });
    await makeAppFile(context);
    await withAppDatabase(context, [
      [
        'INSERT INTO reminders (date, note, category, amount, payment_mode, hh, mm, is_recurring, is_active, ' +
          'freq, freq_duration, occurrences, occurrence_no) VALUES (?, ?, 1, 900, 1, 9, 0, 1, 1, 1, 3, 100000, 0)',
        ['2028-01-31', 'Rent'],
      ],
    ]);
    const rentCard = (page: Page) => page.locator('.cv-rem-card', { hasText: 'Rent' });

    // The start adds the rent of 31 January; the series then falls on the last day of February.
    const page = await context.newPage();
    await page.goto(url());
    await page.waitForURL(/\/main$/);
    await rentCard(page).locator('.cv-rem-card-date', { hasText: '29 Feb 28' }).waitFor();
    const added = page.locator('.cv-home-rows .cv-tx-row', { hasText: 'Rent' });
    await expect.poll(() => added.count()).toBe(1);
    await longPress(added.first());
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Are you sure you want to delete this transaction?').waitFor();
    await settled(page);
    await page.getByRole('button', { name: 'Yes, delete' }).click();
    await expect.poll(() => added.count()).toBe(0);
    await page.close();

    // On 29 February it adds that month's rent, and the next one is back on the 31st.
    await context.clock.setSystemTime(new Date(2028, 1, 29, 10, 0));
    const later = await context.newPage();
    await later.goto(url());
    await later.waitForURL(/\/main$/);
    await expect.poll(() => later.locator('.cv-home-rows .cv-tx-row', { hasText: 'Rent' }).count()).toBe(1);
    const card = rentCard(later);
    await card.locator('.cv-rem-card-date', { hasText: '31 Mar 28' }).waitFor();
    expect(await card.locator('.cv-rem-card-note').innerText()).toBe('Rent');
  });
});
