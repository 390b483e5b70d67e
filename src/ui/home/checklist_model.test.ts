import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { BudgetSummary } from '../../database/models/budget_models';
import { FakeClock } from '../../testing/fake_clock';
import { SnackBars } from '../base/adaptive/snack_bars';
import {
  ALERTS_ALREADY_ENABLED,
  BUDGET_ALREADY_SET,
  ChecklistItemKind,
  ChecklistModel,
  VISITED_DELAY_MILLIS,
} from './checklist_model';
import type { HomePageState } from './home_page_model';

type Home = Pick<
  HomePageState,
  'monthlyBudget' | 'yearlyBudget' | 'recentTransactions' | 'upcomingReminders' | 'loaded'
>;

function setUp(
  options: {
    stored?: Record<string, unknown>;
    granted?: boolean;
    isGranted?: () => Promise<boolean>;
    home?: Partial<Home>;
  } = {},
) {
  const stored = new Map<string, unknown>(Object.entries(options.stored ?? {}));
  const home = new BehaviorSubject({
    monthlyBudget: null,
    yearlyBudget: null,
    recentTransactions: [],
    upcomingReminders: [],
    loaded: true,
    ...options.home,
  } as unknown as HomePageState);
  const clock = new FakeClock(new Date(2025, 2, 14, 12));
  const log: string[] = [];
  let confirm: boolean | undefined = true;
  const model = new ChecklistModel({
    home,
    preferences: {
      getValue: ((key: string) => stored.get(key) ?? null) as never,
      setValue: (async (key: string, value: unknown) => void stored.set(key, value)) as never,
    },
    navigator: { pushNamed: async (route: string) => void log.push(`push ${route}`) },
    permission: {
      isGranted: options.isGranted ?? (async () => options.granted ?? false),
      request: async () => 'granted',
      openAppSettings: async () => (log.push('settings'), true),
    },
    analytics: { logEvent: (name: string) => void log.push(`event ${name}`) },
    timers: clock,
    showSuccessMessage: (text) => void log.push(`message ${text}`),
    snackBars: new SnackBars(),
    confirmDismiss: async () => {
      log.push('asked');
      return confirm;
    },
    scheduleAllNotifications: async () => void log.push('schedule'),
    selectCurrency: async () => false,
  });
  return { model, stored, home, clock, log, answer: (value: boolean | undefined) => (confirm = value) };
}

const titles = (items: readonly { title: string }[]) => items.map((item) => item.title);
const doneFive = { customizeCategoriesVisited: true, setupAccountsVisited: true };
const someRows = { recentTransactions: [{}] as never };
const aBudget = { monthlyBudget: {} as BudgetSummary };

describe('ChecklistModel', () => {
  it.each([
    ['the home has answered and then the permission', 'home', 'permission'],
    ['the permission has answered and then the home', 'permission', 'home'],
  ])('decides its rows only once %s, with the rows of both', async (_case, first, second) => {
    let answer!: (granted: boolean) => void;
    const { model, home } = setUp({
      home: { loaded: false },
      isGranted: () => new Promise((resolve) => (answer = resolve)),
    });
    const arrive = async (what: string) => {
      if (what === 'home') home.next({ ...home.value, recentTransactions: [{}] as never, loaded: true });
      else answer(true);
      await Promise.resolve();
    };
    expect(model.state.value.decided).toBe(false);
    await arrive(first);
    expect(model.state.value.decided).toBe(false);
    await arrive(second);
    expect(model.state.value.decided).toBe(true);
    expect(titles(model.state.value.openItems)).toEqual(['Customize your categories', 'Set up your accounts']);
  });

  it('decides with the alerts open when the permission cannot be read', async () => {
    const { model } = setUp({ isGranted: () => Promise.reject(new Error('no permission API')) });
    await Promise.resolve();
    await Promise.resolve();
    expect(model.state.value.decided).toBe(true);
    expect(titles(model.state.value.openItems)).toContain('Enable personalised alerts');
  });

  it('on a fresh install shows the open set-up items, no close button and one completed item', () => {
    const { model } = setUp();
    expect(model.state.value).toMatchObject({
      title: 'Quick Setup Guide',
      canDismiss: false,
      completedLabel: 'COMPLETED (1)',
    });
    expect(titles(model.state.value.openItems)).toEqual([
      'Customize your categories',
      'Set up your accounts',
      'Track your first transaction',
      'Enable personalised alerts',
    ]);
  });

  it('after the five set-up items shows the follow-up items and asks before closing', async () => {
    const { model, stored, log } = setUp({ stored: doneFive, granted: true, home: someRows });
    await Promise.resolve();
    expect(model.state.value.title).toBe('Take Your First Steps');
    expect(titles(model.state.value.openItems)).toEqual([
      'Set your budget for this month',
      'Set up recurring transactions',
    ]);
    await model.dismiss();
    expect(log).toEqual(['asked']);
    expect(stored.get('showChecklistOnHomePage')).toBe(false);
    expect(model.state.value.visible).toBe(false);
  });

  it.each([
    [undefined, true],
    [false, true],
  ])('a dismissal answered %s keeps the card', async (answer, visible) => {
    const { model, answer: setAnswer } = setUp({ stored: doneFive, granted: true, home: someRows });
    await Promise.resolve();
    setAnswer(answer);
    await model.dismiss();
    expect(model.state.value.visible).toBe(visible);
  });

  it('with all seven done closes at once, and the ticks follow the home state live', async () => {
    const { model, home, log } = setUp({ stored: doneFive, granted: true, home: someRows });
    await Promise.resolve();
    home.next({ ...home.value, ...aBudget, upcomingReminders: [{}] as never });
    expect(model.state.value.openItems).toEqual([]);
    expect(model.state.value.completedLabel).toBe('COMPLETED (7)');
    await model.dismiss();
    expect(log).toEqual([]);
    expect(model.state.value.visible).toBe(false);
  });

  it('marks a page opened from the list visited one second later', () => {
    const { model, stored, clock, log } = setUp();
    void model.onItemPressed(ChecklistItemKind.setupAccounts);
    expect(log).toEqual(['push /edit-payment-modes']);
    clock.advanceBy(VISITED_DELAY_MILLIS - 1);
    expect(stored.has('setupAccountsVisited')).toBe(false);
    clock.advanceBy(1);
    expect(stored.get('setupAccountsVisited')).toBe(true);
    expect(titles(model.state.value.openItems)).not.toContain('Set up your accounts');
  });

  it.each([
    [ChecklistItemKind.setupBudget, { home: aBudget }, [`message ${BUDGET_ALREADY_SET}`]],
    [ChecklistItemKind.setupBudget, {}, ['push /add-budget']],
    [ChecklistItemKind.enableAlerts, { granted: true }, [`message ${ALERTS_ALREADY_ENABLED}`]],
    [ChecklistItemKind.enableAlerts, {}, ['event ChecklistNotificationGranted', 'schedule']],
    [ChecklistItemKind.setupRecurring, {}, ['push /reminders']],
  ])('the item %s does its step', async (kind, options, expected) => {
    const { model, log } = setUp(options);
    await Promise.resolve();
    await model.onItemPressed(kind);
    expect(log).toEqual(expected);
  });
});
