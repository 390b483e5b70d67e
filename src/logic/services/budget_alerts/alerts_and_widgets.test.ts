import { afterEach, describe, expect, it } from 'vitest';
import { BudgetSummary } from '../../../database/models/budget_models';
import { CreditCardAccountData } from '../../../database/models/payment_modes_models';
import { CreditCard } from '../../../database/tables/credit_cards';
import { CreditCardBillReminder } from '../../../database/tables/credit_card_bill_reminders';
import { PaymentMode } from '../../../database/tables/payment_modes';
import { MemoryLocalNotifications } from '../../../platform/notifications/memory_local_notifications';
import { ServiceKeys } from '../../../service_keys';
import { createModelHarness, type ModelHarness } from '../../../testing/model_harness';
import { RecordingNavigator } from '../../../testing/recording_navigator';
import { NoHomeWidgetBridge } from '../../../platform/home_widget/home_widget_bridge';
import { BillReminderScheduler } from '../bill_reminders/bill_reminder_scheduler';
import { HomeWidgetDataHelper } from '../home_widget/app_home_widget_service';
import { HomeWidgetClickHandlerService } from '../home_widget/home_widget_click_handler';
import { BudgetAlertService, BudgetAlertStatus } from './budget_alert_service';

const now = new Date(2024, 4, 10, 12, 0);

describe('budget alert thresholds', () => {
  const service = new BudgetAlertService({
    budgets: {} as never,
    notifications: async () => ({ showNotification: async () => undefined }),
    alertsEnabled: () => true,
    monthCycleDay: () => 1,
    logEvent: () => undefined,
    now: () => now,
    reportError: () => undefined,
  });

  it.each([
    {
      name: 'the expense crosses the limit',
      period: '2024-05',
      limit: 1000,
      spent: 1050,
      amount: 100,
      alert: BudgetAlertStatus.limitCrossedAlert,
    },
    {
      name: 'the limit was crossed before',
      period: '2024-05',
      limit: 1000,
      spent: 1060,
      amount: 10,
      alert: BudgetAlertStatus.noAlert,
    },
    {
      name: 'spending reaches the limit exactly',
      period: '2024-05',
      limit: 1000,
      spent: 1000,
      amount: 100,
      alert: BudgetAlertStatus.noAlert,
    },
    {
      name: 'the expense puts the month on course to pass it',
      period: '2024-05',
      limit: 1000,
      spent: 330,
      amount: 10,
      alert: BudgetAlertStatus.limitWarningAlert,
    },
    {
      name: 'the month was on that course already',
      period: '2024-05',
      limit: 1000,
      spent: 400,
      amount: 10,
      alert: BudgetAlertStatus.noAlert,
    },
    {
      name: 'a past month never warns',
      period: '2024-04',
      limit: 1000,
      spent: 990,
      amount: 10,
      alert: BudgetAlertStatus.noAlert,
    },
    {
      name: 'the year on course to pass its limit',
      period: '2024',
      limit: 1000,
      spent: 400,
      amount: 100,
      alert: BudgetAlertStatus.limitWarningAlert,
    },
  ])('$name', ({ period, limit, spent, amount, alert }) => {
    expect(service.alertStatus(period, limit, spent, amount)).toBe(alert);
  });
});

describe('budget alerts on saved expenses', () => {
  let harness: ModelHarness;
  afterEach(() => harness.dispose());

  async function withBudget(alerts: boolean) {
    harness = await createModelHarness({ now, appServices: true, preferences: alerts ? { budgetAlerts: true } : {} });
    const { categories, budgets, transactions } = harness.services.repositories;
    await categories.insertCategory({ name: 'Food', letter: '&ICO;5', note: null, type: 0, color: 3 });
    await categories.insertCategory({ name: 'Travel', letter: '&ICO;6', note: null, type: 0, color: 4 });
    const all = await categories.getBackup();
    const food = all.find((c) => c.name === 'Food')!.id;
    const travel = all.find((c) => c.name === 'Travel')!.id;
    await budgets.createBudget(
      new Map([
        [1, null],
        [food, 100],
      ]),
      '2024-05',
      1000,
    );
    const spend = async (category: number, amount: number) => {
      await transactions.insertTransaction({
        date: '2024-05-10',
        time: '12:00',
        note: null,
        category,
        amount,
        paymentMode: 1,
      });
      await (
        await harness.registry.whenReady(ServiceKeys.budgetAlerts)
      ).processTransaction(category, '2024-05-10', amount);
      await harness.whenIdle();
    };
    return { food, travel, spend, shown: () => [...harness.notifications.shown.values()] };
  }

  it('tests a category with a limit of its own against that limit, with its name', async () => {
    const { food, spend, shown } = await withBudget(true);
    await spend(food, 120);
    expect(shown().map((n) => [n.title, JSON.parse(n.payload)])).toEqual([
      [
        '🚨 Budget Alert: Food',
        {
          click_action: 'com.qenrot.corvalamobile.OPEN_CATEGORY_ANALYSIS',
          catId: food,
          yearMonth: '2024-05',
          catType: 0,
        },
      ],
    ]);
  });

  it('tests the other categories against the total, and leaves out categories outside the budget', async () => {
    const { travel, spend, shown } = await withBudget(true);
    await spend(travel, 5000);
    expect(shown()).toEqual([]);
    await spend(1, 950);
    await spend(1, 100);
    expect(shown().map((n) => [n.title, n.body])).toEqual([
      ['⚠️ Budget Alert', "At your current spending rate, you'll exceed your budget before the end of this month."],
      ['🚨 Budget Alert', 'You have exceeded your budget for this month.'],
    ]);
  });

  it('tests nothing while the alerts are off', async () => {
    const { spend, shown } = await withBudget(false);
    await spend(1, 2000);
    expect(shown()).toEqual([]);
  });
});

describe('card bill reminders', () => {
  const card = new CreditCardAccountData(
    new PaymentMode({ id: 7, name: 'Visa', account: 7, isInactive: false, type: 7 }),
    new CreditCard({
      ccId: 7,
      totalCreditLimit: 5000,
      billingCycle: 1,
      paymentDueDate: 12,
      latestPaymentDate: null,
      createdAt: new Date(2024, 0, 1),
      lastUpdatedAt: new Date(2024, 0, 1),
    }),
  );
  const reminder = (id: number, days: number) =>
    new CreditCardBillReminder({
      id,
      ccId: 7,
      hh: 18,
      mm: 0,
      daysBeforeDueDate: days,
      createdAt: new Date(2024, 0, 1),
      lastUpdatedAt: new Date(2024, 0, 1),
    });

  async function schedule(data: CreditCardAccountData) {
    const platform = new MemoryLocalNotifications('granted', () => now);
    const scheduler = new BillReminderScheduler({
      cards: {
        getAllCreditCardAccountData: () => ({ get: async () => [data] }),
        getCreditCardAccountData: async () => data,
      },
      billReminders: {
        getBillRemindersForCard: async () => [reminder(1, 3), reminder(2, 2), reminder(3, 1), reminder(4, 0)],
      },
      notifications: async () => ({
        setScheduledNotification: (id, title, body, at, details, payload) =>
          platform.schedule(id, title, body, at, details, JSON.stringify(payload)),
        cancelNotification: (id) => platform.cancel(id),
      }),
      now: () => now,
      reportError: (error) => {
        throw error;
      },
      log: () => undefined,
    });
    await scheduler.setBillReminderNotifications(7);
    await new Promise((resolve) => setTimeout(resolve, 0));
    return platform;
  }

  it('schedules the reminders still ahead of a due bill, two days before its due date', async () => {
    const platform = await schedule(card);
    expect([...platform.pending.values()].map((n) => [n.id, n.at, n.title])).toEqual([
      [100002, new Date(2024, 4, 10, 18), '💳 Visa: Payment due in 2 days!'],
      [100003, new Date(2024, 4, 11, 18), '💳 Visa: Payment due in 1 day!'],
      [100004, new Date(2024, 4, 12, 18), '💳 Visa: Payment Due Today❗'],
    ]);
    expect(platform.pending.get(100004)!.body).toBe(
      'Complete the full payment of your credit card bill now to avoid late fees and interest.',
    );
    expect(JSON.parse(platform.pending.get(100003)!.payload)).toEqual({
      click_action: 'com.qenrot.corvalamobile.OPEN_ACCOUNT_DETAILS',
      accountId: 7,
    });
  });

  it('keeps no reminder of a paid bill', async () => {
    const paid = new CreditCardAccountData(
      card.paymentMode,
      new CreditCard({ ...card.creditCard.fields, latestPaymentDate: new Date(2024, 4, 5) }),
    );
    const platform = await schedule(paid);
    expect(platform.pending.size).toBe(0);
    expect(platform.cancelled).toEqual([100001, 100002, 100003, 100004]);
  });
});

describe('widget data', () => {
  const helper = (budget: [number, number] | null) =>
    new HomeWidgetDataHelper({
      transactions: {
        getTotalSpendingAndIncomeInDateRange: async () => [300, 1000],
        dayWiseSpendingTrendsForDateRange: () => ({ get: async () => [{ date: '2024-05-11', amount: 40 }] }),
        dayWiseIncomeTrendsForDateRange: () => ({ get: async () => [] }),
      },
      budgets: {
        getBudgetSummaryForMonthCycle: async (_s, _e, month) =>
          budget && month === '2024-05' ? new BudgetSummary(1, month, budget[0], budget[1]) : null,
      },
      monthCycleDay: () => 1,
      monthLabel: (month) => `label ${month}`,
      formatAmount: (amount) => `$${amount}`,
      now: () => now,
    });

  it('gives the today summary eight days from today, empty days as zero', async () => {
    const data = await helper(null).getDataForTodaySummaryWidget();
    expect(Object.keys(data)).toEqual([10, 11, 12, 13, 14, 15, 16, 17].map((d) => `2024-05-${d}`));
    expect(data['2024-05-11']).toEqual({ totalSpending: '$40', totalIncome: '$0', balance: '$-40' });
  });

  it('maps an overspent month budget and a month without one', async () => {
    const summary = await helper([1000, 1200]).getDataForMonthBudgetSummaryWidget();
    expect(summary['2024-05']).toEqual({
      fromDate: '2024-05-01',
      toDate: '2024-05-31',
      monthLabel: 'label 2024-05',
      totalSpent: '$1200',
      totalBudget: '$1000',
      statusMessage: "You've exceeded your budget. Time to reassess!",
      progress: '1.2',
      status: 'crossed',
    });
    expect(summary['2024-06']).toEqual({ fromDate: '2024-06-01', toDate: '2024-06-30', monthLabel: 'label 2024-06' });
    const remaining = await helper([1000, 1200]).getDataForMonthRemainingBudgetWidget();
    expect(remaining['2024-05']).toMatchObject({ budgetLeft: '$-200', status: 'crossed' });
  });

  it('opens a tapped widget’s screen once within a second', () => {
    let at = now.getTime();
    const navigator = new RecordingNavigator();
    const clicks = new HomeWidgetClickHandlerService({
      bridge: () => new NoHomeWidgetBridge(() => undefined),
      now: () => new Date(at),
      handleError: (error) => {
        throw error;
      },
      log: () => undefined,
    });
    clicks.init(navigator);
    clicks.handleClick('corvala://app?homeWidget=dayView');
    at += 400;
    clicks.handleClick('corvala://app?homeWidget=dayView');
    at += 800;
    clicks.handleClick('corvala://app?homeWidget=addBudget');
    at += 1200;
    clicks.handleClick('corvala://app?homeWidget=__proto__');
    expect(navigator.calls.map((call) => call.route)).toEqual(['/day-view', '/add-budget']);
  });
});
