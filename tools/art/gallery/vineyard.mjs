// @ts-check
// Gallery scene in the gallery's 600 × 600 frame: vine rows down a hill, a farmhouse, grapes in front.
import { bg, circle, el, ellipse, line, path, range, rect, ridge, sun } from '../draw.mjs';

// Vine rows are lines fanning out from one vanishing point, clipped to the hill: cheap perspective.
export const vineyard = () => {
  const rows = range(25, (i) => line(`M300 300 L${-900 + i * 100} 640`, '#557A2A', 10));
  const grapes = [
    [510, 500],
    [530, 500],
    [550, 500],
    [520, 520],
    [540, 520],
    [530, 540],
  ];
  return (
    bg(['#F6C46B', '#FCEBC4']) +
    sun(430, 240, 48, '#FFF1C9') +
    ridge(300, 18, 1.2, 1, '#C9B56A') +
    rect(150, 270, 50, 30, '#F2E2C4') +
    path('M144 272 l31 -20 l31 20z', '#C0593A') +
    range(5, (i) => ellipse(260 + i * 22, 268 - (i % 2) * 6, 8, 30 + (i % 2) * 6, '#3D5A2E')) +
    el('clipPath', { id: 'hill' }, path('M0 600 V360 C150 320 420 330 600 370 V600Z')) +
    el('g', { 'clip-path': 'url(#hill)' }, rect(0, 0, 600, 600, '#9DB94A') + rows) +
    path('M520 470 c30 -10 60 10 60 40 c-30 10 -60 -10 -60 -40z', '#4E8A2E') +
    grapes.map(([x, y]) => circle(x, y, 12, '#6B2D6E')).join('')
  );
};
