import { BehaviorSubject, filter, map, pairwise, take, type Observable } from 'rxjs';
import { AppRepositoryStatus, type AppRepositoryState } from '../../logic/models/app_repository_state';
import type { PreferencesService } from '../../logic/services/preferences_service';
import type { PromptsService } from '../../logic/services/prompts_service';
import type { AppLifecycle } from '../../platform/app_lifecycle/app_lifecycle';
import type { AppLinks } from '../../platform/app_links/app_links';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import type { QuickActions } from '../../platform/quick_actions/quick_actions';
import { AppLinkHandler } from '../../util/app_link_handler';
import type { AppNavigator } from '../../util/app_navigator';
import { debugLog } from '../../util/debug_log';
import type { HandleError } from '../../util/error_util';
import { PageModel } from '../base/page_model';
import type { MainPageModel, MainTab } from './main_page_model';
import { shouldShowRatingFunnel } from '../widgets/rating_funnel/rating_funnel_model';

/** Quick actions closer than this to a handled one are dropped. */
export const QUICK_ACTION_GUARD_MILLIS = 1000;

export const ADD_TRANSACTION_SHORTCUT = {
  type: 'addTransaction',
  localizedTitle: 'Add Transaction',
  icon: 'add_transaction_shortcut',
} as const;

/** What the main page needs while it is shown; the screen hands it in from its services. */
export interface MainPageRatingFunnel {
  /** Whether the cooldown of the last answer is over. */
  canShow(): boolean;
  countTransactions(): Promise<number>;
  /**
   * Resolves once the database has answered the screens' reads after a write: the second
   * count and the sheet's code wait for it, so the home draws its new figures first.
   */
  settled(): Promise<void>;
  /** The configured least number of transactions. */
  minimum(): number;
  /** Shows the sheet; the cooldown in days its answer asks for (-1: never again). */
  show(): Promise<number>;
  setCooldown(days: number): void;
}

export interface MainPageSessionDeps {
  readonly model: MainPageModel;
  readonly navigator: AppNavigator;
  readonly lifecycle: AppLifecycle;
  readonly quickActions: QuickActions;
  /** Read when link handling starts, after the first frame. */
  readonly appLinks: () => AppLinks;
  /** The sign-in state. */
  readonly appState: Observable<AppRepositoryState>;
  readonly preferences: Pick<PreferencesService, 'setValue'>;
  readonly prompts: Pick<PromptsService, 'dailyRemindersPrompt' | 'backupPrompt'>;
  readonly remoteConfig: { fetchAndActivate(): Promise<void> };
  /** The display preferences; `tabKey` changes with every one the tabs draw with. */
  readonly displayPreferences: { readonly changes: Observable<unknown>; readonly tabKey: string };
  readonly analytics: CloudAnalytics;
  /** The app-wide home model, moved to a new month cycle or year by the foreground work. */
  readonly home?: { refreshYearOrMonthDependentData(): void };
  readonly handleError: HandleError;
  readonly now: () => Date;
  /** Notification taps and widget taps, started after the first frame with the navigator. */
  readonly eventHandlers?: readonly { init(navigator: AppNavigator): void; dispose(): void }[];
  /** Runs the work that waits for the first frame; returns its cancellation. */
  readonly afterFirstFrame?: (run: () => void) => () => void;
  readonly log?: (...parts: unknown[]) => void;
  /** The rating sheet offered after a transaction was saved from the centre button. */
  readonly ratingFunnel?: MainPageRatingFunnel;
}

const nextTask = (run: () => void) => {
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
};

/**
 * The main page while it is shown, over the app-wide `MainPageModel`: it hands the
 * foreground and background changes to the model, sets the launcher shortcut and routes
 * the quick actions and app links the user opens, marks onboarding as done, offers the
 * daily reminder after the first frame and returns to sign-in when the user signs out.
 */
export class MainPageSession extends PageModel {
  readonly pageIndex: BehaviorSubject<MainTab>;
  /** The key of the Home, Analysis and Accounts tabs, so they are rebuilt when a display preference changes. */
  readonly tabKey: BehaviorSubject<string>;
  private lastQuickAction: number | null = null;
  private readonly appLinkHandler: AppLinkHandler;
  private readonly cancelFirstFrame: () => void;
  private readonly log: (...parts: unknown[]) => void;

  constructor(private readonly deps: MainPageSessionDeps) {
    super(deps.handleError);
    this.log = deps.log ?? debugLog;
    this.pageIndex = deps.model.pageIndex;
    const display = deps.displayPreferences;
    this.tabKey = new BehaviorSubject(display.tabKey);
    this.follow(display.changes, () => {
      if (display.tabKey !== this.tabKey.value) this.tabKey.next(display.tabKey);
    });
    this.listen(deps.lifecycle.states, (state) => {
      if (state === 'resumed') {
        deps.model.onResume({
          backupPrompt: () => deps.prompts.backupPrompt(),
          fetchRemoteConfig: () => deps.remoteConfig.fetchAndActivate(),
          refreshHome: () => deps.home?.refreshYearOrMonthDependentData(),
        });
      } else {
        deps.model.onPause();
      }
    });
    const statuses = deps.appState.pipe(map((state) => state.status));
    // Signed out from here: the sign-in page.
    this.listen(
      statuses.pipe(
        pairwise(),
        filter(
          ([before, now]) =>
            before !== now && before !== AppRepositoryStatus.loading && now === AppRepositoryStatus.notAuthenticated,
        ),
      ),
      () => deps.navigator.pushNamedAndRemoveAll('/auth'),
    );
    // Opened by its address by someone who never got in (a first launch, say): the start decides
    // where they go, and the onboarding is done only for someone signed in or a guest.
    this.listen(
      statuses.pipe(
        filter((status) => status !== AppRepositoryStatus.loading),
        take(1),
      ),
      (status) => {
        if (status === AppRepositoryStatus.notAuthenticated) deps.navigator.pushNamedAndRemoveAll('/');
        else deps.preferences.setValue('onboardingCompleted', true).catch(this.errorSink);
      },
    );
    this.appLinkHandler = new AppLinkHandler(deps.appLinks, () => deps.now().getTime(), this.log);
    void this.setShortcuts();
    this.cancelFirstFrame = (deps.afterFirstFrame ?? nextTask)(() => {
      if (this.disposed) return;
      this.appLinkHandler.init(deps.navigator);
      for (const handler of deps.eventHandlers ?? []) handler.init(deps.navigator);
      deps.prompts.dailyRemindersPrompt().catch(this.errorSink);
    });
  }

  get model(): MainPageModel {
    return this.deps.model;
  }

  selectTab(tab: MainTab): void {
    this.deps.model.setPageIndex(tab);
  }

  addTransaction(): void {
    const closed = this.deps.navigator.pushNamed('/add-transaction');
    const funnel = this.deps.ratingFunnel;
    if (!funnel?.canShow()) return;
    void this.offerRating(funnel, closed).catch((error: unknown) => this.deps.handleError(error));
  }

  /** Shows the rating sheet once the add screen closed with a new transaction and enough of them. */
  private async offerRating(funnel: MainPageRatingFunnel, closed: Promise<unknown>): Promise<void> {
    const before = await funnel.countTransactions();
    await closed;
    await funnel.settled();
    const after = await funnel.countTransactions();
    if (!shouldShowRatingFunnel(before, after, funnel.minimum())) return;
    funnel.setCooldown(await funnel.show());
  }

  /** The system back key on the main page: another tab goes Home, and a second press on Home leaves. */
  backPressed(): void {
    if (this.deps.model.shouldPop()) this.deps.lifecycle.exitApp();
  }

  override dispose(): void {
    super.dispose();
    this.cancelFirstFrame();
    this.appLinkHandler.dispose();
    for (const handler of this.deps.eventHandlers ?? []) handler.dispose();
  }

  private async setShortcuts(): Promise<void> {
    const { quickActions } = this.deps;
    try {
      await quickActions.initialize((type) => this.quickActionOpened(type));
      await quickActions.setShortcutItems([ADD_TRANSACTION_SHORTCUT]);
    } catch (error) {
      this.log('Setting the quick actions failed:', error);
      this.deps.analytics.logEvent('set_quick_action_error');
    }
  }

  private quickActionOpened(type: string): void {
    if (this.disposed) return;
    const now = this.deps.now().getTime();
    if (this.lastQuickAction !== null && now - this.lastQuickAction < QUICK_ACTION_GUARD_MILLIS) return;
    this.lastQuickAction = now;
    if (type === ADD_TRANSACTION_SHORTCUT.type) void this.deps.navigator.pushNamed('/add-transaction');
    // "feedback" opens the feedback form once the More tab's feedback flow exists.
    else if (type === 'feedback') this.log('Quick action "feedback"');
  }
}
