/*
 * Checks which styles and colours the status bar is given as a page's theme changes, using a fake
 * page root and fake plugins. A theme change calls the watcher directly, and the fakes record
 * their calls before returning, so the tests compare the list without waiting.
 */
import { SystemBarType } from '@capacitor/core';
import { Style } from '@capacitor/status-bar';
import { describe, expect, it } from 'vitest';
import { followThemeWithStatusBar, type StatusBarApi } from './theme_status_bar';

/** A page root whose theme the test changes, with the watch the adapter hooks into. */
function page() {
  const dataset: { theme?: string } = {};
  const properties = new Map<string, string>();
  let changed: (() => void) | null = null;
  const root = { dataset, style: { getPropertyValue: (name: string) => properties.get(name) ?? '' } };
  const theme = (brightness: string, appBar?: string) => {
    dataset.theme = brightness;
    if (appBar) properties.set('--ion-toolbar-background', appBar);
    else properties.delete('--ion-toolbar-background');
    // Does nothing before a watch starts or after it stops; the root's values change all the same.
    changed?.();
  };
  const watch = (_: unknown, onChange: () => void) => {
    changed = onChange;
    return () => (changed = null);
  };
  return { root, theme, watch };
}

/** Both plugins; the system bars' style is recorded only where it differs from the status bar's. */
function statusBar() {
  const calls: unknown[] = [];
  let statusStyle: string | undefined;
  const bar: StatusBarApi = {
    statusBar: {
      setStyle: async ({ style }) => void calls.push({ style: (statusStyle = style) }),
      setBackgroundColor: async (options) => void calls.push(options),
    },
    systemBars: {
      setStyle: async (options) => {
        // Relies on the status bar being styled first: a matching style for the same bar adds no
        // entry, so any extra entry in `calls` means the two plugins disagree.
        if (options.style !== statusStyle || options.bar !== SystemBarType.StatusBar) calls.push(options);
      },
    },
  };
  return { bar, calls };
}

describe('the status bar in the native shell', () => {
  // The brightness of #1565c0 is 0.299 * 21 + 0.587 * 101 + 0.114 * 192, about 87, below the limit
  // of 150, so it gets light icons (`Style.Dark`) even in the light theme. Colours not written as
  // #rrggbb fall back to the theme's name and set no background.
  it.each<[string, string, string | undefined, unknown[]]>([
    ['a dark app bar', 'dark', '#1c1c1c', [{ style: Style.Dark }, { color: '#1c1c1c' }]],
    ['a light app bar', 'light', '#FFFFFF', [{ style: Style.Light }, { color: '#ffffff' }]],
    ['a deep-coloured app bar of the light theme', 'light', '#1565c0', [{ style: Style.Dark }, { color: '#1565c0' }]],
    ['the dark theme without a plain app bar colour', 'dark', 'rgba(0, 0, 0, 0.5)', [{ style: Style.Dark }]],
    ['the light theme without an app bar colour', 'light', undefined, [{ style: Style.Light }]],
  ])('takes the colour and readable icons of %s', (_, brightness, appBar, expected) => {
    const { root, theme, watch } = page();
    const { bar, calls } = statusBar();
    followThemeWithStatusBar(root, bar, watch);
    expect(calls).toEqual([]);
    theme(brightness, appBar);
    expect(calls).toEqual(expected);
  });

  it('follows each change of the theme once, until stopped', () => {
    const { root, theme, watch } = page();
    const { bar, calls } = statusBar();
    theme('dark', '#1c1c1c');
    const stop = followThemeWithStatusBar(root, bar, watch);
    // Following already applied this theme once, so the same colour and icons again must add
    // nothing.
    theme('dark', '#1c1c1c');
    theme('light', '#ffffff');
    stop();
    theme('dark', '#1c1c1c');
    expect(calls).toEqual([{ style: Style.Dark }, { color: '#1c1c1c' }, { style: Style.Light }, { color: '#ffffff' }]);
  });
});
