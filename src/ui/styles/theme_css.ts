import { ColorUtils, cssColor, cssRgbTriple, type Color } from '../../util/color_utils';
import type { AppThemeData } from './app_theme';

function colorVariables(name: string, color: Color, contrast: Color): Record<string, string> {
  return {
    [`--ion-color-${name}`]: cssColor(color),
    [`--ion-color-${name}-rgb`]: cssRgbTriple(color),
    [`--ion-color-${name}-contrast`]: cssColor(contrast),
    [`--ion-color-${name}-contrast-rgb`]: cssRgbTriple(contrast),
    [`--ion-color-${name}-shade`]: cssColor(ColorUtils.shadeColor(color, 0.12)),
    [`--ion-color-${name}-tint`]: cssColor(ColorUtils.tintColor(color, 0.1)),
  };
}

export const CAPTION_LIGHT = '#6b6b70';
export const CAPTION_DARK = '#a1a1a8';
export const LINK_LIGHT = '#1565c0';
export const LINK_DARK = '#64b5f6';

/**
 * The CSS custom properties that put a theme on the page: Ionic's own variables (they win
 * over its dark palette, which fills in the rest) and the app's --cv-* variables that the
 * shared views read.
 */
export function themeCssVariables(theme: AppThemeData): Record<string, string> {
  const dark = theme.brightness === 'dark';
  return {
    ...colorVariables('primary', theme.primaryColor, theme.onPrimaryColor),
    '--ion-background-color': cssColor(theme.canvasColor),
    '--ion-background-color-rgb': cssRgbTriple(theme.canvasColor),
    '--ion-text-color': cssColor(theme.textColor),
    '--ion-text-color-rgb': cssRgbTriple(theme.textColor),
    '--ion-toolbar-background': cssColor(theme.appBarBackground),
    '--ion-toolbar-color': cssColor(theme.appBarForeground),
    '--ion-font-family': theme.fontFamily,
    '--cv-font-family': theme.fontFamily,
    '--cv-canvas-color': cssColor(theme.canvasColor),
    '--cv-selection-handle-color': cssColor(theme.selectionHandleColor),
    '--cv-sheet-background': dark ? '#1c1c1e' : '#ffffff',
    '--cv-spinner-color': dark ? '#ffffff' : '#121212',
    // Secondary texts (captions, hints, section titles) and text links: readable at 4.5:1
    // on the canvas, the cards and the sheets of their theme.
    '--cv-caption-color': dark ? CAPTION_DARK : CAPTION_LIGHT,
    '--cv-link-color': dark ? LINK_DARK : LINK_LIGHT,
    '--cv-headline-small-size': `${theme.textTheme.headlineSmall.fontSize}px`,
    '--cv-title-large-size': `${theme.textTheme.titleLarge.fontSize}px`,
    '--cv-title-large-weight': String(theme.textTheme.titleLarge.fontWeight),
  };
}

/** Puts a theme on the document: Ionic's dark palette class and the theme's variables. */
export function applyThemeToDocument(root: HTMLElement, theme: AppThemeData): void {
  const dark = theme.brightness === 'dark';
  root.classList.toggle('ion-palette-dark', dark);
  root.dataset.theme = theme.brightness;
  root.style.colorScheme = theme.brightness;
  for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
}
