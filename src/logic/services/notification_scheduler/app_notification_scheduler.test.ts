/*
 * Checks the app's notifications at three levels: the pure calculation of their moments, the
 * scheduler and the notification service inside a model harness, and the text generator fed with
 * stub figures. Harness tests act through the registered services and then read what the harness
 * recorded as pending, shown, cancelled, stored or logged. They share one harness variable, which
 * is disposed after each test, while the content tests build their helper directly and need
 * neither harness nor timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceKeys } from '../../../service_keys';
import { createModelHarness, type ModelHarness } from '../../../testing/model_harness';
import { type AppNotificationService } from '../notifications/notification_service';
import { AppNotificationScheduler, ScheduledNotificationType } from './app_notification_scheduler';
import { NotificationContentHelper, type NotificationContentDeps } from './notification_content_helper';
import { NotificationTrigger } from './notification_scheduler_service';

let harness: ModelHarness | undefined;

afterEach(async () => {
  await harness?.dispose();
  // Cleared so that a later test which builds no harness does not dispose this one a second time.
  harness = undefined;
  // Some tests replace the timers; restoring them here keeps that from leaking into the next test,
  // also when an assertion failed.
  vi.useRealTimers();
});

async function appHarness(now: Date, preferences = {}) {
  harness = await createModelHarness({ now, preferences, appServices: true });
  return {
    harness,
    scheduler: harness.registry.get(ServiceKeys.notificationScheduler) as AppNotificationScheduler,
    service: harness.registry.get(ServiceKeys.notifications) as unknown as AppNotificationService,
  };
}

/**
 * Builds a local time from a month counted 1..12, where the Date constructor counts from 0.
 */
const local = (y: number, m: number, d: number, hh = 0, mm = 0) => new Date(y, m - 1, d, hh, mm);

describe('the moments of the app notifications', () => {
  // The review must lie strictly in the future. 25 March 2024 is a Monday, and where clocks go
  // forward on 31 March, adding hours instead of calendar days would miss 18:00.
  it.each([
    { now: local(2024, 5, 12, 17, 59), expected: local(2024, 5, 12, 18, 0), note: 'Sunday 17:59 → 18:00 that day' },
    { now: local(2024, 5, 12, 18, 1), expected: local(2024, 5, 19, 18, 0), note: 'Sunday 18:01 → next Sunday' },
    { now: local(2024, 5, 13, 9, 0), expected: local(2024, 5, 19, 18, 0), note: 'Monday → that week’s Sunday' },
    {
      now: local(2024, 3, 25, 9, 0),
      expected: local(2024, 3, 31, 18, 0),
      note: 'the week of the spring-forward night',
    },
  ])('weekly review: $note', ({ now, expected }) => {
    expect(AppNotificationScheduler.weeklyReviewMoment(now)).toEqual(expected);
  });

  // From 25 March, 4, 9 and 14 days on are 29 March, 3 April and 8 April; the first reminder comes
  // at 09:00 and the others at 19:00.
  it('puts the budget set-up reminders on cycle days 1, 5, 10 and 15 at their hours, also over a clock change', () => {
    expect(AppNotificationScheduler.budgetSetupMoments(local(2024, 3, 25))).toEqual([
      local(2024, 3, 25, 9),
      local(2024, 3, 29, 19),
      local(2024, 4, 3, 19),
      local(2024, 4, 8, 19),
    ]);
  });

  // None of the cases stores an hour, and the scheduler itself falls back to 0, so the expected
  // 19:00 comes from the preferences the harness supplies. The second case shows that seconds do
  // not count: 19:00:30 is already the reminder's minute, so the first one moves to the next day.
  it.each([
    {
      name: 'absent switch, granted: daily at 19:00 from today, and the switch turns on',
      now: local(2024, 5, 10, 12, 0),
      preferences: {},
      at: local(2024, 5, 10, 19, 0),
      stored: true,
    },
    {
      name: 'during the minute of the reminder it starts tomorrow',
      now: new Date(2024, 4, 10, 19, 0, 30),
      preferences: {},
      at: local(2024, 5, 11, 19, 0),
      stored: true,
    },
    {
      name: 'switched off: nothing is scheduled',
      now: local(2024, 5, 10, 12, 0),
      preferences: { dailyReminder: false },
      at: null,
      stored: false,
    },
  ])('daily reminder: $name', async ({ now, preferences, at, stored }) => {
    const { scheduler, harness } = await appHarness(now, preferences);
    await scheduler.setScheduleNotificationForType(ScheduledNotificationType.dailyTransactionReminder);
    // The ids are written as literals, so a changed constant, which would orphan notifications
    // already scheduled on devices, fails the test.
    const pending = harness.notifications.pending.get(1000000);
    // When nothing is pending both sides are null, which covers the switched-off case.
    expect(pending?.at ?? null).toEqual(at);
    if (pending) {
      expect(pending.repeat).toBe('time');
      expect(pending.details.channel).toEqual({ id: 'daily_channel', name: 'Daily Reminder' });
      expect(pending.title).toBe('Reminder');
      expect(JSON.parse(pending.payload)).toEqual({
        click_action: 'com.qenrot.corvalamobile.OPEN_DAY_VIEW',
        notification_tag: 'daily_reminder',
      });
    }
    expect(harness.preferences.getValue('dailyReminder')).toBe(stored);
  });

  it('without permission removes a stored daily switch and cancels the daily reminder', async () => {
    const { scheduler, harness } = await appHarness(local(2024, 5, 10, 12), { dailyReminder: true });
    harness.notifications.status = 'denied';
    await scheduler.setScheduleNotificationForType(ScheduledNotificationType.dailyTransactionReminder);
    // Null, not false: an absent switch lets the reminder turn itself on again once permission is
    // granted, while false would keep it off.
    expect(harness.preferences.getValue('dailyReminder')).toBeNull();
    expect(harness.notifications.cancelled).toContain(1000000);
  });

  it('schedules the engagement notifications once, for their next moment, when everything is set', async () => {
    // Only the timeouts are faked. The scheduler takes the current time from the harness, so
    // advancing the timers does not move "now" away from 3 May.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { scheduler, harness } = await appHarness(local(2024, 5, 3, 12));
    scheduler.scheduleAllNotifications();
    // The call only starts the wait, so nothing may be scheduled before the ten seconds are over.
    expect(harness.notifications.pending.size).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    // The timer's callback starts asynchronous work, and the assertions have to wait until it has
    // finished.
    await harness.whenIdle();
    const pending = harness.notifications.pending;
    // 270000 is absent because the first budget reminder, 1 May at 09:00, has passed by 3 May at
    // 12:00. The mid-month review is absent because there is no budget to review.
    expect([...pending.keys()].sort((a, b) => a - b)).toEqual([240000, 260000, 270001, 270002, 270003, 1000000]);
    for (const id of [240000, 260000, 270001]) expect(pending.get(id)!.repeat).toBeUndefined();
    // The cycle starts on day 1 here, so May's ends on the 31st, and the analysis comes at 18:00
    // on that last day.
    expect(pending.get(240000)!.at).toEqual(local(2024, 5, 31, 18));
    expect(JSON.parse(pending.get(240000)!.payload)).toMatchObject({ month: '2024-05' });
    // The second of the four texts keeps the second id, although the first reminder was skipped.
    expect(pending.get(270001)!.title).toBe('🚀 Take Charge with a Budget!');
  });

  it('re-evaluates only the kinds of a trigger, five seconds after it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { scheduler, harness } = await appHarness(local(2024, 5, 3, 12));
    scheduler.reevaluateForTrigger(NotificationTrigger.budgetOrMonthCycleChanges);
    // The wait starts only after the permission has been read asynchronously. Advancing the clock
    // before that would pass no timer, and nothing would be set.
    await harness.whenIdle();
    await vi.advanceTimersByTimeAsync(5_000);
    await harness.whenIdle();
    // This trigger covers the mid-month review and the budget set-up. Without a budget the review
    // yields no content, so only the three remaining reminders of May appear.
    expect([...harness.notifications.pending.keys()].sort((a, b) => a - b)).toEqual([270001, 270002, 270003]);
  });
});

describe('the notification service', () => {
  // The stored number is the next id to use and is negated for display, which keeps it apart from
  // the positive ids of scheduled notifications. From 999 the ids run -999, -1000 and then wrap to
  // -1, leaving 2 stored for the next one.
  it('shows notifications at once under rolling ids that never meet the record or fixed ids', async () => {
    const { service, harness } = await appHarness(local(2024, 5, 10, 12), { notificationId: 999 });
    await service.showNotification('One', 'First', { click_action: 'x', notification_tag: 'weekly_review' });
    await service.showNotification('Two', 'Second', {});
    await service.showNotification('Three', 'Third', {});
    expect([...harness.notifications.shown.keys()]).toEqual([-999, -1000, -1]);
    expect(harness.preferences.getValue('notificationId')).toBe(2);
    // The tag is logged only when the payload has one; an empty payload logs the event without
    // parameters.
    expect(harness.analytics.entries.filter((e) => e.name === 'notification_shown')).toEqual([
      { kind: 'event', name: 'notification_shown', params: { NotificationTag: 'weekly_review' } },
      { kind: 'event', name: 'notification_shown', params: undefined },
      { kind: 'event', name: 'notification_shown', params: undefined },
    ]);
    expect(harness.notifications.channels.map((c) => c.id)).toEqual([
      'default_channel',
      'daily_channel',
      'sch_txn_channel',
      'alerts_channel',
    ]);
  });

  it('hands every tapped payload on, also one that is not JSON', async () => {
    const { service, harness } = await appHarness(local(2024, 5, 10, 12));
    const taps: (string | null)[] = [];
    service.onNotificationClicked.subscribe((payload) => taps.push(payload));
    harness.notifications.tap('{"notification_tag":"daily_reminder"}');
    harness.notifications.tap('not json');
    expect(taps).toEqual(['{"notification_tag":"daily_reminder"}', 'not json']);
    // The second tap cannot be parsed, so it is logged without a tag, yet it still counts as a
    // click and reaches the subscriber unchanged.
    expect(harness.analytics.entries.filter((e) => e.name === 'notification_clicked')).toEqual([
      { kind: 'event', name: 'notification_clicked', params: { NotificationTag: 'daily_reminder' } },
      { kind: 'event', name: 'notification_clicked', params: undefined },
    ]);
  });
});

describe('the notification contents', () => {
  // The pairs have a fixed order: weeks hold this week's spending and last week's, months hold
  // spending and income, and budgets hold the total and the amount spent. Months and budgets are
  // keyed by "yyyy-MM".
  type Figures = {
    weeks?: [number, number];
    months?: Record<string, [number, number]>;
    budgets?: Record<string, [number, number]>;
  };

  function helper(figures: Figures): NotificationContentHelper {
    const deps: NotificationContentDeps = {
      transactions: {
        // 6 May 2024 is the Monday of the reviewed week. Dates in the form yyyy-MM-dd sort as
        // text, so a range starting on or after it is this week and an earlier one is last week.
        getTotalSpendingInDateRange: async (first) => (first >= '2024-05-06' ? figures.weeks![0] : figures.weeks![1]),
        // The month is cut from the first date of the range, which works because the stub cycles
        // start on day 1. A month without figures counts as no spending and no income.
        getTotalSpendingAndIncomeInDateRange: async (first) => figures.months?.[first.slice(0, 7)] ?? [0, 0],
      },
      budgets: {
        getBudgetSummaryForMonthCycle: async (_start, _end, month) => {
          const budget = figures.budgets?.[month];
          return budget
            ? ({ budgetId: 1, yearMonth: month, totalBudget: budget[0], totalSpent: budget[1] } as never)
            : null;
        },
      },
      cycleForMonth: (month) => {
        const [y, m] = month.split('-').map(Number) as [number, number];
        // Day 0 of the following month is the last day of this one, so the stub cycles are
        // calendar months.
        return { start: new Date(y, m - 1, 1), end: new Date(y, m, 0) };
      },
      formatAmount: (amount) => `$${amount}`,
      dailyTexts: () => ({ title: 'Reminder', body: 'Body' }),
    };
    return new NotificationContentHelper(deps);
  }
  const sunday = local(2024, 5, 12, 18);

  // Dropping from 200 to 150 saves 50 of 200, hence 25.0%. Equal weeks fall into the increase
  // branch with 0.0%, and a zero on either side gets a text without a percentage.
  it.each([
    { weeks: [0, 200], title: '🤔 No Expenses This Week?', body: /^Looks like/ },
    { weeks: [150, 0], title: "📊 Here's Your Weekly Spending Summary!", body: /^Take a look/ },
    { weeks: [150, 200], title: "👏 You're Crushing It!", body: /^You spent 25\.0% less than last week!/ },
    { weeks: [200, 200], title: '👀 Watch Your Spending!', body: /^Your spending increased by 0\.0% this week\./ },
  ] as const)('weekly review with $weeks', async ({ weeks, title, body }) => {
    const content = await helper({ weeks: [...weeks] }).generateWeeklySpendingReviewContent(sunday);
    expect(content.title).toBe(title);
    expect(content.body).toMatch(body);
  });

  // Savings are income less spending: 1500 in May against 500 in April is 200.0% more. In the
  // "spent more" case spending exceeds income, so the spending itself is compared, and 1200
  // against 1000 gives 20.0%.
  it.each([
    {
      name: 'more saved than last month',
      months: { '2024-05': [500, 2000], '2024-04': [500, 1000] },
      title: '🥳 You Saved 200.0% More This Month!',
    },
    { name: 'saved, nothing before', months: { '2024-05': [500, 2000] }, title: '💰 You Saved $1500 This Month!' },
    {
      name: 'spent less, no savings',
      months: { '2024-05': [800, 0], '2024-04': [1000, 0] },
      title: '🎉 Fantastic Job Cutting Expenses!',
    },
    {
      name: 'spent more',
      months: { '2024-05': [1200, 1000], '2024-04': [1000, 0] },
      title: '🔍 Your Spending Increased by 20.0%',
    },
    {
      name: 'no savings and nothing before',
      months: { '2024-05': [300, 300] },
      title: '📊 Monthly Summary: $300 Spent This Month!',
    },
  ] as const)('month-end analysis: $name', async ({ months, title }) => {
    const content = await helper({ months: months as never }).generateMonthEndSpendAnalysisContent('2024-05');
    expect(content.title).toBe(title);
  });

  // 1400 is under half of the budget, 1600 over half, and 3000 uses it up. The cases fix the three
  // outcomes, not the exact boundaries between them.
  it.each([
    { spent: 1400, title: "🎉 Great Job: You're Right on Track!" },
    { spent: 1600, title: '⚠️ Heads Up on Your Budget!' },
    { spent: 3000, title: '🚨 Budget Alert: Time to Reevaluate!' },
  ])('mid-month review of a 30-day cycle with 3000 and $spent spent', async ({ spent, title }) => {
    const content = await helper({ budgets: { '2024-06': [3000, spent] } }).generateMidMonthBudgetReviewContent(
      '2024-06',
    );
    expect(content!.title).toBe(title);
  });

  // The scheduler relies on this null to leave the review unscheduled.
  it('gives no mid-month review for a month without a budget', async () => {
    expect(await helper({}).generateMidMonthBudgetReviewContent('2024-06')).toBeNull();
  });

  // The target is May, so the figures come from April. The overspent case takes 900 from the
  // month's transactions, not the 600 counted against the budget; the kept budget reports 1000
  // less 300, which is 700 saved.
  it.each([
    {
      name: 'no budget, spending last month',
      figures: { months: { '2024-04': [700, 0] } },
      first: '📊 Set Your Budget for This Month!',
      body: 'You spent $700 last month.',
    },
    {
      name: 'no budget, no spending',
      figures: {},
      first: '🌟 Set Your First Budget!',
      body: 'Start your first month strong',
    },
    {
      name: 'overspent budget',
      figures: { budgets: { '2024-04': [500, 600] }, months: { '2024-04': [900, 0] } },
      first: '💪 Set Your Budget to Save More!',
      body: 'You spent $900 last month.',
    },
    {
      name: 'budget kept',
      figures: { budgets: { '2024-04': [500, 300] }, months: { '2024-04': [300, 1000] } },
      first: '💰 Set Your Budget to Keep Saving!',
      body: 'You saved $700 last month.',
    },
  ])('budget set-up: $name', async ({ figures, first, body }) => {
    const contents = await helper(figures as Figures).generateBudgetSetupContent('2024-05');
    // The scheduler picks the text by the same index as the moment, so there must be four texts
    // even if some reminders are skipped.
    expect(contents).toHaveLength(4);
    expect(contents[0]!.title).toBe(first);
    expect(contents[0]!.body.startsWith(body)).toBe(true);
    expect(contents[3]!.title).toBe("⏰ It's Not Too Late to Budget!");
  });
});
