// The app's screens and the toolkit that draws them. The start loads this code once the first
// screen's queries are out (src/main.tsx), so the database answers them while it is evaluated.
import { StrictMode } from 'react';
import { App } from './app';
import { AppErrorBoundary } from './ui/base/adaptive';
import { createRoot, setupIonicReact } from './ui/base/start_toolkit';
import type { AppLockController } from './ui/lock_screen/app_lock_controller';
import { AppLockWrapper } from './ui/lock_screen/app_lock_wrapper';
import type { LockScreenDeps } from './ui/lock_screen/lock_screen_model';

export interface AppRendering {
  readonly appLock: AppLockController;
  readonly lockScreenDeps: () => LockScreenDeps;
  /** Where the faults of the screens go. */
  readonly recordUiError: (error: unknown, info: { componentStack?: string }) => void;
}

/** Readies the toolkit and draws the app into the page's root. */
export function renderApp({ appLock, lockScreenDeps, recordUiError }: AppRendering): void {
  // The system back key reaches the app as Ionic's back-button event, in the browser too.
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  createRoot(document.getElementById('root')!, {
    onCaughtError: recordUiError,
    onUncaughtError: recordUiError,
    onRecoverableError: recordUiError,
  }).render(
    <StrictMode>
      <AppErrorBoundary>
        <AppLockWrapper controller={appLock} lockScreenDeps={lockScreenDeps}>
          <App />
        </AppLockWrapper>
      </AppErrorBoundary>
    </StrictMode>,
  );
}
