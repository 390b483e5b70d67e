/** Where non-fatal errors are recorded (crash reporting). */
export interface ErrorReporter {
  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): void | Promise<void>;
}

/** Writes errors to the debug log and records nothing more; the reporter until crash reporting is set up. */
export const debugLogOnlyReporter: ErrorReporter = {
  recordError: () => undefined,
};

export type HandleError = (error: unknown, stack?: string) => void;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The common error sink of services and page models: the error and its stack go to the
 * debug log and to the crash reporter as a non-fatal error. A failing reporter is logged,
 * never thrown back at the caller.
 */
export function handleError(
  error: unknown,
  stack: string | undefined = stackOf(error),
  reporter: ErrorReporter = debugLogOnlyReporter,
  log: (...args: unknown[]) => void = console.error,
): void {
  log(String(error), stack ?? '');
  try {
    const pending = reporter.recordError(error, stack, { fatal: false });
    if (pending) pending.catch((reportError: unknown) => log('Recording an error failed:', reportError));
  } catch (reportError) {
    log('Recording an error failed:', reportError);
  }
}

/** `handleError` bound to one reporter, for code that is handed its error sink. */
export function errorHandlerFor(
  reporter: ErrorReporter,
  log: (...args: unknown[]) => void = console.error,
): HandleError {
  return (error, stack) => handleError(error, stack ?? stackOf(error), reporter, log);
}
