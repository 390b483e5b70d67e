import {
  BehaviorSubject,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  type Observable,
  type Subscription,
} from 'rxjs';
import type { Article, ArticlesConfig } from '../../logic/models/articles_config';
import type { PreferencesService } from '../../logic/services/preferences_service';
import type { CloudAnalytics } from '../../platform/cloud/cloud_analytics';
import { isPermissionPresent, type NotificationPermission } from '../../platform/notifications/local_notifications';
import { isHttpsLink } from '../../util/web_util';
import type { SnackBars } from '../base/adaptive/snack_bars';
import { openNotificationSettings } from '../widgets/prompts/notification_settings';
import type { HomePageState } from './home_page_model';

/** After "Maybe Later" the prompt rests this long. */
export const PROMPT_REST_MILLIS = 7 * 24 * 60 * 60 * 1000;

export const MISS_OUT_TITLE = 'Miss Out on Savings?';
export const MISS_OUT_TEXT =
  'Notifications keep you on track with your budget and help you save more. Are you sure you want to miss out on these benefits?';
export const KEEP_ME_UPDATED = 'Keep Me Updated';
export const MAYBE_LATER = 'Maybe Later';

export interface PromptContent {
  readonly title: string;
  readonly text: string;
}

/** The prompt's words for what the user has set up so far. */
export function promptContent(hasBudget: boolean, hasTransactions: boolean): PromptContent {
  if (hasBudget) return { title: 'Stay on Track! 📈', text: 'Enable notifications for timely\nbudget alerts.' };
  if (hasTransactions) {
    return { title: 'Start Saving More! 💸', text: 'Get personalised insights &\nsave more every month.' };
  }
  return {
    title: 'Ready to Start Saving? 🎉',
    text: 'Enable notifications to receive\npersonalized insights & reminders.',
  };
}

export interface NotificationPromptDeps {
  readonly home: Observable<HomePageState>;
  readonly preferences: Pick<PreferencesService, 'getValue' | 'setValue'>;
  readonly permission: NotificationPermission;
  readonly snackBars: SnackBars;
  readonly analytics: Pick<CloudAnalytics, 'logEvent'>;
  readonly now: () => Date;
  /** Asks "Miss Out on Savings?": true for "Maybe Later", false for "Keep Me Updated", none when tapped outside. */
  readonly confirmMaybeLater: () => Promise<boolean | undefined>;
}

/**
 * The home card that asks for the notification permission, in words that fit what the
 * user has set up. It decides once, when it is set up, whether to show, and rests for
 * seven days after "Maybe Later".
 */
export class NotificationPromptModel {
  readonly visible = new BehaviorSubject(false);
  /**
   * Whether the card knows if it shows and in which words: the permission is read and the home's
   * lists have answered. Until then it is not drawn, so nothing below it moves when it comes.
   */
  readonly decided = new BehaviorSubject(false);
  readonly content: BehaviorSubject<PromptContent>;
  private readonly subscription: Subscription;
  private disposed = false;

  constructor(private readonly deps: NotificationPromptDeps) {
    this.content = new BehaviorSubject(promptContent(false, false));
    this.subscription = deps.home
      .pipe(
        filter((s) => s.loaded),
        map((s) => promptContent(s.monthlyBudget !== null || s.yearlyBudget !== null, s.recentTransactions.length > 0)),
        distinctUntilChanged((a, b) => a.title === b.title),
      )
      .subscribe(this.content);
    void this.checkIfShouldShow();
  }

  private async checkIfShouldShow(): Promise<void> {
    // A permission that cannot be read counts as not given.
    const granted = await this.deps.permission.permissionStatus().then(isPermissionPresent, () => false);
    const dismissedAt = this.deps.preferences.getValue('notificationSectionDismissTime');
    const resting = typeof dismissedAt === 'number' && this.deps.now().getTime() - dismissedAt < PROMPT_REST_MILLIS;
    await firstValueFrom(this.deps.home.pipe(filter((s) => s.loaded)), { defaultValue: null });
    if (this.disposed) return;
    if (!granted && !resting) this.visible.next(true);
    this.decided.next(true);
  }

  async enablePressed(): Promise<void> {
    this.deps.analytics.logEvent('NotifHomeSecEnablePressed');
    await this.requestPermission();
  }

  async closePressed(): Promise<void> {
    this.deps.analytics.logEvent('NotifHomeSecDismissPressed');
    const answer = await this.deps.confirmMaybeLater();
    if (answer === undefined) return;
    if (answer) {
      this.deps.analytics.logEvent('NotifHomeSecDismissNegative');
      if (!this.disposed) this.visible.next(false);
      await this.deps.preferences.setValue('notificationSectionDismissTime', this.deps.now().getTime());
    } else {
      this.deps.analytics.logEvent('NotifHomeSecDismissPositive');
      await this.requestPermission();
    }
  }

  private async requestPermission(): Promise<void> {
    if (await this.deps.permission.requestPermission()) {
      if (!this.disposed) this.visible.next(false);
      return;
    }
    if ((await this.deps.permission.permissionStatus()) === 'permanentlyDenied') {
      await openNotificationSettings(this.deps.permission, this.deps.snackBars);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.subscription.unsubscribe();
  }
}

/** An article as the home card draws it: its link and picture only when they are https addresses. */
export interface ShownArticle {
  readonly title: string;
  readonly description: string;
  readonly url: string | null;
  readonly imageUrl: string | null;
}

export interface ShownArticles {
  readonly title: string;
  readonly articles: readonly ShownArticle[];
  /** The "see all" button's text and link; none when it is off or its link is not https. */
  readonly viewAll: { readonly text: string; readonly url: string } | null;
}

function shownArticle(article: Article): ShownArticle {
  return {
    title: article.title,
    description: article.description,
    url: isHttpsLink(article.url) ? article.url : null,
    imageUrl: isHttpsLink(article.imageUrl) ? article.imageUrl : null,
  };
}

/**
 * What the articles section shows, or none when it is hidden (by the user or by the
 * configuration). The texts are shown as text; links and pictures that are not https
 * addresses are dropped, so remote configuration cannot open or load anything else.
 */
export function articlesToShow(config: ArticlesConfig, hiddenByUser: boolean): ShownArticles | null {
  if (hiddenByUser || !config.showArticlesSection) return null;
  return {
    title: config.sectionTitle ?? '',
    articles: config.articles.map(shownArticle),
    viewAll:
      config.showViewAllButton && isHttpsLink(config.allArticlesUrl)
        ? { text: config.viewAllButtonText, url: config.allArticlesUrl }
        : null,
  };
}
