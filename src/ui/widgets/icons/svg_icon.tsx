import type { CSSProperties } from 'react';

/**
 * One glyph of the bundled icon set (24 × 24 path data), drawn at `size` in `color`; its fixed
 * styles are a class, since an inline style is set property by property on every mount.
 */
export function SvgIcon({
  path,
  size,
  color = 'currentColor',
  label,
  style,
}: {
  path: string;
  size: number;
  color?: string;
  label?: string;
  style?: CSSProperties;
}) {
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
      <path d={path} fill={color} />
    </svg>
  );
}
