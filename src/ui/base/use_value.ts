import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

/** Observable state that always has a current value, such as a BehaviorSubject. */
export type ValueSource<T> = Observable<T> & { readonly value: T };

/** The one way React reads the state of page models and services. */
export function useValue<T>(source: ValueSource<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = source.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [source],
  );
  return useSyncExternalStore(subscribe, () => source.value);
}
