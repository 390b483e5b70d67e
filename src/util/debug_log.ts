/** Writes a line to the debug log (the developer console); users never see it. */
export function debugLog(...parts: unknown[]): void {
  console.debug(...parts);
}

/**
 * Writes a trace of what the app is doing (a chart's dates, a step taken) to the debug log in
 * a development build only. A production build writes none: each line costs the page a call
 * into the console, and in the Android shell a line in the system log too. Failures go to
 * `debugLog`, in every build. Code run straight by Node (the benches) has no build flags and
 * writes them.
 */
export const developmentLog: (...parts: unknown[]) => void =
  import.meta.env?.DEV === false ? () => undefined : debugLog;
