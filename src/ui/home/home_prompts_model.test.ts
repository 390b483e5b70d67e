/*
 * Checks three parts of the Home tab: when the notification card appears and what its buttons do,
 * which articles and links are shown, and how the summary period is worded. The card's tests build
 * a model over in-memory fakes through one shared helper, push home states or press buttons, then
 * read the model's current values and the ordered list of recorded events. Whether the card is
 * visible depends on an asynchronous permission answer, so those tests let pending promises finish
 * before reading it. The article and summary tests call plain functions and need no such wait.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { BudgetSummary } from '../../database/models/budget_models';
import { getDefaultArticlesConfig, type ArticlesConfig } from '../../logic/models/articles_config';
import type { NotificationPermissionStatus } from '../../platform/notifications/local_notifications';
import { FakeClock } from '../../testing/fake_clock';
import { SnackBars } from '../base/adaptive/snack_bars';
import { HomeSummaryPreference } from '../widgets/summary/balance_chip';
import type { HomePageState } from './home_page_model';
import { NotificationPromptModel, PROMPT_REST_MILLIS, articlesToShow, promptContent } from './home_prompts_model';
import { summaryPeriodRows, summaryTitle } from './summary_texts';

const HOUR = 60 * 60 * 1000;
/**
 * Resolves in a later turn of the event loop, after the promise callbacks already queued, and
 * those they queue in turn, have run. Without it a test would read the model before the fake
 * permission status has come back.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Fills in only the fields these tests rely on; the cast hides that the others are undefined.
 * `loaded` is true by default, so a test about waiting for the home has to pass false itself.
 */
function homeState(change: Partial<HomePageState> = {}): HomePageState {
  return {
    recentTransactions: [],
    monthlyBudget: null,
    yearlyBudget: null,
    upcomingReminders: [],
    loaded: true,
    ...change,
  } as HomePageState;
}

/**
 * Builds a fresh model with its own store, clock and event list, so no case sees what another one
 * left. With no options it stands for a new user: nothing stored, permission not yet asked for,
 * and a home that has already answered.
 */
function prompt(options: {
  status?: NotificationPermissionStatus;
  dismissedHoursAgo?: number;
  grants?: boolean;
  /** The status a refused request leaves behind. */
  afterRefusal?: NotificationPermissionStatus;
  /**
   * True means "Maybe Later", false means "Keep Me Updated", and undefined means the dialog was
   * closed by tapping outside it.
   */
  answer?: boolean;
  home?: Partial<HomePageState>;
}) {
  const clock = new FakeClock(new Date(2025, 2, 14, 12));
  const stored = new Map<string, unknown>();
  // The key is left out when there was no earlier dismissal, so the model reads null rather than a
  // time. Zero hours still counts as a dismissal, which is why the test is against undefined.
  if (options.dismissedHoursAgo !== undefined) {
    stored.set('notificationSectionDismissTime', clock.now().getTime() - options.dismissedHoursAgo * HOUR);
  }
  const events: string[] = [];
  // Changes during a test: a request rewrites it, so a status read after the request sees the
  // outcome of that request.
  let status = options.status ?? 'notDetermined';
  const home = new BehaviorSubject(homeState(options.home));
  const model = new NotificationPromptModel({
    home,
    preferences: {
      getValue: ((key: string) => stored.get(key) ?? null) as never,
      setValue: (async (key: string, value: unknown) => void stored.set(key, value)) as never,
    },
    permission: {
      permissionStatus: async () => status,
      requestPermission: async () => {
        events.push('request');
        // A refusal without `afterRefusal` leaves the status as it was, as if the question could
        // be asked again.
        status = options.grants ? 'granted' : (options.afterRefusal ?? status);
        return options.grants === true;
      },
      openAppSettings: async () => {
        events.push('settings');
        return true;
      },
    },
    snackBars: new SnackBars(),
    analytics: { logEvent: (name: string) => void events.push(name) },
    now: clock.now,
    confirmMaybeLater: async () => options.answer,
  });
  return { model, stored, events, home, clock };
}

describe('the notification prompt', () => {
  it.each([
    { name: 'shows', status: 'notDetermined' as const, visible: true },
    { name: 'stays away', status: 'granted' as const, visible: false },
  ])('decides once the home has answered, then $name, in the words of what it found', async ({ status, visible }) => {
    const { model, home } = prompt({ status, home: { loaded: false } });
    await settle();
    // The permission answer is in by now, so only the unloaded home can be holding the decision
    // back.
    expect(model.decided.value).toBe(false);
    expect(model.visible.value).toBe(false);
    home.next(homeState({ recentTransactions: [{}] as never }));
    await settle();
    expect(model.decided.value).toBe(true);
    expect(model.visible.value).toBe(visible);
    expect(model.content.value).toEqual(promptContent(false, true));
  });

  // The rest period ends inclusively: 167 hours after the dismissal the card is still hidden, at
  // exactly 168 it is back.
  it.each([
    { name: 'a new user', options: {}, visible: true },
    { name: 'permission granted', options: { status: 'granted' as const }, visible: false },
    { name: '167 hours after "Maybe Later"', options: { dismissedHoursAgo: 167 }, visible: false },
    { name: '168 hours after "Maybe Later"', options: { dismissedHoursAgo: 168 }, visible: true },
  ])('shows for $name: $visible', async ({ options, visible }) => {
    const { model } = prompt(options);
    await settle();
    expect(model.visible.value).toBe(visible);
  });

  it.each([
    { budget: true, transactions: true, title: 'Stay on Track! 📈' },
    { budget: true, transactions: false, title: 'Stay on Track! 📈' },
    { budget: false, transactions: true, title: 'Start Saving More! 💸' },
    { budget: false, transactions: false, title: 'Ready to Start Saving? 🎉' },
  ])('with budget $budget and transactions $transactions says $title', ({ budget, transactions, title }) => {
    expect(promptContent(budget, transactions).title).toBe(title);
  });

  // There is no wait here: the words must follow a home state synchronously, unlike the card's
  // visibility.
  it('follows the home state into its words', () => {
    const { model, home } = prompt({});
    home.next(homeState({ recentTransactions: [{}] as never }));
    expect(model.content.value.title).toBe('Start Saving More! 💸');
    // Each state is built from the defaults, so this one has a budget but no transactions; the
    // budget alone decides the title.
    home.next(homeState({ monthlyBudget: new BudgetSummary(1, '2025-03', 100, 0) }));
    expect(model.content.value.title).toBe('Stay on Track! 📈');
  });

  it.each([
    {
      name: 'tapping outside',
      answer: undefined,
      visible: true,
      stored: false,
      events: ['NotifHomeSecDismissPressed'],
    },
    {
      name: '"Maybe Later"',
      answer: true,
      visible: false,
      stored: true,
      events: ['NotifHomeSecDismissPressed', 'NotifHomeSecDismissNegative'],
    },
    {
      name: '"Keep Me Updated"',
      answer: false,
      visible: true,
      stored: false,
      events: ['NotifHomeSecDismissPressed', 'NotifHomeSecDismissPositive', 'request'],
    },
  ])('closing and answering $name', async ({ answer, visible, stored, events }) => {
    const setup = prompt(answer === undefined ? {} : { answer });
    await settle();
    await setup.model.closePressed();
    expect(setup.model.visible.value).toBe(visible);
    expect(setup.stored.has('notificationSectionDismissTime')).toBe(stored);
    if (stored) expect(setup.stored.get('notificationSectionDismissTime')).toBe(setup.clock.now().getTime());
    // Compares the whole list, so order and absence count too. "Keep Me Updated" goes on to a
    // request, which is refused here because `grants` is unset; the card therefore stays and no
    // dismissal time is stored.
    expect(setup.events).toEqual(events);
  });

  it.each([
    { name: 'granted hides the card', grants: true, status: 'notDetermined' as const, visible: false, settings: false },
    {
      name: 'a plain denial changes nothing',
      grants: false,
      status: 'denied' as const,
      visible: true,
      settings: false,
    },
    {
      name: 'a permanent denial opens the settings',
      grants: false,
      status: 'permanentlyDenied' as const,
      visible: true,
      settings: true,
    },
  ])('"Enable Notifications": $name', async ({ grants, status, visible, settings }) => {
    // The status in the table applies only after a refusal. The model starts at notDetermined in
    // every row, which is why the card is visible before the press.
    const setup = prompt({ grants, afterRefusal: status });
    await settle();
    expect(setup.model.visible.value).toBe(true);
    await setup.model.enablePressed();
    expect(setup.model.visible.value).toBe(visible);
    expect(setup.events.includes('settings')).toBe(settings);
    expect(setup.events[0]).toBe('NotifHomeSecEnablePressed');
  });

  it('rests exactly a week', () => {
    expect(PROMPT_REST_MILLIS).toBe(168 * HOUR);
  });
});

describe('the articles section', () => {
  // Switches the section on over the default configuration, so a null result in a test using it
  // comes from something other than that switch.
  const config = (change: Partial<ArticlesConfig>): ArticlesConfig => ({
    ...getDefaultArticlesConfig('https://example.org/articles'),
    showArticlesSection: true,
    ...change,
  });

  it('is hidden without remote configuration, and when the user hid it', () => {
    expect(articlesToShow(getDefaultArticlesConfig('https://example.org/articles'), false)).toBeNull();
    expect(articlesToShow(config({}), true)).toBeNull();
  });

  // Only the https address comes through. An article with any other address stays in the list, but
  // its link and image become null.
  it.each([
    ['https://example.org/a', 'https://example.org/a'],
    ['http://example.org/a', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['not a link', null],
    ['', null],
  ])('opens and loads %j only as %j', (address, shown) => {
    const result = articlesToShow(
      config({
        articles: [{ title: 't', description: 'd', url: address, imageUrl: address }],
        showViewAllButton: true,
        allArticlesUrl: address,
      }),
      false,
    )!;
    expect(result.articles[0]).toMatchObject({ url: shown, imageUrl: shown });
    // Accepts either a missing "view all" entry or one whose link is null.
    expect(result.viewAll?.url ?? null).toBe(shown);
  });

  it('keeps titles and texts as they are, to be drawn as text', () => {
    const result = articlesToShow(
      config({
        articles: [{ title: '<img src=x onerror=alert(1)>', description: '<b>bold</b>', url: '', imageUrl: '' }],
      }),
      false,
    )!;
    expect(result.articles[0]).toMatchObject({ title: '<img src=x onerror=alert(1)>', description: '<b>bold</b>' });
    expect(result.title).toBe('Articles');
  });
});

describe('the summary title', () => {
  // The third of March lies before cycle day 15, so that cycle began in the previous month: 15 Feb
  // to 14 Mar. With cycle day 1 the cycle is the calendar month and reads "This month".
  const march3 = new Date(2025, 2, 3, 10);
  it.each([
    [HomeSummaryPreference.allTime, 1, 'Summary  •  All Time'],
    [HomeSummaryPreference.year, 15, 'This year'],
    [HomeSummaryPreference.month, 1, 'This month'],
    [HomeSummaryPreference.month, 15, '15 Feb - 14 Mar'],
  ])('for period %i and cycle day %i reads %j', (period, day, title) => {
    expect(summaryTitle(period, day, march3)).toBe(title);
  });

  it('offers the three periods with their spans', () => {
    expect(summaryPeriodRows(15, march3).map((r) => `${r.title}: ${r.subtitle}`)).toEqual([
      'Month: 15 Feb - 14 Mar 2025',
      'Year: 01 Jan - 31 Dec 2025',
      'All Time: ∞',
    ]);
  });
});
