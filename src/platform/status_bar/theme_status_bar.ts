import { SystemBarType, SystemBarsStyle, type SystemBarsStyleOptions } from '@capacitor/core';
import { Style, type StatusBarPlugin } from '@capacitor/status-bar';

/**
 * The status-bar plugin (the bar's colour and icons) and Capacitor's own system-bars plugin,
 * which sets the icons again whenever the configuration changes (dark mode switched on or
 * off), so both are told the same style.
 */
export interface StatusBarApi {
  readonly statusBar: Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor'>;
  readonly systemBars: { setStyle(options: SystemBarsStyleOptions): Promise<void> };
}

/** The page the theme is put on: its data-theme and the app bar's colour in its inline style. */
export interface ThemedRoot {
  readonly dataset: { readonly theme?: string };
  readonly style: { getPropertyValue(name: string): string };
}

/** Calls `onChange` whenever the root's theme or style changes; returns the function that stops it. */
export type AttributeWatch = (root: ThemedRoot, onChange: () => void) => () => void;

const watchAttributes: AttributeWatch = (root, onChange) => {
  const observer = new MutationObserver(onChange);
  observer.observe(root as unknown as Node, { attributes: true, attributeFilter: ['data-theme', 'style'] });
  return () => observer.disconnect();
};

const APP_BAR_COLOR = '--ion-toolbar-background';

/** Whether light icons read better on the colour "#rrggbb"; null for another form. */
function wantsLightIcons(hex: string): boolean | null {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) return null;
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16)) as [number, number, number];
  return 0.299 * r + 0.587 * g + 0.114 * b < 150;
}

/**
 * Keeps the Android status bar in the app's theme: the colour of the app bar (Android 14
 * and older draw the bar's own background; from 15 on the page shows through it) and icons
 * that read on it. The shell starts with the splash's dark bar and light icons.
 */
export function followThemeWithStatusBar(
  root: ThemedRoot,
  bar: StatusBarApi,
  watch: AttributeWatch = watchAttributes,
): () => void {
  let shown = '';
  const apply = () => {
    const color = root.style.getPropertyValue(APP_BAR_COLOR).trim().toLowerCase();
    const light = wantsLightIcons(color) ?? root.dataset.theme === 'dark';
    const key = `${color} ${light}`;
    if (!root.dataset.theme || key === shown) return;
    shown = key;
    const failed = (error: unknown) => console.warn('The status bar cannot follow the theme:', error);
    bar.statusBar.setStyle({ style: light ? Style.Dark : Style.Light }).catch(failed);
    bar.systemBars
      .setStyle({ style: light ? SystemBarsStyle.Dark : SystemBarsStyle.Light, bar: SystemBarType.StatusBar })
      .catch(failed);
    if (wantsLightIcons(color) !== null) bar.statusBar.setBackgroundColor({ color }).catch(failed);
  };
  apply();
  return watch(root, apply);
}
