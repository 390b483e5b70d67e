import { useLayoutEffect, useRef, useState, useSyncExternalStore, type DependencyList } from 'react';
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

/** Redraws on every notification of the sources (preferences, remote configuration, the profile). */
export function useRedrawOn(...sources: Observable<unknown>[]): void {
  const [, setTick] = useState(0);
  useLayoutEffect(() => {
    // A source that answers at once on subscription (a BehaviorSubject, a fresh watch of a
    // preference) repeats what this render already read: redrawing for it would subscribe again
    // when the source is made anew per render, without end.
    const subscriptions = sources.map((source) => {
      let subscribing = true;
      const subscription = source.subscribe(() => {
        if (!subscribing) setTick((tick) => tick + 1);
      });
      subscribing = false;
      return subscription;
    });
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, sources);
}

/** A model of a home card: made when the card appears, disposed when it goes. */
export function useCardModel<M extends { dispose(): void }>(create: () => M, deps: DependencyList = []): M | null {
  const [model, setModel] = useState<M | null>(null);
  useLayoutEffect(() => {
    const created = create();
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setModel(created);
    return () => created.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return model;
}
