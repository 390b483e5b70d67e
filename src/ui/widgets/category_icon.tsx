import { parseCategoryIconText } from '../../util/category_icon_util';
import { ColorUtils, cssColor, withOpacity, type Color } from '../../util/color_utils';
import { debugLog } from '../../util/debug_log';
import { APP_FONT_FAMILY } from '../styles/app_font';
import { useThemeBrightness } from '../styles/theme_scope';
import { categoryColor } from '../../util/category_colors';
import { CATEGORY_ICON_GLYPHS } from '../../util/category_icon_glyphs';
import { SvgIcon } from './icons/svg_icon';
import { textWidth } from './text_width';

/**
 * A display text, scaled down (never up) to fit the square with 6 of space on every side; its
 * line is as high as the room, so its width decides.
 */
function FittedText({ text, color, size }: { text: string; color: string; size: number }) {
  const room = Math.max(1, size - 12);
  const width = textWidth(text, `600 ${room}px ${APP_FONT_FAMILY}`);
  const scale = width === null ? 1 : Math.min(1, room / Math.max(width, 1));
  return (
    <span className="cv-fitted-box" style={{ width: size, height: size }}>
      <span
        className="cv-fitted-text"
        // A text that fits is not transformed: a transform is one more layer to paint for every row of a list.
        style={{
          color,
          fontSize: room,
          fontFamily: APP_FONT_FAMILY,
          transform: scale < 1 ? `scale(${scale})` : undefined,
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

/**
 * The round category badge: the category colour at 10 % under its glyph or letter. Its fixed
 * styles are classes (`widgets.css`): a list mounts many of them while it scrolls.
 */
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
      style={{ width: size, height: size, background: cssColor(withOpacity(color, 0.1)) }}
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
