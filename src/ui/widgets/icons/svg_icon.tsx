import type { CSSProperties } from 'react';

/** One shape of a picture drawn in several colours. */
export interface SvgShape {
  readonly d: string;
  readonly fill: string;
}

/**
 * One glyph of the bundled icon set (24 × 24 path data), drawn at `size` in `color`, or a
 * picture of several shapes each in its own colour; its fixed styles are a class, since an
 * inline style is set property by property on every mount. Both are the same elements, so a
 * list row that draws a picture after a glyph (a recycled row, another payment mode) changes
 * their paths instead of making new ones.
 */
export function SvgIcon({
  path,
  size,
  color = 'currentColor',
  label,
  style,
}: {
  path: string | readonly SvgShape[];
  size: number;
  color?: string;
  label?: string;
  style?: CSSProperties;
}) {
  const shapes = typeof path === 'string' ? [{ d: path, fill: color }] : path;
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined}
      className="cv-svg-icon"
      style={style}
    >
      {shapes.map(({ d, fill }, index) => (
        <path key={index} d={d} fill={fill} />
      ))}
    </svg>
  );
}
