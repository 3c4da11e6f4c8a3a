// @ts-check
// The dashboard's background (assets/images/dashboard_bg.png), 1080 × 1920.
import { circle, el, lin, path, pine, range, rect, ridge, rng, sun, svg } from '../draw.mjs';

// Dusk over a lake: the top third stays near-black navy so the white "Benvenuto" title reads on it.
export const dashboard = () => {
  const [W, H] = [1080, 1920];
  // Each star takes four draws in order: opacity, x, y, radius. An extra draw in between would
  // shift every star after it.
  const r = rng(7);
  /** @param {number} y @param {number} amp @param {number} freq @param {number} phase @param {string} fill */
  const hill = (y, amp, freq, phase, fill) => ridge(y, amp, freq, phase, fill, W, H);
  const stars = range(160, () => {
    const opacity = 0.3 + r() * 0.7;
    return circle(r() * W, r() * 950, 0.8 + r() * 2, '#fff', { opacity });
  });
  // The sun's reflection, centred under it at x = 640: from i = 0 to 7 the bars narrow from 260 to
  // 64, sink from y = 1262 to 1444 and fade from 0.55 to 0.2.
  const glints = range(8, (i) => {
    const w = 260 - i * 28;
    return rect(640 - w / 2, 1262 + i * 26, w, 6, '#FFC48A', { rx: 3, opacity: 0.55 - i * 0.05 });
  });
  const walkway =
    'M330 1920 C470 1790 300 1690 545 1585 C600 1560 595 1525 612 1500 L626 1500 ' +
    'C626 1530 650 1570 605 1600 C430 1720 640 1800 780 1920Z';
  // White shows and black hides: the second circle, moved 20 right and 12 up, leaves a crescent
  // lit at the lower left.
  const moon = el('mask', { id: 'moon' }, circle(860, 300, 46, '#fff') + circle(880, 288, 40, '#000'));
  // Later shapes paint over earlier ones, so the order is the depth. The sun's disc reaches y =
  // 1300, and the lake, drawn after it from 1250, hides its foot.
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
