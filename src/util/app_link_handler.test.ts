import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { AppLinks } from '../platform/app_links/app_links';
import { AppLinkHandler } from './app_link_handler';
import type { AppNavigator } from './app_navigator';

function setUp(initial: string | null = null) {
  const links = new Subject<string>();
  const appLinks: AppLinks = { getInitialLink: async () => initial, links };
  let now = 10_000;
  const pushed: string[] = [];
  const navigator: AppNavigator = {
    pushNamed: async (route) => void pushed.push(route),
    pushReplacementNamed: () => undefined,
    pushNamedAndRemoveAll: () => undefined,
    pop: () => undefined,
  };
  const handler = new AppLinkHandler(
    () => appLinks,
    () => now,
    () => undefined,
  );
  handler.init(navigator);
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    handler,
    pushed,
    flush,
    link: (path: string, at: number) => {
      now = at;
      links.next(`https://corvala.app${path}`);
    },
    links,
  };
}

describe('AppLinkHandler', () => {
  it('opens the launching link once started, then later links', async () => {
    const { pushed, flush, link } = setUp('https://corvala.app/link/settings?x=1');
    await flush();
    expect(pushed).toEqual(['/settings']);
    link('/link/transactions', 20_000);
    link('/scheduled-transactions', 30_000);
    expect(pushed).toEqual(['/settings', '/all-transactions', '/reminders']);
  });

  it.each([
    ['/transactions/', []],
    ['/Budgets', []],
    ['/link/budgets', ['/budgets']],
    ['/tags', ['/tags']],
  ])('matches %s exactly', async (path, routes) => {
    const { pushed, flush, link } = setUp();
    await flush();
    link(path, 20_000);
    expect(pushed).toEqual(routes);
  });

  it('drops links within one second of the last handled one without extending the window', async () => {
    const { pushed, flush, link } = setUp();
    await flush();
    link('/nothing-here', 20_000);
    link('/budgets', 20_999);
    link('/tags', 21_000);
    link('/settings', 21_500);
    link('/accounts', 22_000);
    expect(pushed).toEqual(['/tags', '/accounts']);
  });

  it('refuses a second start and stops listening when disposed', async () => {
    const { handler, pushed, flush, link } = setUp();
    await flush();
    expect(() => handler.init({} as AppNavigator)).toThrow();
    handler.dispose();
    link('/tags', 50_000);
    expect(pushed).toEqual([]);
  });
});
