export type AnalyticsParams = Readonly<Record<string, string | number>>;

/** Usage analytics. Callers never wait for a result and never see a failure. */
export interface CloudAnalytics {
  logEvent(name: string, params?: AnalyticsParams): void;
  setUserProperty(name: string, value: string): void;
  logScreenView(screenName: string): void;
}
