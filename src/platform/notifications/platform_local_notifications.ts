import { Capacitor } from '@capacitor/core';
import { LocalNotifications as LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { NativeSettings } from 'capacitor-native-settings';
import { CapacitorLocalNotifications } from './capacitor_local_notifications';
import type { LocalNotifications } from './local_notifications';
import { WebLocalNotifications } from './web_local_notifications';

/**
 * The local notifications of this platform: the plugin's in the native shell, the
 * browser's otherwise. Made at start-up, since both listen for the tap that opened the app.
 */
export function createLocalNotifications(): LocalNotifications {
  if (Capacitor.isNativePlatform()) {
    return new CapacitorLocalNotifications(LocalNotificationsPlugin, {
      zeroBasedMonths: Capacitor.getPlatform() !== 'ios',
      settings: NativeSettings,
    });
  }
  return new WebLocalNotifications();
}
