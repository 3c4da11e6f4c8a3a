// @ts-check
// Gallery scene in the gallery's 600 × 600 frame: three fruit stalls under striped awnings.
import { bg, circle, line, range, rect } from '../draw.mjs';

export const market = () => {
  /** @param {[number, string, string[]]} stall left edge, awning colour, the two fruits' colours */
  const stall = ([x, color, fruit]) =>
    rect(x + 8, 200, 10, 200, '#6B4226') +
    rect(x + 162, 200, 10, 200, '#6B4226') +
    range(8, (j) => rect(x + j * 22.5, 190, 22.5, 60, j % 2 ? '#fff' : color)) +
    range(8, (j) => circle(x + 11.25 + j * 22.5, 250, 11.25, j % 2 ? '#fff' : color)) +
    range(7, (j) => circle(x + 24 + j * 22, 368, 14, fruit[j % 2])) +
    range(6, (j) => circle(x + 35 + j * 22, 348, 13, fruit[(j + 1) % 2])) +
    rect(x, 380, 180, 90, '#8B5A34', { rx: 6 }) +
    rect(x, 380, 180, 10, '#A5703F') +
    rect(x + 20, 480, 60, 34, '#B07A45') +
    range(3, (j) => circle(x + 32 + j * 18, 478, 9, fruit[0]));
  /** @type {[number, string, string[]][]} */
  const stalls = [
    [15, '#D94B3D', ['#F28C28', '#F5A623']],
    [210, '#2E9E5B', ['#D63A3A', '#7CB342']],
    [405, '#2F6DB5', ['#F5D547', '#7B3F8C']],
  ];
  return (
    bg(['#F7D9A8', '#F2C38A']) +
    range(4, (i) => rect(40 + i * 150, 50, 60, 90, '#C98A4A', { rx: 30, opacity: 0.6 })) +
    rect(0, 470, 600, 130, '#CDB89A') +
    line(
      range(6, (i) => `M0 ${490 + i * 20} H600 `),
      '#B6A184',
      3,
    ) +
    stalls.map(stall).join('')
  );
};
