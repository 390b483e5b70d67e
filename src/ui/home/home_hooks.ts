import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import { sameValue, type HomePageModel, type HomePageState } from './home_page_model';

/**
 * One slice of the home state: the view redraws only when the slice changes (lists element
 * by element), never for the rest of the state.
 */
export function useHomeSlice<T>(model: HomePageModel, slice: (state: HomePageState) => T): T {
  const last = useRef<{ value: T } | null>(null);
  const read = () => {
    const next = slice(model.state.value);
    if (last.current && sameValue(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore((onChange) => {
    const subscription = model.state.subscribe(onChange);
    return () => subscription.unsubscribe();
  }, read);
}

/**
 * Redraws on every later notification of the sources (preferences, remote configuration,
 * the profile). A source that hands over its current value on subscription (a subject of
 * the current value) does not redraw for it: the view already drew with that value, and
 * redrawing would subscribe again and loop.
 */
export function useRedrawOn(...sources: Observable<unknown>[]): void {
  const [, setTick] = useState(0);
  useLayoutEffect(() => {
    let subscribing = true;
    const subscriptions = sources.map((source) =>
      source.subscribe(() => {
        if (!subscribing) setTick((tick) => tick + 1);
      }),
    );
    subscribing = false;
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, sources);
}
