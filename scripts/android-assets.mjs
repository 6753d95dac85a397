// Draws the Android launcher icons and splash from android/brand/mark.svg, the
// app's mark on an adaptive icon's 108-unit canvas. Vector drawables carry the
// mark's own paths; the PNG icons older launchers need are rendered with resvg.
// Run it after changing the mark: node scripts/android-assets.mjs
// The output is committed; a second run changes nothing.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';

const res = 'android/app/src/main/res';
const source = readFileSync('android/brand/mark.svg', 'utf8');

function attribute(element, name) {
  const match = new RegExp(`\\s${name}="([^"]*)"`).exec(element);
  if (!match) throw new Error(`mark.svg: no ${name} in ${element}`);
  return match[1];
}

const leafGroup = /<g id="leaf"[^>]*>([\s\S]*?)<\/g>/.exec(source);
if (!leafGroup) throw new Error('mark.svg: no <g id="leaf">');
const leafOpen = leafGroup[0].slice(0, leafGroup[0].indexOf('>') + 1);
const leafColour = attribute(leafOpen, 'fill');
const [, tx, ty, scale] = /translate\(([\d.]+) ([\d.]+)\) scale\(([\d.]+)\)/.exec(attribute(leafOpen, 'transform')) ?? [];
if (!scale) throw new Error('mark.svg: the leaf needs translate(x y) scale(s)');
const leafPaths = [...leafGroup[1].matchAll(/<path d="([^"]+)"/g)].map((match) => match[1]);
const background = attribute(/<g id="tile">[\s\S]*?<rect[^>]*>/.exec(source)?.[0] ?? '', 'fill');
const stops = [...source.matchAll(/<stop [^>]*>/g)].map((match) => ({
  offset: attribute(match[0], 'offset'),
  colour: attribute(match[0], 'stop-color'),
  opacity: Number(attribute(match[0], 'stop-opacity')),
}));

/** #RRGGBB with an opacity as Android's #AARRGGBB. */
const argb = (colour, opacity = 1) =>
  `#${Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase()}${colour.slice(1).toUpperCase()}`;

function write(path, text) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

const header =
  '<?xml version="1.0" encoding="utf-8"?>\n<!-- Drawn by scripts/android-assets.mjs from android/brand/mark.svg; do not edit. -->\n';

function leafVector(fill, { size = 108, viewport = 108, x = tx, y = ty, s = scale } = {}) {
  const paths = leafPaths
    .map((d) => `        <path\n            android:fillColor="${fill}"\n            android:pathData="${d}" />`)
    .join('\n');
  return `${header}<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="${size}dp"
    android:height="${size}dp"
    android:viewportWidth="${viewport}"
    android:viewportHeight="${viewport}">
    <group
        android:translateX="${x}"
        android:translateY="${y}"
        android:scaleX="${s}"
        android:scaleY="${s}">
${paths}
    </group>
</vector>
`;
}

// Adaptive icon (Android 8 and later): tinted tile, leaf, and the leaf alone as
// the monochrome layer that themed icons (Android 13 and later) tint.
write(
  join(res, 'drawable-v26/ic_launcher_background.xml'),
  `${header}<vector xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:aapt="http://schemas.android.com/aapt"
    android:width="108dp"
    android:height="108dp"
    android:viewportWidth="108"
    android:viewportHeight="108">
    <path
        android:fillColor="${argb(background)}"
        android:pathData="M0,0h108v108h-108z" />
    <path android:pathData="M0,0h108v108h-108z">
        <aapt:attr name="android:fillColor">
            <gradient
                android:type="linear"
                android:startX="0"
                android:startY="0"
                android:endX="108"
                android:endY="0">
${stops.map((stop) => `                <item android:offset="${stop.offset}" android:color="${argb(stop.colour, stop.opacity)}" />`).join('\n')}
            </gradient>
        </aapt:attr>
    </path>
</vector>
`,
);
write(join(res, 'drawable/ic_launcher_foreground.xml'), leafVector(argb(leafColour)));
write(join(res, 'drawable/ic_launcher_monochrome.xml'), leafVector('#FFFFFFFF'));
const adaptive = `${header}<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@drawable/ic_launcher_background" />
    <foreground android:drawable="@drawable/ic_launcher_foreground" />
    <monochrome android:drawable="@drawable/ic_launcher_monochrome" />
</adaptive-icon>
`;
write(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), adaptive);
write(join(res, 'mipmap-anydpi-v26/ic_launcher_round.xml'), adaptive);

// Splash: the leaf on the background colour. Android 12 and later draw
// windowSplashScreenAnimatedIcon in a 288-unit square, showing its middle 192.
write(
  join(res, 'drawable/splash_icon.xml'),
  leafVector(argb(leafColour), { size: 288, viewport: 288, x: 144 - 12 * 3.2, y: 144 - 12 * 3.2, s: 3.2 }),
);
// Before Android 12 the launch theme's background is this drawable.
write(
  join(res, 'drawable/splash.xml'),
  `${header}<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
    <item android:drawable="@color/tovela_background" />
    <item
        android:width="96dp"
        android:height="96dp"
        android:drawable="@drawable/splash_icon"
        android:gravity="center" />
</layer-list>
`,
);

// Icons for launchers before Android 8: the tile as BrandMark draws it (corners
// of 0.32, a faint green edge) and a round one, from the middle 72 units.
const inner = source.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
function legacyIcon(size, round) {
  const shape = round ? '<circle cx="54" cy="54" r="35.5"/>' : '<rect x="18.5" y="18.5" width="71" height="71" rx="22.72"/>';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="18 18 72 72" width="${size}" height="${size}">
  <clipPath id="shape">${shape}</clipPath>
  <g clip-path="url(#shape)">${inner}</g>
  ${shape.replace('/>', ` fill="none" stroke="${leafColour}" stroke-opacity="0.28" stroke-width="1"/>`)}
</svg>`;
  return new Resvg(svg, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } }).render().asPng();
}
const densities = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
for (const [density, size] of Object.entries(densities)) {
  write(join(res, `mipmap-${density}/ic_launcher.png`), legacyIcon(size, false));
  write(join(res, `mipmap-${density}/ic_launcher_round.png`), legacyIcon(size, true));
  // The template's foreground bitmaps: the adaptive icon now draws from vectors.
  rmSync(join(res, `mipmap-${density}/ic_launcher_foreground.png`), { force: true });
}

// The template's artwork, replaced by the drawables above.
for (const stale of [
  'drawable-v24/ic_launcher_foreground.xml',
  'drawable/ic_launcher_background.xml',
  'values/ic_launcher_background.xml',
  'drawable/splash.png',
  ...['land', 'port'].flatMap((orientation) => Object.keys(densities).map((density) => `drawable-${orientation}-${density}/splash.png`)),
]) {
  const path = join(res, stale);
  if (existsSync(path)) rmSync(path);
}
process.stdout.write('Android launcher icons and splash drawn from android/brand/mark.svg.\n');
