import './app_font';
import './app_theme.css';
import { createContext, useCallback, useContext, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { resolveBrightness, type ThemeBrightness, type ThemeMode } from '../../util/theme_brightness';
import { AppTheme } from './app_theme';
import { applyThemeToDocument } from './theme_css';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** Whether the system asks for a dark look; follows changes while the app runs. */
export function useSystemIsDark(): boolean {
  const subscribe = useCallback((onChange: () => void) => {
    const query = window.matchMedia(DARK_QUERY);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return useSyncExternalStore(
    subscribe,
    () => window.matchMedia(DARK_QUERY).matches,
    () => false,
  );
}

const BrightnessContext = createContext<ThemeBrightness>('light');

/** The brightness of the theme showing, for `ColorUtils.getColor` and `Styles`. */
export function useThemeBrightness(): ThemeBrightness {
  return useContext(BrightnessContext);
}

/**
 * Puts the light or dark theme on the page by the theme mode (and, for "system", the
 * system's brightness), and hands the brightness to the views below.
 */
export function AppThemeScope({ themeMode, children }: { themeMode: ThemeMode; children: ReactNode }) {
  const brightness = resolveBrightness(themeMode, useSystemIsDark());
  useLayoutEffect(() => {
    applyThemeToDocument(document.documentElement, AppTheme.of(brightness));
  }, [brightness]);
  return <BrightnessContext.Provider value={brightness}>{children}</BrightnessContext.Provider>;
}
