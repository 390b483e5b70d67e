// Writes the category icon font, assets/fonts/CategoryIcons.ttf, from the app's own glyph
// table (src/util/category_icon_glyphs.ts): glyph i of the table at code point i of its code
// point table, and the disc the icons are drawn on. PDF reports draw the icons as text in
// it. Run `npm run icon-font` after changing a glyph and commit what it writes; the same
// table always gives the same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import svg2ttf from 'svg2ttf';
import svgpath from 'svgpath';
import {
  CATEGORY_ICON_CODE_POINTS,
  CATEGORY_ICON_DISC,
  CATEGORY_ICON_GLYPHS,
} from '../src/util/category_icon_glyphs.ts';

const FILE = join(import.meta.dirname, '..', 'assets/fonts/CategoryIcons.ttf');

/**
 * Font units per em, and per unit of the glyphs' 24 × 24 grid: every glyph is one em square
 * centred on the baseline, and so is a line of the font (ascent and descent half an em), so a
 * text of the font at size s draws the glyph's grid as the s × s square of its line.
 */
const UNITS_PER_EM = 2400;
const HALF = UNITS_PER_EM / 2;
const SCALE = UNITS_PER_EM / 24;

/** SVG path data of the 24 × 24 grid (y down) as the font's outline (y up from the baseline). */
function outline(d) {
  return svgpath(d).scale(SCALE, -SCALE).translate(0, HALF).toString();
}

const glyph = (name, codePoint, d, advance = UNITS_PER_EM) =>
  `<glyph glyph-name="${name}" unicode="&#x${codePoint.toString(16)};" horiz-adv-x="${advance}" d="${d}"/>`;
const glyphs = [
  // The disc under a glyph: one em across and no advance, so the glyph after it is drawn over it.
  glyph('disc', CATEGORY_ICON_DISC, `M0 0A${HALF} ${HALF} 0 1 0 ${UNITS_PER_EM} 0A${HALF} ${HALF} 0 1 0 0 0Z`, 0),
  ...CATEGORY_ICON_GLYPHS.map((d, index) => glyph(`icon${index}`, CATEGORY_ICON_CODE_POINTS[index], outline(d))),
];
const svgFont = `<svg xmlns="http://www.w3.org/2000/svg"><defs>
<font id="CategoryIcons" horiz-adv-x="${UNITS_PER_EM}">
<font-face font-family="CategoryIcons" units-per-em="${UNITS_PER_EM}" ascent="${HALF}" descent="${-HALF}"/>
<missing-glyph horiz-adv-x="${UNITS_PER_EM}"/>
${glyphs.join('\n')}
</font></defs></svg>`;

const ttf = svg2ttf(svgFont, {
  copyright: 'Glyphs of Material Design Icons by Pictogrammers (Apache License 2.0)',
  description: 'The category icons of Corvala',
  url: 'https://pictogrammers.com/library/mdi/',
  version: '1.0',
  // A fixed date: the font changes only when a glyph does.
  ts: 0,
});
mkdirSync(dirname(FILE), { recursive: true });
writeFileSync(FILE, Buffer.from(ttf.buffer));
console.log(
  `${CATEGORY_ICON_GLYPHS.length} glyphs and the disc written to assets/fonts/CategoryIcons.ttf (${ttf.buffer.length} bytes).`,
);
