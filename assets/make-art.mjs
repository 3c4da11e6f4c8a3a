// Draws the app's artwork (logo, dashboard background, avatar, button face), the stand-in server's
// gallery pictures and the e2e photo fixtures. Every picture is our own SVG, rasterised by headless
// Chromium, so the files have no third-party licence and can be regenerated with `node assets/make-art.mjs`.
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * The parent of this script's folder. The relative paths in `shots` are joined to it, so the
 * output lands in the same place whichever directory node is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * This colour and the green below are read by `button` alone. The other pictures write their
 * colours inline, so changing these two repaints just the button.
 */
const DARK_BLUE = '#00345E';
const GREEN = '#2DD578';

// ---- Drawing helpers -----------------------------------------------------------------------------

// Seeded generator: stars, windows and tree heights come out identical on every run, so re-rendering
// does not churn the committed binaries.
const rng = (seed) => () => (seed = (seed * 16807) % 2147483647) / 2147483647;
/**
 * Calls f with 0 to n - 1 in ascending order and glues the returned markup together. The order
 * matters twice: callers draw seeded random numbers inside f, and SVG paints later shapes over
 * earlier ones.
 */
const range = (n, f) => Array.from({ length: n }, (_, i) => f(i)).join('');
/**
 * Spreads the colours evenly from offset 0 to 1, so three colours land at 0, 0.5 and 1. It needs
 * at least two: a single colour would divide 0 by 0 and write NaN as its offset.
 */
const stops = (cs) => cs.map((c, i) => `<stop offset="${i / (cs.length - 1)}" stop-color="${c}"/>`).join('');
// Gradients are vertical unless `across` is set; ids only need to be unique within one picture.
const lin = (id, cs, across = false) =>
  `<linearGradient id="${id}" x2="${across ? 1 : 0}" y2="${across ? 0 : 1}">${stops(cs)}</linearGradient>`;
/**
 * Goes first in a scene because it covers everything painted before it. The gradient id is fixed,
 * so a picture can hold one call. The default size fits the 600-unit gallery scenes; the 800-wide
 * fixtures must pass their own size.
 */
const bg = (cs, w = 600, h = 600) => lin('bg', cs) + `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
/**
 * w and h are the size in output pixels, vw and vh the coordinate frame the body is drawn in. Left
 * out, the frame equals the size. With 400×300 output and an 800×600 frame, as for photo2.png, a
 * shape 80 units wide comes out 40 pixels wide.
 */
const svg = (w, h, body, vw = w, vh = h) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${body}</svg>`;

// A disc with a soft halo fading to transparent.
const sun = (x, y, r, color, halo = 3) =>
  `<radialGradient id="g${x}_${y}"><stop stop-color="${color}" stop-opacity=".55"/>` +
  `<stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>` +
  `<circle cx="${x}" cy="${y}" r="${r * halo}" fill="url(#g${x}_${y})"/><circle cx="${x}" cy="${y}" r="${r}" fill="${color}"/>`;

// Rolling hill line across the full width: two summed sines look organic without hand-placed points.
const ridge = (y, amp, freq, phase, fill, w = 600, h = 600) => {
  // 49 points make 48 equal steps, so the first point falls on x = 0 and the last exactly on x =
  // w. At a width of 600 they stand 12.5 units apart.
  const pts = range(49, (i) => {
    // t runs from 0 to a full turn across the width, which makes freq the number of waves the main
    // sine completes from edge to edge.
    const t = (i / 48) * Math.PI * 2;
    // The weights 0.65 and 0.35 add up to 1, so the line never leaves y ± amp: a ridge at 430 with
    // amp 16 stays between 414 and 446. The second sine runs 2.7 times as fast with its own phase,
    // which breaks up the regular swell of the first.
    return ` L${((i / 48) * w).toFixed(1)} ${(y + amp * (0.65 * Math.sin(t * freq + phase) + 0.35 * Math.sin(t * freq * 2.7 + phase * 1.9))).toFixed(1)}`;
  });
  // Each point already begins with its own " L", so the path climbs from the bottom left corner,
  // follows the ridge and drops to the bottom right. Everything below the line down to h is
  // filled, hence h has to be the picture's height and nearer ridges have to be drawn after
  // farther ones.
  return `<path d="M0 ${h}${pts} L${w} ${h}Z" fill="${fill}"/>`;
};

/**
 * A triangle with its tip at (x, top) and its foot at base, reaching `half` to either side, topped
 * by a cap in the snow colour.
 */
const peak = (x, top, half, base, fill, snow = '#F4F8FC') => {
  // The cap takes this share of the height and the same share of the half width, which puts its
  // outer corners exactly on the slopes. For top 120, base 450 and half 210, the cap ends at y =
  // 120 + 330 * 0.3 = 219 and reaches 63 to each side.
  const f = 0.3;
  const sy = top + (base - top) * f;
  // The cap's lower edge zigzags around sy: 12 up on the right, 6 down in the middle, 10 up on the
  // left. These offsets are fixed units and don't scale with the peak, so on a very small one they
  // would outgrow the cap.
  return (
    `<path d="M${x - half} ${base} L${x} ${top} L${x + half} ${base}Z" fill="${fill}"/>` +
    `<path d="M${x - half * f} ${sy} L${x} ${top} L${x + half * f} ${sy} L${x + half * f * 0.4} ${sy - 12} ` +
    `L${x} ${sy + 6} L${x - half * f * 0.45} ${sy - 10}Z" fill="${snow}"/>`
  );
};

/**
 * Two stacked tiers in one outline, every measure a fraction of h, so a tree keeps its proportions
 * at any size. The upper tier is 0.52h wide, the outline steps in to 0.28h at 45% of the height,
 * and the foot is 0.68h wide: 68 units for a tree of 100. y grows downwards, so the tip is at base
 * - h.
 */
const pine = (x, base, h, fill) =>
  `<path d="M${x} ${base - h} L${x + h * 0.26} ${base - h * 0.45} L${x + h * 0.14} ${base - h * 0.45} ` +
  `L${x + h * 0.34} ${base} L${x - h * 0.34} ${base} L${x - h * 0.14} ${base - h * 0.45} ` +
  `L${x - h * 0.26} ${base - h * 0.45}Z" fill="${fill}"/>`;

/**
 * (x, y) is the centre of the flat bottom ellipse, and k scales around that point because the
 * translation is applied outside the scaling. The opacity sits on the group rather than on the
 * ellipses, so their overlaps don't show as denser patches.
 */
const cloud = (x, y, k, fill = '#fff') =>
  `<g fill="${fill}" opacity=".9" transform="translate(${x} ${y}) scale(${k})"><ellipse rx="70" ry="22"/>` +
  `<ellipse cx="-28" cy="-14" rx="32" ry="24"/><ellipse cx="20" cy="-22" rx="38" ry="30"/></g>`;

/**
 * Each entry is [x, y, k]: the left wing tip and a scale. The scale changes the span but not the
 * stroke, so small birds look relatively heavier.
 */
const birds = (pts, color) =>
  pts
    .map(([x, y, k]) => {
      // Two equal arcs side by side, each 16k wide. With x = 420 and k = 1 the wings run from 420
      // to 436 and on to 452. A quadratic curve rises half as far as its control point, so each
      // wing arches 4k above y.
      const d = `M${x} ${y} q${8 * k} ${-8 * k} ${16 * k} 0 q${8 * k} ${-8 * k} ${16 * k} 0`;
      return `<path d="${d}" fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round"/>`;
    })
    .join('');

const waves = (n, seed, y0, y1, color, w = 600) => {
  // A fresh generator for each call, so the layout depends on the arguments alone and not on what
  // was drawn before.
  const r = rng(seed);
  return range(n, () => {
    // A mark is 48 units long, so keeping its start 60 short of w leaves it wholly inside, ending
    // at w - 12 at the latest. The lighthouse passes w = 420 to keep the marks left of its rock.
    const x = r() * (w - 60);
    const y = y0 + r() * (y1 - y0);
    // The `t` command mirrors the previous control point, so the first half of the mark arches up
    // and the second half dips by the same amount.
    return `<path d="M${x.toFixed(0)} ${y.toFixed(0)} q12 -6 24 0 t24 0" fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round" opacity=".5"/>`;
  });
};

// ---- App artwork -----------------------------------------------------------------------------------

// "Lumo" is drawn as round-capped strokes rather than font glyphs: friendlier than the installed fonts
// and identical on any machine. Letter geometry is in a local frame with the baseline at y = 0.
const logo = () => {
  // The last letter is a circle stroked with the `warm` gradient, which is defined in the picture
  // below; the two have to stay in the same SVG. The strokes' centre lines run from x = 0 to 759,
  // and the 380 in the transform that places the word is half of that.
  const word =
    '<path d="M0 -210 V0 H95 M169 -140 V-55 A55 55 0 0 0 279 -55 M279 -140 V0 M353 0 V-140 M353 -92 ' +
    'A48 48 0 0 1 449 -92 V0 M449 -92 A48 48 0 0 1 545 -92 V0" fill="none" stroke="#FFF1DA" stroke-width="44" ' +
    'stroke-linecap="round" stroke-linejoin="round"/><circle cx="689" cy="-70" r="70" fill="none" ' +
    'stroke="url(#warm)" stroke-width="44"/>';
  // The head is a half circle of radius 95 around (400, 140), and two curves on each side bring it
  // down to the tip at (400, 300). The two discs and the halo in the picture are placed around
  // that head, so they need to move along with it.
  const pin = 'M400 300 C370 250 305 205 305 140 A95 95 0 1 1 495 140 C495 205 430 250 400 300Z';
  // The word's transforms work from right to left: shift by -380 to centre it on 0, scale by .87,
  // then move to x = 400 with the baseline at y = 545. Its tallest stroke ends at 545 - 210 * .87,
  // about 362, which keeps it below the pin's tip at 300.
  return svg(
    800,
    600,
    `<rect width="800" height="600" fill="#000"/>${lin('warm', ['#FFD86B', '#FF8A3D'])}` +
      `${sun(400, 150, 60, '#FFB347', 3.4)}<path d="${pin}" fill="url(#warm)"/>` +
      `<circle cx="400" cy="140" r="54" fill="#000"/><circle cx="400" cy="140" r="30" fill="#FFE9B0"/>` +
      `<g transform="translate(400 545) scale(.87) translate(-380 0)">${word}</g>`,
  );
};

const dashboard = () => {
  // The 160 stars all draw from this one sequence, so an extra or reordered call to r moves every
  // star that follows it.
  const r = rng(7);
  // Four numbers per star, in the order opacity, x, y, radius. y stops at 950 because the highest
  // hill line can rise to 1120 - 60 = 1060, so the stars stay in open sky.
  const stars = range(160, () => {
    const o = (0.3 + r() * 0.7).toFixed(2);
    return `<circle cx="${(r() * 1080).toFixed(0)}" cy="${(r() * 950).toFixed(0)}" r="${(0.8 + r() * 2).toFixed(1)}" fill="#fff" opacity="${o}"/>`;
  });
  // Reflection bars centred under the sun at x = 640. Each is 28 narrower and 0.05 fainter than
  // the one above: the first is 260 wide at opacity 0.55, the eighth 64 wide at 0.2. A tenth bar
  // would be down to 8 wide, and an eleventh would have a negative width.
  const glints = range(8, (i) => {
    const w = 260 - i * 28;
    return `<rect x="${640 - w / 2}" y="${1262 + i * 26}" width="${w}" height="6" rx="3" fill="#FFC48A" opacity="${0.55 - i * 0.05}"/>`;
  });
  // A winding strip that shrinks from 450 units at the bottom edge (330 to 780) to 14 at y = 1500,
  // which gives the foreground its depth. It is painted last and mostly transparent, so it tints
  // the hills instead of hiding them.
  const path =
    'M330 1920 C470 1790 300 1690 545 1585 C600 1560 595 1525 612 1500 L626 1500 C626 1530 650 1570 605 1600 ' +
    'C430 1720 640 1800 780 1920Z';
  // Layers go from far to near. The sky ends at 1260 but the lake starts at 1250, and this overlap
  // prevents a seam. The moon's mask shows what is white and hides what is black; its second
  // circle has no fill and so is black, which cuts the disc to a crescent. The sun comes before
  // the hills and the lake so that they cover its lower part. Tree positions vary through
  // remainders of i, not through r, so the star sequence is unaffected.
  return svg(
    1080,
    1920,
    lin('sky', ['#040816', '#0B1A3C', '#232A5A', '#6E3F6A', '#C46A5E', '#F0A064']) +
      lin('lake', ['#B8685E', '#3A2E5C', '#141733']) +
      `<rect width="1080" height="1260" fill="url(#sky)"/>${stars}` +
      '<mask id="moon"><circle cx="860" cy="300" r="46" fill="#fff"/><circle cx="880" cy="288" r="40"/></mask>' +
      '<circle cx="860" cy="300" r="46" fill="#F4EEDC" mask="url(#moon)"/>' +
      sun(640, 1230, 70, '#FFCF94', 6) +
      ridge(1120, 60, 1.4, 0.8, '#3A3163', 1080, 1920) +
      ridge(1190, 45, 2.2, 2.4, '#241F47', 1080, 1920) +
      `<rect y="1250" width="1080" height="260" fill="url(#lake)"/>${glints}` +
      ridge(1470, 40, 1.1, 4.2, '#13162E', 1080, 1920) +
      range(9, (i) => pine(40 + i * 52, 1480 + (i % 3) * 14, 120 + (i % 4) * 26, '#13162E')) +
      ridge(1600, 50, 0.9, 1.2, '#0A0D1E', 1080, 1920) +
      range(6, (i) => pine(800 + i * 50, 1600 + (i % 2) * 20, 150 + (i % 3) * 30, '#0A0D1E')) +
      '<path d="M860 1560 h90 v-60 l-45 -40 l-45 40z" fill="#0A0D1E"/><rect x="892" y="1515" width="26" height="22" fill="#FFC56B"/>' +
      sun(905, 1526, 10, '#FFC56B', 5) +
      `<path d="${path}" fill="#D9A877" opacity=".32"/>`,
  );
};

/**
 * Laid out symmetrically around x = 256: the shoulders run from 86 to 426, 170 to each side, and
 * are cut flat by the bottom edge at 512.
 */
const avatar = () =>
  svg(
    512,
    512,
    lin('bg', ['#45E38E', '#12A07E']) +
      '<rect width="512" height="512" fill="url(#bg)"/><circle cx="256" cy="256" r="200" fill="#fff" opacity=".12"/>' +
      '<g fill="#FFFFFF"><circle cx="256" cy="196" r="92"/>' +
      '<path d="M86 512 C86 382 166 318 256 318 C346 318 426 382 426 512Z"/></g>',
  );

// Checklist icon on a dark-blue tile, the label, then a green "go" chevron: reads as a tappable card.
const button = () =>
  svg(
    1200,
    300,
    '<rect x="6" y="6" width="1188" height="288" rx="56" fill="#fff" stroke="#D3E2EE" stroke-width="6"/>' +
      `<rect x="50" y="50" width="200" height="200" rx="40" fill="${DARK_BLUE}"/>` +
      range(3, (i) => {
        // Rows at 100, 150 and 200, which centres the list on the tile that spans 50 to 250.
        const y = 100 + i * 50;
        // Tick and bar share a middle line: the tick reaches from y - 12 to y + 12, and the bar,
        // 14 high from y - 6, is centred at y + 1. Unlike the logo, the label after these rows is
        // real text, so its look depends on DejaVu Sans being installed.
        return (
          `<path d="M88 ${y} l12 12 l22 -24" fill="none" stroke="${GREEN}" stroke-width="10" ` +
          `stroke-linecap="round" stroke-linejoin="round"/><rect x="138" y="${y - 6}" width="78" height="14" rx="7" fill="#fff"/>`
        );
      }) +
      `<text x="292" y="181" font-family="DejaVu Sans" font-weight="bold" font-size="88" fill="${DARK_BLUE}">` +
      'Le tue attività</text>' +
      `<circle cx="1110" cy="150" r="46" fill="${GREEN}"/>` +
      '<path d="M1100 124 l26 26 l-26 26" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>',
  );

// ---- Gallery scenes (600×600) -----------------------------------------------------------------------

const gallery = [
  // mountains
  () =>
    bg(['#6FB7E9', '#D8EEF9']) +
    sun(470, 110, 36, '#FFF6D8') +
    cloud(150, 130, 1) +
    cloud(400, 200, 0.6) +
    peak(160, 180, 220, 440, '#8EA6C8') +
    peak(450, 200, 240, 440, '#9DB3D2') +
    peak(300, 120, 210, 450, '#5C7AA0') +
    ridge(430, 16, 1.3, 0.5, '#4E8B4F') +
    range(15, (i) => pine(15 + i * 41, 480 + (i % 3) * 12, 56 + (i % 4) * 10, '#2F5E36')) +
    ridge(530, 14, 0.9, 2, '#3A7040'),
  // sea
  () =>
    bg(['#48B5E6', '#CDEEF8']) +
    sun(120, 110, 42, '#FFF3C4') +
    cloud(430, 120, 0.8) +
    lin('sea', ['#2BB3C9', '#0B6E93']) +
    '<rect y="330" width="600" height="270" fill="url(#sea)"/><path d="M370 332 Q430 296 500 332Z" fill="#3E8E8A"/>' +
    '<path d="M250 322 v-34 l22 34z M300 326 v-24 l16 24z" fill="#fff"/>' +
    waves(16, 3, 350, 460, '#fff') +
    '<path d="M0 470 C160 430 330 470 600 520 V600 H0Z" fill="#F3D7A2"/>' +
    '<path d="M0 470 C160 430 330 470 600 520" fill="none" stroke="#fff" stroke-width="8" opacity=".7"/>' +
    '<clipPath id="u"><path d="M100 420 A80 56 0 0 1 260 420Z"/></clipPath><line x1="180" y1="370" x2="180" y2="540" stroke="#6B4F3A" stroke-width="7"/>' +
    `<g clip-path="url(#u)"><rect x="100" y="360" width="160" height="60" fill="#FF6B5B"/>${range(4, (i) => `<rect x="${116 + i * 40}" y="360" width="20" height="60" fill="#fff"/>`)}</g>` +
    '<rect x="330" y="520" width="150" height="52" rx="6" fill="#4FA3D9" transform="rotate(-8 405 546)"/>' +
    '<rect x="330" y="536" width="150" height="12" fill="#fff" transform="rotate(-8 405 546)"/>',
  // city skyline
  () => {
    // Both rows of buildings share this generator. The back row takes its numbers first, so a
    // change to its arguments can reshape the front row as well.
    const r = rng(11);
    // Builds one row of houses standing on y = 470, from x0 until the right edge is passed.
    // Callers give a negative x0 so that the picture's left edge cuts through a building instead
    // of starting with one.
    const block = (x0, minH, maxH, fill, lit) => {
      let x = x0;
      let out = '';
      // Each pass moves x on by at least 46 + 4 = 50, so the loop ends after 13 passes at most
      // when it starts at -20. The last building may stick out past 600, where the picture's edge
      // cuts it.
      while (x < 600) {
        const w = 46 + r() * 44;
        // Scales the random number into minH to maxH. With 80 and 220, a draw of 0.5 gives a
        // height of 150 and a roof at y = 320.
        const h = minH + r() * (maxH - minH);
        out += `<rect x="${x.toFixed(0)}" y="${(470 - h).toFixed(0)}" width="${w.toFixed(0)}" height="${h.toFixed(0)}" fill="${fill}"/>`;
        if (lit) {
          // Windows start 14 below the roof and 8 in from the left wall. The limits keep the last
          // row clear of the ground and at least 4 units clear of the right wall. A building 80
          // high has its roof at 390 and gets rows at 404, 426 and 448. Each window draws one
          // number, about 45% of them coming out bright, so the number of windows also shifts the
          // sizes of the buildings after it.
          for (let wy = 470 - h + 14; wy < 455; wy += 22)
            for (let wx = x + 8; wx < x + w - 12; wx += 16)
              out += `<rect x="${wx.toFixed(0)}" y="${wy.toFixed(0)}" width="8" height="12" fill="#FFD37A" opacity="${r() > 0.55 ? 0.9 : 0.12}"/>`;
        }
        x += w + 4;
      }
      return out;
    };
    // The taller, unlit row is painted before the darker, lit one so that it shows above it as
    // distance. The water starts at 470, the line the buildings stand on. Its reflections stay
    // centred on the sun at x = 300: each bar starts 6 further left and is 12 wider, growing from
    // 100 to 172 while fading from 0.6 to 0.18.
    return (
      bg(['#1F1446', '#6D2E6B', '#E0695A', '#F7B267']) +
      sun(300, 430, 80, '#FFD27A', 2.5) +
      block(-20, 150, 290, '#3B2355', false) +
      block(-10, 80, 220, '#1B1230', true) +
      lin('w', ['#3A2150', '#120B22']) +
      '<rect y="470" width="600" height="130" fill="url(#w)"/>' +
      range(
        7,
        (i) =>
          `<rect x="${250 - i * 6}" y="${482 + i * 15}" width="${100 + i * 12}" height="4" fill="#FFB36B" opacity="${0.6 - i * 0.07}"/>`,
      )
    );
  },
  // cooking
  () =>
    bg(['#FBE8CF', '#F0C89A']) +
    range(
      9,
      (i) =>
        `<line x1="${i * 70}" y1="0" x2="${i * 70}" y2="380" stroke="#fff" stroke-width="3" opacity=".4"/>`,
    ) +
    range(
      6,
      (i) =>
        `<line x1="0" y1="${i * 70}" x2="600" y2="${i * 70}" stroke="#fff" stroke-width="3" opacity=".4"/>`,
    ) +
    '<rect y="380" width="600" height="220" fill="#9C5F36"/><rect y="380" width="600" height="14" fill="#B5764A"/>' +
    range(
      3,
      (i) =>
        `<line x1="0" y1="${450 + i * 55}" x2="600" y2="${450 + i * 55}" stroke="#7E4A28" stroke-width="4"/>`,
    ) +
    '<path d="M395 290 c-20 -30 20 -50 0 -80 c-20 -30 20 -50 0 -80 M445 290 c-20 -30 20 -50 0 -80 c-20 -30 20 -50 0 -80" ' +
    'fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" opacity=".75"/>' +
    lin('pot', ['#E4572E', '#B8391A']) +
    '<rect x="290" y="330" width="34" height="16" rx="8" fill="#8F2A12"/><rect x="536" y="330" width="34" height="16" rx="8" fill="#8F2A12"/>' +
    '<rect x="310" y="300" width="240" height="160" rx="22" fill="url(#pot)"/><ellipse cx="430" cy="302" rx="122" ry="18" fill="#8F2A12"/>' +
    '<line x1="470" y1="300" x2="545" y2="190" stroke="#D9A066" stroke-width="12" stroke-linecap="round"/>' +
    '<rect x="40" y="440" width="230" height="120" rx="20" fill="#E2B47C"/><rect x="262" y="482" width="40" height="34" rx="12" fill="#E2B47C"/>' +
    [
      [95, 490],
      [150, 505],
      [120, 455],
    ]
      .map(
        ([x, y]) =>
          `<circle cx="${x}" cy="${y}" r="27" fill="#E5483B"/><circle cx="${x - 9}" cy="${y - 9}" r="7" fill="#fff" opacity=".45"/>` +
          `<path d="M${x - 10} ${y - 24} l10 6 l10 -6 l-4 10 h-12z" fill="#3A8F3F"/>`,
      )
      .join('') +
    range(
      4,
      (i) =>
        `<ellipse cx="${200 + i * 14}" cy="${470 + i * 18}" rx="20" ry="9" fill="#3FA34D" transform="rotate(${-30 + i * 20} ${200 + i * 14} ${470 + i * 18})"/>`,
    ),
  // hiking trail
  () =>
    bg(['#8FD0F0', '#EEF8E6']) +
    cloud(130, 110, 0.8) +
    cloud(450, 80, 0.6) +
    ridge(300, 30, 1.1, 0.3, '#A7CFA0') +
    ridge(370, 26, 1.6, 2.1, '#6FAF6C') +
    range(6, (i) => pine(380 + i * 34, 390 + (i % 2) * 10, 60 + (i % 3) * 14, '#2F6E3E')) +
    ridge(450, 20, 0.8, 4, '#3F8D4E') +
    '<path d="M230 600 C300 540 430 520 360 470 C300 430 250 415 320 385 L332 387 C280 420 340 440 390 470 C470 525 380 560 380 600Z" fill="#E9D5A5"/>' +
    '<rect x="492" y="420" width="10" height="130" fill="#7A4E2C"/>' +
    '<path d="M500 430 h60 l14 14 l-14 14 h-60z M496 470 h-60 l-14 14 l14 14 h60z" fill="#C7813E"/>' +
    range(
      14,
      (i) =>
        `<circle cx="${30 + ((i * 97) % 560)}" cy="${520 + ((i * 53) % 70)}" r="5" fill="${i % 2 ? '#FFE066' : '#fff'}"/>`,
    ),
  // vineyard
  () =>
    bg(['#F6C46B', '#FCEBC4']) +
    sun(430, 240, 48, '#FFF1C9') +
    ridge(300, 18, 1.2, 1, '#C9B56A') +
    '<rect x="150" y="270" width="50" height="30" fill="#F2E2C4"/><path d="M144 272 l31 -20 l31 20z" fill="#C0593A"/>' +
    range(
      5,
      (i) =>
        `<ellipse cx="${260 + i * 22}" cy="${268 - (i % 2) * 6}" rx="8" ry="${30 + (i % 2) * 6}" fill="#3D5A2E"/>`,
    ) +
    '<clipPath id="hill"><path d="M0 600 V360 C150 320 420 330 600 370 V600Z"/></clipPath>' +
    `<g clip-path="url(#hill)"><rect width="600" height="600" fill="#9DB94A"/>${range(25, (i) => `<line x1="300" y1="300" x2="${-900 + i * 100}" y2="640" stroke="#557A2A" stroke-width="10"/>`)}</g>` +
    '<path d="M520 470 c30 -10 60 10 60 40 c-30 10 -60 -10 -60 -40z" fill="#4E8A2E"/>' +
    [
      [510, 500],
      [530, 500],
      [550, 500],
      [520, 520],
      [540, 520],
      [530, 540],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="12" fill="#6B2D6E"/>`)
      .join(''),
  // boat
  () =>
    bg(['#8FB1E6', '#EEF1FB']) +
    sun(150, 190, 30, '#FFFFFF') +
    ridge(365, 14, 1.5, 2, '#9AAAD3') +
    lin('sea', ['#2F6FB5', '#0E3B75']) +
    '<rect y="380" width="600" height="220" fill="url(#sea)"/>' +
    '<g id="boat"><path d="M200 420 L420 420 L390 455 L230 455Z" fill="#D8453B"/><line x1="310" y1="420" x2="310" y2="190" stroke="#3B2E2A" stroke-width="5"/>' +
    '<path d="M316 205 L316 410 L412 410Z" fill="#fff"/><path d="M304 228 L304 410 L218 410Z" fill="#F2ECE0"/><path d="M310 190 l26 8 l-26 8z" fill="#FFB400"/></g>' +
    '<use href="#boat" transform="translate(0 910) scale(1 -1)" opacity=".22"/>' +
    waves(18, 5, 400, 580, '#fff') +
    birds(
      [
        [420, 150, 1],
        [460, 175, 0.8],
        [390, 190, 0.7],
      ],
      '#4A5A7A',
    ),
  // market
  () =>
    bg(['#F7D9A8', '#F2C38A']) +
    range(
      4,
      (i) => `<rect x="${40 + i * 150}" y="50" width="60" height="90" rx="30" fill="#C98A4A" opacity=".6"/>`,
    ) +
    '<rect y="470" width="600" height="130" fill="#CDB89A"/>' +
    range(
      6,
      (i) =>
        `<line x1="0" y1="${490 + i * 20}" x2="600" y2="${490 + i * 20}" stroke="#B6A184" stroke-width="3"/>`,
    ) +
    [
      [15, '#D94B3D', ['#F28C28', '#F5A623']],
      [210, '#2E9E5B', ['#D63A3A', '#7CB342']],
      [405, '#2F6DB5', ['#F5D547', '#7B3F8C']],
    ]
      .map(
        ([x, c, fruit]) =>
          `<rect x="${x + 8}" y="200" width="10" height="200" fill="#6B4226"/><rect x="${x + 162}" y="200" width="10" height="200" fill="#6B4226"/>` +
          range(
            8,
            (j) =>
              `<rect x="${x + j * 22.5}" y="190" width="22.5" height="60" fill="${j % 2 ? '#fff' : c}"/>`,
          ) +
          range(
            8,
            (j) => `<circle cx="${x + 11.25 + j * 22.5}" cy="250" r="11.25" fill="${j % 2 ? '#fff' : c}"/>`,
          ) +
          range(7, (j) => `<circle cx="${x + 24 + j * 22}" cy="368" r="14" fill="${fruit[j % 2]}"/>`) +
          range(6, (j) => `<circle cx="${x + 35 + j * 22}" cy="348" r="13" fill="${fruit[(j + 1) % 2]}"/>`) +
          `<rect x="${x}" y="380" width="180" height="90" rx="6" fill="#8B5A34"/><rect x="${x}" y="380" width="180" height="10" fill="#A5703F"/>` +
          `<rect x="${x + 20}" y="480" width="60" height="34" fill="#B07A45"/>` +
          range(3, (j) => `<circle cx="${x + 32 + j * 18}" cy="478" r="9" fill="${fruit[0]}"/>`),
      )
      .join(''),
  // museum
  () =>
    bg(['#9CCBEB', '#E8F3FA']) +
    cloud(480, 90, 0.7) +
    '<rect y="460" width="600" height="140" fill="#D9CDBA"/>' +
    '<circle cx="30" cy="420" r="56" fill="#5C9E5A"/><circle cx="570" cy="420" r="56" fill="#5C9E5A"/>' +
    '<rect x="100" y="240" width="400" height="192" fill="#8C7F6E"/>' +
    lin('col', ['#D4CAB8', '#FFFBF2', '#D4CAB8'], true) +
    range(
      6,
      (i) =>
        `<rect x="${112 + i * 72}" y="250" width="36" height="172" fill="url(#col)"/>` +
        `<rect x="${106 + i * 72}" y="240" width="48" height="12" fill="#EFE8DA"/><rect x="${106 + i * 72}" y="418" width="48" height="12" fill="#EFE8DA"/>`,
    ) +
    '<rect x="256" y="270" width="16" height="90" fill="#C0392B"/><rect x="328" y="270" width="16" height="90" fill="#C0392B"/>' +
    '<rect x="90" y="208" width="420" height="34" fill="#EFE8DA"/><line x1="90" y1="226" x2="510" y2="226" stroke="#D8CFBF" stroke-width="3"/>' +
    '<path d="M78 210 L300 128 L522 210Z" fill="#F4EEE2"/><path d="M130 200 L300 142 L470 200Z" fill="none" stroke="#D8CFBF" stroke-width="4"/>' +
    '<rect x="80" y="430" width="440" height="14" fill="#E6DDCD"/><rect x="70" y="444" width="460" height="14" fill="#DCD2C0"/>' +
    '<rect x="60" y="458" width="480" height="14" fill="#D0C5B1"/>',
  // forest
  () => {
    // The three rows of trees take their heights from this one sequence, 13, then 9, then 8
    // numbers, so adding a tree to one row changes the rows after it.
    const r = rng(23);
    // Depth comes from the order and the colours: each row stands lower in the frame and is darker
    // than the one behind. The pale slanting bands lie between the first and second rows, so they
    // veil the farthest trees and leave the nearer ones crisp.
    return (
      bg(['#E4F1DF', '#9CC8A2']) +
      range(13, (i) => pine(i * 50, 390, 170 + r() * 70, '#9DC4A0')) +
      '<path d="M60 0 H150 L430 600 H290Z M220 0 H260 L560 600 H500Z" fill="#fff" opacity=".2"/>' +
      range(9, (i) => pine(20 + i * 72, 460, 220 + r() * 80, '#5E9B6B')) +
      ridge(440, 10, 1, 1, '#1F4530') +
      range(8, (i) => pine(-20 + i * 90, 590, 200 + r() * 70, '#1F4530')) +
      ridge(565, 8, 1.5, 2, '#2F5D3B') +
      [
        [220, 575, 1],
        [258, 586, 0.7],
      ]
        .map(
          ([x, y, k]) =>
            `<g transform="translate(${x} ${y}) scale(${k})"><rect x="-8" y="-30" width="16" height="30" rx="5" fill="#F3E9D6"/>` +
            '<path d="M-30 -26 A30 24 0 0 1 30 -26Z" fill="#E0483E"/><circle cx="-12" cy="-36" r="4" fill="#fff"/><circle cx="8" cy="-42" r="5" fill="#fff"/></g>',
        )
        .join('')
    );
  },
  // cycling
  () => {
    // x is the hub; the height of 470 is fixed, and the bicycle's frame is drawn to meet it.
    const wheel = (x) =>
      `<circle cx="${x}" cy="470" r="62" fill="none" stroke="#1F2A37" stroke-width="10"/>` +
      range(8, (i) => {
        // Eight spokes, 45 degrees apart. For i = 2 the angle is a quarter turn and the spoke ends
        // at (x, 528), straight down. Their length of 58 just passes the rim's inner edge at 62 -
        // 5 = 57, so no gap shows between spoke and rim.
        const a = (i * Math.PI) / 4;
        return `<line x1="${x}" y1="470" x2="${(x + 58 * Math.cos(a)).toFixed(1)}" y2="${(470 + 58 * Math.sin(a)).toFixed(1)}" stroke="#7A8594" stroke-width="2"/>`;
      }) +
      `<circle cx="${x}" cy="470" r="7" fill="#1F2A37"/>`;
    // The wheels at 215 and 385 have to match the frame, whose path starts at (215, 470) and ends
    // at (385, 470); moving one means editing the other. They come before the frame so that it
    // lies over the hubs. The flowers are scattered by remainders instead of a generator: for i =
    // 5, 655 % 570 = 85 gives x = 105.
    return (
      bg(['#77CFC3', '#F6F1D2']) +
      sun(480, 130, 40, '#FFF7D6') +
      ridge(320, 22, 1.2, 0.2, '#B8D98A') +
      ridge(390, 18, 1.7, 3, '#8CC06A') +
      range(
        18,
        (i) => `<circle cx="${20 + ((i * 131) % 570)}" cy="${410 + ((i * 37) % 60)}" r="6" fill="#E8443A"/>`,
      ) +
      '<path d="M0 500 C200 490 400 480 600 470 V600 H0Z" fill="#5B6470"/>' +
      '<path d="M0 575 C200 565 400 560 600 552" fill="none" stroke="#fff" stroke-width="6" stroke-dasharray="30 24"/>' +
      wheel(215) +
      wheel(385) +
      '<path d="M215 470 L295 470 L268 382 Z M268 382 L362 386 L295 470 M362 386 L385 470" fill="none" stroke="#E4572E" stroke-width="11" stroke-linejoin="round" stroke-linecap="round"/>' +
      '<path d="M252 372 h34 M362 386 l-6 -22 h26" fill="none" stroke="#1F2A37" stroke-width="10" stroke-linecap="round"/>' +
      '<line x1="280" y1="490" x2="310" y2="450" stroke="#1F2A37" stroke-width="7" stroke-linecap="round"/>'
    );
  },
  // sunset
  () =>
    lin('sky', ['#2B1055', '#7A2E8E', '#E8505B', '#F9A03F', '#FDD47C']) +
    '<rect width="600" height="400" fill="url(#sky)"/>' +
    lin('sun', ['#FFE8A8', '#FF9E5E']) +
    '<circle cx="320" cy="400" r="110" fill="url(#sun)"/>' +
    lin('sea', ['#5B1E5E', '#1C0B30']) +
    '<rect y="400" width="600" height="200" fill="url(#sea)"/>' +
    range(
      9,
      (i) =>
        `<rect x="${320 - (200 - i * 18) / 2}" y="${410 + i * 20}" width="${200 - i * 18}" height="5" rx="2.5" fill="#FFB36B" opacity="${0.75 - i * 0.07}"/>`,
    ) +
    '<path d="M0 402 V340 Q60 320 110 350 Q160 378 210 402Z" fill="#1C0B30"/>' +
    '<path d="M70 350 Q80 280 60 220" fill="none" stroke="#1C0B30" stroke-width="9" stroke-linecap="round"/>' +
    '<path d="M60 220 q-40 -5 -65 25 q30 -15 65 -25 q-15 -35 -50 -40 q35 5 50 40 q25 -35 65 -30 q-40 5 -65 30 q45 0 60 40 q-30 -30 -60 -40z" fill="#1C0B30" stroke="#1C0B30" stroke-width="6" stroke-linejoin="round"/>' +
    birds(
      [
        [400, 150, 1.1],
        [440, 180, 0.8],
        [370, 200, 0.7],
      ],
      '#3A1646',
    ),
];

// ---- e2e fixtures (both drawn in an 800×600 frame) ---------------------------------------------------

const balloon = (x, y, r, [a, b, c]) => {
  // The envelope is a half circle of radius r on top, drawn in by curves to a point 1.15r below
  // the centre. At y = 200 and r = 90 it reaches from 110 down to 303.5.
  const env = `M${x} ${y + r * 1.15} C${x - r * 0.4} ${y + r * 0.9} ${x - r} ${y + r * 0.4} ${x - r} ${y} A${r} ${r} 0 0 1 ${x + r} ${y} C${x + r} ${y + r * 0.4} ${x + r * 0.4} ${y + r * 0.9} ${x} ${y + r * 1.15}Z`;
  // The id is built from x alone, so two balloons in one picture need different x values;
  // otherwise they would share one clip shape.
  const id = `b${x}`;
  // The stripes are a rectangle and two nested ellipses that are deliberately larger than the
  // envelope, and the clip path trims them to its outline. The rectangle ends at 1.2r, just past
  // the tip at 1.15r, so the colour has no gap. The ropes end at 1.45r, exactly where the basket
  // begins.
  return (
    `<clipPath id="${id}"><path d="${env}"/></clipPath><g clip-path="url(#${id})"><rect x="${x - r}" y="${y - r}" width="${2 * r}" height="${2.2 * r}" fill="${a}"/>` +
    `<ellipse cx="${x}" cy="${y}" rx="${r * 0.6}" ry="${r * 1.3}" fill="${b}"/><ellipse cx="${x}" cy="${y}" rx="${r * 0.22}" ry="${r * 1.3}" fill="${c}"/></g>` +
    `<path d="M${x - r * 0.2} ${y + r * 1.12} L${x - r * 0.15} ${y + r * 1.45} M${x + r * 0.2} ${y + r * 1.12} L${x + r * 0.15} ${y + r * 1.45}" stroke="#5A3E2B" stroke-width="2"/>` +
    `<rect x="${x - r * 0.18}" y="${y + r * 1.45}" width="${r * 0.36}" height="${r * 0.26}" rx="3" fill="#8B5A34"/>`
  );
};

/**
 * Returns only the body; `shots` wraps it in an 800×600 SVG. The size is passed to the background
 * and to each ridge because their default width of 600 would leave the right quarter bare.
 * Balloons of radius 90, 55 and 32 suggest distance.
 */
const balloons = () =>
  bg(['#A8D0F0', '#F6DDE0', '#FCE9C8'], 800, 600) +
  sun(130, 430, 40, '#FFF4D6') +
  ridge(420, 30, 1.2, 0.5, '#A9A8D6', 800, 600) +
  ridge(470, 26, 1.8, 2.2, '#7D86C2', 800, 600) +
  ridge(530, 20, 1, 4, '#5E7BA8', 800, 600) +
  '<path d="M360 600 C420 570 300 555 380 535 C430 522 400 515 420 505" fill="none" stroke="#C9E2F2" stroke-width="12" stroke-linecap="round"/>' +
  balloon(560, 200, 90, ['#E94F37', '#F6C744', '#E94F37']) +
  balloon(250, 160, 55, ['#2E86AB', '#F5F0E1', '#2E86AB']) +
  balloon(390, 320, 32, ['#6A4C93', '#8AC926', '#FFCA3A']);

/**
 * Body only, drawn at twice the size it is saved in. The beam starts at (640, 132), inside the
 * lamp room, and is painted before the tower so that the tower covers its source. The red bands
 * are plain rectangles; the clip path gives them the tower's taper, from 36 wide at the top to 60
 * at the foot.
 */
const lighthouse = () =>
  bg(['#7CC6F2', '#DFF3FC'], 800, 600) +
  cloud(160, 120, 1) +
  cloud(420, 80, 0.7) +
  lin('sea', ['#2B8CC4', '#135E8F']) +
  '<rect y="380" width="800" height="220" fill="url(#sea)"/>' +
  waves(14, 9, 400, 580, '#fff', 420) +
  '<path d="M130 378 v-40 l28 40z" fill="#fff"/><path d="M110 378 h60 l-8 10 h-44z" fill="#8B5A34"/>' +
  '<path d="M640 132 L200 60 L200 220Z" fill="#FFF5C0" opacity=".45"/>' +
  '<path d="M420 600 L440 400 Q470 350 540 340 L800 320 V600Z" fill="#7B6A58"/><path d="M440 400 Q470 350 540 340 L800 320 V350 L540 362 Q480 372 446 410Z" fill="#6DB35A"/>' +
  '<clipPath id="tower"><path d="M610 336 L622 160 L658 160 L670 336Z"/></clipPath>' +
  '<g clip-path="url(#tower)"><rect x="600" y="150" width="80" height="200" fill="#fff"/><rect x="600" y="200" width="80" height="30" fill="#D2382E"/><rect x="600" y="270" width="80" height="30" fill="#D2382E"/></g>' +
  '<rect x="612" y="152" width="56" height="10" fill="#333"/><rect x="624" y="116" width="32" height="36" fill="#FFE07A"/><path d="M616 118 L640 92 L664 118Z" fill="#D2382E"/>' +
  '<rect x="700" y="292" width="56" height="40" fill="#F5EFE3"/><path d="M694 294 l34 -24 l34 24z" fill="#D2382E"/><rect x="720" y="306" width="14" height="26" fill="#6B4226"/>';

// ---- Output ------------------------------------------------------------------------------------------

const shots = [
  { file: 'assets/images/logo.png', w: 800, h: 600, svg: logo() },
  { file: 'assets/images/dashboard_bg.png', w: 1080, h: 1920, svg: dashboard() },
  { file: 'assets/images/utente.png', w: 512, h: 512, svg: avatar() },
  // Transparent outside the rounded card, so the corners blend with whatever page sits behind it.
  { file: 'assets/images/bottone_tue_attivita.png', w: 1200, h: 300, svg: button(), transparent: true },
  ...gallery.map((scene, i) => ({
    file: `stand-ins/pictures/gallery-${String(i + 1).padStart(2, '0')}.jpg`,
    w: 600,
    h: 600,
    svg: svg(600, 600, scene()),
  })),
  { file: 'e2e/fixtures/photo.jpg', w: 800, h: 600, svg: svg(800, 600, balloons()) },
  { file: 'e2e/fixtures/photo2.png', w: 400, h: 300, svg: svg(400, 300, lighthouse(), 800, 600) },
];

// Debian's Chromium rather than a Playwright-downloaded browser; the flags keep it from phoning home.
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
});
// An error in any picture still reaches the `finally`, so Chromium is closed before the script
// fails. Pictures saved up to that point stay on disk.
try {
  // At a scale factor of 1, one CSS pixel is one image pixel, so each file measures exactly w by
  // h.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // One page serves all the pictures, so they have to be rendered one after another; running them
  // in parallel would swap the content under a pending screenshot. The markup was already built
  // when `shots` was, before the browser started.
  for (const { file, w, h, svg: markup, transparent = false } of shots) {
    const path = join(root, file);
    // `recursive` creates missing parents and also makes an existing folder no error, which lets
    // the script run again over its own output.
    await mkdir(dirname(path), { recursive: true });
    // The screenshot captures the viewport, so this has to equal the SVG's own width and height:
    // smaller would crop the picture, larger would add a margin.
    await page.setViewportSize({ width: w, height: h });
    // Replaces the whole previous document, so gradient and clip ids from one picture can't clash
    // with the next. The style drops the body's default margin, which would push the picture off
    // the corner, and the transparent background lets `omitBackground` take effect.
    await page.setContent(
      `<!doctype html><meta charset="utf-8"><style>html,body{margin:0;background:transparent}svg{display:block}</style>${markup}`,
    );
    const jpeg = file.endsWith('.jpg');
    // Playwright rejects `quality` for PNG, so it is left undefined there. Without
    // `omitBackground` the browser's white page lies behind the drawing, which matters only where
    // the SVG leaves pixels unpainted.
    await page.screenshot({
      path,
      type: jpeg ? 'jpeg' : 'png',
      quality: jpeg ? 80 : undefined,
      omitBackground: transparent,
    });
  }
} finally {
  await browser.close();
}
