// @ts-check
// Gallery scene in the gallery's 600 × 600 frame: a sailing boat and its reflection, gulls above.
import { bg, birds, el, lin, line, path, rect, ridge, sun, waves } from '../draw.mjs';

export const sailing = () => {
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
