import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
// The dark theme switches Ionic's dark palette on by a class on <html>.
import '@ionic/react/css/palettes/dark.class.css';
import './ui/styles/shared_styles';
import { locator } from './locator';
import { deferredLaunchServices } from './logic/services/deferred_launch_services';
import { DatabaseKeys } from './database_keys';
import { whenBrowserIdle } from './ui/base/lazy_view';
import { startPreview } from './ui/base/start_preview';
import { keepEarlyBackPresses } from './ui/base/navigation/early_back_presses';
import { appFontsReady } from './ui/styles/app_font';
import { handleError } from './util/error_util';
import { registerOfflineShell } from './platform/offline/offline_shell';
import { PlatformKeys } from './platform/platform_keys';
import { appDatabaseDriver } from './platform/sqlite/app_database_driver';
import { openAppDatabase } from './platform/sqlite/open_app_database';
import { registerWebPlatform } from './platform/web_platform';
import { setup } from './setup';
import { yieldToEventLoop } from './util/work_slices';
import { afterNextFrame } from './util/after_next_frame';
import { main } from './startup';
import { AppLockController } from './ui/lock_screen/app_lock_controller';
import type { LockScreenDeps } from './ui/lock_screen/lock_screen_model';
import type { AppRendering } from './render_app';
import { ServiceKeys } from './service_keys';

// The passcode a forgotten one is reset to: a setting of the build (four digits), none when absent.
const configuredResetPasscode = String(import.meta.env.VITE_APP_LOCK_RESET_PASSCODE ?? '');
const resetPasscode = /^[0-9]{4}$/.test(configuredResetPasscode) ? configuredResetPasscode : null;

// A back press before the toolkit listens (its first idle moment) is kept for it.
keepEarlyBackPresses();

// The platform's adapters (the browser's, or the Android shell's plugins inside the shell) and
// the cloud services (offline without the build's cloud settings).
registerWebPlatform(locator);

// For a returning user the database is already opening: the page's first code (boot.ts)
// started it. On a first visit it opens once the first screen is drawn.

// The notification, scheduling and widget services come once the first screen's queries are
// answered and the browser is idle: nothing of the first screen waits for them, and the writes
// and launch duties before then wait for them instead (see `deferredLaunchServices`).
let startShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => (startShown = resolve));

const loadLaunchServices = async () => {
  const { appLaunchServices } = await import('./app_launch_services');
  return appLaunchServices(locator);
};

async function launchServicesAfterStart() {
  await shown;
  await locator.get(DatabaseKeys.appDatabase).whenIdle();
  await whenBrowserIdle();
  return loadLaunchServices();
}

/** How long after the launch services the work that no screen of the start shows waits. */
const AFTER_START_DELAY_MILLIS = 10_000;

const firstLoad = launchServicesAfterStart();
// The offline copy of the app downloads every file of the build: it waits as the launch services do.
registerOfflineShell(import.meta.env.PROD, firstLoad);
// The usage figures count every kind of record; they wait until the start and its launch
// duties are well over (a failed load of the services ends the start too).
const afterStart = firstLoad
  .catch(() => undefined)
  .then(() => new Promise((resolve) => setTimeout(resolve, AFTER_START_DELAY_MILLIS)))
  .then(whenBrowserIdle);

function showStartFailure(): void {
  startPreview.dismiss({ now: true });
  const root = document.getElementById('root')!;
  root.textContent = '';
  const notice = document.createElement('div');
  notice.className = 'corvala-notice';
  notice.setAttribute('role', 'alert');
  notice.innerHTML = '<h2>Corvala could not start</h2><p>Reload the page to try again.</p>';
  root.append(notice);
}

/**
 * Loads the screens' code and draws the app. The toolkit and the screens are evaluated as tasks
 * of their own, after the first screen's queries went out (see `showApp`).
 */
async function drawApp(rendering: AppRendering): Promise<void> {
  // The first screen is drawn in the app's typeface, so its text keeps its place.
  await Promise.all([import('./ui/base/start_toolkit'), appFontsReady()]);
  await yieldToEventLoop();
  const { renderApp } = await import('./render_app');
  renderApp(rendering);
  startShown();
  // A first visit opens the database once the first screen is drawn (a returning user's is open).
  afterNextFrame(() => openAppDatabase(appDatabaseDriver().driver));
}

main({
  registry: locator,
  installErrorGuard: (record) => {
    window.addEventListener('error', (event) => record(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => record(event.reason));
  },
  setup: () =>
    setup(locator, {
      launchServices: deferredLaunchServices({
        firstLoad,
        loadAgain: loadLaunchServices,
        reportFailure: (error) => handleError(error, undefined, locator.get(PlatformKeys.crashReporting)),
      }),
      afterStart,
    }),
  showApp: (lock) => {
    // A returning user waits first for the home's figures: its queries go out before the first frame.
    if (locator.get(ServiceKeys.preferences).getValue('onboardingCompleted') === true) {
      locator.get(ServiceKeys.homePageModel);
    }
    const crashReporting = locator.get(PlatformKeys.crashReporting);
    const appLock = new AppLockController({
      enabled: lock.enabled,
      backgroundDelaySeconds: lock.backgroundDelaySeconds,
      lifecycle: locator.get(PlatformKeys.appLifecycle),
      now: () => new Date(),
    });
    locator.registerSingleton(ServiceKeys.appLock, appLock);
    const lockScreenDeps = (): LockScreenDeps => ({
      preferences: locator.get(ServiceKeys.preferences),
      deviceAuth: locator.get(PlatformKeys.deviceAuthenticator),
      analytics: locator.get(PlatformKeys.analytics),
      now: () => new Date(),
      reportUnlock: () => appLock.reportUnlock(),
      resetPasscode,
    });
    const recordUiError = (error: unknown, info: { componentStack?: string }) =>
      void crashReporting.recordUiError(error, info.componentStack).catch(() => undefined);
    void drawApp({ appLock, lockScreenDeps, recordUiError }).catch(showStartFailure);
  },
}).catch(showStartFailure);
