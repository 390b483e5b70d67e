import { useEffect, useMemo, type ReactNode } from 'react';
import { BackHoldContext } from '../base/navigation/router_navigator';
import { useValue } from '../base/use_value';
import type { AppLockController } from './app_lock_controller';
import { LockScreen } from './lock_screen';
import type { LockScreenModel } from './lock_screen_model';

/**
 * Keeps the app behind the lock screen: at a locked launch the app starts only after the
 * first unlock; a later lock covers the app, which keeps its place underneath but is inert
 * meanwhile: no tap, key or focus reaches it and assistive technology does not read it. The
 * back key cannot leave the lock screen (it covers everything and handles no back event),
 * and history back is held too, so the page under it stays where it was.
 */
export function AppLockWrapper({
  controller,
  createLockScreenModel,
  children,
}: {
  controller: AppLockController;
  createLockScreenModel: () => LockScreenModel;
  children: ReactNode;
}) {
  const locked = useValue(controller.locked$);
  const started = useValue(controller.appStarted$);
  // A fresh model per lock, so it reads the biometric setting as it is now.
  const model = useMemo(() => (locked ? createLockScreenModel() : null), [locked, createLockScreenModel]);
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
      {model && <LockScreen model={model} />}
    </BackHoldContext.Provider>
  );
}
