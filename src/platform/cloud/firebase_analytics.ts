import { logEvent, setUserProperties, type Analytics } from 'firebase/analytics';
import type { AnalyticsParams, CloudAnalytics } from './cloud_analytics';

/**
 * Google Analytics for Firebase. The SDK loads only where the browser supports it; calls made
 * before then wait for it, and every failure is swallowed (analytics never disturbs the app).
 */
export class FirebaseAnalytics implements CloudAnalytics {
  constructor(private readonly analytics: Promise<Analytics | null>) {}

  logEvent(name: string, params?: AnalyticsParams): void {
    this.whenReady((analytics) => logEvent(analytics, name, params));
  }

  setUserProperty(name: string, value: string): void {
    this.whenReady((analytics) => setUserProperties(analytics, { [name]: value }));
  }

  logScreenView(screenName: string): void {
    this.whenReady((analytics) =>
      logEvent(analytics, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName }),
    );
  }

  private whenReady(action: (analytics: Analytics) => void): void {
    this.analytics.then(
      (analytics) => {
        try {
          if (analytics) action(analytics);
        } catch {
          // analytics failures never reach the app
        }
      },
      () => undefined,
    );
  }
}
