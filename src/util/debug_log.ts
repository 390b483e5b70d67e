/** Writes a line to the debug log (the developer console); users never see it. */
export function debugLog(...parts: unknown[]): void {
  console.debug(...parts);
}
