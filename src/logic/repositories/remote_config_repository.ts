/*
 * Supplies remotely controlled settings on top of values built into the app. Construction starts
 * an asynchronous set-up that installs the defaults, sets the fetch limits and then runs the first
 * activation and fetch; `initialized` settles when that is over. The getters are synchronous and
 * ask the client afresh on each read, so they can be used before then and pick up new values
 * without any cache here. JSON records take a stricter path that reports a bad text and returns a
 * built-in record instead. `changes` carries no data: it tells listeners to read again.
 */
import { Subject, type Observable } from 'rxjs';
import type { CrashReporting } from '../../platform/cloud/crash_reporting';
import type { RemoteConfigClient, RemoteConfigValue } from '../../platform/cloud/remote_config_client';
import { aboutConfigFromJson, getDefaultAboutConfig, type AboutConfig } from '../models/about_config';
import { articlesConfigFromJson, getDefaultArticlesConfig, type ArticlesConfig } from '../models/articles_config';
import type { JsonMap } from '../models/json_reader';
import { errorText } from '../../util/error_text';

/**
 * These strings are the lookup keys for both the defaults and the getters, so a changed spelling
 * makes a read miss its remote value.
 */
export const RemoteConfigKeys = {
  minTxnsForRatingFunnel: 'minTxnsForRatingFunnel',
  contactEmail: 'contact_email',
  feedbackFormUrl: 'feedback_form_url',
  iosFeedbackForm: 'ios_feedback_form',
  dailyNotificationTitle: 'daily_notification_title',
  dailyNotificationBody: 'daily_notification_body',
  aboutConfig: 'about_config',
  homeArticlesConfig: 'home_articles_config',
  cannyIntegration: 'canny_integration',
  linkToDontKillMyApp: 'link_to_dontkillmyapp',
  monthCycleDayFlag: 'monthCycleDayFlag',
} as const;

/**
 * Serves twice: as the installed default and as the replacement for a fetched value below 1.
 */
export const DEFAULT_MIN_TXNS_FOR_RATING_FUNNEL = 3;
const FETCH_TIMEOUT_MILLIS = 10_000;
/**
 * One hour in milliseconds.
 */
const MINIMUM_FETCH_INTERVAL_MILLIS = 3_600_000;

/**
 * The first three values become client defaults; the two page addresses go into the fallback
 * records instead.
 */
export interface RemoteConfigSettingsOfBuild {
  readonly contactEmail: string;
  readonly feedbackFormUrl: string;
  readonly iosFeedbackFormUrl: string;
  readonly websiteUrl: string;
  readonly articlesPageUrl: string;
}

export interface RemoteConfigRepositoryDeps {
  readonly remoteConfig: RemoteConfigClient;
  readonly crashReporting: CrashReporting;
  readonly settings: RemoteConfigSettingsOfBuild;
  readonly log?: (...args: unknown[]) => void;
  /**
   * Replaces the real timer behind the pause in `fetchAndActivate`.
   */
  readonly delay?: (millis: number) => Promise<void>;
}

const wait = (millis: number) => new Promise<void>((resolve) => setTimeout(resolve, millis));

/**
 * Remote texts, limits and switches with built-in defaults, so the app works offline and
 * before the first fetch. Plain values are read through the getters (or `remoteConfig`);
 * JSON records through `getConfig`, which falls back to a built-in record.
 */
export class RemoteConfigRepository {
  /**
   * Raw reads through this client skip the checks made here, such as the lower limit on
   * `minTxnsForRatingFunnel`.
   */
  readonly remoteConfig: RemoteConfigClient;
  /** Completes when the defaults are installed and the first fetch has run (or failed). */
  readonly initialized: Promise<void>;
  /**
   * A plain subject replays nothing: a listener that subscribes after an emission has to read the
   * current values itself.
   */
  private readonly changesSubject = new Subject<void>();
  private readonly log: (...args: unknown[]) => void;
  private readonly delay: (millis: number) => Promise<void>;

  constructor(private readonly deps: RemoteConfigRepositoryDeps) {
    this.remoteConfig = deps.remoteConfig;
    this.log = deps.log ?? console.log;
    this.delay = deps.delay ?? wait;
    // Stays last, because `init` runs synchronously up to its first await and uses the fields
    // assigned above.
    this.initialized = this.init();
  }

  /** Emits after newly fetched values became active. */
  get changes(): Observable<void> {
    return this.changesSubject.asObservable();
  }

  /**
   * The JSON records have no entry here; their fallbacks are supplied by `getConfig` when the text
   * is empty. The three switches have none either, so without a remote value their answer is the
   * client's.
   */
  get defaults(): Readonly<Record<string, RemoteConfigValue>> {
    const { settings } = this.deps;
    return {
      [RemoteConfigKeys.minTxnsForRatingFunnel]: DEFAULT_MIN_TXNS_FOR_RATING_FUNNEL,
      [RemoteConfigKeys.contactEmail]: settings.contactEmail,
      [RemoteConfigKeys.feedbackFormUrl]: settings.feedbackFormUrl,
      [RemoteConfigKeys.iosFeedbackForm]: settings.iosFeedbackFormUrl,
      [RemoteConfigKeys.dailyNotificationTitle]: 'Reminder',
      [RemoteConfigKeys.dailyNotificationBody]: "Don't forget to track your transactions today.",
    };
  }

  /** The transactions the rating prompt needs at least; a value below 1 counts as 3. */
  get minTxnsForRatingFunnel(): number {
    const value = this.remoteConfig.getInt(RemoteConfigKeys.minTxnsForRatingFunnel);
    // For example, 0 and -4 give 3, while 1 and 7 are returned as they are.
    return value < 1 ? DEFAULT_MIN_TXNS_FOR_RATING_FUNNEL : value;
  }

  get contactEmail(): string {
    return this.remoteConfig.getString(RemoteConfigKeys.contactEmail);
  }

  get feedbackFormUrl(): string {
    return this.remoteConfig.getString(RemoteConfigKeys.feedbackFormUrl);
  }

  get dailyNotificationTitle(): string {
    return this.remoteConfig.getString(RemoteConfigKeys.dailyNotificationTitle);
  }

  get dailyNotificationBody(): string {
    return this.remoteConfig.getString(RemoteConfigKeys.dailyNotificationBody);
  }

  get cannyIntegration(): boolean {
    return this.remoteConfig.getBool(RemoteConfigKeys.cannyIntegration);
  }

  get linkToDontKillMyApp(): boolean {
    // Read as a switch, not as an address.
    return this.remoteConfig.getBool(RemoteConfigKeys.linkToDontKillMyApp);
  }

  get monthCycleDayFlag(): boolean {
    return this.remoteConfig.getBool(RemoteConfigKeys.monthCycleDayFlag);
  }

  getAboutConfig(): AboutConfig {
    return this.getConfig(
      RemoteConfigKeys.aboutConfig,
      aboutConfigFromJson,
      getDefaultAboutConfig(this.deps.settings.websiteUrl),
    );
  }

  getArticlesConfig(): ArticlesConfig {
    return this.getConfig(
      RemoteConfigKeys.homeArticlesConfig,
      articlesConfigFromJson,
      getDefaultArticlesConfig(this.deps.settings.articlesPageUrl),
    );
  }

  /** The key's JSON record, or the fallback when it is empty or unreadable (the cause is recorded). */
  getConfig<T>(key: string, read: (map: JsonMap) => T, fallback: T): T {
    // Every failure inside, including the two thrown here and those from `read`, ends in the same
    // catch, so callers get a record and need no error handling for bad config.
    try {
      const text = this.remoteConfig.getString(key);
      // Tested before parsing, so the report names the key instead of showing a bare syntax error.
      if (text === '') throw new Error(`Config string '${key}' is empty!!! Using default config`);
      const value: unknown = JSON.parse(text);
      // `typeof` answers 'object' for null and for lists too, so both are excluded by name; the
      // text `[]` parses well but is refused here.
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        throw new TypeError(`Config string '${key}' is not a JSON object.`);
      }
      return read(value as JsonMap);
    } catch (error) {
      // Not awaited, which keeps the read synchronous; the catch stops a failed report from
      // becoming an unhandled rejection.
      void this.deps.crashReporting
        .recordError(error, undefined, { fatal: false })
        .catch((reportError: unknown) => this.log('Recording an error failed:', errorText(reportError)));
      return fallback;
    }
  }

  /** Activates values fetched before, then fetches and activates new ones; listeners hear of new values. */
  async fetchAndActivate(): Promise<void> {
    // Brings values from an earlier fetch into use before the pause and the network; this step
    // doesn't notify `changes`.
    await this.remoteConfig.activate();
    await this.delay(1000);
    const activated = await this.remoteConfig.fetchAndActivate();
    // Without newly activated values listeners stay quiet. A failed fetch rejects to a direct
    // caller, whereas during set-up `init` catches it.
    if (activated) this.changesSubject.next();
  }

  private async init(): Promise<void> {
    try {
      // Defaults go in first, so a failure in the later steps still leaves them installed.
      await this.remoteConfig.setDefaults(this.defaults);
      await this.remoteConfig.setSettings({
        fetchTimeoutMillis: FETCH_TIMEOUT_MILLIS,
        minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MILLIS,
      });
      await this.fetchAndActivate();
    } catch (error) {
      this.log('Remote config set-up failed:', errorText(error));
    }
  }
}
