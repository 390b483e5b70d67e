import { useEffect, useState, type ReactNode } from 'react';
import type { AppLifecycle } from '../../platform/app_lifecycle/app_lifecycle';
import { LockScreen } from './lock_screen';

/**
 * Shows the lock screen instead of the app while the lock is closed: at launch when the
 * lock is on, and again after the app was in the background for the delay.
 */
export function AppLockWrapper({
  enabled,
  backgroundDelaySeconds,
  lifecycle,
  children,
}: {
  enabled: boolean;
  backgroundDelaySeconds: number;
  lifecycle: AppLifecycle;
  children: ReactNode;
}) {
  const [locked, setLocked] = useState(enabled);
  useEffect(() => {
    if (!enabled) return;
    let pausedAt: number | null = null;
    const subscription = lifecycle.states.subscribe((state) => {
      if (state === 'paused') pausedAt = Date.now();
      else if (pausedAt !== null && Date.now() - pausedAt >= backgroundDelaySeconds * 1000) setLocked(true);
    });
    return () => subscription.unsubscribe();
  }, [enabled, backgroundDelaySeconds, lifecycle]);
  return locked ? <LockScreen /> : <>{children}</>;
}
