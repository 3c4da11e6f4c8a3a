// @ts-check
// Gallery scene in the gallery's 600 × 600 frame: three rows of firs in light shafts, mushrooms in front.
import { bg, circle, el, path, pine, range, rect, ridge, rng } from '../draw.mjs';

export const forest = () => {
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
