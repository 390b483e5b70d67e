import { createContext, useCallback, useContext, useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

/** Observable state that always has a current value, such as a BehaviorSubject. */
export type ValueSource<T> = Observable<T> & { readonly value: T };

/**
 * Whether the views below are in sight. A tab that is not selected stays built but draws
 * nothing new: its views keep the values they showed, and read the current ones when it
 * shows again. After a write the selected screen is the only one that draws.
 */
export const InSightContext = createContext(true);

/** The one way React reads the state of page models and services. */
export function useValue<T>(source: ValueSource<T>): T {
  const inSight = useContext(InSightContext);
  // The value when the views went out of sight (or were made out of sight).
  const held = useMemo(() => (inSight ? null : { value: source.value }), [source, inSight]);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!inSight) return () => undefined;
      const subscription = source.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [source, inSight],
  );
  return useSyncExternalStore(subscribe, () => (held ? held.value : source.value));
}
