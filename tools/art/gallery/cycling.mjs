// @ts-check
// Gallery scene in the gallery's 600 × 600 frame: a bicycle on a country road through poppy fields.
import { bg, circle, d, line, path, range, ridge, sun } from '../draw.mjs';

export const cycling = () => {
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
