// @ts-check
// Gallery scene in the gallery's 600 × 600 frame: a parasol and a towel on the shore.
import { bg, cloud, el, lin, line, path, range, rect, sun, waves } from '../draw.mjs';

export const beach = () => {
  // Left open, this curve serves twice: closed with V600 H0Z it fills the sand, and stroked alone
  // it draws the foam, so both edges match.
  const shore = 'M0 470 C160 430 330 470 600 520';
  const canopy = el('clipPath', { id: 'canopy' }, path('M100 420 A80 56 0 0 1 260 420Z'));
  const stripes = range(4, (i) => rect(116 + i * 40, 360, 20, 60, '#fff'));
  // Both towel rects turn about the larger one's centre, (330 + 150 / 2, 520 + 52 / 2) = (405,
  // 546). A separate pivot for the white band would shift it on the towel.
  const towel = { transform: 'rotate(-8 405 546)' };
  return (
    bg(['#48B5E6', '#CDEEF8']) +
    sun(120, 110, 42, '#FFF3C4') +
    cloud(430, 120, 0.8) +
    lin('sea', ['#2BB3C9', '#0B6E93']) +
    rect(0, 330, 600, 270, 'url(#sea)') +
    path('M370 332 Q430 296 500 332Z', '#3E8E8A') +
    path('M250 322 v-34 l22 34z M300 326 v-24 l16 24z', '#fff') +
    waves(16, 3, 350, 460) +
    path(`${shore} V600 H0Z`, '#F3D7A2') +
    line(shore, '#fff', 8, { opacity: 0.7 }) +
    line('M180 370 V540', '#6B4F3A', 7) +
    canopy +
    el('g', { 'clip-path': 'url(#canopy)' }, rect(100, 360, 160, 60, '#FF6B5B') + stripes) +
    rect(330, 520, 150, 52, '#4FA3D9', { rx: 6, ...towel }) +
    rect(330, 536, 150, 12, '#fff', towel)
  );
};
