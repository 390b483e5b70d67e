import { describe, expect, it } from 'vitest';
import { openPage, usePhoneBrowser } from './support/browser';

describe('the installed app without a network', () => {
  const phone = usePhoneBrowser();

  it('stores only files the build emitted, each of which the host serves', async () => {
    const page = await openPage(phone.context, 'sw.js');
    const files = await page.evaluate(async () => {
      const source = await (await fetch('/sw.js')).text();
      const list = JSON.parse(/const FILES = (.*);/.exec(source)?.[1] ?? '[]') as string[];
      return Promise.all(list.map(async (file) => ({ file, status: (await fetch(file)).status })));
    });
    await page.close();
    expect(files.length).toBeGreaterThan(10);
    expect(files.filter((f) => f.status !== 200)).toEqual([]);
  });

  it('opens from its offline copy after the first visit', async () => {
    const page = await openPage(phone.context);
    await page.waitForURL(/\/intro$/);
    // The service worker has stored the app's files and controls the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
      }
    });

    await phone.context.setOffline(true);
    try {
      await page.reload();
      // The app itself starts again, from the stored files: its root and the intro page.
      await page.locator('ion-app').waitFor({ state: 'attached' });
      expect(await page.title()).toBe('Corvala');
      expect(new URL(page.url()).pathname).toBe('/intro');
    } finally {
      await phone.context.setOffline(false);
      await page.close();
    }
  });
});
