import { Subject, firstValueFrom, toArray, take } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ServiceKeys } from '../../service_keys';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import { deferredLaunchServices } from './deferred_launch_services';
import { HomeWidgetUpdateTrigger } from './home_widget/home_widget_service';
import { loggingLaunchServices, type LaunchServices } from './launch_services';
import { NotificationTrigger } from './notification_scheduler/notification_scheduler_service';
import { reminderNotificationId } from './reminder_scheduler_service';

/** Services that note every call in order; the taps come from `taps`. */
function recordedServices() {
  // One list serves all the services, so the order of calls can be compared across them and not
  // just within one.
  const calls: string[] = [];
  const taps = new Subject<string | null>();
  // Methods that are not replaced below keep the logging behaviour, and their log lines land in
  // the same list, such as "markActive()" for markLastActive.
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
      // The void operator drops the new length that push returns, so the recorder returns nothing,
      // like the method it replaces.
      reevaluateForTrigger: (trigger) => void calls.push(`reevaluate ${trigger}`),
    },
    homeWidgets: {
      updateWidgetsForTrigger: async (trigger) => void calls.push(`widgets ${trigger}`),
      updateDataAndRefreshAllWidgets: async () => void calls.push('widgets all'),
    },
    reminderScheduler: {
      ...base.reminderScheduler,
      setNotificationForId: async (id) => void calls.push(`reminder ${id}`),
      cancelNotification: async (id) => void calls.push(`cancel ${id}`),
    },
    ready: { notifications: async () => void calls.push('notifications ready') },
  };
  return { calls, taps, services };
}

/**
 * A promise settled from outside. Its executor runs at once, so the resolver is assigned before
 * the function returns.
 */
function arriving<T>() {
  let arrive!: (value: T) => void;
  const ready = new Promise<T>((resolve) => (arrive = resolve));
  return { ready, arrive };
}

/** The stand-ins over a first load; loading again gives `again` (or fails when it is absent). */
function standIns(firstLoad: Promise<LaunchServices>, again?: LaunchServices, reports: unknown[] = []) {
  return deferredLaunchServices({
    firstLoad,
    // Being async, the throw becomes a rejected promise, the form in which a failed load shows
    // itself.
    loadAgain: async () => {
      if (!again) throw new Error('still offline');
      return again;
    },
    reportFailure: (error) => reports.push(error),
  });
}

describe('the launch services while their code is on its way', () => {
  it('holds every call until the services come, then makes them in the order they were made', async () => {
    const { calls, services } = recordedServices();
    const { ready, arrive } = arriving<LaunchServices>();
    const stand = standIns(ready);

    stand.notificationScheduler.markLastActive();
    // This method and markLastActive return nothing to wait for. Their place in the list below
    // shows that they are held in the same queue as the calls that return promises.
    stand.notificationScheduler.reevaluateForTrigger(NotificationTrigger.transactionChanges);
    const widgets = stand.homeWidgets.updateWidgetsForTrigger(HomeWidgetUpdateTrigger.transactionChanges);
    const reminder = stand.reminderScheduler.setNotificationForId(7);
    stand.reminderScheduler.startRealTimeReminderProcessing();
    const payload = stand.notifications.getAppLaunchNotificationPayload();
    const notificationsReady = stand.ready!.notifications!();
    // Gives pending promise callbacks a turn, so a call that had slipped through without waiting
    // could show up in the list.
    await Promise.resolve();
    expect(calls).toEqual([]);

    arrive(services);
    await Promise.all([widgets, reminder, notificationsReady]);
    expect(await payload).toBe('launch');
    // The payload request leaves no entry because its recorded version only returns a value. The
    // other six calls appear exactly in the order they were made.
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
    // Nothing is awaited between the call and this check, so a call made after the load has to
    // reach the service synchronously.
    expect(calls.at(-1)).toBe('scheduleAllNotifications()');
  });

  it('streams the taps of notifications from the services once they are there', async () => {
    const { taps, services } = recordedServices();
    const { ready, arrive } = arriving<LaunchServices>();
    const stand = standIns(ready);
    // The subscription is made before the services exist. Two values complete the stream, and
    // toArray hands them over as one list.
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
    const stand = standIns(Promise.resolve(failing));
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
      standIns(Promise.resolve(throwing)).notificationScheduler.reevaluateForTrigger(
        NotificationTrigger.transactionChanges,
      ),
    ).not.toThrow();
  });
});

describe('a failed load of the launch services', () => {
  it('is reported once, lets the waiting callers go on, keeps their side effects and loads again at the next use', async () => {
    const { calls, services } = recordedServices();
    const reports: unknown[] = [];
    let fail!: (error: Error) => void;
    const firstLoad = new Promise<LaunchServices>((_resolve, reject) => (fail = reject));
    let attempts = 0;
    const stand = deferredLaunchServices({
      firstLoad,
      // The first reload fails and the second succeeds, so the counter tells which use caused
      // which attempt.
      loadAgain: async () => {
        attempts += 1;
        if (attempts === 1) throw new Error('still offline');
        return services;
      },
      reportFailure: (error) => reports.push(error),
    });

    // All four calls are made before the load fails: two with side effects, cancelNotification and
    // markLastActive, and two questions that need an answer.
    const cancelled = stand.reminderScheduler.cancelNotification(3);
    const granted = stand.notifications.isNotificationPermissionGranted();
    const payload = stand.notifications.getAppLaunchNotificationPayload();
    stand.notificationScheduler.markLastActive();
    fail(new Error('chunk missing'));
    await expect(cancelled).resolves.toBeUndefined();
    // Without services the questions get neutral answers: permission not granted and no launch
    // payload.
    expect(await granted).toBe(false);
    expect(await payload).toBeNull();
    expect(reports.map(String)).toEqual(['Error: chunk missing']);
    // The failure alone starts no new load; that waits until somebody uses a service again.
    expect(attempts).toBe(0);

    // The next use loads again; that load fails too, and is not reported again.
    await stand.homeWidgets.updateWidgetsForTrigger(HomeWidgetUpdateTrigger.transactionChanges);
    expect(attempts).toBe(1);
    expect(reports).toHaveLength(1);
    expect(calls).toEqual([]);

    // The one after loads them: every side effect asked for meanwhile is made, in order.
    await stand.reminderScheduler.setNotificationForId(7);
    expect(attempts).toBe(2);
    // The cancel and the activity mark date from the first load, the widget update from the failed
    // reload. Their callers were released long ago, yet the calls run ahead of the one that
    // brought the services in.
    expect(calls).toEqual(['cancel 3', 'markActive()', 'widgets transactionChanges', 'reminder 7']);
    expect(await stand.notifications.getAppLaunchNotificationPayload()).toBe('launch');
    expect(reports).toHaveLength(1);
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
        // The saved id is checked first, so the case covers both the insert and the budget alert
        // that follows it.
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
      // The action is started but not awaited, because it may be unable to finish before the
      // services arrive. Promise.resolve accepts actions whether or not they return a promise.
      const acting = Promise.resolve(act(harness)).then(() => (done = true));
      // Lets the app run as far as it can without the services, so their arrival finds the action
      // already under way.
      await harness.whenIdle();
      harness.launchServicesArrive();
      await acting;
      expect(done).toBe(true);
      expect(harness.crashReports.reports).toEqual([]);
    } finally {
      // Disposal sits in the finally block so that a failed expectation does not leave the harness
      // running.
      await harness.dispose();
    }
  });
});

describe('the app while its launch services failed to load', () => {
  const reminderFields = (date: string) => ({
    date,
    category: 1,
    amount: 12,
    paymentMode: 1,
    hh: 9,
    mm: 0,
    isRecurring: false,
    freq: 0,
    freqDuration: 0,
    occurrences: 1,
  });

  /** What the scheduled-transaction page does on save. */
  const saveReminder = async (harness: ModelHarness, date: string) => {
    // The insert may yield null, which the assertion rules out here. The row is stored before its
    // notification is requested, so it exists even while the services are missing.
    const id = (await harness.services.repositories.reminders.insertReminder(reminderFields(date)))!;
    await harness.registry.get(ServiceKeys.reminderScheduler).setNotificationForId(id);
    return id;
  };
  /** A case acts before the services fail and returns its check, run once a later use has loaded them. */
  type Case = [string, (harness: ModelHarness) => Promise<() => unknown>];

  it.each<Case>([
    [
      'a new scheduled transaction gets its notification',
      async (harness: ModelHarness) => {
        const id = await saveReminder(harness, '2024-06-01');
        // The check is returned, not run, because the notification can only appear after a later
        // use has loaded the services.
        return () => expect([...harness.notifications.pending.keys()]).toContain(reminderNotificationId(id));
      },
    ],
    [
      'a deleted scheduled transaction has its notification cancelled',
      async (harness: ModelHarness) => {
        const id = await saveReminder(harness, '2024-06-01');
        expect(await harness.services.repositories.reminders.deleteReminder(id)).toBe(true);
        return () => {
          // Both sides are needed: the cancel must have reached the notifications, and the earlier
          // request to set one must not leave it pending.
          expect(harness.notifications.cancelled).toContain(reminderNotificationId(id));
          expect([...harness.notifications.pending.keys()]).not.toContain(reminderNotificationId(id));
        };
      },
    ],
    [
      'the catch-up of the start adds what fell due',
      async (harness: ModelHarness) => {
        // Inserted directly instead of through saveReminder, so no notification is requested and
        // the scheduler's run is the only call that is held.
        const id = (await harness.services.repositories.reminders.insertReminder(reminderFields('2024-05-09')))!;
        await harness.registry.get(ServiceKeys.reminderScheduler).run();
        return async () => {
          const added = await harness.database.db
            .selectFrom('transactions')
            .select('date')
            .where('reminder_id', '=', id)
            .execute();
          // Comparing the whole list also rules out a second transaction, which a catch-up made
          // twice could add.
          expect(added).toEqual([{ date: '2024-05-09' }]);
        };
      },
    ],
  ])('%s once a later use loads them', async (_case, act) => {
    const harness = await createModelHarness({ launchServicesLater: true, appServices: true });
    try {
      // Awaiting this here would block, since the action depends on services that fail only two
      // lines further down.
      const acting = act(harness);
      await harness.whenIdle();
      harness.launchServicesFail(new Error('chunk missing'));
      // The action must finish despite the failed load; what it hands back is the check for later.
      const check = await acting;
      await harness.whenIdle();
      expect(harness.crashReports.reports.map((report) => report.message)).toEqual(['Error: chunk missing']);

      // The next use loads them again.
      await harness.registry.get(ServiceKeys.reminderScheduler).isProcessingComplete();
      // The calls kept from before do their own work after the load, so the check waits until the
      // app has settled.
      await harness.whenIdle();
      await check();
      // Still the one report from the first failure: neither the new load nor the replayed calls
      // added another.
      expect(harness.crashReports.reports).toHaveLength(1);
    } finally {
      await harness.dispose();
    }
  });
});
