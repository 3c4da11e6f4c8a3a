// @ts-check
// The e2e tests' first photo (e2e/fixtures/photo.jpg), drawn in an 800 × 600 frame: hot-air balloons over
// hills.
import { bg, d, el, ellipse, line, path, rect, ridge, sun } from '../draw.mjs';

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

export const balloons = () =>
  bg(['#A8D0F0', '#F6DDE0', '#FCE9C8'], 800, 600) +
  sun(130, 430, 40, '#FFF4D6') +
  ridge(420, 30, 1.2, 0.5, '#A9A8D6', 800, 600) +
  ridge(470, 26, 1.8, 2.2, '#7D86C2', 800, 600) +
  ridge(530, 20, 1, 4, '#5E7BA8', 800, 600) +
  line('M360 600 C420 570 300 555 380 535 C430 522 400 515 420 505', '#C9E2F2', 12) +
  balloon(560, 200, 90, ['#E94F37', '#F6C744', '#E94F37']) +
  balloon(250, 160, 55, ['#2E86AB', '#F5F0E1', '#2E86AB']) +
  balloon(390, 320, 32, ['#6A4C93', '#8AC926', '#FFCA3A']);
