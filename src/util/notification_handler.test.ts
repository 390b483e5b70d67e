import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../database/database';
import { addReminder, addTransaction, newDatabase } from '../database/dao/transactions/test_fixture';
import { AccountDetails } from '../database/models/payment_modes_models';
import { type TransactionCatPm } from '../database/models/transaction_models';
import { repositoryDeps } from '../database/repository/repository_test_support';
import { PaymentModesRepository } from '../database/repository/payment_modes_repository';
import type { PushMessage } from '../platform/cloud/push_messaging';
import type { AppNavigator } from './app_navigator';
import { CategoryAnalysisInterval, type CustomViewArguments } from './navigation_util';
import { MalformedPayloadError, NotificationHandler, type NotificationTapSource } from './notification_handler';

const NOW = new Date(2025, 4, 20, 10, 0, 0);
const action = (name: string) => `com.qenrot.corvalamobile.${name}`;

type Pushed = { route: string; args: unknown };

class Harness {
  readonly pushed: Pushed[] = [];
  readonly events: string[] = [];
  readonly errors: unknown[] = [];
  readonly shown: { title: string; body: string; payload: unknown }[] = [];
  readonly localTaps = new Subject<string | null>();
  readonly foreground = new Subject<PushMessage>();
  readonly opened = new Subject<PushMessage>();
  launchPayload: string | null = null;
  initialPush: PushMessage | null = null;
  clock = NOW.getTime();
  onSchedulerDone: () => Promise<void> = async () => undefined;
  readonly handler: NotificationHandler;

  constructor(readonly db: AppDatabase) {
    const notifications: NotificationTapSource = {
      onNotificationClicked: this.localTaps,
      getAppLaunchNotificationPayload: async () => this.launchPayload,
      showNotification: async (title, body, payload) => void this.shown.push({ title, body, payload }),
    };
    const paymentModes = new PaymentModesRepository(repositoryDeps(db, { now: () => NOW }));
    this.handler = new NotificationHandler({
      notifications: async () => notifications,
      pushMessaging: {
        getInitialMessage: async () => this.initialPush,
        foregroundMessages: () => this.foreground,
        openedMessages: () => this.opened,
      },
      isReminderProcessingComplete: async () => {
        this.events.push('scheduler done');
        await this.onSchedulerDone();
      },
      transactions: {
        getTransactionWithId: (id) => db.transactionsDao.getTransactionWithId(id),
        getLatestTransactionForReminderId: (id) => db.transactionsDao.getLatestTransactionForReminderId(id),
      },
      accountDetailsForAccount: (id) => paymentModes.accountDetailsForAccount(id).get(),
      openWebpage: async (url) => void this.events.push(`open ${url}`),
      logEvent: (name, params) => this.events.push(`log ${name}${params ? ' ' + JSON.stringify(params) : ''}`),
      monthCycleDay: () => 1,
      now: () => new Date(this.clock),
      delay: async (millis) => {
        this.events.push(`wait ${millis}`);
        this.clock += millis;
      },
      reportError: (error) => this.errors.push(error),
      log: () => undefined,
    });
  }

  async start(): Promise<void> {
    this.handler.init(this.navigator());
    await settle();
  }

  private navigator(): AppNavigator {
    return {
      pushNamed: async (route, args) => {
        this.pushed.push({ route, args });
        this.events.push(`push ${route}`);
      },
      pushReplacementNamed: () => undefined,
      pushNamedAndRemoveAll: () => undefined,
      pop: () => undefined,
    };
  }

  async tap(payload: Record<string, unknown>): Promise<void> {
    this.localTaps.next(JSON.stringify(payload));
    await settle();
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

describe('NotificationHandler', () => {
  let db: AppDatabase;
  let h: Harness;
  beforeEach(async () => {
    db = await newDatabase();
    h = new Harness(db);
  });

  it.each([
    ['OPEN_ADD_BUDGET', {}, '/add-budget', undefined],
    ['OPEN_YEAR_ANALYSIS', { year: '2024' }, '/year-analysis', '2024'],
    ['OPEN_YEAR_ANALYSIS', { year: '24' }, '/year-analysis', undefined],
    ['OPEN_MONTH_ANALYSIS', { month: '2025-04' }, '/month-analysis', '2025-04'],
    ['OPEN_MONTH_ANALYSIS', { month: '2025-13' }, '/month-analysis', undefined],
    ['OPEN_MONTH_ANALYSIS', { month: 202504 }, '/month-analysis', undefined],
    ['OPEN_BUDGET_ANALYSIS', { yearMonth: '2025', month: '2025-04' }, '/budget-analysis', '2025'],
    ['OPEN_BUDGET_ANALYSIS', { month: '2025-04' }, '/budget-analysis', '2025-04'],
    ['OPEN_BUDGET_ANALYSIS', { yearMonth: 'x', month: '2025-04' }, '/budget-analysis', '2025-04'],
    ['OPEN_BUDGET_ANALYSIS', { yearMonth: '../x' }, '/budget-analysis', undefined],
    [
      'OPEN_WEEK_ANALYSIS',
      { weekStartDate: '2025-05-12', weekEndDate: '2025-05-18' },
      '/week-analysis',
      { weekStartDate: '2025-05-12', weekEndDate: '2025-05-18' },
    ],
    ['OPEN_WEEK_ANALYSIS', { weekStartDate: '12/05/2025' }, '/week-analysis', {}],
    ['OPEN_ALL_TRANSACTIONS', {}, '/all-transactions', undefined],
    ['OPEN_BUDGET_LIST', {}, '/budgets', undefined],
    ['OPEN_DAY_VIEW', {}, '/day-view', undefined],
    ['OPEN_MONTH_VIEW', {}, '/month-view', undefined],
    ['OPEN_CALENDAR_VIEW', {}, '/calendar-view', undefined],
    ['OPEN_ABOUT', {}, '/about-app', undefined],
    ['OPEN_CATEGORIES', {}, '/categories', undefined],
    ['OPEN_SETTINGS', {}, '/settings', undefined],
    ['OPEN_REMINDERS', {}, '/reminders', undefined],
    ['OPEN_ACCOUNTS', {}, '/accounts', undefined],
    ['OPEN_EDIT', {}, '/add-transaction', undefined],
  ])('routes %s with %j to %s', async (name, extra, route, args) => {
    await h.start();
    await h.tap({ click_action: action(name), ...extra });
    expect(h.pushed).toEqual([{ route, args }]);
    expect(h.errors).toEqual([]);
  });

  it.each([
    ['an unknown action', { click_action: action('OPEN_NOTHING') }],
    ['another application', { click_action: 'com.other.OPEN_DAY_VIEW' }],
    ['no click_action', { notification_tag: 'daily_reminder' }],
    ['a click_action that is no text', { click_action: 7 }],
    [
      'a category tap without catType',
      { click_action: action('OPEN_CATEGORY_ANALYSIS'), catId: 5, yearMonth: '2025-05' },
    ],
    ['an account tap without accountId', { click_action: action('OPEN_ACCOUNT_DETAILS') }],
    ['an account that does not exist', { click_action: action('OPEN_ACCOUNT_DETAILS'), accountId: 999 }],
    ['a transaction that was deleted', { click_action: action('OPEN_EDIT'), transaction_id: 999 }],
  ])('still logs, but opens nothing for %s', async (_name, payload) => {
    await h.start();
    await h.tap(payload);
    expect(h.pushed).toEqual([]);
    expect(h.errors).toEqual([]);
    expect(h.events[0]).toMatch(/^log HandleNotificationClick/);
  });

  it.each([
    ['a payload that is no JSON', '{not json', SyntaxError],
    ['a payload that is a JSON list', '[1,2]', MalformedPayloadError],
    [
      'a fractional id',
      JSON.stringify({ click_action: action('OPEN_EDIT'), transaction_id: 1.5 }),
      MalformedPayloadError,
    ],
    [
      'an id of letters',
      JSON.stringify({ click_action: action('OPEN_ACCOUNT_DETAILS'), accountId: '1; DROP' }),
      MalformedPayloadError,
    ],
    [
      'a url that is no text',
      JSON.stringify({ click_action: action('OPEN_EXTERNAL_WEB_CONTENT'), url: 5 }),
      MalformedPayloadError,
    ],
    [
      'a url that is no https address',
      JSON.stringify({ click_action: action('OPEN_EXTERNAL_WEB_CONTENT'), url: 'http://example.org/news' }),
      MalformedPayloadError,
    ],
    [
      'a category month of another form',
      JSON.stringify({ click_action: action('OPEN_CATEGORY_ANALYSIS'), catId: 5, catType: 0, yearMonth: '05-2025' }),
      MalformedPayloadError,
    ],
  ])('fails %s to the error handler without navigating', async (_name, text, errorType) => {
    await h.start();
    h.localTaps.next(text);
    await settle();
    expect(h.pushed).toEqual([]);
    expect(h.errors).toHaveLength(1);
    expect(h.errors[0]).toBeInstanceOf(errorType);
  });

  it.each([
    ['2025', CategoryAnalysisInterval.year],
    ['2025-05', CategoryAnalysisInterval.month],
  ])('opens the category analysis of %s with the %s interval', async (yearMonth, interval) => {
    await h.start();
    await h.tap({ click_action: action('OPEN_CATEGORY_ANALYSIS'), catId: '5', catType: 0, yearMonth });
    expect(h.pushed).toEqual([
      {
        route: '/category-analysis',
        args: {
          interval,
          categoryId: 5,
          categoryType: 0,
          monthOrYear: yearMonth,
          fromDate: null,
          toDate: null,
          isAllTime: false,
        },
      },
    ]);
  });

  it('opens the custom view of the current month cycle with every filter at its default', async () => {
    await h.start();
    await h.tap({ click_action: action('OPEN_CUSTOM_VIEW') });
    const args = h.pushed[0]!.args as CustomViewArguments;
    expect(h.pushed[0]!.route).toBe('/custom-view');
    expect(args.showFilterSheet).toBe(false);
    expect(args.params.yearMonth).toBe('2025-05');
    expect(args.params.sortOrder.name).toBe('dateDesc');
  });

  it('opens an existing account, and hands web addresses to the checked opener', async () => {
    await h.start();
    await h.tap({ click_action: action('OPEN_ACCOUNT_DETAILS'), accountId: 2 });
    expect(h.pushed[0]!.route).toBe('/account-details');
    expect(h.pushed[0]!.args).toBeInstanceOf(AccountDetails);
    expect((h.pushed[0]!.args as AccountDetails).name).toBe('Bank Account');
    await h.tap({ click_action: action('OPEN_EXTERNAL_WEB_CONTENT'), url: 'https://example.org/news' });
    expect(h.events).toContain('open https://example.org/news');
  });

  it('logs the notification tag with the tap', async () => {
    await h.start();
    await h.tap({ click_action: action('OPEN_DAY_VIEW'), notification_tag: 'daily_reminder' });
    expect(h.events).toEqual(['log HandleNotificationClick {"NotificationTag":"daily_reminder"}', 'push /day-view']);
  });

  it('opens the transaction of a tapped inserted-transaction notification at once', async () => {
    const id = await addTransaction(db, { date: '2025-05-19', amount: 12 });
    await h.start();
    await h.tap({ click_action: action('OPEN_EDIT'), transaction_id: id, reminder_id: 3 });
    expect(h.pushed).toHaveLength(1);
    expect((h.pushed[0]!.args as TransactionCatPm).transaction.id).toBe(id);
    expect(h.events.some((e) => e.startsWith('wait'))).toBe(false);
  });

  it.each([
    [true, 500],
    [false, 1000],
  ])(
    'on a launch tap (%s) waits %i ms, then for the scheduler, then opens what it inserted',
    async (onLaunch, wait) => {
      const reminderId = await addReminder(db, { date: '2025-05-20', hh: 9, mm: 0 });
      const payload = { click_action: action('OPEN_EDIT'), reminder_id: reminderId, reminder_date: '2025-05-20' };
      h.onSchedulerDone = async () => {
        await addTransaction(db, { date: '2025-05-20', amount: 10, reminderId });
      };
      if (onLaunch) h.launchPayload = JSON.stringify(payload);
      await h.start();
      if (!onLaunch) await h.tap(payload);
      expect(h.events.filter((e) => !e.startsWith('log'))).toEqual([
        `wait ${wait}`,
        'scheduler done',
        'push /edit-transaction',
      ]);
      expect((h.pushed[0]!.args as TransactionCatPm).transaction.reminderId).toBe(reminderId);
    },
  );

  it('opens nothing when the latest transaction of the scheduled transaction has another date', async () => {
    const reminderId = await addReminder(db, { date: '2025-05-20', hh: 9, mm: 0 });
    await addTransaction(db, { date: '2025-04-20', amount: 10, reminderId });
    await h.start();
    await h.tap({ click_action: action('OPEN_EDIT'), reminder_id: reminderId, reminder_date: '2025-05-20' });
    expect(h.pushed).toEqual([]);
  });

  it('handles the launch tap once, though the tap stream delivers it again within a second', async () => {
    const payload = JSON.stringify({ click_action: action('OPEN_DAY_VIEW') });
    h.launchPayload = payload;
    await h.start();
    h.clock += 999;
    h.localTaps.next(payload);
    await settle();
    expect(h.pushed.map((p) => p.route)).toEqual(['/day-view']);
    h.clock += 1;
    h.localTaps.next(payload);
    await settle();
    expect(h.pushed.map((p) => p.route)).toEqual(['/day-view', '/day-view']);
  });

  it('handles two different taps in quick succession independently', async () => {
    await h.start();
    await h.tap({ click_action: action('OPEN_DAY_VIEW') });
    await h.tap({ click_action: action('OPEN_MONTH_VIEW') });
    expect(h.pushed.map((p) => p.route)).toEqual(['/day-view', '/month-view']);
  });

  it('routes the push message that launched the app, and push taps from the background, alike', async () => {
    h.initialPush = { notification: null, data: { click_action: action('OPEN_BUDGET_LIST') } };
    h.launchPayload = JSON.stringify({ click_action: action('OPEN_DAY_VIEW') });
    await h.start();
    h.opened.next({ notification: null, data: { click_action: action('OPEN_ACCOUNT_DETAILS'), accountId: '1' } });
    await settle();
    expect(h.pushed.map((p) => p.route)).toEqual(['/budgets', '/account-details']);
  });

  it.each([
    ['a notification part with title and body', { title: 'Hi', body: 'There' }, {}, { title: 'Hi', body: 'There' }],
    ['a notification part without a body', { title: 'Hi', body: null }, { title: 'T', message: 'M' }, null],
    ['data with title and message', null, { title: 'T', message: 'M' }, { title: 'T', body: 'M' }],
    ['data with a title only', null, { title: 'T' }, null],
  ])(
    'shows a foreground push with %s as a local notification, or nothing',
    async (_name, notification, data, shown) => {
      await h.start();
      h.foreground.next({ notification, data });
      await settle();
      expect(h.shown).toEqual(shown === null ? [] : [{ ...shown, payload: data }]);
    },
  );

  it('stops routing after dispose, and refuses a second start', async () => {
    await h.start();
    expect(() => h.handler.init({} as AppNavigator)).toThrow();
    h.handler.dispose();
    h.localTaps.next(JSON.stringify({ click_action: action('OPEN_DAY_VIEW') }));
    await settle();
    expect(h.pushed).toEqual([]);
  });
});
