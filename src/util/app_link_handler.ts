import type { Subscription } from 'rxjs';
import type { AppLinks } from '../platform/app_links/app_links';
import type { AppNavigator } from './app_navigator';
import { debugLog } from './debug_log';

/** When a link was last handled, in milliseconds since the epoch. */
export interface LinkData {
  readonly timestamp: number;
}

/** Paths of app links and the routes they open, matched exactly in this order. */
export const appLinkRoutes: readonly (readonly [path: string, route: string])[] = [
  ['/add-transaction', '/add-transaction'],
  ['/accounts', '/accounts'],
  ['/transactions', '/all-transactions'],
  ['/scheduled-transactions', '/reminders'],
  ['/categories', '/categories'],
  ['/tags', '/tags'],
  ['/budgets', '/budgets'],
  ['/settings', '/settings'],
];

/** Links closer than this to the last handled one are dropped. */
export const LINK_GUARD_MILLIS = 1000;

/**
 * Turns app links into route pushes: the link that launched the app, then every link that
 * arrives while it runs. Only the path counts ("/link" is removed from it); a link within
 * one second of the last handled one is dropped, and a handled link starts a new second
 * even when its path opens nothing.
 */
export class AppLinkHandler {
  private navigator: AppNavigator | null = null;
  private subscription: Subscription | null = null;
  private lastLink: LinkData | null = null;
  private disposed = false;

  constructor(
    private readonly appLinks: () => AppLinks,
    private readonly now: () => number = Date.now,
    private readonly log: (...parts: unknown[]) => void = debugLog,
  ) {}

  /** Starts handling links with the main page's navigator; may run once. */
  init(navigator: AppNavigator): void {
    this.log('AppLinkHandler: init()');
    if (this.navigator) throw new Error('AppLinkHandler is already started.');
    this.navigator = navigator;
    void this.initDeepLinks(this.appLinks());
  }

  dispose(): void {
    this.log('AppLinkHandler: dispose()');
    this.disposed = true;
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  private async initDeepLinks(appLinks: AppLinks): Promise<void> {
    try {
      const initial = await appLinks.getInitialLink();
      if (initial) {
        const url = new URL(initial);
        this.log(`AppLinkHandler: initial link, path: ${url.pathname}`);
        this.navigateBasedOnDeepLink(url);
      }
    } catch (error) {
      this.log('AppLinkHandler: reading the initial link failed:', error);
    }
    if (this.disposed) return;
    this.subscription = appLinks.links.subscribe({
      next: (link) => {
        try {
          const url = new URL(link);
          this.log(`AppLinkHandler: link clicked, path: ${url.pathname}`);
          this.navigateBasedOnDeepLink(url);
        } catch (error) {
          this.log(`onLinkError: ${String(error)}`);
        }
      },
      error: (error: unknown) => this.log(`onLinkError: ${String(error)}`),
      complete: () => {
        this.subscription?.unsubscribe();
        this.subscription = null;
      },
    });
  }

  private navigateBasedOnDeepLink(url: URL): void {
    const path = url.pathname.split('/link').join('');
    if (!this.shouldHandleLink()) return;
    const route = appLinkRoutes.find(([linkPath]) => linkPath === path)?.[1];
    if (route && this.navigator && !this.disposed) void this.navigator.pushNamed(route);
  }

  private shouldHandleLink(): boolean {
    const now = this.now();
    if (this.lastLink && now - this.lastLink.timestamp < LINK_GUARD_MILLIS) return false;
    this.lastLink = { timestamp: now };
    return true;
  }
}
