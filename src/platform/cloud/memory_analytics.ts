import type { AnalyticsParams, CloudAnalytics } from './cloud_analytics';

export type AnalyticsEntry =
  | { readonly kind: 'event'; readonly name: string; readonly params: AnalyticsParams | undefined }
  | { readonly kind: 'userProperty'; readonly name: string; readonly value: string }
  | { readonly kind: 'screenView'; readonly name: string };

/** Analytics kept in a local log (a build without cloud settings, and tests). Bounded. */
export class MemoryAnalytics implements CloudAnalytics {
  readonly entries: AnalyticsEntry[] = [];

  constructor(private readonly limit = 1000) {}

  logEvent(name: string, params?: AnalyticsParams): void {
    this.add({ kind: 'event', name, params: params ? { ...params } : undefined });
  }

  setUserProperty(name: string, value: string): void {
    this.add({ kind: 'userProperty', name, value });
  }

  logScreenView(screenName: string): void {
    this.add({ kind: 'screenView', name: screenName });
  }

  /** The names of the logged events, in order. */
  eventNames(): string[] {
    return this.entries.flatMap((entry) => (entry.kind === 'event' ? [entry.name] : []));
  }

  private add(entry: AnalyticsEntry): void {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.shift();
  }
}
