import type { ThemeBrightness } from './theme_brightness';

/** A colour as a 32-bit ARGB value, for example 0xff121212. */
export type Color = number;

function channel(color: Color, shift: number): number {
  return Math.floor(color / 2 ** shift) % 256;
}

export function alphaOf(color: Color): number {
  return channel(color, 24);
}

export function redOf(color: Color): number {
  return channel(color, 16);
}

export function greenOf(color: Color): number {
  return channel(color, 8);
}

export function blueOf(color: Color): number {
  return channel(color, 0);
}

export function argb(alpha: number, red: number, green: number, blue: number): Color {
  return ((alpha & 0xff) * 2 ** 24 + ((red & 0xff) << 16) + ((green & 0xff) << 8) + (blue & 0xff)) as Color;
}

/** The colour with its alpha replaced by `alpha` (0..255). */
export function withAlpha(color: Color, alpha: number): Color {
  return argb(alpha, redOf(color), greenOf(color), blueOf(color));
}

/** The colour with its alpha replaced by opacity × 255, rounded. */
export function withOpacity(color: Color, opacity: number): Color {
  return withAlpha(color, Math.round(opacity * 255));
}

/** CSS text of a colour: #rrggbb when opaque, rgba() otherwise. */
export function cssColor(color: Color): string {
  const alpha = alphaOf(color);
  if (alpha === 255) {
    return '#' + (color % 2 ** 24).toString(16).padStart(6, '0');
  }
  const a = Math.round((alpha / 255) * 1000) / 1000;
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${a})`;
}

/** "r, g, b": the form Ionic's *-rgb variables take. */
export function cssRgbTriple(color: Color): string {
  return `${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}`;
}

/** A colour for the light theme with an optional one for the dark theme. */
export class AppCustomColor {
  constructor(
    readonly lightColor: Color,
    readonly darkColor?: Color,
  ) {}
}

/** A ten-step swatch whose primary value is the colour it was made from. */
export type MaterialColor = Readonly<{
  primary: Color;
  shades: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, Color>>;
}>;

// Rounds halves away from zero (Math.round rounds -0.5 up).
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function clampChannel(value: number): number {
  return Math.min(255, Math.max(0, value));
}

export const ColorUtils = {
  /** The dark colour in the dark theme when there is one, else the light colour. */
  getColor(brightness: ThemeBrightness, color: AppCustomColor): Color {
    return brightness === 'dark' && color.darkColor !== undefined ? color.darkColor : color.lightColor;
  },

  /** The colour at `opacity` when it lies in 0..1; any other opacity leaves the colour unchanged. */
  safeOpacity(color: Color, opacity: number): Color {
    return opacity >= 0 && opacity <= 1 ? withOpacity(color, opacity) : color;
  },

  tintValue(value: number, factor: number): number {
    return clampChannel(roundHalfAwayFromZero(value + (255 - value) * factor));
  },

  shadeValue(value: number, factor: number): number {
    return clampChannel(value - roundHalfAwayFromZero(value * factor));
  },

  /** An opaque colour with every channel moved towards white by `factor`. */
  tintColor(color: Color, factor: number): Color {
    const t = (v: number) => ColorUtils.tintValue(v, factor);
    return argb(255, t(redOf(color)), t(greenOf(color)), t(blueOf(color)));
  },

  /** An opaque colour with every channel moved towards black by `factor`. */
  shadeColor(color: Color, factor: number): Color {
    const s = (v: number) => ColorUtils.shadeValue(v, factor);
    return argb(255, s(redOf(color)), s(greenOf(color)), s(blueOf(color)));
  },

  generateMaterialColor(color: Color): MaterialColor {
    return {
      primary: color,
      shades: {
        50: ColorUtils.tintColor(color, 0.9),
        100: ColorUtils.tintColor(color, 0.8),
        200: ColorUtils.tintColor(color, 0.6),
        300: ColorUtils.tintColor(color, 0.4),
        400: ColorUtils.tintColor(color, 0.2),
        500: color,
        600: ColorUtils.shadeColor(color, 0.1),
        700: ColorUtils.shadeColor(color, 0.2),
        800: ColorUtils.shadeColor(color, 0.3),
        900: ColorUtils.shadeColor(color, 0.4),
      },
    };
  },
} as const;
