import { Subscription, switchMap, type Observable } from 'rxjs';

/**
 * The base of page models: framework-free classes created with their screen. A model
 * keeps its state in RxJS subjects, follows live queries from its constructor with
 * `follow`, re-follows with `followLatest` when one of its own filters changes, and
 * cancels everything in `dispose`. Screens read the state with `useValue`.
 */
export abstract class PageModel {
  private readonly subscriptions = new Subscription();
  private disposedFlag = false;

  protected follow<T>(source: Observable<T>, next: (value: T) => void, error?: (error: unknown) => void): void {
    if (this.disposedFlag) return;
    this.subscriptions.add(source.subscribe({ next, error }));
  }

  /** Follows the query made from the latest filter value; each new filter value drops the previous query. */
  protected followLatest<F, T>(
    filters: Observable<F>,
    query: (filter: F) => Observable<T>,
    next: (value: T) => void,
    error?: (error: unknown) => void,
  ): void {
    this.follow(filters.pipe(switchMap(query)), next, error);
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Cancels every subscription; the screen calls it when it goes away. */
  dispose(): void {
    this.disposedFlag = true;
    this.subscriptions.unsubscribe();
  }
}
