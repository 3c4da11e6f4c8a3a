// @ts-check
// What the artwork generators share: the SVG drawing helpers every picture is built from, and the writer
// that rasterises a picture's markup into its file.
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium, noChromiumMessage } from '../../scripts/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

// ---- Drawing helpers -------------------------------------------------------------------------------

/** @typedef {Record<string, string | number | undefined>} Attrs SVG attributes; undefined ones left out */

// Seeded generator: stars, windows and tree heights come out identical on every run, so re-rendering
// does not churn the committed binaries.
/** @param {number} seed */
export const rng = (seed) => () => (seed = (seed * 16807) % 2147483647) / 2147483647;
/** @param {number} n @param {(i: number) => string} f */
export const range = (n, f) => Array.from({ length: n }, (_, i) => f(i)).join('');
/** @param {number} v */
const n = (v) => Math.round(v * 100) / 100;
// Tagged template for path data; rounds the interpolated numbers so the markup stays compact.
/** @param {TemplateStringsArray} parts @param {number[]} vals */
export const d = (parts, ...vals) => parts.reduce((out, part, i) => out + n(vals[i - 1]) + part);

/** @param {string} tag @param {Attrs} [attrs] @param {string} [inner] */
export const el = (tag, attrs = {}, inner = '') => {
  const a = Object.entries(attrs)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : v}"`)
    .join('');
  return inner ? `<${tag}${a}>${inner}</${tag}>` : `<${tag}${a}/>`;
};
/**
 * @param {number} x @param {number} y @param {number} width @param {number} height @param {string} fill
 * @param {Attrs} [more]
 */
export const rect = (x, y, width, height, fill, more) => el('rect', { x, y, width, height, fill, ...more });
/** @param {number} cx @param {number} cy @param {number} r @param {string} fill @param {Attrs} [more] */
export const circle = (cx, cy, r, fill, more) => el('circle', { cx, cy, r, fill, ...more });
/**
 * @param {number} cx @param {number} cy @param {number} rx @param {number} ry @param {string} [fill]
 * @param {Attrs} [more]
 */
export const ellipse = (cx, cy, rx, ry, fill, more) => el('ellipse', { cx, cy, rx, ry, fill, ...more });
/** @param {string} dd path data @param {string} [fill] @param {Attrs} [more] */
export const path = (dd, fill, more) => el('path', { d: dd, fill, ...more });
// Open strokes with round ends and joins: the line style of every drawing here.
/** @param {string} dd path data @param {string} stroke @param {number} width @param {Attrs} [more] */
export const line = (dd, stroke, width, more) =>
  path(dd, 'none', {
    stroke,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    ...more,
  });
/** @param {number} w @param {number} h @param {string} body @param {number} [vw] @param {number} [vh] */
export const svg = (w, h, body, vw = w, vh = h) =>
  el('svg', { xmlns: 'http://www.w3.org/2000/svg', width: w, height: h, viewBox: `0 0 ${vw} ${vh}` }, body);

// Gradients are vertical unless `across` is set; ids only need to be unique within one picture.
/** @param {string} id @param {string[]} colors @param {boolean} [across] */
export const lin = (id, colors, across = false) => {
  const stops = colors.map((c, i) => el('stop', { offset: i / (colors.length - 1), 'stop-color': c }));
  return el('linearGradient', { id, x2: across ? 1 : 0, y2: across ? 0 : 1 }, stops.join(''));
};
/** @param {string[]} colors @param {number} [w] @param {number} [h] */
export const bg = (colors, w = 600, h = 600) => lin('bg', colors) + rect(0, 0, w, h, 'url(#bg)');

// A disc with a soft halo fading to transparent.
/** @param {number} x @param {number} y @param {number} r @param {string} color @param {number} [halo] */
export const sun = (x, y, r, color, halo = 3) => {
  const id = `halo${x}_${y}`;
  const fade =
    el('stop', { 'stop-color': color, 'stop-opacity': 0.55 }) +
    el('stop', { offset: 1, 'stop-color': color, 'stop-opacity': 0 });
  return el('radialGradient', { id }, fade) + circle(x, y, r * halo, `url(#${id})`) + circle(x, y, r, color);
};

// Rolling hill line across the full width: two summed sines look organic without hand-placed points.
/**
 * @param {number} y @param {number} amp @param {number} freq @param {number} phase @param {string} fill
 * @param {number} [w] @param {number} [h]
 */
export const ridge = (y, amp, freq, phase, fill, w = 600, h = 600) => {
  const wave = (/** @type {number} */ t) =>
    0.65 * Math.sin(t * freq + phase) + 0.35 * Math.sin(t * freq * 2.7 + phase * 1.9);
  const pts = range(49, (i) => d` L${(i / 48) * w} ${y + amp * wave((i / 48) * 2 * Math.PI)}`);
  return path(`M0 ${h}${pts} L${w} ${h}Z`, fill);
};

// Two-tier fir: a narrow top triangle over a wider bottom one, notched where they meet.
/** @param {number} x @param {number} base @param {number} h @param {string} fill */
export const pine = (x, base, h, fill) => {
  const [t, a, b, c] = [base - h * 0.45, h * 0.26, h * 0.14, h * 0.34];
  return path(
    d`M${x} ${base - h} L${x + a} ${t} L${x + b} ${t} L${x + c} ${base} ` +
      d`L${x - c} ${base} L${x - b} ${t} L${x - a} ${t}Z`,
    fill,
  );
};

/** @param {number} x @param {number} y @param {number} k scale */
export const cloud = (x, y, k) =>
  el(
    'g',
    { fill: '#fff', opacity: 0.9, transform: `translate(${x} ${y}) scale(${k})` },
    ellipse(0, 0, 70, 22) + ellipse(-28, -14, 32, 24) + ellipse(20, -22, 38, 30),
  );

/** @param {number[][]} pts [x, y, scale] of each bird @param {string} color */
export const birds = (pts, color) =>
  pts
    .map(([x, y, k]) =>
      line(d`M${x} ${y} q${8 * k} ${-8 * k} ${16 * k} 0 q${8 * k} ${-8 * k} ${16 * k} 0`, color, 3),
    )
    .join('');

/** @param {number} count @param {number} seed @param {number} y0 @param {number} y1 @param {number} [w] */
export const waves = (count, seed, y0, y1, w = 600) => {
  const r = rng(seed);
  return range(count, () => {
    const [x, y] = [r() * (w - 60), y0 + r() * (y1 - y0)];
    return line(d`M${x} ${y} q12 -6 24 0 t24 0`, '#fff', 3, { opacity: 0.5 });
  });
};

// ---- Output ----------------------------------------------------------------------------------------

/** @typedef {{ file: string, w: number, h: number, markup: string, transparent?: boolean }} Shot */

/**
 * Rasterises each shot's SVG at its exact pixel size into its file (JPEG when it ends in .jpg).
 * @param {Shot[]} list
 */
export async function render(list) {
  // Debian's Chromium rather than a Playwright-downloaded browser; the flags keep it from phoning home.
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error(noChromiumMessage);
    process.exit(1);
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    // Viewport = output size at scale 1, so one SVG unit (after viewBox scaling) maps to exact pixels.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const { file, w, h, markup, transparent = false } of list) {
      const out = join(root, file);
      await mkdir(dirname(out), { recursive: true });
      await page.setViewportSize({ width: w, height: h });
      await page.setContent(
        '<!doctype html><meta charset="utf-8">' +
          `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${markup}`,
      );
      const jpeg = file.endsWith('.jpg');
      await page.screenshot({
        path: out,
        type: jpeg ? 'jpeg' : 'png',
        quality: jpeg ? 80 : undefined,
        omitBackground: transparent,
      });
    }
  } finally {
    await browser.close();
  }
}
