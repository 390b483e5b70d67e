import { format } from 'date-fns';
import { BehaviorSubject } from 'rxjs';
import type { AutomaticBackupService, LaunchReminderScheduler } from '../../logic/services/launch_services';
import type { PreferencesService } from '../../logic/services/preferences_service';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import { debugLog } from '../../util/debug_log';
import { ScrollController } from '../base/scroll_controller';

/** The tabs of the main page, in bar order. */
export enum MainTab {
  home,
  analysis,
  accounts,
  more,
}

export const BACK_AGAIN_TOAST = 'Please BACK again to exit.';
/** A second back press on Home within this many whole seconds leaves the app. */
export const BACK_AGAIN_SECONDS = 3;
/** The foreground work runs at most once in this many whole seconds. */
export const RESUME_COOLDOWN_SECONDS = 20;

export interface MainPageModelDeps {
  readonly preferences: Pick<PreferencesService, 'getValue'>;
  readonly analytics: CloudAnalytics;
  /** Loaded with its first use. */
  readonly automaticBackup: () => Promise<AutomaticBackupService>;
  readonly reminderScheduler: () => LaunchReminderScheduler;
  readonly accountBalance: () => { onPause(): void; onResume(): void };
  readonly showToast: (text: string) => void;
  readonly now: () => Date;
  readonly log?: (...parts: unknown[]) => void;
}

/** What the foreground work needs from the screen around the main page. */
export interface ResumeContext {
  /** Offers to turn the automatic cloud backup on. */
  backupPrompt(): Promise<void>;
  fetchRemoteConfig(): Promise<void>;
  /** Moves the home screen to a new month cycle or year when the date has crossed one. */
  refreshHome(): void;
}

const wholeSecondsBetween = (from: Date, to: Date) => Math.floor((to.getTime() - from.getTime()) / 1000);

/**
 * The main page's state for the whole process: the selected tab, each tab's scroll
 * position, the back-twice rule and the work done on returning to the foreground.
 * A registry singleton, never disposed, so it survives the page being rebuilt.
 */
export class MainPageModel {
  readonly pageIndex = new BehaviorSubject<MainTab>(MainTab.home);
  /**
   * The tabs shown at least once: a tab is built, and starts its queries, when it is first
   * shown, and stays built, following its data, from then on. So the start runs only the
   * queries of the tab in view.
   */
  readonly shownTabs = new BehaviorSubject<ReadonlySet<MainTab>>(new Set([MainTab.home]));
  readonly homeScrollController = new ScrollController();
  readonly analysisScrollController = new ScrollController();
  readonly accountsScrollController = new ScrollController();
  readonly moreScrollController = new ScrollController();
  private lastResumeWorkTime: Date | null = null;
  private lastBackPressTime: Date | null = null;
  private lastOpenedDate: string | null = null;
  private readonly log: (...parts: unknown[]) => void;

  constructor(private readonly deps: MainPageModelDeps) {
    this.log = deps.log ?? debugLog;
    this.pageIndex.subscribe((tab) => {
      if (!this.shownTabs.value.has(tab)) this.shownTabs.next(new Set([...this.shownTabs.value, tab]));
    });
    this.initiateAutoBackupIfEnabled();
    void this.setAppLaunchUserProperties();
  }

  scrollControllerOf(tab: MainTab): ScrollController {
    return [
      this.homeScrollController,
      this.analysisScrollController,
      this.accountsScrollController,
      this.moreScrollController,
    ][tab]!;
  }

  /** Choosing the current tab again scrolls it to the top; another tab is shown. */
  setPageIndex(index: MainTab): void {
    if (index === this.pageIndex.value) {
      void this.scrollControllerOf(index).animateToTop(300);
      return;
    }
    this.pageIndex.next(index);
    if (index === MainTab.analysis) this.deps.analytics.logEvent('view_analysis_tab');
    if (index === MainTab.accounts) this.deps.analytics.logEvent('view_accounts_tab');
  }

  /** Whether a back press may close the app: from another tab it goes to Home; on Home it needs a second press. */
  shouldPop(): boolean {
    if (this.pageIndex.value !== MainTab.home) {
      this.pageIndex.next(MainTab.home);
      return false;
    }
    const now = this.deps.now();
    if (this.lastBackPressTime && wholeSecondsBetween(this.lastBackPressTime, now) < BACK_AGAIN_SECONDS) return true;
    this.lastBackPressTime = now;
    this.deps.showToast(BACK_AGAIN_TOAST);
    return false;
  }

  /** The app came back to the foreground. */
  onResume(context: ResumeContext): void {
    this.log('MPM: onResume');
    const scheduler = this.deps.reminderScheduler();
    scheduler.startRealTimeReminderProcessing();
    this.deps.accountBalance().onResume();
    const now = this.deps.now();
    if (this.lastResumeWorkTime && wholeSecondsBetween(this.lastResumeWorkTime, now) < RESUME_COOLDOWN_SECONDS) {
      this.log('MPM: onResume: in cooldown...');
      return;
    }
    this.lastResumeWorkTime = now;
    this.log('MPM: onResume: running!');
    const failed = (error: unknown) => this.log('MPM: onResume work failed:', error);
    scheduler.run().catch(failed);
    this.setLastOpenedUserProperty().catch(failed);
    this.initiateAutoBackupIfEnabled();
    context.backupPrompt().catch(failed);
    context.fetchRemoteConfig().catch(failed);
    context.refreshHome();
  }

  /** The app went to the background. */
  onPause(): void {
    this.log('MPM: onPause');
    this.deps.reminderScheduler().stopRealTimeReminderProcessing();
    this.deps.accountBalance().onPause();
  }

  private initiateAutoBackupIfEnabled(): void {
    if (this.deps.preferences.getValue('automaticCloudBackup') !== true) return;
    this.deps
      .automaticBackup()
      .then((backup) => backup.startAutomaticBackupFlow())
      .catch((error: unknown) => this.log('MPM: automatic backup failed:', error));
  }

  private async setAppLaunchUserProperties(): Promise<void> {
    const enabled = (key: 'budgetAlerts' | 'automaticCloudBackup') =>
      this.deps.preferences.getValue(key) === true ? 'enabled' : 'disabled';
    this.deps.analytics.setUserProperty('budget_alerts', enabled('budgetAlerts'));
    this.deps.analytics.setUserProperty('automatic_backups', enabled('automaticCloudBackup'));
    await this.setLastOpenedUserProperty();
  }

  private async setLastOpenedUserProperty(): Promise<void> {
    const today = format(this.deps.now(), 'dd MMM yy');
    if (today === this.lastOpenedDate) return;
    this.lastOpenedDate = today;
    this.deps.analytics.setUserProperty('last_opened', today);
  }
}

declare module '../base/ui_services' {
  interface AppWideModels {
    /** The main page's state for the whole process. */
    readonly mainPageModel: MainPageModel;
  }
}
