/** Which of the two themes is showing. */
export type ThemeBrightness = 'light' | 'dark';

/** The user's theme choice: follow the system, or always light or dark. */
export type ThemeMode = 'system' | 'light' | 'dark';

export function resolveBrightness(mode: ThemeMode, systemIsDark: boolean): ThemeBrightness {
  if (mode === 'system') return systemIsDark ? 'dark' : 'light';
  return mode;
}
