import { Subject, firstValueFrom, toArray, take } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ServiceKeys } from '../../service_keys';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import { deferredLaunchServices } from './deferred_launch_services';
import { HomeWidgetUpdateTrigger } from './home_widget/home_widget_service';
import { loggingLaunchServices, type LaunchServices } from './launch_services';
import { NotificationTrigger } from './notification_scheduler/notification_scheduler_service';

/** Services that note every call in order; the taps come from `taps`. */
function recordedServices() {
  const calls: string[] = [];
  const taps = new Subject<string | null>();
  const base = loggingLaunchServices((line) => calls.push(String(line)));
  const services: LaunchServices = {
    ...base,
    notifications: {
      ...base.notifications,
      onNotificationClicked: taps,
      getAppLaunchNotificationPayload: async () => 'launch',
    },
    notificationScheduler: {
      ...base.notificationScheduler,
      reevaluateForTrigger: (trigger) => void calls.push(`reevaluate ${trigger}`),
    },
    homeWidgets: {
      updateWidgetsForTrigger: async (trigger) => void calls.push(`widgets ${trigger}`),
      updateDataAndRefreshAllWidgets: async () => void calls.push('widgets all'),
    },
    reminderScheduler: {
      ...base.reminderScheduler,
      setNotificationForId: async (id) => void calls.push(`reminder ${id}`),
    },
    ready: { notifications: async () => void calls.push('notifications ready') },
  };
  return { calls, taps, services };
}

function arriving<T>() {
  let arrive!: (value: T) => void;
  const ready = new Promise<T>((resolve) => (arrive = resolve));
  return { ready, arrive };
}

describe('the launch services while their code is on its way', () => {
  it('holds every call until the services come, then makes them in the order they were made', async () => {
    const { calls, services } = recordedServices();
    const { ready, arrive } = arriving<LaunchServices>();
    const stand = deferredLaunchServices(ready);

    stand.notificationScheduler.markLastActive();
    stand.notificationScheduler.reevaluateForTrigger(NotificationTrigger.transactionChanges);
    const widgets = stand.homeWidgets.updateWidgetsForTrigger(HomeWidgetUpdateTrigger.transactionChanges);
    const reminder = stand.reminderScheduler.setNotificationForId(7);
    stand.reminderScheduler.startRealTimeReminderProcessing();
    const payload = stand.notifications.getAppLaunchNotificationPayload();
    const notificationsReady = stand.ready!.notifications!();
    await Promise.resolve();
    expect(calls).toEqual([]);

    arrive(services);
    await Promise.all([widgets, reminder, notificationsReady]);
    expect(await payload).toBe('launch');
    expect(calls).toEqual([
      'markActive()',
      'reevaluate transactionChanges',
      'widgets transactionChanges',
      'reminder 7',
      'ReminderSchedulerService: timer started',
      'notifications ready',
    ]);

    // Once they are there, calls go straight through.
    stand.notificationScheduler.scheduleAllNotifications();
    expect(calls.at(-1)).toBe('scheduleAllNotifications()');
  });

  it('streams the taps of notifications from the services once they are there', async () => {
    const { taps, services } = recordedServices();
    const { ready, arrive } = arriving<LaunchServices>();
    const stand = deferredLaunchServices(ready);
    const seen = firstValueFrom(stand.notifications.onNotificationClicked.pipe(take(2), toArray()));
    arrive(services);
    await ready;
    await Promise.resolve();
    taps.next('{"a":1}');
    taps.next(null);
    expect(await seen).toEqual(['{"a":1}', null]);
  });

  it('passes a failure of the loaded services on to the caller that waits for it', async () => {
    const { services } = recordedServices();
    const failing: LaunchServices = {
      ...services,
      billReminderScheduler: {
        ...services.billReminderScheduler,
        run: async () => Promise.reject(new Error('no cards')),
      },
    };
    const stand = deferredLaunchServices(Promise.resolve(failing));
    await expect(stand.billReminderScheduler.run()).rejects.toThrow('no cards');
    // A call that returns nothing drops the failure: its caller never waits.
    const throwing: LaunchServices = {
      ...services,
      notificationScheduler: {
        ...services.notificationScheduler,
        reevaluateForTrigger: () => {
          throw new Error('later');
        },
      },
    };
    expect(() =>
      deferredLaunchServices(Promise.resolve(throwing)).notificationScheduler.reevaluateForTrigger(
        NotificationTrigger.transactionChanges,
      ),
    ).not.toThrow();
  });
});

describe('the app before its launch services are there', () => {
  it.each([
    [
      'the daily reminder prompt',
      (harness: ModelHarness) => harness.registry.get(ServiceKeys.prompts).dailyRemindersPrompt(),
    ],
    [
      'a saved expense and its budget alert',
      async (harness: ModelHarness) => {
        const id = await harness.services.repositories.transactions.insertTransaction({
          amount: 5,
          category: 1,
          date: '2024-05-10',
          note: null,
          paymentMode: 1,
          time: null,
        });
        expect(id).toBeGreaterThan(0);
        await harness.services.budgetAlerts.processTransaction(1, '2024-05-10', 5);
      },
    ],
    [
      'the daily reminder set anew from the settings',
      (harness: ModelHarness) => harness.services.settingsSideEffects.rescheduleDailyReminder(),
    ],
  ])('%s waits for them, and goes on once they come', async (_case, act) => {
    const harness = await createModelHarness({ launchServicesLater: true, appServices: true });
    try {
      let done = false;
      const acting = Promise.resolve(act(harness)).then(() => (done = true));
      await harness.whenIdle();
      harness.launchServicesArrive();
      await acting;
      expect(done).toBe(true);
      expect(harness.crashReports.reports).toEqual([]);
    } finally {
      await harness.dispose();
    }
  });
});
