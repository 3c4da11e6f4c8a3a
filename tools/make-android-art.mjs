// @ts-check
// Draws the Android launcher icons and splash screens from the app's logo, on the sign-in screen's black:
// `node tools/make-android-art.mjs`. File names and pixel sizes are those of the Capacitor template
// pictures they replace, so the Android project stays valid; the icon XML beside them is written too.
import { writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOGO_PIN, logoBody, logoPin } from './art/app/logo.mjs';
import { circle, el, rect, render, svg } from './art/draw.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join('android', 'app', 'src', 'main', 'res');
// palette.black (source/ui/palette.ts): the sign-in screen's background, behind every icon and splash.
const BLACK = '#000000';
/** @type {[string, number, number, number][]} Android's density buckets: name, px per dp, portrait splash px */
const densities = [
  ['mdpi', 1, 320, 480],
  ['hdpi', 1.5, 480, 800],
  ['xhdpi', 2, 720, 1280],
  ['xxhdpi', 3, 960, 1600],
  ['xxxhdpi', 4, 1280, 1920],
];

// The pin's frame in the logo: centre of its outline (head top at y 45, tip at y 300) and height.
const [PIN_X, PIN_Y, PIN_H] = [400, 172.5, 255];
// The pin's height on the adaptive icon's 108 dp canvas: inside the 66 dp circle every launcher mask keeps.
const FRONT_PIN = 46;

/**
 * The logo's pin centred on (x, y), `height` tall.
 * @param {number} x @param {number} y @param {number} height @param {number} [halo] glow size, in head sizes
 */
const pinAt = (x, y, height, halo) => {
  const k = height / PIN_H;
  return el(
    'g',
    { transform: `translate(${x} ${y}) scale(${k}) translate(${-PIN_X} ${-PIN_Y})` },
    logoPin(halo),
  );
};

// A soft shadow under the legacy icons' tile, as the template's have.
const shadow = el(
  'filter',
  { id: 'shadow', x: '-10%', y: '-10%', width: '120%', height: '130%' },
  el('feDropShadow', { dx: 0, dy: 0.75, stdDeviation: 0.6, 'flood-opacity': 0.35 }),
);

// Icons in dp; `svg(px, px, body, dp, dp)` maps them onto each density's pixels.
/** @type {Record<string, { dp: number, body: string }>} */
const icons = {
  // Legacy square icon, for launchers that draw no adaptive icon: a rounded black tile, 40 of 48 dp.
  ic_launcher: {
    dp: 48,
    body:
      shadow +
      el('clipPath', { id: 'tile' }, rect(4, 4, 40, 40, BLACK, { rx: 5 })) +
      rect(4, 4, 40, 40, BLACK, { rx: 5, filter: 'url(#shadow)' }) +
      el('g', { 'clip-path': 'url(#tile)' }, pinAt(24, 24, 27, 2.8)),
  },
  // Legacy round icon: a black disc, 44 of 48 dp.
  ic_launcher_round: {
    dp: 48,
    body:
      shadow +
      el('clipPath', { id: 'disc' }, circle(24, 24, 22, BLACK)) +
      circle(24, 24, 22, BLACK, { filter: 'url(#shadow)' }) +
      el('g', { 'clip-path': 'url(#disc)' }, pinAt(24, 24, 27, 2.8)),
  },
  // Adaptive icon's front layer: the pin and its glow; the black behind it is the background colour.
  ic_launcher_foreground: { dp: 108, body: pinAt(54, 54, FRONT_PIN, 2.8) },
};

// The splash is the launch window's background, scaled to the screen: the whole logo at the size the
// sign-in page draws it (200 × 150 dp), centred on black. The plain folder holds the mdpi landscape one.
/** @type {[string, number, number, number][]} folder, px per dp, width, height */
const splashes = [
  ['drawable', 1, 480, 320],
  ...densities.flatMap(
    ([name, density, w, h]) =>
      /** @type {[string, number, number, number][]} */ ([
        [`drawable-port-${name}`, density, w, h],
        [`drawable-land-${name}`, density, h, w],
      ]),
  ),
];

/** @param {number} w @param {number} h @param {number} density */
const splash = (w, h, density) => {
  const [lw, lh] = [200 * density, 150 * density];
  const logo = el(
    'svg',
    // Overflowing, so the pin's glow fades out above the logo's frame instead of stopping at its edge.
    { x: (w - lw) / 2, y: (h - lh) / 2, width: lw, height: lh, viewBox: '0 0 800 600', overflow: 'visible' },
    logoBody(),
  );
  return svg(w, h, rect(0, 0, w, h, BLACK) + logo);
};

/** @type {import('./art/draw.mjs').Shot[]} */
const shots = [
  ...densities.flatMap(([name, density]) =>
    Object.entries(icons).map(([icon, { dp, body }]) => ({
      file: join(res, `mipmap-${name}`, `${icon}.png`),
      w: dp * density,
      h: dp * density,
      markup: svg(dp * density, dp * density, body, dp, dp),
      transparent: true,
    })),
  ),
  ...splashes.map(([folder, density, w, h]) => ({
    file: join(res, folder, 'splash.png'),
    w,
    h,
    markup: splash(w, h, density),
  })),
];

// ---- Resource XML ----------------------------------------------------------------------------------

const xml = '<?xml version="1.0" encoding="utf-8"?>\n';
const android = 'xmlns:android="http://schemas.android.com/apk/res/android"';

// The pin as a vector on the adaptive icon's 108 dp canvas, placed as in ic_launcher_foreground.png:
// the monochrome layer of Android 13's themed icons, which keep only its shape (ring cut out).
const k = Math.round((FRONT_PIN / PIN_H) * 1e5) / 1e5;
const [tx, ty] = [54 - k * PIN_X, 54 - k * PIN_Y].map((v) => Math.round(v * 1e3) / 1e3);
const disc = (/** @type {number} */ r) =>
  `M${400 - r} 140 A${r} ${r} 0 1 0 ${400 + r} 140 A${r} ${r} 0 1 0 ${400 - r} 140Z`;
const pinVector = `${xml}<vector ${android}
    xmlns:aapt="http://schemas.android.com/aapt"
    android:width="108dp"
    android:height="108dp"
    android:viewportWidth="108"
    android:viewportHeight="108">
    <group
        android:scaleX="${k}"
        android:scaleY="${k}"
        android:translateX="${tx}"
        android:translateY="${ty}">
        <path
            android:fillType="evenOdd"
            android:pathData="${LOGO_PIN} ${disc(54)}">
            <aapt:attr name="android:fillColor">
                <gradient
                    android:type="linear"
                    android:startX="400"
                    android:startY="45"
                    android:endX="400"
                    android:endY="300">
                    <item android:offset="0" android:color="#FFFFD86B" />
                    <item android:offset="1" android:color="#FFFF8A3D" />
                </gradient>
            </aapt:attr>
        </path>
        <path
            android:fillColor="#FFFFE9B0"
            android:pathData="${disc(30)}" />
    </group>
</vector>
`;

const adaptive = `${xml}<adaptive-icon ${android}>
    <background android:drawable="@color/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@drawable/ic_launcher_foreground"/>
</adaptive-icon>
`;

/** @type {Record<string, string>} */
const resources = {
  'values/ic_launcher_background.xml': `${xml}<resources>\n    <color name="ic_launcher_background">${BLACK}</color>\n</resources>\n`,
  'mipmap-anydpi-v26/ic_launcher.xml': adaptive,
  'mipmap-anydpi-v26/ic_launcher_round.xml': adaptive,
  'drawable-v24/ic_launcher_foreground.xml': pinVector,
  // The adaptive icon's back layer as a drawable, for anything that asks for one: plain black.
  'drawable/ic_launcher_background.xml': `${xml}<vector ${android}
    android:width="108dp"
    android:height="108dp"
    android:viewportWidth="108"
    android:viewportHeight="108">
    <path
        android:fillColor="@color/ic_launcher_background"
        android:pathData="M0,0h108v108h-108z" />
</vector>
`,
};

await render(shots);
for (const [file, text] of Object.entries(resources)) await writeFile(join(root, res, file), text);
