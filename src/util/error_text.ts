/** An error as log text: its name and message only, never the objects it carries. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
