import type { PreferencesService } from './preferences_service';
import { DAY_MILLIS } from './rating_funnel_preferences_service';

export const WEEK_MILLIS = 7 * DAY_MILLIS;

/** What the prompts need of the screens and services around them. */
export interface PromptsServiceDeps {
  readonly preferences: PreferencesService;
  readonly isNotificationPermissionGranted: () => Promise<boolean>;
  /** The daily-reminder prompt: true granted, false denied, null later or dismissed. */
  readonly showDailyReminderNotificationPrompt: () => Promise<boolean | null>;
  readonly scheduleAllNotifications: () => void;
  /** The automatic-backup prompt: true to enable, null otherwise. */
  readonly showAutoGDriveBackupPrompt: () => Promise<true | null>;
  readonly authenticateWithGoogleDrive: () => Promise<boolean>;
  /** Replaces the current snack bar with the message for the given time. */
  readonly showSnackBar: (text: string, durationMillis: number) => void;
  readonly now: () => Date;
}

/** When the notification and automatic-backup prompts appear, and what their answers do. */
export class PromptsService {
  constructor(private readonly deps: PromptsServiceDeps) {}

  /** Offers the daily reminder from the day after the first call on, while notifications are not allowed. */
  async dailyRemindersPrompt(): Promise<void> {
    const { preferences } = this.deps;
    const granted = await this.deps.isNotificationPermissionGranted();
    const due = preferences.getInt('dailyReminderPromptMillis');
    const now = this.deps.now().getTime();
    if (due == null) {
      void preferences.setValue('dailyReminderPromptMillis', now + DAY_MILLIS);
      return;
    }
    if (granted || due >= now) return;
    const answer = await this.deps.showDailyReminderNotificationPrompt();
    if (answer === true) this.deps.scheduleAllNotifications();
    else void preferences.setValue('dailyReminderPromptMillis', now + WEEK_MILLIS);
  }

  /** Offers the automatic cloud-drive backup at most once a week while it is off. */
  async backupPrompt(): Promise<void> {
    const { preferences } = this.deps;
    const enabled = preferences.getBool('automaticCloudBackup') === true;
    const due = preferences.getInt('iCloudBackupPromptMillis');
    const now = this.deps.now().getTime();
    if (due == null) {
      void preferences.setValue('iCloudBackupPromptMillis', now + WEEK_MILLIS);
      return;
    }
    if (enabled || due >= now) return;
    if ((await this.deps.showAutoGDriveBackupPrompt()) === true) {
      if (await this.deps.authenticateWithGoogleDrive()) {
        await preferences.setValue('automaticCloudBackup', true);
      } else {
        this.deps.showSnackBar('Google Drive permission not granted.', 4000);
      }
    }
    void preferences.setValue('iCloudBackupPromptMillis', now + WEEK_MILLIS);
  }
}
