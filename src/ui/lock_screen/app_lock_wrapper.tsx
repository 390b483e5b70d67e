import { useEffect, type ReactNode } from 'react';
import { lazyView } from '../base/lazy_view';
import { BackHoldContext } from '../base/navigation/router_navigator';
import { useValue } from '../base/use_value';
import type { AppLockController } from './app_lock_controller';
import type { LockScreenDeps } from './lock_screen_model';
import './app_lock_wrapper.css';

/** The lock screen's code comes with the first lock: most people never set a passcode. */
const lockScreen = lazyView<{ deps: () => LockScreenDeps }>(
  async () => (await import('./lock_screen')).FreshLockScreen,
);

/**
 * Keeps the app behind the lock screen: at a locked launch the app starts only after the
 * first unlock; a later lock covers the app, which keeps its place underneath but is inert
 * meanwhile: no tap, key or focus reaches it and assistive technology does not read it. The
 * back key cannot leave the lock screen (it covers everything and handles no back event),
 * and history back is held too, so the page under it stays where it was. Until the lock
 * screen's code is there, an opaque cover hides the app.
 */
export function AppLockWrapper({
  controller,
  lockScreenDeps,
  children,
}: {
  controller: AppLockController;
  lockScreenDeps: () => LockScreenDeps;
  children: ReactNode;
}) {
  const locked = useValue(controller.locked$);
  const started = useValue(controller.appStarted$);
  useEffect(() => {
    if (!locked) return;
    const block = (event: Event) => event.stopImmediatePropagation();
    document.addEventListener('ionBackButton', block, true);
    return () => document.removeEventListener('ionBackButton', block, true);
  }, [locked]);
  return (
    <BackHoldContext.Provider value={controller.locked$}>
      {started && (
        <div className="cv-app-under-lock" inert={locked} aria-hidden={locked ? true : undefined}>
          {children}
        </div>
      )}
      {locked && (
        <div className="cv-lock-cover">
          <lockScreen.View deps={lockScreenDeps} />
        </div>
      )}
    </BackHoldContext.Provider>
  );
}
