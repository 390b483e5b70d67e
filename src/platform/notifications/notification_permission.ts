/** The system's answer to a request for the notification permission. */
export type NotificationPermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'unavailable';

/** The runtime notification permission and the way to the app's system settings. */
export interface NotificationPermission {
  request(): Promise<NotificationPermissionAnswer>;
  /** Opens the app's page in the system settings, where the platform has one. */
  openAppSettings(): Promise<void>;
}

/**
 * The browser's Notification API. A permission the user has refused once is never asked
 * again by the browser, so it counts as permanently denied.
 */
export class WebNotificationPermission implements NotificationPermission {
  async request(): Promise<NotificationPermissionAnswer> {
    if (typeof Notification === 'undefined') return 'unavailable';
    if (Notification.permission === 'granted') return 'granted';
    if (Notification.permission === 'denied') return 'permanentlyDenied';
    const answer = await Notification.requestPermission();
    return answer === 'granted' ? 'granted' : 'denied';
  }

  async openAppSettings(): Promise<void> {
    // A web page cannot open the browser's site settings; the prompt stays for the user.
  }
}
