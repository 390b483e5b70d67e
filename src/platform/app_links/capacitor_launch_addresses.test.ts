import { describe, expect, it } from 'vitest';
import { CapacitorQuickActions } from '../quick_actions/capacitor_quick_actions';
import { ScriptedListeners } from '../capacitor/scripted_listeners';
import { CapacitorAppLinks } from './capacitor_app_links';
import { LaunchAddresses } from './launch_addresses';

const LINK = 'https://corvala.app/link/budgets';
const SHORTCUT = 'https://corvala.app/?shortcut=addTransaction';

/** The app plugin launched with `launchUrl` (or none); the test opens later addresses. */
function shell(launchUrl?: string) {
  const listeners = new ScriptedListeners<{ appUrlOpen: { url: string } }>();
  let launchReads = 0;
  const addresses = new LaunchAddresses({
    getLaunchUrl: async () => {
      launchReads++;
      return launchUrl === undefined ? undefined : { url: launchUrl };
    },
    addListener: listeners.addListener,
  });
  const open = (url: string) => listeners.fire('appUrlOpen', { url });
  return { addresses, listeners, open, launchReads: () => launchReads };
}

/** Lets the plugin's answers (promises) arrive. */
const settle = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

describe('app links in the native shell', () => {
  it.each([
    ['an app link', LINK, LINK],
    ['the shortcut', SHORTCUT, null],
    ['no address', undefined, null],
    ['an address that does not parse', 'not a link', null],
  ])('takes %s that launched the app', async (_, launchUrl, initial) => {
    expect(await new CapacitorAppLinks(shell(launchUrl).addresses).getInitialLink()).toBe(initial);
  });

  it('hands on the links that open the running app, and nothing else', async () => {
    const { addresses, open, listeners } = shell();
    const links: string[] = [];
    const subscription = new CapacitorAppLinks(addresses).links.subscribe((link) => links.push(link));
    await settle();
    for (const url of [LINK, SHORTCUT, 'https://corvala.app/linked', 'https://corvala.app/link']) open(url);
    expect(links).toEqual([LINK, 'https://corvala.app/link']);
    subscription.unsubscribe();
    await settle();
    expect(listeners.count('appUrlOpen')).toBe(0);
  });
});

describe('quick actions in the native shell', () => {
  it('hands over the shortcut that launched the app once, and each later one', async () => {
    const { addresses, open } = shell(SHORTCUT);
    const actions = new CapacitorQuickActions(addresses);
    const types: string[] = [];
    await actions.initialize((type) => types.push(type));
    open(LINK);
    open('https://corvala.app/?shortcut=feedback');
    // The main page set up again gets the later shortcuts, not the launch one again.
    await actions.initialize((type) => types.push(`again ${type}`));
    open(SHORTCUT);
    expect(types).toEqual(['addTransaction', 'feedback', 'again addTransaction']);
  });

  it('shares the launch address with the app links, read once', async () => {
    const { addresses, launchReads } = shell(LINK);
    const types: string[] = [];
    await new CapacitorQuickActions(addresses).initialize((type) => types.push(type));
    expect(await new CapacitorAppLinks(addresses).getInitialLink()).toBe(LINK);
    expect(types).toEqual([]);
    expect(launchReads()).toBe(1);
  });
});
