// Draws every app icon from the one artwork, public/icon.svg: the web app manifest's PNG icons,
// and the Android shell's launcher icons (one set per launcher entry of the icon chooser), its
// notification and shortcut icons and its splash. Run `npm run artwork` after changing the
// artwork and commit what it writes. Vector drawables keep the mark sharp at every density;
// PNGs are drawn only where a platform needs pixels (Android 7.x launchers, the web manifest).
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

const ROOT = join(import.meta.dirname, '..');
const RES = join(ROOT, 'android/app/src/main/res');
const WEB_ICONS = join(ROOT, 'public/icons');

/** The artwork: a rounded square of one colour and one stroked mark in a 512 × 512 box. */
function readArtwork() {
  const svg = readFileSync(join(ROOT, 'public/icon.svg'), 'utf8');
  const attr = (element, name) => {
    const value = new RegExp(`\\s${name}="([^"]*)"`).exec(element)?.[1];
    if (value === undefined) throw new Error(`public/icon.svg: <${element.slice(1, 5)}…> has no ${name}`);
    return value;
  };
  const rect = /<rect\b[^>]*>/.exec(svg)?.[0];
  const path = /<path\b[^>]*>/.exec(svg)?.[0];
  if (!rect || !path || !svg.includes('viewBox="0 0 512 512"')) {
    throw new Error('public/icon.svg is no longer a 512 × 512 square with one mark: update scripts/artwork.mjs');
  }
  // Android takes #RGB too, but every tool reads #RRGGBB.
  const colour = (value) =>
    (/^#[0-9a-f]{3}$/i.test(value) ? `#${[...value.slice(1)].map((c) => c + c).join('')}` : value).toUpperCase();
  return {
    background: colour(attr(rect, 'fill')),
    cornerRadius: Number(attr(rect, 'rx')),
    mark: {
      d: attr(path, 'd'),
      stroke: colour(attr(path, 'stroke')),
      strokeWidth: Number(attr(path, 'stroke-width')),
    },
  };
}

const art = readArtwork();
const INK = art.background;
const PAPER = art.mark.stroke;

/**
 * The point of the artwork that every icon puts in its middle: the artwork's own centre, so
 * the mark keeps its place (its stroke reaches from x 95 to 372 and from y 100 to 412).
 */
const MARK_CENTER = { x: 256, y: 256 };

/**
 * A drawing: shapes in a square box of `size` units, each a path with a fill or a round
 * stroke, moved by `dx`, `dy` and scaled by `scale` about the box's origin.
 */
function markShape(colour) {
  return { d: art.mark.d, stroke: colour, strokeWidth: art.mark.strokeWidth };
}

function circlePath(cx, cy, r) {
  return `M${cx - r},${cy}a${r},${r} 0 1,0 ${2 * r},0a${r},${r} 0 1,0 ${-2 * r},0`;
}

// The currency badges of the icon chooser: a light coin on the lower end of the mark, with
// the sign drawn in the mark's own stroke style.
// It stays inside the circle that every launcher shape shows (see LAYER_VIEWPORT).
const BADGE = { x: 318, y: 340, r: 62 };
const GLYPHS = {
  dollar: ['M22,-22C16,-30 -20,-32 -20,-12C-20,6 21,-2 21,17C21,35 -17,34 -24,24', 'M0,-42V42'],
  rupee: ['M-22,-30H23', 'M-22,-10H23', 'M-22,-30H-5C20,-30 20,10 -5,10H-20L17,38'],
};

function badgeShapes(glyph) {
  const { x, y, r } = BADGE;
  return [
    { d: circlePath(x, y, r + 10), fill: INK },
    { d: circlePath(x, y, r), fill: PAPER },
    ...GLYPHS[glyph].map((d) => ({ d, stroke: INK, strokeWidth: 13, dx: x, dy: y })),
  ];
}

/** The launcher entries of the icon chooser and the drawing each one shows. */
const VARIANTS = [
  { suffix: '', ground: INK, ink: PAPER, badge: null },
  { suffix: '_dollar', ground: INK, ink: PAPER, badge: 'dollar' },
  { suffix: '_rupee', ground: INK, ink: PAPER, badge: 'rupee' },
  // The light edition: the mark in the artwork's dark colour on light ground.
  { suffix: '_legacy', ground: PAPER, ink: INK, badge: null },
];

function variantShapes(variant) {
  return [markShape(variant.ink), ...(variant.badge ? badgeShapes(variant.badge) : [])];
}

// ---- SVG (for PNGs) -------------------------------------------------------------------

function svgShape(shape) {
  const move = shape.dx || shape.dy ? ` transform="translate(${shape.dx ?? 0} ${shape.dy ?? 0})"` : '';
  if (shape.fill) return `<path d="${shape.d}" fill="${shape.fill}"${move}/>`;
  return `<path d="${shape.d}" fill="none" stroke="${shape.stroke}" stroke-width="${shape.strokeWidth}" stroke-linecap="round" stroke-linejoin="round"${move}/>`;
}

/**
 * An icon of `px` pixels: the ground (`round`: a circle, else the artwork's rounded square,
 * `full`: the whole square), then the shapes with the mark scaled to `markScale` of the box.
 */
function iconSvg({ px, ground, shapes, shape = 'square', markScale = 1, inset = 0 }) {
  const box = 512;
  const inner = box - 2 * inset;
  const groundSvg =
    shape === 'round'
      ? `<circle cx="256" cy="256" r="${inner / 2}" fill="${ground}"/>`
      : shape === 'full'
        ? `<rect width="512" height="512" fill="${ground}"/>`
        : `<rect x="${inset}" y="${inset}" width="${inner}" height="${inner}" rx="${(art.cornerRadius * inner) / box}" fill="${ground}"/>`;
  const s = markScale * (inner / box);
  const tx = 256 - MARK_CENTER.x * s;
  const ty = 256 - MARK_CENTER.y * s;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 512 512">${groundSvg}<g transform="translate(${tx} ${ty}) scale(${s})">${shapes.map(svgShape).join('')}</g></svg>`;
}

async function writePng(file, svg) {
  mkdirSync(dirname(file), { recursive: true });
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(file);
}

// ---- Android vector drawables ---------------------------------------------------------

function vectorPath(shape, indent) {
  const lines = [`android:pathData="${shape.d}"`];
  if (shape.fill) lines.push(`android:fillColor="${shape.fill}"`);
  else {
    lines.push(
      `android:strokeColor="${shape.stroke}"`,
      `android:strokeWidth="${shape.strokeWidth}"`,
      'android:strokeLineCap="round"',
      'android:strokeLineJoin="round"',
    );
  }
  const path = `${indent}<path\n${lines.map((l) => `${indent}    ${l}`).join('\n')} />`;
  if (!shape.dx && !shape.dy) return path;
  return `${indent}<group android:translateX="${shape.dx ?? 0}" android:translateY="${shape.dy ?? 0}">\n${vectorPath({ ...shape, dx: 0, dy: 0 }, `${indent}    `)}\n${indent}</group>`;
}

/**
 * A vector drawable of `dp` showing `shapes` (in artwork units) in a square of `viewport`
 * units around the artwork's centre.
 */
function vectorDrawable({ dp, shapes, viewport }) {
  const tx = viewport / 2 - MARK_CENTER.x;
  const ty = viewport / 2 - MARK_CENTER.y;
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Drawn by scripts/artwork.mjs from public/icon.svg; edit those, not this file. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="${dp}dp"
    android:height="${dp}dp"
    android:viewportWidth="${viewport}"
    android:viewportHeight="${viewport}">
    <group android:translateX="${tx}" android:translateY="${ty}">
${shapes.map((s) => vectorPath(s, '        ')).join('\n')}
    </group>
</vector>
`;
}

function adaptiveIcon(background, foreground, monochrome) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Drawn by scripts/artwork.mjs from public/icon.svg; edit those, not this file. -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="${background}" />
    <foreground android:drawable="${foreground}" />
    <monochrome android:drawable="${monochrome}" />
</adaptive-icon>
`;
}

function write(file, text) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

// An adaptive icon's layers are 108 dp, of which a circle of 66 dp is always shown: the mark,
// 312 units tall, is drawn 60 dp tall (600 units across the layer).
const LAYER_VIEWPORT = 600;
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

async function android() {
  // What the project template brought and this artwork replaces.
  for (const stale of ['drawable-v24', 'drawable/ic_launcher_background.xml', 'drawable/splash.png']) {
    rmSync(join(RES, stale), { recursive: true, force: true });
  }
  for (const orientation of ['land', 'port']) {
    for (const density of Object.keys(DENSITIES)) {
      rmSync(join(RES, `drawable-${orientation}-${density}`), { recursive: true, force: true });
    }
  }
  for (const density of Object.keys(DENSITIES)) {
    rmSync(join(RES, `mipmap-${density}`), { recursive: true, force: true });
  }

  write(
    join(RES, 'values/colors.xml'),
    `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/artwork.mjs from public/icon.svg. -->
<resources>
    <color name="ic_launcher_background">${INK}</color>
    <color name="ic_launcher_background_legacy">${PAPER}</color>
    <color name="splash_background">${INK}</color>
</resources>
`,
  );
  rmSync(join(RES, 'values/ic_launcher_background.xml'), { force: true });

  for (const variant of VARIANTS) {
    const name = `ic_launcher_foreground${variant.suffix}`;
    write(
      join(RES, `drawable/${name}.xml`),
      vectorDrawable({ dp: 108, viewport: LAYER_VIEWPORT, shapes: variantShapes(variant) }),
    );
    const background =
      variant.suffix === '_legacy' ? '@color/ic_launcher_background_legacy' : '@color/ic_launcher_background';
    const adaptive = adaptiveIcon(background, `@drawable/${name}`, '@drawable/ic_launcher_monochrome');
    write(join(RES, `mipmap-anydpi-v26/ic_launcher${variant.suffix}.xml`), adaptive);
    write(join(RES, `mipmap-anydpi-v26/ic_launcher${variant.suffix}_round.xml`), adaptive);
    // Android 7.x launchers take a 48 dp picture with its own shape and a little margin.
    for (const [density, factor] of Object.entries(DENSITIES)) {
      const px = 48 * factor;
      const common = { px, ground: variant.ground, shapes: variantShapes(variant), markScale: 0.78, inset: 22 };
      await writePng(join(RES, `mipmap-${density}/ic_launcher${variant.suffix}.png`), iconSvg(common));
      await writePng(
        join(RES, `mipmap-${density}/ic_launcher${variant.suffix}_round.png`),
        iconSvg({ ...common, shape: 'round' }),
      );
    }
  }
  // Themed icons (Android 13) tint one layer: the mark alone.
  write(
    join(RES, 'drawable/ic_launcher_monochrome.xml'),
    vectorDrawable({ dp: 108, viewport: LAYER_VIEWPORT, shapes: [markShape('#FFFFFF')] }),
  );

  // Notification icons are white on clear, 24 dp with about 2 dp to spare around the mark.
  write(
    join(RES, 'drawable/ic_notification.xml'),
    vectorDrawable({ dp: 24, viewport: 384, shapes: [markShape('#FFFFFF')] }),
  );

  // The "Add Transaction" shortcut: a plus in the artwork's colours, adaptive where the
  // launcher shapes shortcut icons and a plain disc before that.
  const plus = [{ d: 'M-72,0H72M0,-72V72', stroke: PAPER, strokeWidth: 40, dx: MARK_CENTER.x, dy: MARK_CENTER.y }];
  write(
    join(RES, 'drawable/add_transaction_shortcut_foreground.xml'),
    vectorDrawable({ dp: 108, viewport: LAYER_VIEWPORT, shapes: plus }),
  );
  write(
    join(RES, 'drawable-anydpi-v26/add_transaction_shortcut.xml'),
    adaptiveIcon(
      '@color/ic_launcher_background',
      '@drawable/add_transaction_shortcut_foreground',
      '@drawable/add_transaction_shortcut_foreground',
    ),
  );
  write(
    join(RES, 'drawable/add_transaction_shortcut.xml'),
    vectorDrawable({
      dp: 48,
      viewport: 480,
      shapes: [{ d: circlePath(MARK_CENTER.x, MARK_CENTER.y, 220), fill: INK }, ...plus],
    }),
  );

  // The splash before Android 12 (Android 12 and later draw the launcher mark on the splash colour).
  write(
    join(RES, 'drawable/splash.xml'),
    `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/artwork.mjs: the mark on the splash colour. -->
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
    <item android:drawable="@color/splash_background" />
    <item
        android:width="216dp"
        android:height="216dp"
        android:drawable="@drawable/ic_launcher_foreground"
        android:gravity="center" />
</layer-list>
`,
  );
}

async function web() {
  const shapes = [markShape(PAPER)];
  for (const px of [192, 512]) {
    await writePng(join(WEB_ICONS, `icon-${px}.png`), iconSvg({ px, ground: INK, shapes }));
  }
  // A maskable icon may be cut to any shape inside the middle 80 %: full-bleed ground, the
  // mark well inside that circle.
  await writePng(
    join(WEB_ICONS, 'icon-maskable-512.png'),
    iconSvg({ px: 512, ground: INK, shapes, shape: 'full', markScale: 0.8 }),
  );
}

await android();
await web();
console.log('Icons written to android/app/src/main/res and public/icons.');
