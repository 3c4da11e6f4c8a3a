// @ts-check
// Gallery scene in the gallery's 600 × 600 frame: snowy peaks over a fir wood.
import { bg, cloud, d, path, pine, range, ridge, sun } from '../draw.mjs';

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

export const mountains = () =>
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
