import { BehaviorSubject, type Observable } from 'rxjs';
import type { ReminderCatPm } from '../../database/models/reminder_models';
import type { Reminder } from '../../database/tables/reminders';
import { isPermissionPresent, type NotificationPermission } from '../../platform/notifications/local_notifications';
import type { HandleError } from '../../util/error_util';
import type { SnackBars } from '../base/adaptive/snack_bars';
import { openNotificationSettings } from '../widgets/prompts/notification_settings';
import { PageModel } from '../base/page_model';

export enum ReminderTab {
  upcoming = 0,
  completed = 1,
}

export interface ReminderPageDeps {
  readonly reminders: {
    getActiveRemindersStream(): Observable<ReminderCatPm[]>;
    getInactiveRemindersStream(): Observable<ReminderCatPm[]>;
    duplicateReminder(source: Reminder): Promise<boolean>;
    deleteReminder(id: number): Promise<boolean>;
  };
  readonly notificationPermission: NotificationPermission;
  readonly snackBars: SnackBars;
  readonly handleError?: HandleError;
}

/**
 * The scheduled-transactions list: the tab, the two live lists (null until their first
 * delivery), the banner shown while notifications are not allowed, and duplicate and delete.
 */
export class ReminderPageModel extends PageModel {
  readonly tab = new BehaviorSubject<ReminderTab>(ReminderTab.upcoming);
  readonly showNotificationBanner = new BehaviorSubject<boolean>(false);
  readonly activeReminders = new BehaviorSubject<readonly ReminderCatPm[] | null>(null);
  readonly inactiveReminders = new BehaviorSubject<readonly ReminderCatPm[] | null>(null);
  /** Resolves once the permission has been asked about. */
  readonly permissionChecked: Promise<void>;
  private bannerDismissed = false;

  constructor(private readonly deps: ReminderPageDeps) {
    super(deps.handleError);
    this.follow(deps.reminders.getActiveRemindersStream(), (list) => this.activeReminders.next(list));
    this.follow(deps.reminders.getInactiveRemindersStream(), (list) => this.inactiveReminders.next(list));
    this.permissionChecked = deps.notificationPermission.permissionStatus().then(
      (status) => {
        if (!isPermissionPresent(status) && !this.bannerDismissed && !this.disposed) {
          this.showNotificationBanner.next(true);
        }
      },
      (error: unknown) => this.errorSink(error),
    );
  }

  setTab = (tab: ReminderTab): void => this.tab.next(tab);

  /** Hides the banner at once and asks for the permission (or opens the settings when it was refused for good). */
  enableNotificationsClicked = (): void => {
    this.bannerDismissed = true;
    this.showNotificationBanner.next(false);
    const permission = this.deps.notificationPermission;
    void (async () => {
      if ((await permission.permissionStatus()) === 'permanentlyDenied') {
        await openNotificationSettings(permission, this.deps.snackBars);
      } else await permission.requestPermission();
    })().catch((error: unknown) => this.errorSink(error));
  };

  duplicate = (item: ReminderCatPm): Promise<boolean> => this.deps.reminders.duplicateReminder(item.reminder);
  delete = (item: ReminderCatPm): Promise<boolean> => this.deps.reminders.deleteReminder(item.reminder.id);

  override dispose(): void {
    super.dispose();
    this.tab.complete();
    this.showNotificationBanner.complete();
    this.activeReminders.complete();
    this.inactiveReminders.complete();
  }
}
