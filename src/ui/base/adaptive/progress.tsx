import { AppCustomColor, ColorUtils, cssColor } from '../../../util/color_utils';
import { useThemeBrightness } from '../../styles/theme_scope';

const WHITE = new AppCustomColor(0xffffffff);

/** Natural side of a Material circular spinner. */
const NATURAL_SIZE = 36;

/**
 * A circular progress indicator; #121212 in the light theme and white in the dark one by
 * default. Without a `value` it spins (nothing is known of how far the work has come);
 * with one (0 to 1) the ring fills that share of its round, from the top clockwise.
 */
export function AdaptiveCircularProgressIndicator({
  strokeWidth = 4,
  size,
  color,
  value = null,
  label = 'Loading',
}: {
  strokeWidth?: number;
  size?: number;
  color?: AppCustomColor;
  value?: number | null;
  label?: string;
}) {
  const brightness = useThemeBrightness();
  const side = size ?? NATURAL_SIZE;
  const radius = (side - strokeWidth) / 2;
  const centre = side / 2;
  const percent = value === null ? null : Math.round(Math.min(1, Math.max(0, value)) * 100);
  const ring = (extra: { className?: string; dash?: string }) => (
    <circle
      className={extra.className}
      cx={centre}
      cy={centre}
      r={radius}
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="square"
      pathLength={100}
      strokeDasharray={extra.dash}
      transform={percent === null ? undefined : `rotate(-90 ${centre} ${centre})`}
    />
  );
  return (
    <svg
      className={percent === null ? 'cv-spinner' : 'cv-progress-ring'}
      role="progressbar"
      aria-label={label}
      aria-valuemin={percent === null ? undefined : 0}
      aria-valuemax={percent === null ? undefined : 100}
      aria-valuenow={percent ?? undefined}
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      style={{ color: color ? cssColor(ColorUtils.getColor(brightness, color)) : 'var(--cv-spinner-color)' }}
    >
      {percent === null ? (
        ring({})
      ) : (
        <>
          {ring({ className: 'cv-progress-ring-track' })}
          {ring({ className: 'cv-progress-ring-value', dash: `${percent} 100` })}
        </>
      )}
    </svg>
  );
}

/** The small white progress indicator of app bars: spinning, or filling to `value` (0 to 1) when given. */
export function AppBarProgressIndicator({ value = null, label }: { value?: number | null; label?: string }) {
  return (
    <span className="cv-app-bar-progress">
      <AdaptiveCircularProgressIndicator
        strokeWidth={3}
        size={22}
        color={WHITE}
        value={value}
        {...(label === undefined ? {} : { label })}
      />
    </span>
  );
}
