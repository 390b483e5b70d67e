/** The cloud services' app: initialised once at start-up before any service is used. */
export interface CloudApp {
  /** True when cloud settings were given and the real services run; false offline. */
  readonly isConfigured: boolean;
  initialize(): Promise<void>;
}
