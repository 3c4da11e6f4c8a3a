// @ts-check
// Gallery scene in the gallery's 600 × 600 frame: a city's towers against a sunset, over the water.
import { bg, lin, range, rect, rng, sun } from '../draw.mjs';

export const skyline = () => {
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
