import { BehaviorSubject, Subscription, switchMap, type Observable } from 'rxjs';
import { inLane, QueryLane, subscribeInLane } from '../../database/live_queries';
import { handleError as logAndReport, type HandleError } from '../../util/error_util';

/**
 * How far a model's followed sources are: `loading` until each has delivered once,
 * `ready` after that, `failed` once one of them ended with an error. A model that follows
 * nothing is `ready`. Screens show it the same way with `PageStatusView`.
 */
export type PageStatus = 'loading' | 'ready' | 'failed';

/**
 * The base of page models: framework-free classes created with their screen. A model
 * keeps its state in RxJS subjects, follows live queries from its constructor with
 * `follow`, re-follows with `followLatest` when one of its own filters changes, and
 * cancels everything in `dispose`. Screens read the state with `useValue`.
 *
 * A followed source that fails goes to the model's error sink (the `handleError` the screen
 * hands in from its services; the debug log when none is given) unless the call names its own
 * error handler, and turns `status$` to `failed` either way.
 *
 * While the screen is out of sight (`setInSight`, told by `usePageModel`), the live queries
 * the model follows run again after a write only once the screen in sight has its answers.
 */
export abstract class PageModel {
  readonly status$ = new BehaviorSubject<PageStatus>('ready');
  /** Where failures of followed sources go by default. */
  protected readonly errorSink: HandleError;
  private readonly subscriptions = new Subscription();
  private readonly lane = new QueryLane();
  private disposedFlag = false;
  private waitingSources = 0;

  constructor(handleError?: HandleError) {
    this.errorSink = handleError ?? ((error, stack) => logAndReport(error, stack));
  }

  protected follow<T>(source: Observable<T>, next: (value: T) => void, error?: (error: unknown) => void): void {
    if (this.disposedFlag) return;
    let delivered = false;
    this.waitingSources++;
    this.updateStatus();
    const firstDelivery = () => {
      if (delivered) return;
      delivered = true;
      this.waitingSources--;
      this.updateStatus();
    };
    const subscription = subscribeInLane(this.lane, () =>
      source.subscribe({
        next: (value) => {
          try {
            next(value);
          } catch (failure) {
            // A fault of the model's own handler; the source goes on.
            this.errorSink(failure);
          }
          firstDelivery();
        },
        error: (failure: unknown) => {
          if (!delivered) {
            delivered = true;
            this.waitingSources--;
          }
          if (!this.disposedFlag) this.status$.next('failed');
          if (error) error(failure);
          else this.errorSink(failure);
        },
        // A source that ends without a value has nothing more to wait for.
        complete: firstDelivery,
      }),
    );
    this.subscriptions.add(subscription);
  }

  /**
   * Follows a stream of events (foreground changes, a sign-out, links): unlike `follow`,
   * it holds no status, since an event may never come. Failures go to the error sink.
   */
  protected listen<T>(events: Observable<T>, next: (value: T) => void): void {
    if (this.disposedFlag) return;
    this.subscriptions.add(
      events.subscribe({
        next: (value) => {
          try {
            next(value);
          } catch (failure) {
            this.errorSink(failure);
          }
        },
        error: (failure: unknown) => this.errorSink(failure),
      }),
    );
  }

  /** Follows the query made from the latest filter value; each new filter value drops the previous query. */
  protected followLatest<F, T>(
    filters: Observable<F>,
    query: (filter: F) => Observable<T>,
    next: (value: T) => void,
    error?: (error: unknown) => void,
  ): void {
    this.follow(filters.pipe(switchMap((filter) => inLane(this.lane, query(filter)))), next, error);
  }

  /** Whether the model's screen is in sight; a screen is in sight until told otherwise. */
  setInSight(inSight: boolean): void {
    this.lane.setInSight(inSight);
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Cancels every subscription; the screen calls it when it goes away. */
  dispose(): void {
    this.disposedFlag = true;
    this.subscriptions.unsubscribe();
  }

  private updateStatus(): void {
    if (this.disposedFlag || this.status$.value === 'failed') return;
    const status: PageStatus = this.waitingSources > 0 ? 'loading' : 'ready';
    if (status !== this.status$.value) this.status$.next(status);
  }
}
