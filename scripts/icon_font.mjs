// Writes the category icon font, assets/fonts/CategoryIcons.ttf, from the app's own glyph
// table (src/util/category_icon_glyphs.ts): glyph i of the table at code point i of its code
// point table. PDF reports draw the icons as text in this font. Run `npm run icon-font` after
// changing a glyph and commit what it writes; the same table always gives the same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import svg2ttf from 'svg2ttf';
import svgpath from 'svgpath';
import { CATEGORY_ICON_CODE_POINTS, CATEGORY_ICON_GLYPHS } from '../src/util/category_icon_glyphs.ts';

const FILE = join(import.meta.dirname, '..', 'assets/fonts/CategoryIcons.ttf');

/**
 * Font units per em, and per unit of the glyphs' 24 × 24 grid: every glyph is one em square
 * standing on the baseline (ascent one em, descent 0), so a text of the font at size s draws
 * the glyph's grid as an s × s square whose top is the top of the text's line.
 */
const UNITS_PER_EM = 2400;
const SCALE = UNITS_PER_EM / 24;

/** SVG path data of the 24 × 24 grid (y down) as the font's outline (y up from the baseline). */
function outline(d) {
  return svgpath(d).scale(SCALE, -SCALE).translate(0, UNITS_PER_EM).toString();
}

const glyphs = CATEGORY_ICON_GLYPHS.map(
  (d, index) =>
    `<glyph glyph-name="icon${index}" unicode="&#x${CATEGORY_ICON_CODE_POINTS[index].toString(16)};" d="${outline(d)}"/>`,
);
const svgFont = `<svg xmlns="http://www.w3.org/2000/svg"><defs>
<font id="CategoryIcons" horiz-adv-x="${UNITS_PER_EM}">
<font-face font-family="CategoryIcons" units-per-em="${UNITS_PER_EM}" ascent="${UNITS_PER_EM}" descent="0"/>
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
  `${CATEGORY_ICON_GLYPHS.length} glyphs written to assets/fonts/CategoryIcons.ttf (${ttf.buffer.length} bytes).`,
);
