/** Crash reporting: errors recorded as non-fatal (or fatal) reports. */
export interface CrashReporting {
  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): Promise<void>;
  /** An error the UI toolkit reported (a render failure), with its component stack. */
  recordUiError(error: unknown, componentStack?: string): Promise<void>;
}
