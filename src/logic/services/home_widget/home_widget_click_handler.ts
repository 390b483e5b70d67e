import type { Subscription } from 'rxjs';
import type { HomeWidgetBridge } from '../../../platform/home_widget/home_widget_bridge';
import type { AppNavigator } from '../../../util/app_navigator';
import { debugLog } from '../../../util/debug_log';

/** A widget tap within this time of the previous handled one is dropped. */
export const WIDGET_TAP_GUARD_MILLIS = 1000;

/** What each "homeWidget" value opens. */
export const HOME_WIDGET_ROUTES: Readonly<Record<string, string>> = {
  addTransaction: '/add-transaction',
  dayView: '/day-view',
  monthAnalysis: '/month-analysis',
  budgetAnalysis: '/budget-analysis',
  addBudget: '/add-budget',
};

/**
 * Opens the screen a home-screen widget tap names (the link's "homeWidget" parameter): the
 * tap that launched the app and taps while it runs. Made by the main page, started after
 * its first frame and disposed with it.
 */
export class HomeWidgetClickHandlerService {
  private navigator: AppNavigator | null = null;
  private subscription: Subscription | null = null;
  private lastHandled: number | null = null;
  private readonly log: (...parts: unknown[]) => void;

  constructor(
    private readonly deps: {
      readonly bridge: () => HomeWidgetBridge;
      readonly now: () => Date;
      readonly handleError: (error: unknown) => void;
      readonly log?: (...parts: unknown[]) => void;
    },
  ) {
    this.log = deps.log ?? debugLog;
  }

  init(navigator: AppNavigator): void {
    this.log('HomeWidgetService: initClickHandler()');
    this.navigator = navigator;
    void (async () => {
      try {
        const bridge = this.deps.bridge();
        const initial = await bridge.initiallyLaunchedFromHomeWidget();
        if (initial) {
          this.log(`HomeWidgetClickHandler: initial URI: ${initial}`);
          this.handleClick(initial);
        }
        if (!this.navigator) return;
        this.subscription = bridge.widgetClicked.subscribe({
          next: (link) => {
            if (!link) return;
            this.log(`HomeWidgetClickHandler: URI: ${link}`);
            this.handleClick(link);
          },
          error: (error: unknown) => this.log('onLinkError: ', error),
        });
      } catch (error) {
        this.deps.handleError(error);
      }
    })();
  }

  dispose(): void {
    this.log('HomeWidgetService: disposeClickHandler()');
    this.navigator = null;
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  /** Opens the tapped link's screen unless a tap was handled less than a second ago. */
  handleClick(link: string): void {
    try {
      const now = this.deps.now().getTime();
      if (this.lastHandled !== null && now - this.lastHandled < WIDGET_TAP_GUARD_MILLIS) return;
      this.lastHandled = now;
      this.log(`HomeWidgetService: handleClick URI: ${link}`);
      const value = new URL(link, 'corvala://widget/').searchParams.get('homeWidget');
      const route = value !== null && Object.hasOwn(HOME_WIDGET_ROUTES, value) ? HOME_WIDGET_ROUTES[value] : undefined;
      if (route && this.navigator) void this.navigator.pushNamed(route);
    } catch (error) {
      this.deps.handleError(error);
    }
  }
}
