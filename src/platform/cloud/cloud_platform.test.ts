import { describe, expect, it } from 'vitest';
import { ServiceRegistry } from '../../locator';
import { AppRepositoryStatus } from '../../logic/models/app_repository_state';
import { AppRepository } from '../../logic/repositories/app_repository';
import { RemoteConfigRepository } from '../../logic/repositories/remote_config_repository';
import { AuthenticationService } from '../../logic/services/authentication_service';
import { PreferencesService } from '../../logic/services/preferences_service';
import { RatingFunnelPreferencesService } from '../../logic/services/rating_funnel_preferences_service';
import { PlatformKeys } from '../platform_keys';
import { MemoryPreferencesStore } from '../preferences/memory_preferences_store';
import { registerCloudPlatform } from '../web_platform';
import { WebBrowserOpener } from '../browser/web_browser_opener';
import { WebInAppReview } from '../in_app_review/in_app_review';
import type { ShellCloud } from '../shell';
import { readCloudSettings } from './cloud_settings';
import { OfflineDriveAuthorization } from './drive_authorization';
import { OfflineGoogleSignIn } from './offline_cloud_auth';
import { OfflinePushMessaging } from './offline_push_messaging';
import { type MemoryAnalytics } from './memory_analytics';
import { type MemoryCrashReporting } from './memory_crash_reporting';

const cloudKeys = [
  PlatformKeys.cloudApp,
  PlatformKeys.cloudAuth,
  PlatformKeys.googleSignIn,
  PlatformKeys.cloudDocumentStore,
  PlatformKeys.cloudFunctions,
  PlatformKeys.remoteConfig,
  PlatformKeys.pushMessaging,
  PlatformKeys.analytics,
  PlatformKeys.crashReporting,
];

describe('cloud settings', () => {
  it('runs offline without settings, and offline with a warning when some are missing', () => {
    expect(readCloudSettings({})).toEqual({ kind: 'offline' });
    expect(readCloudSettings({ VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: ' ' })).toEqual({
      kind: 'incomplete',
      missing: ['VITE_FIREBASE_APP_ID', 'VITE_FIREBASE_MESSAGING_SENDER_ID', 'VITE_FIREBASE_PROJECT_ID'],
    });
    const configured = readCloudSettings({
      VITE_FIREBASE_API_KEY: 'k',
      VITE_FIREBASE_APP_ID: 'a',
      VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
      VITE_FIREBASE_PROJECT_ID: 'p',
      VITE_GOOGLE_CLIENT_ID: 'c',
    });
    expect(configured.kind === 'configured' && configured.settings.googleClientId).toBe('c');
  });
});

describe('the offline cloud platform', () => {
  it('carries the guest path end to end, answers built-in remote defaults and logs locally', async () => {
    const registry = new ServiceRegistry();
    registerCloudPlatform(registry, {});
    expect(registry.get(PlatformKeys.cloudApp).isConfigured).toBe(false);
    await registry.get(PlatformKeys.cloudApp).initialize();

    const preferences = await PreferencesService.load(new MemoryPreferencesStore());
    const analytics = registry.get(PlatformKeys.analytics) as MemoryAnalytics;
    const crash = registry.get(PlatformKeys.crashReporting) as MemoryCrashReporting;
    const authentication = new AuthenticationService({
      auth: registry.get(PlatformKeys.cloudAuth),
      googleSignIn: registry.get(PlatformKeys.googleSignIn),
      documents: registry.get(PlatformKeys.cloudDocumentStore),
      analytics,
      crashReporting: crash,
      primaryGoal: () => preferences.getString('primaryGoal'),
      appVersionName: async () => registry.get(PlatformKeys.appSettings).appVersionName,
      showToast: () => undefined,
      now: () => new Date(),
      log: () => undefined,
    });
    const repository = new AppRepository({
      preferences,
      authentication,
      stats: {
        getStatsData: async () => ({
          numTransactions: 0,
          numBudgets: 0,
          numCategories: 4,
          numReminders: 0,
          numPaymentModes: 2,
          numAccounts: 2,
          numTags: 0,
          numPhotos: 0,
        }),
      },
      documents: registry.get(PlatformKeys.cloudDocumentStore),
      analytics,
      functions: registry.get(PlatformKeys.cloudFunctions),
      ratingFunnel: new RatingFunnelPreferencesService(preferences),
      buildNumber: async () => registry.get(PlatformKeys.appSettings).appBuildNumber,
      onError: (error) => {
        throw error;
      },
      now: () => new Date(),
      log: () => undefined,
    });

    expect(repository.state.status).toBe(AppRepositoryStatus.notAuthenticated);
    // No sign-in in this build: said plainly, and not a fault to report.
    expect(await repository.signInWithGoogle()).toBe('Sign-in is not set up in this build.');
    expect(crash.reports).toEqual([]);
    await repository.enableGuestUser();
    expect(repository.state.status).toBe(AppRepositoryStatus.guestUser);
    expect(await repository.getCannyToken()).toBeNull();
    expect(analytics.entries.some((e) => e.kind === 'userProperty' && e.name === 'num_of_categories')).toBe(true);

    const remote = new RemoteConfigRepository({
      remoteConfig: registry.get(PlatformKeys.remoteConfig),
      crashReporting: crash,
      settings: registry.get(PlatformKeys.appSettings),
      log: () => undefined,
      delay: async () => undefined,
    });
    await remote.initialized;
    expect(remote.minTxnsForRatingFunnel).toBe(3);
    expect(remote.contactEmail).toBe(registry.get(PlatformKeys.appSettings).contactEmail);
  });
});

describe('the cloud platform in the Android shell', () => {
  const firebase = {
    VITE_FIREBASE_API_KEY: 'test-key',
    VITE_FIREBASE_APP_ID: '1:1:web:1',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
    VITE_FIREBASE_PROJECT_ID: 'corvala-test',
  };
  /** The shell's plugins as stand-ins; `withAuth` says whether the build has the sign-in plugin. */
  function shell(withAuth: boolean) {
    const signIn = new OfflineGoogleSignIn();
    const drive = new OfflineDriveAuthorization();
    const push = new OfflinePushMessaging();
    const review = new WebInAppReview(new WebBrowserOpener());
    const cloud: ShellCloud = {
      kind: 'native',
      googleSignIn: () => signIn,
      driveAuthorization: withAuth ? () => drive : null,
      pushMessaging: () => push,
      inAppReview: () => review,
    };
    return { cloud, signIn, drive, push, review };
  }

  it.each([
    ['with the cloud settings and the sign-in plugin', firebase, true, true],
    ['with the cloud settings but no sign-in plugin', firebase, false, false],
    ['without cloud settings', {}, true, false],
  ])('%s takes the shell sign-in, push and review, and the drive where it can sign in', (_, env, withAuth, drive) => {
    const native = shell(withAuth);
    const registry = new ServiceRegistry();
    // A Google client id of the web build does not make the browser's drive sign-in run in the shell.
    registerCloudPlatform(registry, { ...env, VITE_GOOGLE_CLIENT_ID: 'c' }, native.cloud);
    const configured = env === firebase;
    expect(registry.get(PlatformKeys.googleSignIn) === native.signIn).toBe(configured);
    expect(registry.get(PlatformKeys.pushMessaging) === native.push).toBe(configured);
    expect(registry.get(PlatformKeys.inAppReview)).toBe(native.review);
    expect(registry.isRegistered(PlatformKeys.driveAuthorization)).toBe(drive);
    if (drive) expect(registry.get(PlatformKeys.driveAuthorization)).toBe(native.drive);
  });
});

describe('the configured cloud platform', () => {
  it('registers every cloud service at once and loads the Firebase ones behind them', async () => {
    const registry = new ServiceRegistry();
    // Test values only: nothing is sent anywhere.
    registerCloudPlatform(registry, {
      VITE_FIREBASE_API_KEY: 'test-key',
      VITE_FIREBASE_APP_ID: '1:1:web:1',
      VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
      VITE_FIREBASE_PROJECT_ID: 'corvala-test',
    });
    expect(cloudKeys.every((key) => registry.isReady(key))).toBe(true);
    const app = registry.get(PlatformKeys.cloudApp);
    expect(app.isConfigured).toBe(false);
    await app.initialize();
    expect(app.isConfigured).toBe(true);
    // Without a push key the loaded messaging is the quiet one.
    expect(await registry.get(PlatformKeys.pushMessaging).getToken()).toBe('');
  });
});
