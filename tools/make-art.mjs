// @ts-check
// Draws the app's artwork (logo, dashboard background, avatar, button face), the stand-in server's
// gallery pictures and the e2e photo fixtures. Every picture is our own SVG, rasterised by headless
// Chromium, so the files carry no third-party licence and can be regenerated: `node tools/make-art.mjs`.
import { mkdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium, noChromiumMessage } from '../scripts/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DARK_BLUE = '#00345E';
const GREEN = '#2DD578';

// ---- Drawing helpers -------------------------------------------------------------------------------

/** @typedef {Record<string, string | number | undefined>} Attrs SVG attributes; undefined ones left out */

// Seeded generator: stars, windows and tree heights come out identical on every run, so re-rendering
// does not churn the committed binaries.
/** @param {number} seed */
const rng = (seed) => () => (seed = (seed * 16807) % 2147483647) / 2147483647;
/** @param {number} n @param {(i: number) => string} f */
const range = (n, f) => Array.from({ length: n }, (_, i) => f(i)).join('');
/** @param {number} v */
const n = (v) => Math.round(v * 100) / 100;
// Tagged template for path data; rounds the interpolated numbers so the markup stays compact.
/** @param {TemplateStringsArray} parts @param {number[]} vals */
const d = (parts, ...vals) => parts.reduce((out, part, i) => out + n(vals[i - 1]) + part);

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
const ellipse = (cx, cy, rx, ry, fill, more) => el('ellipse', { cx, cy, rx, ry, fill, ...more });
/** @param {string} dd path data @param {string} [fill] @param {Attrs} [more] */
export const path = (dd, fill, more) => el('path', { d: dd, fill, ...more });
// Open strokes with round ends and joins: the line style of every drawing here.
/** @param {string} dd path data @param {string} stroke @param {number} width @param {Attrs} [more] */
const line = (dd, stroke, width, more) =>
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
const lin = (id, colors, across = false) => {
  const stops = colors.map((c, i) => el('stop', { offset: i / (colors.length - 1), 'stop-color': c }));
  return el('linearGradient', { id, x2: across ? 1 : 0, y2: across ? 0 : 1 }, stops.join(''));
};
/** @param {string[]} colors @param {number} [w] @param {number} [h] */
const bg = (colors, w = 600, h = 600) => lin('bg', colors) + rect(0, 0, w, h, 'url(#bg)');

// A disc with a soft halo fading to transparent.
/** @param {number} x @param {number} y @param {number} r @param {string} color @param {number} [halo] */
const sun = (x, y, r, color, halo = 3) => {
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
const ridge = (y, amp, freq, phase, fill, w = 600, h = 600) => {
  const wave = (/** @type {number} */ t) =>
    0.65 * Math.sin(t * freq + phase) + 0.35 * Math.sin(t * freq * 2.7 + phase * 1.9);
  const pts = range(49, (i) => d` L${(i / 48) * w} ${y + amp * wave((i / 48) * 2 * Math.PI)}`);
  return path(`M0 ${h}${pts} L${w} ${h}Z`, fill);
};

// Triangular mountain with a jagged snow cap over its top 30%.
/**
 * @param {number} x @param {number} top @param {number} half @param {number} base @param {string} fill
 * @param {string} [snow]
 */
const peak = (x, top, half, base, fill, snow = '#F4F8FC') => {
  const [s, y] = [half * 0.3, top + (base - top) * 0.3];
  return (
    path(d`M${x - half} ${base} L${x} ${top} L${x + half} ${base}Z`, fill) +
    path(
      d`M${x - s} ${y} L${x} ${top} L${x + s} ${y} L${x + s * 0.4} ${y - 12} ` +
        d`L${x} ${y + 6} L${x - s * 0.45} ${y - 10}Z`,
      snow,
    )
  );
};

// Two-tier fir: a narrow top triangle over a wider bottom one, notched where they meet.
/** @param {number} x @param {number} base @param {number} h @param {string} fill */
const pine = (x, base, h, fill) => {
  const [t, a, b, c] = [base - h * 0.45, h * 0.26, h * 0.14, h * 0.34];
  return path(
    d`M${x} ${base - h} L${x + a} ${t} L${x + b} ${t} L${x + c} ${base} ` +
      d`L${x - c} ${base} L${x - b} ${t} L${x - a} ${t}Z`,
    fill,
  );
};

/** @param {number} x @param {number} y @param {number} k scale */
const cloud = (x, y, k) =>
  el(
    'g',
    { fill: '#fff', opacity: 0.9, transform: `translate(${x} ${y}) scale(${k})` },
    ellipse(0, 0, 70, 22) + ellipse(-28, -14, 32, 24) + ellipse(20, -22, 38, 30),
  );

/** @param {number[][]} pts [x, y, scale] of each bird @param {string} color */
const birds = (pts, color) =>
  pts
    .map(([x, y, k]) =>
      line(d`M${x} ${y} q${8 * k} ${-8 * k} ${16 * k} 0 q${8 * k} ${-8 * k} ${16 * k} 0`, color, 3),
    )
    .join('');

/** @param {number} count @param {number} seed @param {number} y0 @param {number} y1 @param {number} [w] */
const waves = (count, seed, y0, y1, w = 600) => {
  const r = rng(seed);
  return range(count, () => {
    const [x, y] = [r() * (w - 60), y0 + r() * (y1 - y0)];
    return line(d`M${x} ${y} q12 -6 24 0 t24 0`, '#fff', 3, { opacity: 0.5 });
  });
};

// ---- App artwork -----------------------------------------------------------------------------------

// The logo's pin, drawn in the logo's 800 × 600 frame (its head centred on 400, 140, its tip at 400, 300):
// a warm teardrop with a black ring and a pale centre, over a glow `halo` times the head's size.
export const LOGO_PIN = 'M400 300 C370 250 305 205 305 140 A95 95 0 1 1 495 140 C495 205 430 250 400 300Z';
export const logoPin = (halo = 3.4) =>
  lin('warm', ['#FFD86B', '#FF8A3D']) +
  sun(400, 150, 60, '#FFB347', halo) +
  path(LOGO_PIN, 'url(#warm)') +
  circle(400, 140, 54, '#000') +
  circle(400, 140, 30, '#FFE9B0');

// "Lumo" is drawn as round-capped strokes rather than font glyphs: friendlier than the installed fonts
// and identical on any machine. Letters use a local frame with the baseline at y = 0.
const logoWord = () => {
  const letters =
    'M0 -210 V0 H95 M169 -140 V-55 A55 55 0 0 0 279 -55 M279 -140 V0 ' +
    'M353 0 V-140 M353 -92 A48 48 0 0 1 449 -92 V0 M449 -92 A48 48 0 0 1 545 -92 V0';
  return (
    line(letters, '#FFF1DA', 44) + circle(689, -70, 70, 'none', { stroke: 'url(#warm)', 'stroke-width': 44 })
  );
};

/** The whole logo on its black ground, in an 800 × 600 frame. */
export const logoBody = () =>
  rect(0, 0, 800, 600, '#000') +
  logoPin() +
  el('g', { transform: 'translate(400 545) scale(.87) translate(-380 0)' }, logoWord());

const logo = () => svg(800, 600, logoBody());

// Dusk over a lake: the top third stays near-black navy so the white "Benvenuto" title reads on it.
const dashboard = () => {
  const [W, H] = [1080, 1920];
  const r = rng(7);
  /** @param {number} y @param {number} amp @param {number} freq @param {number} phase @param {string} fill */
  const hill = (y, amp, freq, phase, fill) => ridge(y, amp, freq, phase, fill, W, H);
  const stars = range(160, () => {
    const opacity = 0.3 + r() * 0.7;
    return circle(r() * W, r() * 950, 0.8 + r() * 2, '#fff', { opacity });
  });
  const glints = range(8, (i) => {
    const w = 260 - i * 28;
    return rect(640 - w / 2, 1262 + i * 26, w, 6, '#FFC48A', { rx: 3, opacity: 0.55 - i * 0.05 });
  });
  const walkway =
    'M330 1920 C470 1790 300 1690 545 1585 C600 1560 595 1525 612 1500 L626 1500 ' +
    'C626 1530 650 1570 605 1600 C430 1720 640 1800 780 1920Z';
  const moon = el('mask', { id: 'moon' }, circle(860, 300, 46, '#fff') + circle(880, 288, 40, '#000'));
  return svg(
    W,
    H,
    lin('sky', ['#040816', '#0B1A3C', '#232A5A', '#6E3F6A', '#C46A5E', '#F0A064']) +
      lin('lake', ['#B8685E', '#3A2E5C', '#141733']) +
      rect(0, 0, W, 1260, 'url(#sky)') +
      stars +
      moon +
      circle(860, 300, 46, '#F4EEDC', { mask: 'url(#moon)' }) +
      sun(640, 1230, 70, '#FFCF94', 6) +
      hill(1120, 60, 1.4, 0.8, '#3A3163') +
      hill(1190, 45, 2.2, 2.4, '#241F47') +
      rect(0, 1250, W, 260, 'url(#lake)') +
      glints +
      hill(1470, 40, 1.1, 4.2, '#13162E') +
      range(9, (i) => pine(40 + i * 52, 1480 + (i % 3) * 14, 120 + (i % 4) * 26, '#13162E')) +
      hill(1600, 50, 0.9, 1.2, '#0A0D1E') +
      range(6, (i) => pine(800 + i * 50, 1600 + (i % 2) * 20, 150 + (i % 3) * 30, '#0A0D1E')) +
      path('M860 1560 h90 v-60 l-45 -40 l-45 40z', '#0A0D1E') +
      rect(892, 1515, 26, 22, '#FFC56B') +
      sun(905, 1526, 10, '#FFC56B', 5) +
      path(walkway, '#D9A877', { opacity: 0.32 }),
  );
};

// Head and shoulders sized so they survive being cropped to the inscribed circle.
const avatar = () =>
  svg(
    512,
    512,
    bg(['#45E38E', '#12A07E'], 512, 512) +
      circle(256, 256, 200, '#fff', { opacity: 0.12 }) +
      circle(256, 196, 92, '#fff') +
      path('M86 512 C86 382 166 318 256 318 C346 318 426 382 426 512Z', '#fff'),
  );

// Checklist icon on a dark-blue tile, the label, then a green "go" chevron: reads as a tappable card.
// About 6.4 : 1, the shape of its place on the dashboard (90 % of the width, one share of the height).
const button = () =>
  svg(
    1200,
    190,
    rect(5, 5, 1190, 180, '#fff', { rx: 40, stroke: '#D3E2EE', 'stroke-width': 5 }) +
      rect(30, 25, 140, 140, DARK_BLUE, { rx: 30 }) +
      range(3, (i) => {
        const y = 60 + i * 35;
        return line(`M56 ${y} l9 9 l16 -18`, GREEN, 8) + rect(92, y - 5, 56, 11, '#fff', { rx: 5 });
      }) +
      el(
        'text',
        {
          x: 210,
          y: 124,
          'font-family': 'DejaVu Sans',
          'font-weight': 'bold',
          'font-size': 84,
          fill: DARK_BLUE,
        },
        'Le tue attività',
      ) +
      circle(1115, 95, 42, GREEN) +
      line('M1106 71 l24 24 l-24 24', '#fff', 11),
  );

// ---- Gallery scenes (600×600) ----------------------------------------------------------------------

const mountains = () =>
  bg(['#6FB7E9', '#D8EEF9']) +
  sun(470, 110, 36, '#FFF6D8') +
  cloud(150, 130, 1) +
  cloud(400, 200, 0.6) +
  peak(160, 180, 220, 440, '#8EA6C8') +
  peak(450, 200, 240, 440, '#9DB3D2') +
  peak(300, 120, 210, 450, '#5C7AA0') +
  ridge(430, 16, 1.3, 0.5, '#4E8B4F') +
  range(15, (i) => pine(15 + i * 41, 480 + (i % 3) * 12, 56 + (i % 4) * 10, '#2F5E36')) +
  ridge(530, 14, 0.9, 2, '#3A7040');

const beach = () => {
  const shore = 'M0 470 C160 430 330 470 600 520';
  const canopy = el('clipPath', { id: 'canopy' }, path('M100 420 A80 56 0 0 1 260 420Z'));
  const stripes = range(4, (i) => rect(116 + i * 40, 360, 20, 60, '#fff'));
  const towel = { transform: 'rotate(-8 405 546)' };
  return (
    bg(['#48B5E6', '#CDEEF8']) +
    sun(120, 110, 42, '#FFF3C4') +
    cloud(430, 120, 0.8) +
    lin('sea', ['#2BB3C9', '#0B6E93']) +
    rect(0, 330, 600, 270, 'url(#sea)') +
    path('M370 332 Q430 296 500 332Z', '#3E8E8A') +
    path('M250 322 v-34 l22 34z M300 326 v-24 l16 24z', '#fff') +
    waves(16, 3, 350, 460) +
    path(`${shore} V600 H0Z`, '#F3D7A2') +
    line(shore, '#fff', 8, { opacity: 0.7 }) +
    line('M180 370 V540', '#6B4F3A', 7) +
    canopy +
    el('g', { 'clip-path': 'url(#canopy)' }, rect(100, 360, 160, 60, '#FF6B5B') + stripes) +
    rect(330, 520, 150, 52, '#4FA3D9', { rx: 6, ...towel }) +
    rect(330, 536, 150, 12, '#fff', towel)
  );
};

const skyline = () => {
  const r = rng(11);
  // A row of random-width towers standing on y = 470; the front row gets randomly lit windows.
  /** @param {number} x @param {number} minH @param {number} maxH @param {string} fill @param {boolean} lit */
  const block = (x, minH, maxH, fill, lit) => {
    let out = '';
    for (; x < 600; x += 4) {
      const [w, h] = [46 + r() * 44, minH + r() * (maxH - minH)];
      out += rect(x, 470 - h, w, h, fill);
      for (let wy = 484 - h; lit && wy < 455; wy += 22)
        for (let wx = x + 8; wx < x + w - 12; wx += 16)
          out += rect(wx, wy, 8, 12, '#FFD37A', { opacity: r() > 0.55 ? 0.9 : 0.12 });
      x += w;
    }
    return out;
  };
  return (
    bg(['#1F1446', '#6D2E6B', '#E0695A', '#F7B267']) +
    sun(300, 430, 80, '#FFD27A', 2.5) +
    block(-20, 150, 290, '#3B2355', false) +
    block(-10, 80, 220, '#1B1230', true) +
    lin('water', ['#3A2150', '#120B22']) +
    rect(0, 470, 600, 130, 'url(#water)') +
    range(7, (i) => rect(250 - i * 6, 482 + i * 15, 100 + i * 12, 4, '#FFB36B', { opacity: 0.6 - i * 0.07 }))
  );
};

const cooking = () => {
  const tiles = range(9, (i) => `M${i * 70} 0 V380 `) + range(6, (i) => `M0 ${i * 70} H600 `);
  const steam = 'c-20 -30 20 -50 0 -80 c-20 -30 20 -50 0 -80';
  const tomato = (/** @type {number[]} */ [x, y]) =>
    circle(x, y, 27, '#E5483B') +
    circle(x - 9, y - 9, 7, '#fff', { opacity: 0.45 }) +
    path(`M${x - 10} ${y - 24} l10 6 l10 -6 l-4 10 h-12z`, '#3A8F3F');
  const leaf = (/** @type {number} */ i) => {
    const [x, y] = [200 + i * 14, 470 + i * 18];
    return ellipse(x, y, 20, 9, '#3FA34D', { transform: `rotate(${-30 + i * 20} ${x} ${y})` });
  };
  return (
    bg(['#FBE8CF', '#F0C89A']) +
    line(tiles, '#fff', 3, { opacity: 0.4 }) +
    rect(0, 380, 600, 220, '#9C5F36') +
    rect(0, 380, 600, 14, '#B5764A') +
    line('M0 450 H600 M0 505 H600 M0 560 H600', '#7E4A28', 4) +
    line(`M395 290 ${steam} M445 290 ${steam}`, '#fff', 9, { opacity: 0.75 }) +
    lin('pot', ['#E4572E', '#B8391A']) +
    rect(290, 330, 34, 16, '#8F2A12', { rx: 8 }) +
    rect(536, 330, 34, 16, '#8F2A12', { rx: 8 }) +
    rect(310, 300, 240, 160, 'url(#pot)', { rx: 22 }) +
    ellipse(430, 302, 122, 18, '#8F2A12') +
    line('M470 300 L545 190', '#D9A066', 12) +
    rect(40, 440, 230, 120, '#E2B47C', { rx: 20 }) +
    rect(262, 482, 40, 34, '#E2B47C', { rx: 12 }) +
    [
      [95, 490],
      [150, 505],
      [120, 455],
    ]
      .map(tomato)
      .join('') +
    range(4, leaf)
  );
};

const trail = () =>
  bg(['#8FD0F0', '#EEF8E6']) +
  cloud(130, 110, 0.8) +
  cloud(450, 80, 0.6) +
  ridge(300, 30, 1.1, 0.3, '#A7CFA0') +
  ridge(370, 26, 1.6, 2.1, '#6FAF6C') +
  range(6, (i) => pine(380 + i * 34, 390 + (i % 2) * 10, 60 + (i % 3) * 14, '#2F6E3E')) +
  ridge(450, 20, 0.8, 4, '#3F8D4E') +
  path(
    'M230 600 C300 540 430 520 360 470 C300 430 250 415 320 385 L332 387 ' +
      'C280 420 340 440 390 470 C470 525 380 560 380 600Z',
    '#E9D5A5',
  ) +
  rect(492, 420, 10, 130, '#7A4E2C') +
  path('M500 430 h60 l14 14 l-14 14 h-60z M496 470 h-60 l-14 14 l14 14 h60z', '#C7813E') +
  range(14, (i) => circle(30 + ((i * 97) % 560), 520 + ((i * 53) % 70), 5, i % 2 ? '#FFE066' : '#fff'));

// Vine rows are lines fanning out from one vanishing point, clipped to the hill: cheap perspective.
const vineyard = () => {
  const rows = range(25, (i) => line(`M300 300 L${-900 + i * 100} 640`, '#557A2A', 10));
  const grapes = [
    [510, 500],
    [530, 500],
    [550, 500],
    [520, 520],
    [540, 520],
    [530, 540],
  ];
  return (
    bg(['#F6C46B', '#FCEBC4']) +
    sun(430, 240, 48, '#FFF1C9') +
    ridge(300, 18, 1.2, 1, '#C9B56A') +
    rect(150, 270, 50, 30, '#F2E2C4') +
    path('M144 272 l31 -20 l31 20z', '#C0593A') +
    range(5, (i) => ellipse(260 + i * 22, 268 - (i % 2) * 6, 8, 30 + (i % 2) * 6, '#3D5A2E')) +
    el('clipPath', { id: 'hill' }, path('M0 600 V360 C150 320 420 330 600 370 V600Z')) +
    el('g', { 'clip-path': 'url(#hill)' }, rect(0, 0, 600, 600, '#9DB94A') + rows) +
    path('M520 470 c30 -10 60 10 60 40 c-30 10 -60 -10 -60 -40z', '#4E8A2E') +
    grapes.map(([x, y]) => circle(x, y, 12, '#6B2D6E')).join('')
  );
};

const sailing = () => {
  const boat =
    path('M200 420 L420 420 L390 455 L230 455Z', '#D8453B') +
    line('M310 420 V190', '#3B2E2A', 5, { 'stroke-linecap': 'butt' }) +
    path('M316 205 L316 410 L412 410Z', '#fff') +
    path('M304 228 L304 410 L218 410Z', '#F2ECE0') +
    path('M310 190 l26 8 l-26 8z', '#FFB400');
  const gulls = [
    [420, 150, 1],
    [460, 175, 0.8],
    [390, 190, 0.7],
  ];
  return (
    bg(['#8FB1E6', '#EEF1FB']) +
    sun(150, 190, 30, '#FFFFFF') +
    ridge(365, 14, 1.5, 2, '#9AAAD3') +
    lin('sea', ['#2F6FB5', '#0E3B75']) +
    rect(0, 380, 600, 220, 'url(#sea)') +
    el('g', { id: 'boat' }, boat) +
    // Mirror the boat about its waterline (y = 455) for a faint reflection.
    el('use', { href: '#boat', transform: 'translate(0 910) scale(1 -1)', opacity: 0.22 }) +
    waves(18, 5, 400, 580) +
    birds(gulls, '#4A5A7A')
  );
};

const market = () => {
  /** @param {[number, string, string[]]} stall left edge, awning colour, the two fruits' colours */
  const stall = ([x, color, fruit]) =>
    rect(x + 8, 200, 10, 200, '#6B4226') +
    rect(x + 162, 200, 10, 200, '#6B4226') +
    range(8, (j) => rect(x + j * 22.5, 190, 22.5, 60, j % 2 ? '#fff' : color)) +
    range(8, (j) => circle(x + 11.25 + j * 22.5, 250, 11.25, j % 2 ? '#fff' : color)) +
    range(7, (j) => circle(x + 24 + j * 22, 368, 14, fruit[j % 2])) +
    range(6, (j) => circle(x + 35 + j * 22, 348, 13, fruit[(j + 1) % 2])) +
    rect(x, 380, 180, 90, '#8B5A34', { rx: 6 }) +
    rect(x, 380, 180, 10, '#A5703F') +
    rect(x + 20, 480, 60, 34, '#B07A45') +
    range(3, (j) => circle(x + 32 + j * 18, 478, 9, fruit[0]));
  /** @type {[number, string, string[]][]} */
  const stalls = [
    [15, '#D94B3D', ['#F28C28', '#F5A623']],
    [210, '#2E9E5B', ['#D63A3A', '#7CB342']],
    [405, '#2F6DB5', ['#F5D547', '#7B3F8C']],
  ];
  return (
    bg(['#F7D9A8', '#F2C38A']) +
    range(4, (i) => rect(40 + i * 150, 50, 60, 90, '#C98A4A', { rx: 30, opacity: 0.6 })) +
    rect(0, 470, 600, 130, '#CDB89A') +
    line(
      range(6, (i) => `M0 ${490 + i * 20} H600 `),
      '#B6A184',
      3,
    ) +
    stalls.map(stall).join('')
  );
};

const museum = () => {
  const column = (/** @type {number} */ i) => {
    const x = 112 + i * 72;
    return (
      rect(x, 250, 36, 172, 'url(#col)') +
      rect(x - 6, 240, 48, 12, '#EFE8DA') +
      rect(x - 6, 418, 48, 12, '#EFE8DA')
    );
  };
  return (
    bg(['#9CCBEB', '#E8F3FA']) +
    cloud(480, 90, 0.7) +
    rect(0, 460, 600, 140, '#D9CDBA') +
    circle(30, 420, 56, '#5C9E5A') +
    circle(570, 420, 56, '#5C9E5A') +
    rect(100, 240, 400, 192, '#8C7F6E') +
    lin('col', ['#D4CAB8', '#FFFBF2', '#D4CAB8'], true) +
    range(6, column) +
    rect(256, 270, 16, 90, '#C0392B') +
    rect(328, 270, 16, 90, '#C0392B') +
    rect(90, 208, 420, 34, '#EFE8DA') +
    line('M90 226 H510', '#D8CFBF', 3) +
    path('M78 210 L300 128 L522 210Z', '#F4EEE2') +
    line('M130 200 L300 142 L470 200Z', '#D8CFBF', 4) +
    rect(80, 430, 440, 14, '#E6DDCD') +
    rect(70, 444, 460, 14, '#DCD2C0') +
    rect(60, 458, 480, 14, '#D0C5B1')
  );
};

const forest = () => {
  const r = rng(23);
  const mushroom = (/** @type {number[]} */ [x, y, k]) =>
    el(
      'g',
      { transform: `translate(${x} ${y}) scale(${k})` },
      rect(-8, -30, 16, 30, '#F3E9D6', { rx: 5 }) +
        path('M-30 -26 A30 24 0 0 1 30 -26Z', '#E0483E') +
        circle(-12, -36, 4, '#fff') +
        circle(8, -42, 5, '#fff'),
    );
  return (
    bg(['#E4F1DF', '#9CC8A2']) +
    range(13, (i) => pine(i * 50, 390, 170 + r() * 70, '#9DC4A0')) +
    path('M60 0 H150 L430 600 H290Z M220 0 H260 L560 600 H500Z', '#fff', { opacity: 0.2 }) +
    range(9, (i) => pine(20 + i * 72, 460, 220 + r() * 80, '#5E9B6B')) +
    // Ground in the front trees' colour, so the notches of their lower tiers don't show through.
    ridge(440, 10, 1, 1, '#1F4530') +
    range(8, (i) => pine(-20 + i * 90, 590, 200 + r() * 70, '#1F4530')) +
    ridge(565, 8, 1.5, 2, '#2F5D3B') +
    [
      [220, 575, 1],
      [258, 586, 0.7],
    ]
      .map(mushroom)
      .join('')
  );
};

const cycling = () => {
  const wheel = (/** @type {number} */ x) =>
    circle(x, 470, 62, 'none', { stroke: '#1F2A37', 'stroke-width': 10 }) +
    line(
      range(8, (i) => d`M${x} 470 l${58 * Math.cos((i * Math.PI) / 4)} ${58 * Math.sin((i * Math.PI) / 4)} `),
      '#7A8594',
      2,
    ) +
    circle(x, 470, 7, '#1F2A37');
  return (
    bg(['#77CFC3', '#F6F1D2']) +
    sun(480, 130, 40, '#FFF7D6') +
    ridge(320, 22, 1.2, 0.2, '#B8D98A') +
    ridge(390, 18, 1.7, 3, '#8CC06A') +
    range(18, (i) => circle(20 + ((i * 131) % 570), 410 + ((i * 37) % 60), 6, '#E8443A')) +
    path('M0 500 C200 490 400 480 600 470 V600 H0Z', '#5B6470') +
    line('M0 575 C200 565 400 560 600 552', '#fff', 6, {
      'stroke-linecap': 'butt',
      'stroke-dasharray': '30 24',
    }) +
    wheel(215) +
    wheel(385) +
    // Frame: chain stay, seat tube, seat stay, top tube, down tube, fork.
    line('M215 470 L295 470 L268 382 Z M268 382 L362 386 L295 470 M362 386 L385 470', '#E4572E', 11) +
    line('M252 372 h34 M362 386 l-6 -22 h26', '#1F2A37', 10) +
    line('M280 490 L310 450', '#1F2A37', 7)
  );
};

const sunset = () => {
  const fronds =
    'M60 220 q-40 -5 -65 25 q30 -15 65 -25 q-15 -35 -50 -40 q35 5 50 40 ' +
    'q25 -35 65 -30 q-40 5 -65 30 q45 0 60 40 q-30 -30 -60 -40z';
  const glints = range(9, (i) => {
    const w = 200 - i * 18;
    return rect(320 - w / 2, 410 + i * 20, w, 5, '#FFB36B', { rx: 2.5, opacity: 0.75 - i * 0.07 });
  });
  const birdsAt = [
    [400, 150, 1.1],
    [440, 180, 0.8],
    [370, 200, 0.7],
  ];
  return (
    lin('sky', ['#2B1055', '#7A2E8E', '#E8505B', '#F9A03F', '#FDD47C']) +
    rect(0, 0, 600, 400, 'url(#sky)') +
    lin('sun', ['#FFE8A8', '#FF9E5E']) +
    circle(320, 400, 110, 'url(#sun)') +
    lin('sea', ['#5B1E5E', '#1C0B30']) +
    rect(0, 400, 600, 200, 'url(#sea)') +
    glints +
    path('M0 402 V340 Q60 320 110 350 Q160 378 210 402Z', '#1C0B30') +
    line('M70 350 Q80 280 60 220', '#1C0B30', 9) +
    path(fronds, '#1C0B30', { stroke: '#1C0B30', 'stroke-width': 6, 'stroke-linejoin': 'round' }) +
    birds(birdsAt, '#3A1646')
  );
};

const gallery = [
  mountains,
  beach,
  skyline,
  cooking,
  trail,
  vineyard,
  sailing,
  market,
  museum,
  forest,
  cycling,
  sunset,
];

// ---- e2e fixtures (both drawn in an 800×600 frame) -------------------------------------------------

// Teardrop envelope clipped over three colour bands, with ropes and a basket below.
/**
 * @param {number} x @param {number} y @param {number} r
 * @param {string[]} colors outer, middle and centre bands
 */
const balloon = (x, y, r, [a, b, c]) => {
  const envelope =
    d`M${x} ${y + r * 1.15} C${x - r * 0.4} ${y + r * 0.9} ${x - r} ${y + r * 0.4} ${x - r} ${y} ` +
    d`A${r} ${r} 0 0 1 ${x + r} ${y} ` +
    d`C${x + r} ${y + r * 0.4} ${x + r * 0.4} ${y + r * 0.9} ${x} ${y + r * 1.15}Z`;
  const bands =
    rect(x - r, y - r, 2 * r, 2.2 * r, a) +
    ellipse(x, y, r * 0.6, r * 1.3, b) +
    ellipse(x, y, r * 0.22, r * 1.3, c);
  const ropes =
    d`M${x - r * 0.2} ${y + r * 1.12} L${x - r * 0.15} ${y + r * 1.45} ` +
    d`M${x + r * 0.2} ${y + r * 1.12} L${x + r * 0.15} ${y + r * 1.45}`;
  return (
    el('clipPath', { id: `env${x}` }, path(envelope)) +
    el('g', { 'clip-path': `url(#env${x})` }, bands) +
    line(ropes, '#5A3E2B', 2, { 'stroke-linecap': 'butt' }) +
    rect(x - r * 0.18, y + r * 1.45, r * 0.36, r * 0.26, '#8B5A34', { rx: 3 })
  );
};

const balloons = () =>
  bg(['#A8D0F0', '#F6DDE0', '#FCE9C8'], 800, 600) +
  sun(130, 430, 40, '#FFF4D6') +
  ridge(420, 30, 1.2, 0.5, '#A9A8D6', 800, 600) +
  ridge(470, 26, 1.8, 2.2, '#7D86C2', 800, 600) +
  ridge(530, 20, 1, 4, '#5E7BA8', 800, 600) +
  line('M360 600 C420 570 300 555 380 535 C430 522 400 515 420 505', '#C9E2F2', 12) +
  balloon(560, 200, 90, ['#E94F37', '#F6C744', '#E94F37']) +
  balloon(250, 160, 55, ['#2E86AB', '#F5F0E1', '#2E86AB']) +
  balloon(390, 320, 32, ['#6A4C93', '#8AC926', '#FFCA3A']);

const lighthouse = () => {
  const tower = el('clipPath', { id: 'tower' }, path('M610 336 L622 160 L658 160 L670 336Z'));
  const bands =
    rect(600, 150, 80, 200, '#fff') + rect(600, 200, 80, 30, '#D2382E') + rect(600, 270, 80, 30, '#D2382E');
  return (
    bg(['#7CC6F2', '#DFF3FC'], 800, 600) +
    cloud(160, 120, 1) +
    cloud(420, 80, 0.7) +
    lin('sea', ['#2B8CC4', '#135E8F']) +
    rect(0, 380, 800, 220, 'url(#sea)') +
    waves(14, 9, 400, 580, 420) +
    path('M130 378 v-40 l28 40z', '#fff') +
    path('M110 378 h60 l-8 10 h-44z', '#8B5A34') +
    path('M640 132 L200 60 L200 220Z', '#FFF5C0', { opacity: 0.45 }) +
    path('M420 600 L440 400 Q470 350 540 340 L800 320 V600Z', '#7B6A58') +
    path('M440 400 Q470 350 540 340 L800 320 V350 L540 362 Q480 372 446 410Z', '#6DB35A') +
    tower +
    el('g', { 'clip-path': 'url(#tower)' }, bands) +
    rect(612, 152, 56, 10, '#333') +
    rect(624, 116, 32, 36, '#FFE07A') +
    path('M616 118 L640 92 L664 118Z', '#D2382E') +
    rect(700, 292, 56, 40, '#F5EFE3') +
    path('M694 294 l34 -24 l34 24z', '#D2382E') +
    rect(720, 306, 14, 26, '#6B4226')
  );
};

// ---- Output ----------------------------------------------------------------------------------------

const shots = [
  { file: 'assets/images/logo.png', w: 800, h: 600, markup: logo() },
  { file: 'assets/images/dashboard_bg.png', w: 1080, h: 1920, markup: dashboard() },
  { file: 'assets/images/utente.png', w: 512, h: 512, markup: avatar() },
  // Transparent outside the rounded card, so the corners blend with whatever page sits behind it.
  { file: 'assets/images/bottone_tue_attivita.png', w: 1200, h: 190, markup: button(), transparent: true },
  ...gallery.map((scene, i) => ({
    file: `stand-ins/pictures/gallery-${String(i + 1).padStart(2, '0')}.jpg`,
    w: 600,
    h: 600,
    markup: svg(600, 600, scene()),
  })),
  { file: 'e2e/fixtures/photo.jpg', w: 800, h: 600, markup: svg(800, 600, balloons()) },
  { file: 'e2e/fixtures/photo2.png', w: 400, h: 300, markup: svg(400, 300, lighthouse(), 800, 600) },
];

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

// Imported by tools/make-android-art.mjs for its drawing; run, it draws everything above.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await render(shots);
