import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';

/**
 * A screen whose code is a chunk of its own, loaded on first use or ahead of it with
 * `preload`. Once loaded, `View` draws the screen in the same render, so a visit after a
 * preload is as quick as a second visit. Before that, `View` draws nothing and loads the
 * code, then draws the screen as an ordinary update: no Suspense boundary holds it back
 * for its fallback's minimum time, and the router's page transition starts as soon as the
 * screen's page is there. A failed load is thrown from `View`, for the nearest error
 * boundary, and the next use loads again.
 */
export interface LazyView<P extends object> {
  readonly View: ComponentType<P>;
  preload(): Promise<void>;
  readonly loaded: boolean;
}

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  // Held in a box: a component may itself be an object (memo, forwardRef).
  let loaded: { readonly component: ComponentType<P> } | null = null;
  let loading: Promise<void> | null = null;
  const listeners = new Set<() => void>();

  const preload = (): Promise<void> => {
    if (loaded) return Promise.resolve();
    loading ??= load().then(
      (component) => {
        loaded = { component };
        listeners.forEach((listener) => listener());
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const snapshot = () => loaded;

  function View(props: P) {
    const current = useSyncExternalStore(subscribe, snapshot, snapshot);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (!loaded) preload().catch((error: unknown) => setFailure({ error }));
    }, []);
    if (failure) throw failure.error;
    if (!current) return null;
    const Component = current.component;
    return <Component {...props} />;
  }

  return {
    View,
    preload,
    get loaded() {
      return loaded !== null;
    },
  };
}

/** What loading ahead needs of a view. */
export type Preloadable = Pick<LazyView<never>, 'preload' | 'loaded'>;

/** When the browser next has nothing else to do (a timeout where idle callbacks are missing). */
export function whenBrowserIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 50);
  });
}

/**
 * Loads each view's code ahead of use, one at a time and each when the browser is idle, so
 * that the loading never competes with what the user is looking at. Failures are left for
 * the first real use to report.
 */
export async function preloadWhenIdle(
  views: Iterable<Preloadable>,
  idle: () => Promise<void> = whenBrowserIdle,
): Promise<void> {
  for (const view of views) {
    if (view.loaded) continue;
    await idle();
    await view.preload().catch(() => undefined);
  }
}
