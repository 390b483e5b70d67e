import { Subscription, type Observable } from 'rxjs';
import type { AccountDetails } from '../database/models/payment_modes_models';
import type { TransactionCatPm } from '../database/models/transaction_models';
import type { PushMessage, PushMessaging } from '../platform/cloud/push_messaging';
import type { AppNavigator } from './app_navigator';
import { debugLog } from './debug_log';
import { isHttpsLink } from './web_util';
import { CategoryAnalysisInterval, NavigationUtil, type WeekAnalysisArguments } from './navigation_util';

/** The application identifier that every "click_action" starts with, followed by a dot. */
export const CLICK_ACTION_PREFIX = 'com.qenrot.corvalamobile.';

/** The same payload handled again within this time (a launch tap also delivered as a tap) is dropped. */
export const NOTIFICATION_TAP_GUARD_MILLIS = 1000;

/** The local notifications as the tap handler uses them. */
export interface NotificationTapSource {
  /** The payload texts of tapped local notifications (null for one without payload). */
  readonly onNotificationClicked: Observable<string | null>;
  /** The payload of the local notification whose tap launched the app, or null. */
  getAppLaunchNotificationPayload(): Promise<string | null>;
  /** Shows a local notification at once; its payload is the JSON text of the map. */
  showNotification(title: string, body: string, payload: Readonly<Record<string, unknown>>): Promise<void>;
}

export interface NotificationHandlerDeps {
  /** Completes once the notification service is ready. */
  readonly notifications: () => Promise<NotificationTapSource>;
  readonly pushMessaging: Pick<PushMessaging, 'getInitialMessage' | 'foregroundMessages' | 'openedMessages'>;
  /** Completes when no scheduled-transaction run is in progress. */
  readonly isReminderProcessingComplete: () => Promise<void>;
  readonly transactions: {
    getTransactionWithId(id: number): Promise<TransactionCatPm | null>;
    getLatestTransactionForReminderId(reminderId: number): Promise<TransactionCatPm | null>;
  };
  readonly accountDetailsForAccount: (accountId: number) => Promise<AccountDetails | null>;
  /** Opens a web address outside the app; only http and https addresses are ever opened. */
  readonly openWebpage: (url: string) => Promise<void>;
  readonly logEvent: (name: string, params?: Readonly<Record<string, string>>) => void;
  /** The month-cycle day, for the custom view's default month. */
  readonly monthCycleDay: () => number;
  readonly now: () => Date;
  /** Waits; the tests hand in a fake clock's. */
  readonly delay: (millis: number) => Promise<void>;
  /** The app's handler of uncaught errors (crash reporting). */
  readonly reportError: (error: unknown) => void;
  readonly log?: (...parts: unknown[]) => void;
}

/** A payload value that cannot be used: the tap opens nothing. */
export class MalformedPayloadError extends Error {
  constructor(key: string, value: unknown) {
    super(`The notification payload's ${JSON.stringify(key)} is malformed: ${JSON.stringify(value)}.`);
    this.name = 'MalformedPayloadError';
  }
}

type Payload = Readonly<Record<string, unknown>>;

const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
const YEAR = /^\d{4}$/;
const INTEGER_TEXT = /^-?\d{1,15}$/;

function present(payload: Payload, key: string): boolean {
  return Object.hasOwn(payload, key) && payload[key] !== null && payload[key] !== undefined;
}

/** An integer id: a JSON number in local payloads, a decimal text in push data. */
function integerOf(payload: Payload, key: string): number {
  const value = payload[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && INTEGER_TEXT.test(value)) return Number.parseInt(value, 10);
  throw new MalformedPayloadError(key, value);
}

/** The text of `key` when it has the form; undefined when it is absent or malformed (logged). */
function textOfForm(
  payload: Payload,
  key: string,
  form: RegExp,
  log: (...parts: unknown[]) => void,
): string | undefined {
  if (!present(payload, key)) return undefined;
  const value = payload[key];
  if (typeof value === 'string' && form.test(value)) return value;
  log(`NotificationHandler: ignored the malformed ${key} ${JSON.stringify(value)}`);
  return undefined;
}

/**
 * Routes taps on notifications to screens, the same way for push messages and local
 * notifications, by their "click_action"; shows push messages that arrive in the
 * foreground as local notifications. Created by the main page, started once after its
 * first frame and disposed with it.
 */
export class NotificationHandler {
  private navigator: AppNavigator | null = null;
  private readonly subscriptions = new Subscription();
  private disposed = false;
  private readonly log: (...parts: unknown[]) => void;
  private lastHandled: { text: string; at: number } | null = null;

  constructor(private readonly deps: NotificationHandlerDeps) {
    this.log = deps.log ?? debugLog;
  }

  /** Starts with the main page's navigator; may run once. */
  init(navigator: AppNavigator): void {
    this.log('NotificationHandler: init()');
    if (this.navigator) throw new Error('NotificationHandler is already started.');
    this.navigator = navigator;
    const push = this.deps.pushMessaging;
    this.subscriptions.add(push.foregroundMessages().subscribe((message) => void this.handleNewFcmMessage(message)));
    this.subscriptions.add(push.openedMessages().subscribe((message) => this.handleFcmNotificationClicked(message)));
    void this.listenLocalNotificationsClickEvents();
    void this.handleInitialMessage();
  }

  dispose(): void {
    this.log('NotificationHandler: dispose()');
    this.disposed = true;
    this.subscriptions.unsubscribe();
  }

  private async listenLocalNotificationsClickEvents(): Promise<void> {
    const notifications = await this.deps.notifications();
    if (this.disposed) return;
    this.subscriptions.add(
      notifications.onNotificationClicked.subscribe((payload) => this.handleLocalNotificationClicked(payload)),
    );
  }

  private async handleInitialMessage(): Promise<void> {
    try {
      const initial = await this.deps.pushMessaging.getInitialMessage();
      if (initial) {
        this.log('NotificationHandler: _handleInitialMessage: ', initial.data);
        this.handleFcmNotificationClicked(initial, { onAppLaunch: true });
        return;
      }
      const notifications = await this.deps.notifications();
      this.handleLocalNotificationClicked(await notifications.getAppLaunchNotificationPayload(), { onAppLaunch: true });
    } catch (error) {
      this.deps.reportError(error);
    }
  }

  private async handleNewFcmMessage(message: PushMessage): Promise<void> {
    this.log('NotificationHandler: _handleNewMessage');
    try {
      const notification = message.notification;
      let title: string | null = null;
      let body: string | null = null;
      if (notification) {
        title = notification.title;
        body = notification.body;
      } else {
        title = message.data['title'] ?? null;
        body = message.data['message'] ?? null;
      }
      if (!title || !body) return;
      await (await this.deps.notifications()).showNotification(title, body, message.data);
    } catch (error) {
      this.deps.reportError(error);
    }
  }

  private handleFcmNotificationClicked(message: PushMessage, { onAppLaunch = false } = {}): void {
    this.log('NotificationHandler: _handleClickEvent: ', message.data);
    this.dispatch(JSON.stringify(message.data), message.data, onAppLaunch);
  }

  private handleLocalNotificationClicked(payload: string | null, { onAppLaunch = false } = {}): void {
    this.log('_handleLocalNotificationClicked: _handleClickEvent: ', payload);
    if (payload === null || payload === undefined) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload);
    } catch (error) {
      this.deps.reportError(error);
      return;
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      this.deps.reportError(new MalformedPayloadError('payload', payload));
      return;
    }
    this.dispatch(payload, decoded as Payload, onAppLaunch);
  }

  /** Runs the tap unless the very same payload was handled less than a second ago. */
  private dispatch(text: string, payload: Payload, onAppLaunch: boolean): void {
    const at = this.deps.now().getTime();
    if (
      this.lastHandled &&
      this.lastHandled.text === text &&
      at - this.lastHandled.at < NOTIFICATION_TAP_GUARD_MILLIS
    ) {
      this.log('NotificationHandler: dropped a repeated tap');
      return;
    }
    this.lastHandled = { text, at };
    void this.handleClickEvent(payload, onAppLaunch).catch((error: unknown) => this.deps.reportError(error));
  }

  /** Routes one tap; a malformed payload value fails it without navigation. */
  async handleClickEvent(payload: Payload, onAppLaunch = false): Promise<void> {
    this.log('NotificationHandler: _handleClickEvent: ', payload);
    const tag = payload['notification_tag'];
    if (present(payload, 'notification_tag'))
      this.deps.logEvent('HandleNotificationClick', { NotificationTag: String(tag) });
    else this.deps.logEvent('HandleNotificationClick');
    const clickAction = payload['click_action'];
    if (typeof clickAction !== 'string' || !clickAction.startsWith(CLICK_ACTION_PREFIX)) return;
    const action = clickAction.slice(CLICK_ACTION_PREFIX.length);
    const navigator = this.navigator;
    if (!navigator || this.disposed) return;
    const push = (route: string, args?: unknown) => {
      if (!this.disposed) void navigator.pushNamed(route, args);
    };
    const log = this.log;
    switch (action) {
      case 'OPEN_ADD_BUDGET':
        return push('/add-budget');
      case 'OPEN_WEEK_ANALYSIS': {
        const week: { -readonly [K in keyof WeekAnalysisArguments]: WeekAnalysisArguments[K] } = {};
        const start = textOfForm(payload, 'weekStartDate', DATE, log);
        const end = textOfForm(payload, 'weekEndDate', DATE, log);
        if (start !== undefined) week.weekStartDate = start;
        if (end !== undefined) week.weekEndDate = end;
        return push('/week-analysis', week);
      }
      case 'OPEN_EDIT':
        return this.openEdit(payload, onAppLaunch, push);
      case 'OPEN_YEAR_ANALYSIS':
        return push('/year-analysis', textOfForm(payload, 'year', YEAR, log));
      case 'OPEN_CATEGORY_ANALYSIS': {
        if (!present(payload, 'catId') || !present(payload, 'yearMonth') || !present(payload, 'catType')) return;
        const categoryId = integerOf(payload, 'catId');
        const categoryType = integerOf(payload, 'catType');
        const yearMonth = payload['yearMonth'];
        if (typeof yearMonth !== 'string' || !(YEAR.test(yearMonth) || MONTH.test(yearMonth))) {
          throw new MalformedPayloadError('yearMonth', yearMonth);
        }
        if (categoryType !== 0 && categoryType !== 1) throw new MalformedPayloadError('catType', categoryType);
        void NavigationUtil.openCategoryAnalysisPage(navigator, {
          interval: yearMonth.length === 4 ? CategoryAnalysisInterval.year : CategoryAnalysisInterval.month,
          categoryId,
          categoryType,
          monthOrYear: yearMonth,
          fromDate: null,
          toDate: null,
          isAllTime: false,
        });
        return;
      }
      case 'OPEN_ALL_TRANSACTIONS':
        return push('/all-transactions');
      case 'OPEN_MONTH_ANALYSIS':
        return push('/month-analysis', textOfForm(payload, 'month', MONTH, log));
      case 'OPEN_EXTERNAL_WEB_CONTENT': {
        const url = payload['url'];
        // The address comes from a push message: only a secure page is opened.
        if (typeof url !== 'string' || !isHttpsLink(url)) throw new MalformedPayloadError('url', url);
        await this.deps.openWebpage(url);
        return;
      }
      case 'OPEN_BUDGET_ANALYSIS': {
        const monthOrYear = new RegExp(`${MONTH.source}|${YEAR.source}`);
        return push(
          '/budget-analysis',
          textOfForm(payload, 'yearMonth', monthOrYear, log) ?? textOfForm(payload, 'month', monthOrYear, log),
        );
      }
      case 'OPEN_BUDGET_LIST':
        return push('/budgets');
      case 'OPEN_DAY_VIEW':
        return push('/day-view');
      case 'OPEN_MONTH_VIEW':
        return push('/month-view');
      case 'OPEN_CALENDAR_VIEW':
        return push('/calendar-view');
      case 'OPEN_CUSTOM_VIEW':
        NavigationUtil.openCustomViewPage(navigator, {
          monthCycleDay: this.deps.monthCycleDay(),
          now: this.deps.now(),
        });
        return;
      case 'OPEN_ABOUT':
        return push('/about-app');
      case 'OPEN_CATEGORIES':
        return push('/categories');
      case 'OPEN_SETTINGS':
        return push('/settings');
      case 'OPEN_REMINDERS':
        return push('/reminders');
      case 'OPEN_ACCOUNTS':
        return push('/accounts');
      case 'OPEN_ACCOUNT_DETAILS': {
        if (!present(payload, 'accountId')) return;
        const account = await this.deps.accountDetailsForAccount(integerOf(payload, 'accountId'));
        if (account) push('/account-details', account);
        return;
      }
    }
  }

  private async openEdit(
    payload: Payload,
    onAppLaunch: boolean,
    push: (route: string, args?: unknown) => void,
  ): Promise<void> {
    if (present(payload, 'transaction_id')) {
      const transaction = await this.deps.transactions.getTransactionWithId(integerOf(payload, 'transaction_id'));
      if (transaction) push('/edit-transaction', transaction);
      return;
    }
    if (present(payload, 'reminder_id')) {
      const reminderId = integerOf(payload, 'reminder_id');
      const reminderDate = payload['reminder_date'];
      this.log(`Handle Notification click Timestamp: ${this.deps.now().getTime()}`);
      await this.deps.delay(onAppLaunch ? 500 : 1000);
      await this.deps.isReminderProcessingComplete();
      const latest = await this.deps.transactions.getLatestTransactionForReminderId(reminderId);
      if (latest && typeof reminderDate === 'string' && latest.transaction.date === reminderDate) {
        push('/edit-transaction', latest);
      }
      return;
    }
    push('/add-transaction');
  }
}
