import { BehaviorSubject, concatMap, from, of, type Observable } from 'rxjs';
import type { DatabaseTabStatus } from '../../platform/sqlite/sqlite_worker_driver';

export type TabStatus = DatabaseTabStatus | 'opening';

/**
 * The database's tab status as the screens follow it. A tab that had to wait for another one
 * shows the app only after `refresh` has read again what that tab may have changed meanwhile:
 * a restore or a clear-all there rewrites preferences this tab loaded at its start, and its
 * screens would otherwise draw the other tab's rows with the old settings. A failed refresh
 * is reported and the app shows all the same.
 */
export function statusAfterTakeover(
  source: Observable<TabStatus> & { readonly value: TabStatus },
  refresh: () => Promise<void>,
  handleError: (error: unknown) => void,
): BehaviorSubject<TabStatus> {
  const shown = new BehaviorSubject<TabStatus>(source.value);
  let waited = false;
  source
    .pipe(
      concatMap((status) => {
        if (status === 'waiting-for-other-tab') waited = true;
        if (status !== 'open' || !waited) return of(status);
        waited = false;
        return from(
          refresh().then(
            () => status,
            (error: unknown) => (handleError(error), status),
          ),
        );
      }),
    )
    .subscribe((status) => shown.next(status));
  return shown;
}
