import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '../../platform/preferences/memory_preferences_store';
import { PreferencesService } from './preferences_service';
import { PromptsService, WEEK_MILLIS } from './prompts_service';
import {
  DAY_MILLIS,
  RatingFunnelPreferencesService,
  RatingFunnelResponse,
  ratingFunnelCooldownDays,
} from './rating_funnel_preferences_service';

const START = new Date(2026, 2, 5, 9, 0);
const now = () => new Date();

beforeEach(() => {
  vi.useFakeTimers({ now: START });
});
afterEach(() => {
  vi.useRealTimers();
});

const load = (stored: Record<string, string> = {}) => PreferencesService.load(new MemoryPreferencesStore(stored));

describe('RatingFunnelPreferencesService', () => {
  it.each([
    [RatingFunnelResponse.dismiss, 14],
    [RatingFunnelResponse.positiveStoreRatingPending, 7],
    [RatingFunnelResponse.feedback, 60],
  ])('after outcome %s the sheet returns after %s whole days', async (response, days) => {
    const service = new RatingFunnelPreferencesService(await load(), now);
    expect(service.canShowRatingFunnel).toBe(true);
    service.setCooldown(ratingFunnelCooldownDays[response]);
    vi.advanceTimersByTime(days * DAY_MILLIS - 1);
    expect(service.canShowRatingFunnel).toBe(false);
    vi.advanceTimersByTime(1);
    expect(service.canShowRatingFunnel).toBe(true);
  });

  it('never shows the sheet again after a store rating, nor to a user of the old prompt', async () => {
    const rated = new RatingFunnelPreferencesService(await load(), now);
    rated.setCooldown(ratingFunnelCooldownDays[RatingFunnelResponse.storeRatingDone]);
    vi.advanceTimersByTime(3650 * DAY_MILLIS);
    expect(rated.canShowRatingFunnel).toBe(false);
    const legacy = new RatingFunnelPreferencesService(await load({ reviewPromptDelay: 'i:10000' }), now);
    expect(legacy.canShowRatingFunnel).toBe(false);
  });

  it('allows the store review dialog once, and never for a user upgraded from build 403 or earlier', async () => {
    const service = new RatingFunnelPreferencesService(await load(), now);
    expect(service.canShowNativeReviewPrompt).toBe(true);
    service.setNativeReviewPromptShown();
    expect(service.canShowNativeReviewPrompt).toBe(false);
    const old = new RatingFunnelPreferencesService(await load(), now);
    old.setOldUserUpgradingFrom403OrEarlier();
    expect(old.canShowNativeReviewPrompt).toBe(false);
  });
});

function prompts(preferences: PreferencesService, answers: { granted?: boolean; reminder?: boolean | null } = {}) {
  const calls: string[] = [];
  const backup = { answer: true as true | null, drive: true };
  const service = new PromptsService({
    preferences,
    isNotificationPermissionGranted: async () => answers.granted ?? false,
    showDailyReminderNotificationPrompt: async () => {
      calls.push('reminderPrompt');
      return answers.reminder ?? null;
    },
    scheduleAllNotifications: () => calls.push('schedule'),
    showAutoGDriveBackupPrompt: async () => {
      calls.push('backupPrompt');
      return backup.answer;
    },
    authenticateWithGoogleDrive: async () => backup.drive,
    showSnackBar: (text) => calls.push(`snack: ${text}`),
    now,
  });
  return { service, calls, backup };
}

describe('PromptsService.dailyRemindersPrompt', () => {
  it('never prompts on the first call; from the next day on it prompts while notifications are off', async () => {
    const preferences = await load();
    const { service, calls } = prompts(preferences);
    await service.dailyRemindersPrompt();
    expect(calls).toEqual([]);
    expect(preferences.getInt('dailyReminderPromptMillis')).toBe(START.getTime() + DAY_MILLIS);
    vi.advanceTimersByTime(DAY_MILLIS);
    await service.dailyRemindersPrompt();
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    await service.dailyRemindersPrompt();
    expect(calls).toEqual(['reminderPrompt']);
    // "Remind me later" moves the next prompt a week ahead.
    expect(preferences.getInt('dailyReminderPromptMillis')).toBe(Date.now() + WEEK_MILLIS);
  });

  it('accepting schedules the notifications and leaves the time; a granted permission stops prompts', async () => {
    const preferences = await load({ dailyReminderPromptMillis: `i:${START.getTime() - 1}` });
    const accepted = prompts(preferences, { reminder: true });
    await accepted.service.dailyRemindersPrompt();
    expect(accepted.calls).toEqual(['reminderPrompt', 'schedule']);
    expect(preferences.getInt('dailyReminderPromptMillis')).toBe(START.getTime() - 1);
    const granted = prompts(preferences, { granted: true });
    await granted.service.dailyRemindersPrompt();
    expect(granted.calls).toEqual([]);
  });
});

describe('PromptsService.backupPrompt', () => {
  it('first stores a time a week ahead, then prompts; enabling turns the automatic backup on', async () => {
    const preferences = await load();
    const { service, calls } = prompts(preferences);
    await service.backupPrompt();
    expect(preferences.getInt('iCloudBackupPromptMillis')).toBe(START.getTime() + WEEK_MILLIS);
    vi.advanceTimersByTime(WEEK_MILLIS + 1);
    await service.backupPrompt();
    expect(calls).toEqual(['backupPrompt']);
    expect(preferences.getBool('automaticCloudBackup')).toBe(true);
    expect(preferences.getInt('iCloudBackupPromptMillis')).toBe(Date.now() + WEEK_MILLIS);
  });

  it('shows the refusal when the drive permission is not granted, and never prompts while the backup is on', async () => {
    const due = `i:${START.getTime() - 1}`;
    const refused = prompts(await load({ iCloudBackupPromptMillis: due }));
    refused.backup.drive = false;
    await refused.service.backupPrompt();
    expect(refused.calls).toEqual(['backupPrompt', 'snack: Google Drive permission not granted.']);

    const onPreferences = await load({ iCloudBackupPromptMillis: due, automaticCloudBackup: 'b:true' });
    const on = prompts(onPreferences);
    await on.service.backupPrompt();
    expect(on.calls).toEqual([]);
    expect(onPreferences.getInt('iCloudBackupPromptMillis')).toBe(START.getTime() - 1);
  });
});
