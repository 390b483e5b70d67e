import { describe, expect, it } from 'vitest';
import { ScriptedListeners } from '../capacitor/scripted_listeners';
import { CapacitorAppLinks } from './capacitor_app_links';
import { LaunchAddresses } from './launch_addresses';

const LINK = 'https://corvala.app/link/budgets';
const OTHER = 'https://corvala.app/?shortcut=addTransaction';

/**
 * The app plugin launched with `launchUrl` (or none); the test opens later addresses. Like
 * the plugin, it hands the launch address to its first listener as well.
 */
function shell(launchUrl?: string) {
  const listeners = new ScriptedListeners<{ appUrlOpen: { url: string } }>();
  let launchReads = 0;
  let replayed = false;
  const addresses = new LaunchAddresses({
    getLaunchUrl: async () => {
      launchReads++;
      return launchUrl === undefined ? undefined : { url: launchUrl };
    },
    addListener: async (eventName, listener) => {
      const handle = await listeners.addListener(eventName, listener);
      if (!replayed && launchUrl !== undefined) queueMicrotask(() => listener({ url: launchUrl }));
      replayed = true;
      return handle;
    },
  });
  const open = (url: string) => listeners.fire('appUrlOpen', { url });
  return { addresses, listeners, open, launchReads: () => launchReads };
}

/** Lets the plugin's answers (promises) arrive. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('app links in the native shell', () => {
  it.each([
    ['an app link', LINK, LINK],
    ['an address of the app that is not a link', OTHER, null],
    ['no address', undefined, null],
    ['an address that does not parse', 'not a link', null],
  ])('takes %s that launched the app', async (_, launchUrl, initial) => {
    expect(await new CapacitorAppLinks(shell(launchUrl).addresses).getInitialLink()).toBe(initial);
  });

  it('hands the launch link over once, and the same link opened later again', async () => {
    const { addresses, open } = shell(LINK);
    const appLinks = new CapacitorAppLinks(addresses);
    const links: string[] = [];
    const subscription = appLinks.links.subscribe((link) => links.push(link));
    expect(await appLinks.getInitialLink()).toBe(LINK);
    await settle();
    expect(links).toEqual([]);
    open(LINK);
    await settle();
    expect(links).toEqual([LINK]);
    subscription.unsubscribe();
  });

  it('hands on the links that open the running app, and nothing else', async () => {
    const { addresses, open, listeners } = shell();
    const links: string[] = [];
    const subscription = new CapacitorAppLinks(addresses).links.subscribe((link) => links.push(link));
    await settle();
    for (const url of [LINK, OTHER, 'https://corvala.app/linked', 'https://corvala.app/link']) open(url);
    await settle();
    expect(links).toEqual([LINK, 'https://corvala.app/link']);
    subscription.unsubscribe();
    await settle();
    expect(listeners.count('appUrlOpen')).toBe(0);
  });

  it('asks the plugin for the launch address once, however often it is read', async () => {
    const { addresses, launchReads } = shell(LINK);
    const appLinks = new CapacitorAppLinks(addresses);
    const subscription = appLinks.links.subscribe();
    expect([await appLinks.getInitialLink(), await appLinks.getInitialLink()]).toEqual([LINK, LINK]);
    await settle();
    expect(launchReads()).toBe(1);
    subscription.unsubscribe();
  });
});
