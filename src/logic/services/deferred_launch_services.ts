import { ReplaySubject, switchMap, take, type Observable } from 'rxjs';
import type { HomeWidgetUpdateTrigger } from './home_widget/home_widget_service';
import type { LaunchServices } from './launch_services';
import type { NotificationTrigger } from './notification_scheduler/notification_scheduler_service';

export interface DeferredLaunchServicesOptions {
  /** The first load, started by the app once its first screen is there. */
  readonly firstLoad: Promise<LaunchServices>;
  /** Loads them again, at the first use after a failed load. */
  readonly loadAgain: () => Promise<LaunchServices>;
  /** Told of the first failed load only: the next ones are the same fault. */
  readonly reportFailure: (error: unknown) => void;
}

/** A call held until the services are there. */
interface Held {
  readonly action: (loaded: LaunchServices) => unknown;
  /** Whether the call outlives a failed load: a side effect, kept for the next one. */
  readonly kept: boolean;
  readonly fallback: unknown;
  settled: boolean;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Holds the calls made before the services are loaded and makes them, in the order they
 * were made, once a load succeeds. A failed load is reported once and tried again at the
 * next use; the callers waiting for it go on with a neutral answer (no permission, no
 * payload, nothing done yet), and the side effects they asked for (setting and cancelling
 * notifications, processing, widget updates) stay held for the next load, so none is lost.
 */
class LaunchServicesLoad {
  private loaded: LaunchServices | null = null;
  private loading: Promise<LaunchServices> | null;
  private reported = false;
  private held: Held[] = [];
  private readonly arrived = new ReplaySubject<LaunchServices>(1);

  constructor(private readonly options: DeferredLaunchServicesOptions) {
    this.loading = this.follow(options.firstLoad);
  }

  /** A call whose caller waits: answered by the services, or by `fallback` when a load fails and it is not kept. */
  call<R>(action: (loaded: LaunchServices) => Promise<R>, kept: boolean, fallback: R): Promise<R> {
    if (this.loaded) {
      try {
        return action(this.loaded);
      } catch (error) {
        return Promise.reject(error);
      }
    }
    return new Promise<R>((resolve, reject) => {
      this.hold({ action, kept, fallback, settled: false, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  /** A side effect nobody waits for: made now if the services are there, else once they are; failures are dropped. */
  fireAndForget(action: (loaded: LaunchServices) => void): void {
    if (this.loaded) return runQuietly(action, this.loaded);
    this.hold({
      action,
      kept: true,
      fallback: undefined,
      settled: true,
      resolve: () => undefined,
      reject: () => undefined,
    });
  }

  /** The services' stream, subscribed to once they are there. */
  stream<V>(select: (loaded: LaunchServices) => Observable<V>): Observable<V> {
    return this.arrived.pipe(take(1), switchMap(select));
  }

  private hold(entry: Held): void {
    this.held.push(entry);
    this.loading ??= this.follow(this.options.loadAgain());
  }

  private follow(load: Promise<LaunchServices>): Promise<LaunchServices> {
    load.then(
      (services) => this.arrive(services),
      (error: unknown) => this.fail(error),
    );
    return load;
  }

  private arrive(services: LaunchServices): void {
    this.loaded = services;
    this.loading = null;
    const held = this.held;
    this.held = [];
    for (const entry of held) {
      let result: unknown;
      try {
        result = entry.action(services);
      } catch (error) {
        result = Promise.reject(error);
      }
      // A caller that went on at a failed load no longer waits: its call's failure is dropped.
      if (entry.settled) void Promise.resolve(result).catch(() => undefined);
      else Promise.resolve(result).then(entry.resolve, entry.reject);
    }
    this.arrived.next(services);
  }

  private fail(error: unknown): void {
    this.loading = null;
    if (!this.reported) {
      this.reported = true;
      this.options.reportFailure(error);
    }
    for (const entry of this.held) {
      if (entry.settled) continue;
      entry.settled = true;
      entry.resolve(entry.fallback);
    }
    this.held = this.held.filter((entry) => entry.kept);
  }
}

function runQuietly(action: (loaded: LaunchServices) => void, loaded: LaunchServices): void {
  try {
    action(loaded);
  } catch {
    // the caller never waits and never sees a failure
  }
}

/**
 * Stand-ins for the notification, scheduling and widget services while their code is still
 * to come, so that the start does not load it: the repositories hand every write's side
 * effects to them and the launch duties run through them. Asynchronous calls wait for the
 * loaded services; the calls that return nothing (re-evaluating, marking the last-active
 * time, the real-time timer) run once they are there, in the order they were made; the taps
 * of notifications stream from them once they are there. A failed load is reported once and
 * tried again at the next use (see `LaunchServicesLoad`).
 */
export function deferredLaunchServices(options: DeferredLaunchServicesOptions): LaunchServices {
  const load = new LaunchServicesLoad(options);
  const effect = (action: (loaded: LaunchServices) => Promise<void>) => load.call(action, true, undefined);
  const query = <R>(action: (loaded: LaunchServices) => Promise<R>, fallback: R) => load.call(action, false, fallback);
  return {
    notifications: {
      onNotificationClicked: load.stream((loaded) => loaded.notifications.onNotificationClicked),
      isNotificationPermissionGranted: () =>
        query((loaded) => loaded.notifications.isNotificationPermissionGranted(), false),
      getAppLaunchNotificationPayload: () =>
        query((loaded) => loaded.notifications.getAppLaunchNotificationPayload(), null),
      showNotification: (title, body, payload) =>
        effect((loaded) => loaded.notifications.showNotification(title, body, payload)),
    },
    notificationScheduler: {
      reevaluateForTrigger: (trigger: NotificationTrigger) =>
        load.fireAndForget((loaded) => loaded.notificationScheduler.reevaluateForTrigger(trigger)),
      markLastActive: () => load.fireAndForget((loaded) => loaded.notificationScheduler.markLastActive()),
      scheduleAllNotifications: () =>
        load.fireAndForget((loaded) => loaded.notificationScheduler.scheduleAllNotifications()),
      rescheduleDailyReminder: () => effect((loaded) => loaded.notificationScheduler.rescheduleDailyReminder()),
    },
    homeWidgets: {
      updateWidgetsForTrigger: (trigger: HomeWidgetUpdateTrigger) =>
        effect((loaded) => loaded.homeWidgets.updateWidgetsForTrigger(trigger)),
      updateDataAndRefreshAllWidgets: () => effect((loaded) => loaded.homeWidgets.updateDataAndRefreshAllWidgets()),
    },
    reminderScheduler: {
      setNotificationForId: (id) => effect((loaded) => loaded.reminderScheduler.setNotificationForId(id)),
      cancelNotification: (id) => effect((loaded) => loaded.reminderScheduler.cancelNotification(id)),
      cancelAllNotifications: () => effect((loaded) => loaded.reminderScheduler.cancelAllNotifications()),
      run: () => effect((loaded) => loaded.reminderScheduler.run()),
      isProcessingComplete: () => query((loaded) => loaded.reminderScheduler.isProcessingComplete(), undefined),
      startRealTimeReminderProcessing: () =>
        load.fireAndForget((loaded) => loaded.reminderScheduler.startRealTimeReminderProcessing()),
      stopRealTimeReminderProcessing: () =>
        load.fireAndForget((loaded) => loaded.reminderScheduler.stopRealTimeReminderProcessing()),
    },
    billReminderScheduler: {
      setBillReminderNotifications: (id) =>
        effect((loaded) => loaded.billReminderScheduler.setBillReminderNotifications(id)),
      cancelBillReminderNotifications: (id) =>
        effect((loaded) => loaded.billReminderScheduler.cancelBillReminderNotifications(id)),
      run: () => effect((loaded) => loaded.billReminderScheduler.run()),
    },
    ready: {
      notifications: () => query(async (loaded) => loaded.ready?.notifications?.(), undefined),
      homeWidgets: () => query(async (loaded) => loaded.ready?.homeWidgets?.(), undefined),
    },
  };
}
