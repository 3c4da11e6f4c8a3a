// @ts-check
// Gallery scene in the gallery's 600 × 600 frame: a path through green hills to a signpost.
import { bg, circle, cloud, path, pine, range, rect, ridge } from '../draw.mjs';

/**
 * Painted from far to near. The path narrows from 150 units at the bottom edge to about 12 at its
 * far end. The flowers' remainders scatter them identically on every run: i = 6 gives x 30 + 582 %
 * 560 = 52 and y 520 + 318 % 70 = 558.
 */
export const trail = () =>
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
