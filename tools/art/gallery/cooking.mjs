// @ts-check
// Gallery scene in the gallery's 600 × 600 frame: a steaming pot and tomatoes on a kitchen counter.
import { bg, circle, ellipse, lin, line, path, range, rect } from '../draw.mjs';

export const cooking = () => {
  const tiles = range(9, (i) => `M${i * 70} 0 V380 `) + range(6, (i) => `M0 ${i * 70} H600 `);
  // Relative curves, each ending 80 above its start, so the same string rises from y 290 to y 130
  // wherever the preceding M puts it.
  const steam = 'c-20 -30 20 -50 0 -80 c-20 -30 20 -50 0 -80';
  const tomato = (/** @type {number[]} */ [x, y]) =>
    circle(x, y, 27, '#E5483B') +
    circle(x - 9, y - 9, 7, '#fff', { opacity: 0.45 }) +
    path(`M${x - 10} ${y - 24} l10 6 l10 -6 l-4 10 h-12z`, '#3A8F3F');
  const leaf = (/** @type {number} */ i) => {
    const [x, y] = [200 + i * 14, 470 + i * 18];
    // The pivot is the leaf's own centre; without it SVG would rotate about the origin and move
    // the leaf away. The angles run from -30 to 30 degrees.
    return ellipse(x, y, 20, 9, '#3FA34D', { transform: `rotate(${-30 + i * 20} ${x} ${y})` });
  };
  // Later shapes cover earlier ones. The handles come before the pot, which hides their inner 14
  // units (310 to 324 on the left), and the spoon follows the dark opening so that it seems to
  // stand in it.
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
