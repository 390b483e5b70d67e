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
    const robots = await page.evaluate(async () => {
      const response = await fetch('/robots.txt');
      return { type: response.headers.get('content-type'), text: await response.text() };
    });
    await page.close();
    expect(files.length).toBeGreaterThan(10);
    expect(files.filter((f) => f.status !== 200)).toEqual([]);
    // Nothing a browser with service workers never loads: the fonts' WOFF copies, the crawlers' file,
    // the Firebase code of a build without its settings.
    expect(files.filter(({ file }) => /\.woff$|robots\.txt|firebase/.test(file))).toEqual([]);
    expect(robots.type).toMatch(/^text\/plain/);
    expect(robots.text).toContain('User-agent: *');
  });

  it('opens from its offline copy after the first visit', async () => {
    // When the offline copy is set up, against when the first screen was drawn.
    await phone.context.addInitScript(() => {
      const seen = { drawn: -1, registered: -1 };
      (window as unknown as { __shell: typeof seen }).__shell = seen;
      new MutationObserver((_, observer) => {
        if (!document.querySelector('ion-app .ion-page ion-content')) return;
        seen.drawn = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
      const register = ServiceWorkerContainer.prototype.register;
      ServiceWorkerContainer.prototype.register = function (this: ServiceWorkerContainer, ...args) {
        seen.registered = performance.now();
        return register.apply(this, args);
      };
    });
    const page = await openPage(phone.context);
    await page.waitForURL(/\/intro$/);
    // The service worker has stored the app's files and controls the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
      }
    });
    // The copy of the whole build is downloaded only once the first screen is there.
    const shell = await page.evaluate(
      () => (window as unknown as { __shell: { drawn: number; registered: number } }).__shell,
    );
    expect(shell.drawn).toBeGreaterThan(0);
    expect(shell.registered).toBeGreaterThan(shell.drawn);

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
