import { IonIcon } from '@ionic/react';
import { cssColor, type Color } from '../../../util/color_utils';
import type { AdaptiveIconData } from './types';

/** Draws the Material glyph of the pair at `size` + 3, in `materialColor` when given. */
export function AdaptiveIcon({
  icon,
  color,
  materialColor,
  size,
  label,
}: {
  icon: AdaptiveIconData;
  color: Color;
  materialColor?: Color;
  size: number;
  label?: string;
}) {
  return (
    <IonIcon
      className="cv-adaptive-icon"
      icon={icon.materialIcon}
      aria-label={label}
      aria-hidden={label === undefined ? 'true' : undefined}
      style={{ fontSize: size + 3, color: cssColor(materialColor ?? color) }}
    />
  );
}

/** Any ionicons glyph at a given size; inside iOS-style buttons pass 24. */
export function AppIcon({
  icon,
  size = 24,
  color,
  label,
}: {
  icon: string;
  size?: number;
  color?: Color;
  label?: string;
}) {
  return (
    <IonIcon
      icon={icon}
      aria-label={label}
      aria-hidden={label === undefined ? 'true' : undefined}
      style={{ fontSize: size, ...(color === undefined ? {} : { color: cssColor(color) }) }}
    />
  );
}
