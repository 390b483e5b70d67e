import { AppCustomColor, ColorUtils, cssColor } from '../../../util/color_utils';
import { useThemeBrightness } from '../../styles/theme_scope';

const WHITE = new AppCustomColor(0xffffffff);

/** Natural side of a Material circular spinner. */
const NATURAL_SIZE = 36;

/** An indeterminate circular spinner; #121212 in the light theme and white in the dark one by default. */
export function AdaptiveCircularProgressIndicator({
  strokeWidth = 4,
  size,
  color,
}: {
  strokeWidth?: number;
  size?: number;
  color?: AppCustomColor;
}) {
  const brightness = useThemeBrightness();
  const side = size ?? NATURAL_SIZE;
  const radius = (side - strokeWidth) / 2;
  return (
    <svg
      className="cv-spinner"
      role="progressbar"
      aria-label="Loading"
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      style={{ color: color ? cssColor(ColorUtils.getColor(brightness, color)) : 'var(--cv-spinner-color)' }}
    >
      <circle
        cx={side / 2}
        cy={side / 2}
        r={radius}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="square"
        pathLength={100}
      />
    </svg>
  );
}

/** The small white spinner of app bars. */
export function AppBarProgressIndicator() {
  return (
    <span className="cv-app-bar-progress">
      <AdaptiveCircularProgressIndicator strokeWidth={3} size={22} color={WHITE} />
    </span>
  );
}
