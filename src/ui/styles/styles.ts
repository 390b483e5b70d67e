import type { CSSProperties } from 'react';
import { cssColor, type Color } from '../../util/color_utils';
import type { ThemeBrightness } from '../../util/theme_brightness';
import { APP_FONT_FAMILY } from './app_font';

function textStyle(
  brightness: ThemeBrightness,
  fontSize: number,
  fontWeight: CSSProperties['fontWeight'],
  letterSpacing: number | 'normal',
  light: Color,
  dark: Color,
): CSSProperties {
  return {
    fontFamily: APP_FONT_FAMILY,
    fontSize,
    fontWeight,
    letterSpacing: letterSpacing === 'normal' ? 'normal' : `${letterSpacing}px`,
    color: cssColor(brightness === 'dark' ? dark : light),
  };
}

export type IconBrightness = 'light' | 'dark';

/** How the system status bar and navigation bar look while a screen shows. */
export type SystemOverlayStyle = Readonly<{
  statusBarColor: Color;
  statusBarIconBrightness: IconBrightness;
  /** The status bar's own brightness, where the platform uses that instead of icon brightness. */
  statusBarBrightness: ThemeBrightness;
  navigationBarColor: Color;
  navigationBarIconBrightness: IconBrightness;
}>;

const TRANSPARENT: Color = 0x00000000;

function defaultNavBarColor(brightness: ThemeBrightness): Color {
  return brightness === 'dark' ? 0xff0c0c0c : 0xfffafafa;
}

/** Icons that read on the theme's own background. */
function themeIcons(brightness: ThemeBrightness): IconBrightness {
  return brightness === 'dark' ? 'light' : 'dark';
}

/** The shared text styles and system-bar styles, each for the theme showing. */
export const Styles = {
  sectionTitleStyle: (brightness: ThemeBrightness) => textStyle(brightness, 18, 600, -0.4, 0xff000000, 0xffffffff),
  subTitleStyle: (brightness: ThemeBrightness) => textStyle(brightness, 14, 600, -0.2, 0xff545454, 0xffcacaca),
  budgetAnalysisMessageStyle: (brightness: ThemeBrightness) =>
    textStyle(brightness, 12, 'normal', 'normal', 0xff545454, 0xffcacaca),

  /** For screens with a dark top: light status icons whatever the theme. */
  getDarkScreenSystemOverlayStyle(
    brightness: ThemeBrightness,
    options: { navBarColor?: Color; navBarIconBrightness?: IconBrightness } = {},
  ): SystemOverlayStyle {
    return {
      statusBarColor: TRANSPARENT,
      statusBarIconBrightness: 'light',
      statusBarBrightness: 'dark',
      navigationBarColor: options.navBarColor ?? defaultNavBarColor(brightness),
      navigationBarIconBrightness: options.navBarIconBrightness ?? themeIcons(brightness),
    };
  },

  getThemeBasedSystemOverlayStyle(brightness: ThemeBrightness, options: { navBarColor?: Color } = {}) {
    return {
      statusBarColor: TRANSPARENT,
      statusBarIconBrightness: themeIcons(brightness),
      statusBarBrightness: brightness,
      navigationBarColor: options.navBarColor ?? defaultNavBarColor(brightness),
      navigationBarIconBrightness: themeIcons(brightness),
    } satisfies SystemOverlayStyle;
  },

  /** As the theme-based style, with light status icons over the coloured app bar. */
  getThemeBasedSystemOverlayStyleWithAppBar(
    brightness: ThemeBrightness,
    options: { navBarColor?: Color } = {},
  ): SystemOverlayStyle {
    return { ...Styles.getThemeBasedSystemOverlayStyle(brightness, options), statusBarIconBrightness: 'light' };
  },
} as const;
