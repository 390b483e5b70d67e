import { describe, expect, it } from 'vitest';
import type { CreditCard } from '../../database/tables/credit_cards';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import { SnackBars } from '../base/adaptive/snack_bars';
import type { NotificationPermissionStatus } from '../../platform/notifications/local_notifications';
import { ScriptedNotificationPermission } from '../../platform/notifications/scripted_notification_permission';
import {
  dayLabel,
  enableBillReminderNotifications,
  ManageCcRemindersModel,
  reminderDaysText,
} from './bill_reminders_model';

type Edit = (m: ManageCcRemindersModel) => void;

async function cardHarness(billingCycle = 26, paymentDueDate = 5) {
  const harness = await createModelHarness({ now: new Date(2024, 6, 10, 12) });
  const repo = harness.services.repositories.paymentModes;
  await repo.insertAccount({
    name: 'Visa',
    type: 7,
    creditCardInfo: { totalCreditLimit: 1000, billingCycle, paymentDueDate },
    linkedModes: [],
    openingBalance: 0,
  });
  const id = (await repo.all().get()).find((m) => m.name === 'Visa')!.id;
  const card = (await repo.getCreditCardInfoForId(id).get())!;
  return { harness, card };
}

function model(harness: ModelHarness, calls: string[] = [], saveWorks = true) {
  const reminders = harness.services.repositories.creditCardBillReminders;
  const stored = async (ccId: number) => (await reminders.getBillRemindersForCard(ccId)).length;
  return new ManageCcRemindersModel({
    billReminders: {
      getBillRemindersForCard: (id) => reminders.getBillRemindersForCard(id),
      updateBillReminders: async (...args) => {
        calls.push('write');
        return saveWorks ? reminders.updateBillReminders(...args) : false;
      },
    },
    scheduler: {
      cancelBillReminderNotifications: async (id) => void calls.push(`cancel ${await stored(id)}`),
      setBillReminderNotifications: async (id) => void calls.push(`set ${await stored(id)}`),
    },
    now: harness.clock.now,
    handleError: harness.services.handleError,
  });
}

const rows = (harness: ModelHarness, card: CreditCard) =>
  harness.services.repositories.creditCardBillReminders.getBillRemindersForCard(card.ccId);

describe('ManageCcRemindersModel', () => {
  it('opens with the stored reminders and the most days the cycle allows', async () => {
    // The previous cycle ended on 25 June; the bill is due on 5 July.
    const { harness, card } = await cardHarness();
    const m = model(harness);
    await m.init(card);
    expect(m.state.maxDaysBeforeDueDate).toBe(10);
    expect(m.state.billReminders.map((r) => r.daysBeforeDueDate)).toEqual([7, 0]);
  });

  it.each<[string, Edit, (string | number)[][]]>([
    [
      'nothing changed',
      () => undefined,
      [
        [7, 9, 0, 'kept'],
        [0, 9, 0, 'kept'],
      ],
    ],
    [
      'two new reminders alike',
      (m) => {
        m.addBillReminder();
        m.addBillReminder();
      },
      [
        [7, 9, 0, 'kept'],
        [5, 9, 0, 'new'],
        [0, 9, 0, 'kept'],
      ],
    ],
    [
      'the time of a stored one',
      (m) => m.updateBillReminder(m.state.billReminders[0]!.id, 0, { hh: 18, mm: 30 }),
      [
        [7, 18, 30, 'kept'],
        [0, 9, 0, 'kept'],
      ],
    ],
    ['a stored one removed', (m) => m.removeBillReminder(m.state.billReminders[1]!.id, 1), [[7, 9, 0, 'kept']]],
    [
      'a new one changed, then removed by its index',
      (m) => {
        m.addBillReminder();
        m.updateBillReminder(null, 2, { daysBeforeDueDate: 3 });
        m.addBillReminder();
        m.removeBillReminder(null, 3);
      },
      [
        [7, 9, 0, 'kept'],
        [3, 9, 0, 'new'],
        [0, 9, 0, 'kept'],
      ],
    ],
    [
      'an edit of a reminder not in the list',
      (m) => m.updateBillReminder(999, 0, { hh: 1 }),
      [
        [7, 9, 0, 'kept'],
        [0, 9, 0, 'kept'],
      ],
    ],
  ])('saves %s', async (_, edit, expected) => {
    const { harness, card } = await cardHarness();
    const before = new Set((await rows(harness, card)).map((r) => r.id));
    const calls: string[] = [];
    const m = model(harness, calls);
    await m.init(card);
    edit(m);
    expect(await m.onSavePressed()).toBe(true);
    await harness.whenIdle();
    const after = (await rows(harness, card)).map((r) => [
      r.daysBeforeDueDate,
      r.hh,
      r.mm,
      before.has(r.id) ? 'kept' : 'new',
    ]);
    expect(after).toEqual(expected);
    // cancelled from the rows as they were, set again from the rows as written
    expect(calls).toEqual(['cancel 2', 'write', `set ${expected.length}`]);
  });

  it('keeps the sheet open when the write fails, and does not save before the card has loaded', async () => {
    const { harness, card } = await cardHarness();
    const failing = model(harness, [], false);
    expect(await failing.onSavePressed()).toBe(false);
    await failing.init(card);
    failing.removeBillReminder(failing.state.billReminders[0]!.id, 0);
    expect(await failing.onSavePressed()).toBe(false);
    expect((await rows(harness, card)).length).toBe(2);
  });

  it('never offers a new reminder more days ahead than the card allows', async () => {
    // Start 1, due 2: the bill of the cycle that ended on 30 June is due on 2 July.
    const { harness, card } = await cardHarness(1, 2);
    const m = model(harness);
    await m.init(card);
    expect(m.state.maxDaysBeforeDueDate).toBe(2);
    m.addBillReminder();
    expect(m.state.billReminders.at(-1)).toMatchObject({ daysBeforeDueDate: 2, hh: 9, mm: 0 });
  });

  it.each([
    [0, 'On Due Date', 'On the'],
    [1, '1 day before', '1 Day Before'],
    [5, '5 days before', '5 Days Before'],
  ])('%i days: %s, %s', (days, label, sentence) => {
    expect([dayLabel(days), reminderDaysText(days)]).toEqual([label, sentence]);
  });
});

describe('enabling bill-reminder notifications', () => {
  it.each<[NotificationPermissionStatus, 'grant' | 'refuse', boolean, string[], string[]]>([
    ['notDetermined', 'grant', true, ['request'], ['CcNotificationPositive', 'CcNotificationGranted', 'schedule all']],
    ['notDetermined', 'refuse', false, ['request', 'status'], ['CcNotificationPositive']],
    ['denied', 'refuse', false, ['request', 'status'], ['CcNotificationPositive']],
    // The system will not ask again: the app's settings page is the only way left.
    ['permanentlyDenied', 'grant', false, ['request', 'status', 'settings'], ['CcNotificationPositive']],
  ])('from %s, the user answering %s', async (status, answer, enabled, calls, events) => {
    const permission = new ScriptedNotificationPermission(status);
    permission.answer = answer;
    const logged: string[] = [];
    const result = await enableBillReminderNotifications({
      permission,
      snackBars: new SnackBars(),
      analytics: { logEvent: (name) => void logged.push(name) },
      scheduleAllNotifications: async () => void logged.push('schedule all'),
    });
    expect([result, permission.calls, logged]).toEqual([enabled, calls, events]);
  });
});
