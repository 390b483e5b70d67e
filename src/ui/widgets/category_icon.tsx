import { useLayoutEffect, useRef, useState } from 'react';
import { parseCategoryIconText } from '../../util/category_icon_util';
import { ColorUtils, cssColor, withOpacity, type Color } from '../../util/color_utils';
import { debugLog } from '../../util/debug_log';
import { useThemeBrightness } from '../styles/theme_scope';
import { categoryColor } from '../../util/category_colors';
import { CATEGORY_ICON_GLYPHS } from '../../util/category_icon_glyphs';
import { SvgIcon } from './icons/svg_icon';

/** A display text, scaled down (never up) to fit the square with 6 of space on every side. */
function FittedText({ text, color, size }: { text: string; color: string; size: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  const room = Math.max(1, size - 12);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const width = element.scrollWidth;
    const height = element.scrollHeight;
    setScale(Math.min(1, room / Math.max(width, 1), room / Math.max(height, 1)));
  }, [text, room]);
  return (
    <span
      style={{
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <span
        ref={ref}
        style={{
          color,
          fontSize: room,
          lineHeight: 1,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          transform: `scale(${scale})`,
        }}
      >
        {text}
      </span>
    </span>
  );
}

/**
 * The drawing of a category's icon text: "&ICO;N" is glyph N of the category icon set, any
 * other text is drawn as text; an index that cannot be read gives an empty box.
 */
export function CategoryIconGlyph({ iconText, color, size }: { iconText: string; color: Color; size: number }) {
  const content = parseCategoryIconText(iconText);
  switch (content.kind) {
    case 'glyph':
      return <SvgIcon path={CATEGORY_ICON_GLYPHS[content.index]!} size={size} color={cssColor(color)} />;
    case 'text':
      return <FittedText text={content.text} color={cssColor(color)} size={size} />;
    case 'invalid':
      debugLog(content.reason);
      return <span style={{ width: size, height: size, display: 'block', flex: 'none' }} aria-hidden />;
  }
}

/** The round category badge: the category colour at 10 % under its glyph or letter. */
export function CategoryIconWidget({
  icon,
  colorIndex,
  type,
  size,
}: {
  icon: string;
  colorIndex: number;
  type: number;
  size: number;
}) {
  const color = ColorUtils.getColor(useThemeBrightness(), categoryColor(colorIndex, type));
  return (
    <span
      className="cv-category-badge"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: cssColor(withOpacity(color, 0.1)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <CategoryIconGlyph iconText={icon} color={color} size={Math.max(1, size - 16)} />
    </span>
  );
}

/** The drawing of a category's icon text, for callers that build views by function. */
export const CategoryIconUtil = {
  getCategoryIconWidget: (iconText: string, color: Color, size: number) => (
    <CategoryIconGlyph iconText={iconText} color={color} size={size} />
  ),
} as const;
