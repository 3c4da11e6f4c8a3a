// @ts-check
// Gallery scene in the gallery's 600 × 600 frame: the sun setting into the sea behind a palm.
import { birds, circle, lin, line, path, range, rect } from '../draw.mjs';

export const sunset = () => {
  // Four fronds, each curving out from the crown at (60, 220) and back to it, where the trunk line
  // also ends. Moving one means moving the other.
  const fronds =
    'M60 220 q-40 -5 -65 25 q30 -15 65 -25 q-15 -35 -50 -40 q35 5 50 40 ' +
    'q25 -35 65 -30 q-40 5 -65 30 q45 0 60 40 q-30 -30 -60 -40z';
  const glints = range(9, (i) => {
    // Each glint is centred on the sun's x, 320, and shrinks from 200 wide to 56. A twelfth would
    // take the opacity below zero: 0.75 - 11 * 0.07 = -0.02.
    const w = 200 - i * 18;
    return rect(320 - w / 2, 410 + i * 20, w, 5, '#FFB36B', { rx: 2.5, opacity: 0.75 - i * 0.07 });
  });
  const birdsAt = [
    [400, 150, 1.1],
    [440, 180, 0.8],
    [370, 200, 0.7],
  ];
  return (
    lin('sky', ['#2B1055', '#7A2E8E', '#E8505B', '#F9A03F', '#FDD47C']) +
    rect(0, 0, 600, 400, 'url(#sky)') +
    lin('sun', ['#FFE8A8', '#FF9E5E']) +
    circle(320, 400, 110, 'url(#sun)') +
    lin('sea', ['#5B1E5E', '#1C0B30']) +
    rect(0, 400, 600, 200, 'url(#sea)') +
    glints +
    path('M0 402 V340 Q60 320 110 350 Q160 378 210 402Z', '#1C0B30') +
    line('M70 350 Q80 280 60 220', '#1C0B30', 9) +
    path(fronds, '#1C0B30', { stroke: '#1C0B30', 'stroke-width': 6, 'stroke-linejoin': 'round' }) +
    birds(birdsAt, '#3A1646')
  );
};
