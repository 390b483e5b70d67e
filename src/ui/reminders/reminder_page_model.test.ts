import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryLocalNotifications } from '../../platform/notifications/memory_local_notifications';
import type { NotificationPermissionStatus } from '../../platform/notifications/local_notifications';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import { SnackBars } from '../base/adaptive/snack_bars';
import { ReminderPageModel, ReminderTab } from './reminder_page_model';

let harness: ModelHarness;
let model: ReminderPageModel | null = null;

afterEach(async () => {
  model?.dispose();
  model = null;
  await harness?.dispose();
});

const expense = { category: 1, amount: 25, paymentMode: 1, hh: 9, mm: 30, isRecurring: true, freq: 1, freqDuration: 3 };

describe('the scheduled transactions list', () => {
  it.each<[NotificationPermissionStatus, boolean]>([
    ['granted', false],
    ['provisional', false],
    ['notDetermined', true],
    ['denied', true],
    ['permanentlyDenied', true],
  ])('with the permission %s shows the banner: %s', async (status, shown) => {
    harness = await createModelHarness();
    const permission = new MemoryLocalNotifications(status);
    model = new ReminderPageModel({
      reminders: harness.services.repositories.reminders,
      notificationPermission: permission,
      snackBars: new SnackBars(),
    });
    await model.permissionChecked;
    expect(model.showNotificationBanner.value).toBe(shown);
    model.enableNotificationsClicked();
    expect(model.showNotificationBanner.value).toBe(false);
  });

  it('lists active and completed ones, duplicates and deletes', async () => {
    harness = await createModelHarness();
    const reminders = harness.services.repositories.reminders;
    const a = (await reminders.insertReminder({ ...expense, date: '2024-06-01', occurrences: 5 }))!;
    const b = (await reminders.insertReminder({ ...expense, date: '2024-05-20', occurrences: 100000 }))!;
    const done = (await reminders.insertReminder({ ...expense, date: '2024-01-01', occurrences: 2 }))!;
    const row = (await reminders.getReminderWithId(done))!.reminder;
    await reminders.updateReminder({ ...row.fields, isActive: false, occurrenceNo: 1 });
    model = new ReminderPageModel({
      reminders,
      notificationPermission: new MemoryLocalNotifications('granted'),
      snackBars: new SnackBars(),
    });
    const ids = (list: readonly { reminder: { id: number } }[] | null) => list?.map((item) => item.reminder.id);
    const active = await firstValueFrom(model.activeReminders.pipe(filter((l) => l !== null)));
    expect(ids(active)).toEqual([b, a]);
    expect(ids(await firstValueFrom(model.inactiveReminders.pipe(filter((l) => l !== null))))).toEqual([done]);
    model.setTab(ReminderTab.completed);
    expect(model.tab.value).toBe(ReminderTab.completed);

    expect(await model.duplicate(active![1]!)).toBe(true);
    const three = await firstValueFrom(model.activeReminders.pipe(filter((l) => (l?.length ?? 0) === 3)));
    expect(three!.map((item) => item.reminder.date)).toEqual(['2024-05-20', '2024-06-01', '2024-06-01']);
    expect(await model.delete(active![0]!)).toBe(true);
    const two = await firstValueFrom(model.activeReminders.pipe(filter((l) => (l?.length ?? 0) === 2)));
    expect(ids(two)).not.toContain(b);
    expect(model.tab.value).toBe(ReminderTab.completed);
  });
});
