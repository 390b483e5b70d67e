/*
 * Drives the daily-reminder sheet through its overlay entry, without rendering anything. The
 * helper opens the sheet with a scripted permission answer, and the cases press a button or
 * dismiss the entry, then check the value the sheet resolves to and, where it matters, the events
 * logged on the way. Each case builds its own overlays, event list and counter, so nothing carries
 * over.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationPermissionStatus } from '../../../platform/notifications/local_notifications';
import { AdaptiveOverlays } from '../../base/adaptive/overlays';
import { SnackBars } from '../../base/adaptive/snack_bars';
import { DAILY_REMINDER_PROMPT_TITLE, NotificationPrompts } from './notification_prompts';

/**
 * The one answer feeds both permission calls, so after a refusal the status read still gives the
 * same answer, also on return from the settings.
 */
function prompt(answer: NotificationPermissionStatus) {
  const overlays = new AdaptiveOverlays();
  const events: string[] = [];
  let settingsOpened = 0;
  const result = NotificationPrompts.showDailyReminderNotificationPrompt({
    overlays,
    permission: {
      requestPermission: async () => answer === 'granted',
      permissionStatus: async () => answer,
      // The comma expression counts the call and yields true, so the page counts as opened and no
      // hint is shown.
      openAppSettings: async () => ((settingsOpened += 1), true),
    },
    snackBars: new SnackBars(),
    logEvent: (name) => events.push(name),
  });
  const entry = overlays.entries.value[0]!;
  if (entry.content.kind !== 'actionSheet') throw new Error('expected an action sheet');
  const press = (text: string) =>
    (entry.content.kind === 'actionSheet' ? entry.content.actions : []).find((a) => a.text === text)!.onPressed();
  return { overlays, events, result, entry, press, settingsOpened: () => settingsOpened };
}

describe('the daily-reminder notification prompt', () => {
  it.each([
    ['granted', true, 'd_r_prompt_granted'],
    ['denied', false, 'd_r_prompt_denied'],
  ] as const)('closes with the answer when the permission is %s', async (answer, expected, event) => {
    const p = prompt(answer);
    expect(p.entry.content.kind === 'actionSheet' && p.entry.content.title).toBe(DAILY_REMINDER_PROMPT_TITLE);
    p.press('Enable Notifications');
    expect(await p.result).toBe(expected);
    // The sheet closes before the last event is logged, but in the same synchronous run, so the
    // awaited result resumes with the event already in the list.
    expect(p.events).toEqual(['d_r_prompt_shown', 'd_r_prompt_positive', event]);
  });

  it('opens the settings when the permission is permanently denied, and closes once back', async () => {
    const p = prompt('permanentlyDenied');
    p.press('Enable Notifications');
    // Still refused on return: nothing was granted.
    expect(await p.result).toBe(false);
    expect(p.settingsOpened()).toBe(1);
    // Closing after the return from the settings logs nothing more, so this event stays last.
    expect(p.events.at(-1)).toBe('d_r_prompt_settings');
  });

  it.each(['Remind Me Later', 'a tap outside'])('yields no value for %s', async (how) => {
    const p = prompt('granted');
    if (how === 'a tap outside') p.entry.dismissed();
    else p.press(how);
    expect(await p.result).toBeUndefined();
  });
});
