import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { Styles } from './styles';
import { themeCssVariables } from './theme_css';

describe('themes', () => {
  it('builds the light theme from the swatch of #121212 and the dark one from white', () => {
    expect(AppTheme.lightTheme.primaryColor).toBe(0xff121212);
    expect(AppTheme.lightTheme.swatch.shades[50]).toBe(0xffe7e7e7);
    expect(AppTheme.darkTheme.primaryColor).toBe(0xffffffff);
    expect(AppTheme.darkTheme.swatch.shades[900]).toBe(0xff999999);
    expect(AppTheme.of('dark')).toBe(AppTheme.darkTheme);
  });

  it.each([
    ['light', '#121212', '#fafafa', '#121212', '#ffffff'],
    ['dark', '#ffffff', '#0c0c0c', '#1c1c1c', '#1c1c1e'],
  ] as const)('gives Ionic the %s colours', (brightness, primary, canvas, toolbar, sheet) => {
    const vars = themeCssVariables(AppTheme.of(brightness));
    expect(vars).toMatchObject({
      '--ion-color-primary': primary,
      '--ion-background-color': canvas,
      '--ion-toolbar-background': toolbar,
      '--ion-toolbar-color': '#ffffff',
      '--cv-sheet-background': sheet,
      '--cv-headline-small-size': '23px',
      '--cv-title-large-size': '18px',
      '--cv-title-large-weight': '600',
    });
  });
});

describe('Styles', () => {
  it('colours text styles by theme', () => {
    expect(Styles.sectionTitleStyle('light')).toMatchObject({ fontSize: 18, fontWeight: 600, color: '#000000' });
    expect(Styles.subTitleStyle('dark')).toMatchObject({ letterSpacing: '-0.2px', color: '#cacaca' });
    expect(Styles.budgetAnalysisMessageStyle('light')).toMatchObject({ fontSize: 12, color: '#545454' });
  });

  it.each([
    ['light', 'dark', 0xfffafafa],
    ['dark', 'light', 0xff0c0c0c],
  ] as const)('theme-based overlay in the %s theme has %s icons', (brightness, icons, navBar) => {
    const style = Styles.getThemeBasedSystemOverlayStyle(brightness);
    expect(style).toMatchObject({
      statusBarColor: 0,
      statusBarIconBrightness: icons,
      navigationBarColor: navBar,
      navigationBarIconBrightness: icons,
    });
    expect(Styles.getThemeBasedSystemOverlayStyleWithAppBar(brightness).statusBarIconBrightness).toBe('light');
    expect(Styles.getThemeBasedSystemOverlayStyle(brightness, { navBarColor: 0xffffffff }).navigationBarColor).toBe(
      0xffffffff,
    );
  });

  it('keeps light status icons on dark screens with the given navigation bar', () => {
    const style = Styles.getDarkScreenSystemOverlayStyle('light', { navBarIconBrightness: 'light' });
    expect(style).toMatchObject({ statusBarIconBrightness: 'light', navigationBarIconBrightness: 'light' });
    expect(style.navigationBarColor).toBe(0xfffafafa);
  });
});

/** The WCAG contrast ratio of two opaque "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('secondary text colours', () => {
  // The canvas, the cards, the sheets and the grey bands the captions and links stand on.
  const grounds = {
    light: ['#fafafa', '#ffffff', '#f2f2f2', '#eeeeee'],
    dark: ['#0c0c0c', '#1c1c1e', '#222124', '#2c2c2e'],
  };

  it.each(['light', 'dark'] as const)('reads at 4.5:1 or more on every ground of the %s theme', (brightness) => {
    const vars = themeCssVariables(AppTheme.of(brightness));
    for (const text of [vars['--cv-caption-color']!, vars['--cv-link-color']!]) {
      for (const ground of grounds[brightness]) expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
