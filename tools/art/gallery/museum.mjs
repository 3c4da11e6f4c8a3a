// @ts-check
// Gallery scene in the gallery's 600 × 600 frame: a columned museum front on its steps.
import { bg, circle, cloud, lin, line, path, range, rect } from '../draw.mjs';

export const museum = () => {
  const column = (/** @type {number} */ i) => {
    // Columns are 36 wide and 72 apart, which leaves gaps of 36 showing the dark wall. The third
    // starts at 112 + 2 * 72 = 256, the x of the first red banner; the fourth, at 328, carries the
    // second.
    const x = 112 + i * 72;
    return (
      rect(x, 250, 36, 172, 'url(#col)') +
      rect(x - 6, 240, 48, 12, '#EFE8DA') +
      rect(x - 6, 418, 48, 12, '#EFE8DA')
    );
  };
  // The columns' url(#col) resolves only through the gradient added here. Each step is 14 lower
  // and 20 wider than the one above, starting 10 further left.
  return (
    bg(['#9CCBEB', '#E8F3FA']) +
    cloud(480, 90, 0.7) +
    rect(0, 460, 600, 140, '#D9CDBA') +
    circle(30, 420, 56, '#5C9E5A') +
    circle(570, 420, 56, '#5C9E5A') +
    rect(100, 240, 400, 192, '#8C7F6E') +
    lin('col', ['#D4CAB8', '#FFFBF2', '#D4CAB8'], true) +
    range(6, column) +
    rect(256, 270, 16, 90, '#C0392B') +
    rect(328, 270, 16, 90, '#C0392B') +
    rect(90, 208, 420, 34, '#EFE8DA') +
    line('M90 226 H510', '#D8CFBF', 3) +
    path('M78 210 L300 128 L522 210Z', '#F4EEE2') +
    line('M130 200 L300 142 L470 200Z', '#D8CFBF', 4) +
    rect(80, 430, 440, 14, '#E6DDCD') +
    rect(70, 444, 460, 14, '#DCD2C0') +
    rect(60, 458, 480, 14, '#D0C5B1')
  );
};
