import { ColorUtils, type Color, type MaterialColor } from '../../util/color_utils';
import type { ThemeBrightness } from '../../util/theme_brightness';
import { APP_FONT_FAMILY } from './app_font';

export type ThemeTextStyle = Readonly<{ fontSize?: number; fontWeight?: number }>;

/** The parts of a theme the app sets; everything else stays at the toolkit's defaults. */
export type AppThemeData = Readonly<{
  brightness: ThemeBrightness;
  swatch: MaterialColor;
  primaryColor: Color;
  /** Text and icons drawn on the primary colour. */
  onPrimaryColor: Color;
  accentColor: Color;
  canvasColor: Color;
  appBarBackground: Color;
  appBarForeground: Color;
  /** Main text colour. */
  textColor: Color;
  // The colour of text-selection handles and the caret of text fields.
  selectionHandleColor: Color;
  fontFamily: string;
  textTheme: Readonly<{ headlineSmall: ThemeTextStyle; titleLarge: ThemeTextStyle }>;
}>;

const textTheme = { headlineSmall: { fontSize: 23 }, titleLarge: { fontSize: 18, fontWeight: 600 } } as const;

function lightTheme(): AppThemeData {
  const swatch = ColorUtils.generateMaterialColor(0xff121212);
  return {
    brightness: 'light',
    swatch,
    primaryColor: swatch.primary,
    onPrimaryColor: 0xffffffff,
    accentColor: swatch.primary,
    canvasColor: 0xfffafafa,
    // A classic app bar takes the primary colour, with white title and icons.
    appBarBackground: swatch.primary,
    appBarForeground: 0xffffffff,
    textColor: 0xff000000,
    selectionHandleColor: 0xff121212,
    fontFamily: APP_FONT_FAMILY,
    textTheme,
  };
}

function darkTheme(): AppThemeData {
  const swatch = ColorUtils.generateMaterialColor(0xffffffff);
  return {
    brightness: 'dark',
    swatch,
    primaryColor: swatch.primary,
    onPrimaryColor: 0xff000000,
    accentColor: 0xffffffff,
    canvasColor: 0xff0c0c0c,
    appBarBackground: 0xff1c1c1c,
    appBarForeground: 0xffffffff,
    textColor: 0xffffffff,
    selectionHandleColor: 0xffffffff,
    fontFamily: APP_FONT_FAMILY,
    textTheme,
  };
}

/** The app's two themes. */
export const AppTheme = Object.freeze({
  lightTheme: Object.freeze(lightTheme()),
  darkTheme: Object.freeze(darkTheme()),
  of(brightness: ThemeBrightness): AppThemeData {
    return brightness === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme;
  },
});
